import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const DEFAULT_WEB_ORIGIN = 'https://tallimore.app';

function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

type ManifestIntent = {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};

/**
 * From Android 11 on, an app sees only the apps it declares it looks for, so asking whether a
 * web address can be opened answers no unless browsers are declared. The invoice checkout
 * depends on that answer, for https pages and for http ones (a school server on a local
 * network).
 */
const withBrowserQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of ['https', 'http']) {
      const declared = queries.intent.some(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.data?.some((d) => d.$['android:scheme'] === scheme),
      );
      if (!declared) {
        queries.intent.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withBrowserQueries({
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
