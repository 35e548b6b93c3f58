import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULT_WEB_ORIGIN = 'https://tallimore.app';

function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tallimore',
  slug: 'tallimore',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'tallimore',
  ios: { bundleIdentifier: 'app.tallimore.client' },
  android: {
    package: 'app.tallimore.client',
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-secure-store'],
  extra: {
    apiBaseUrl: setting(process.env.TALLIMORE_API_BASE_URL),
    webOrigin: setting(process.env.TALLIMORE_WEB_ORIGIN) ?? DEFAULT_WEB_ORIGIN,
  },
});
