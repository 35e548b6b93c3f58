// The config plugins and the theme are TypeScript: tsx loads them (Expo's loader reads this file only).
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withPlugins } from 'expo/config-plugins';

import { withBrowserQueries } from './plugins/withBrowserQueries';
import { withHttpsOnlyRelease } from './plugins/withHttpsOnlyRelease';
import { withLightSystemUi } from './plugins/withLightSystemUi';
import { withoutHttpCache } from './plugins/withoutHttpCache';
import { lightColors } from './src/ui/theme';

const DEFAULT_WEB_ORIGIN = 'https://tallimore.app';

// The icon font, built into the native apps so that glyphs draw on the first frame.
const ICON_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

// Permissions that the template and its libraries declare and the app never uses.
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const withNativeBuild: ConfigPlugin = (config) =>
  withPlugins(config, [
    withBrowserQueries,
    withLightSystemUi,
    withoutHttpCache,
    withHttpsOnlyRelease,
  ]);

function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativeBuild({
    ...config,
    name: 'Tallimore',
    slug: 'tallimore',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    scheme: 'tallimore',
    ios: {
      bundleIdentifier: 'app.tallimore.client',
      icon: './assets/app-icon.png',
      // HTTPS through the system's own TLS is exempt: without this answer every upload waits at
      // "Missing Compliance" and never reaches testers.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'app.tallimore.client',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: lightColors.brand,
      },
      blockedPermissions: UNUSED_PERMISSIONS,
    },
    // The favicon is public/favicon.ico (scripts/generate-web-icons.ts), the tab's sizes only.
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // The app never asks for biometrics: no Face ID usage text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-system-ui',
      ['expo-status-bar', { style: 'dark' }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 120,
          backgroundColor: lightColors.bg,
        },
      ],
      ['expo-font', { fonts: [ICON_FONT] }],
    ],
    extra: {
      apiBaseUrl: setting(process.env.TALLIMORE_API_BASE_URL as string | undefined),
      webOrigin:
        setting(process.env.TALLIMORE_WEB_ORIGIN as string | undefined) ?? DEFAULT_WEB_ORIGIN,
    },
  });
