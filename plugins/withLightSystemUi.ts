import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidStyles,
  withMainApplication,
} from 'expo/config-plugins';

import { addImports, placeBlock, type SourceBlock } from './sourceBlocks';

const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

export const LIGHT_MODE_BLOCK: SourceBlock = {
  tag: 'light mode',
  anchor: 'super.onCreate()',
  position: 'after',
  lines: ['AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)'],
};

/**
 * The app draws its light palette whatever the phone's setting, so Android must draw light too.
 * The template's theme is DayNight, which turns native dialogs dark in dark mode; and the light
 * mode that expo-system-ui sets comes after React Native has chosen the navigation bar's icons
 * for the first activity, which in dark mode makes them light over the white tab bar. So the
 * theme is the light one, its bars ask for dark icons, and the light mode is fixed when the
 * application starts, before any activity.
 */
export const withLightSystemUi: ConfigPlugin = (config) => {
  config = withAndroidStyles(config, (mod) => {
    const theme = AndroidConfig.Styles.getAppThemeGroup();
    const styles = mod.modResults.resources.style ?? [];
    const appTheme = styles.find((style) => style.$.name === theme.name);
    if (!appTheme) throw new Error(`styles.xml has no ${theme.name}`);
    appTheme.$.parent = LIGHT_THEME;
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: theme,
      name: 'android:windowLightNavigationBar',
      value: 'true',
    });
    return mod;
  });
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    const source = addImports(mod.modResults.contents, [
      'import androidx.appcompat.app.AppCompatDelegate',
    ]);
    mod.modResults.contents = placeBlock(source, LIGHT_MODE_BLOCK);
    return mod;
  });
};
