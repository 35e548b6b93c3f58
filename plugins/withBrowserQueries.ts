import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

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
export const withBrowserQueries: ConfigPlugin = (config) =>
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
