import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

type Xml = Record<string, any>;

const AUTOLINKING = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

function autolinking(args: readonly string[], cwd: string): Promise<Xml> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [AUTOLINKING, ...args, '--json'], { cwd });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(JSON.parse(output))
        : reject(new Error(`autolinking ${args[0]}: ${code}`)),
    );
  });
}

/** The Android folders of every native library the app links, as the Gradle build finds them. */
async function libraryFolders(projectRoot: string): Promise<string[]> {
  const [expoModules, reactNative] = await Promise.all([
    autolinking(['resolve', '--platform', 'android'], projectRoot),
    autolinking(['react-native-config', '--platform', 'android'], projectRoot),
  ]);
  const folders: string[] = expoModules.modules.flatMap((module: Xml) =>
    module.projects.map((project: Xml) => project.sourceDir),
  );
  for (const dependency of Object.values<Xml>(reactNative.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) folders.push(sourceDir);
  }
  folders.push(path.join(reactNative.reactNativePath, 'ReactAndroid'));
  return folders;
}

function permissions(manifest: Xml): { name: string; removed: boolean }[] {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    (manifest.manifest[tag] ?? []).map((entry: Xml) => ({
      name: entry.$['android:name'],
      removed: entry.$['tools:node'] === 'remove',
    })),
  );
}

/**
 * The permissions of the release build's merged manifest: the app's own manifest with every
 * linked library's main manifest, less what the app's manifest removes (tools:node="remove").
 */
export async function releaseManifestPermissions(projectRoot: string): Promise<string[]> {
  const appManifest = path.join(
    projectRoot,
    'android',
    'app',
    'src',
    'main',
    'AndroidManifest.xml',
  );
  const own = permissions(await XML.readXMLAsync({ path: appManifest }));
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  const declared = new Set(own.filter((entry) => !entry.removed).map((entry) => entry.name));
  for (const folder of await libraryFolders(projectRoot)) {
    const manifest = path.join(folder, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const entry of permissions(await XML.readXMLAsync({ path: manifest }))) {
      declared.add(entry.name);
    }
  }
  return [...declared].filter((name) => !removed.has(name)).sort();
}
