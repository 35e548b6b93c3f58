import { type ConfigPlugin, withAppDelegate, withMainApplication } from 'expo/config-plugins';

import { addImports, placeBlock, type SourceBlock } from './sourceBlocks';

export const ANDROID_IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import java.io.File',
] as const;

export const ANDROID_BLOCK: SourceBlock = {
  tag: 'no http cache',
  anchor: 'super.onCreate()',
  position: 'after',
  lines: [
    '// The same client React Native builds, without its disk cache.',
    'OkHttpClientProvider.setOkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
    'Thread { File(cacheDir, "http-cache").deleteRecursively() }.start()',
  ],
};

export const IOS_BLOCK: SourceBlock = {
  tag: 'no http cache',
  anchor: 'let delegate = ReactNativeDelegate()',
  position: 'before',
  lines: [
    '// Before React Native makes its URL session, which takes the shared cache.',
    'URLCache.shared.removeAllCachedResponses()',
    'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)',
  ],
};

/**
 * The app keeps nothing on the phone but the sign-in, yet both platforms' HTTP stacks keep
 * answers on disk by default: React Native's OkHttp client gets a 10 MB cache in the app's cache
 * folder (Android), and its URL session uses the shared URL cache (iOS). Grades, fees and
 * messages would stay there after sign-out. Here the app's HTTP gets no cache at all, and what
 * an earlier version cached is removed at start. No request header changes.
 */
export const withoutHttpCache: ConfigPlugin = (config) => {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    const source = addImports(mod.modResults.contents, ANDROID_IMPORTS);
    mod.modResults.contents = placeBlock(source, ANDROID_BLOCK);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('AppDelegate is expected in Swift');
    mod.modResults.contents = placeBlock(mod.modResults.contents, IOS_BLOCK);
    return mod;
  });
};
