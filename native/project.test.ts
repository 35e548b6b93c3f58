// The native projects as a build generates them (`expo prebuild` in a temporary copy of the
// project, offline), checked against what the app needs on a phone and what store review looks
// at. No Android SDK or Xcode runs here, so this is where a manifest, a theme or an Info.plist
// that would misbehave on a phone shows.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import plist from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';

import { readPng, type Rgba } from '../scripts/png';
import { ICON_FONT_FAMILY } from '../src/ui/components/IconCodePoints';
import { lightColors } from '../src/ui/theme';
import { copyProject, PROJECT_ROOT, runExpo, temporaryFolder } from './support/expo';
import { fontFamilyName } from './support/fonts';
import { releaseManifestPermissions } from './support/manifests';

type Xml = Record<string, any>;
type Plist = Record<string, unknown>;

const project = temporaryFolder('prebuild');
const android = (...parts: string[]) => path.join(project.dir, 'android', ...parts);
const ios = (...parts: string[]) => path.join(project.dir, 'ios', ...parts);
const main = (...parts: string[]) => android('app', 'src', 'main', ...parts);
const text = (file: string) => readFileSync(file, 'utf8');
const readXml = (file: string) => XML.readXMLAsync({ path: file }) as Promise<Xml>;
const readPlist = (file: string) => plist.parse(text(file)) as Plist;

/** The named entries of an Android values file (`color`, `string`, `style` items). */
async function values(file: string, kind: string): Promise<Record<string, string>> {
  const entries: Xml[] = (await readXml(file)).resources[kind] ?? [];
  return Object.fromEntries(entries.map((entry) => [entry.$.name, entry._]));
}

/** The lines of a method body, from the line that opens it to its closing brace. */
function body(source: string, opening: string): string {
  const start = source.indexOf(opening);
  assert.notEqual(start, -1, `no "${opening}"`);
  const end = source.indexOf('\n  }\n', start);
  return source.slice(start, end);
}

function assertInOrder(source: string, steps: readonly string[]): void {
  let from = 0;
  for (const step of steps) {
    const at = source.indexOf(step, from);
    assert.notEqual(at, -1, `"${step}" missing, or not after "${steps[steps.indexOf(step) - 1]}"`);
    from = at + step.length;
  }
}

/** A quoted string of project.pbxproj as Xcode reads it. */
function unquote(quoted: string): string {
  const escapes: Record<string, string> = { n: '\n', t: '\t' };
  return quoted.replace(/^"|"$/g, '').replace(/\\(.)/g, (_, char: string) => escapes[char] ?? char);
}

function pixel(png: Rgba, x: number, y: number): number[] {
  const index = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [...png.pixels.subarray(index, index + 4)];
}

/** Width, height and whether the PNG file has an alpha channel, from its header. */
function pngHeader(file: Buffer): { width: number; height: number; alpha: boolean } {
  // IHDR follows the 8-byte signature and the chunk's length and type; colour types 4 and 6
  // carry alpha.
  const colourType = file[25];
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20), alpha: colourType >= 4 };
}

function hex([r, g, b]: readonly number[]): string {
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

before(async () => {
  copyProject(project.dir);
  await runExpo(['prebuild', '--no-install', '--platform', 'all'], project.dir);
});

after(() => project.remove());

describe('the Android project', () => {
  it('asks for the INTERNET permission alone in a release build', async () => {
    assert.deepEqual(await releaseManifestPermissions(project.dir), [
      'android.permission.INTERNET',
    ]);
  });

  it('declares browsers for https and http pages, which the checkout asks about', async () => {
    const { manifest } = await readXml(main('AndroidManifest.xml'));
    const schemes = (manifest.queries?.[0]?.intent ?? [])
      .filter((intent: Xml) =>
        intent.action?.some((a: Xml) => a.$['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((intent: Xml) => intent.data.map((d: Xml) => d.$['android:scheme']));
    assert.deepEqual(schemes.sort(), ['http', 'https']);
  });

  it('keeps the credential store out of cloud backups and device transfers', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      main('AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
    assert.equal(
      application['android:dataExtractionRules'],
      '@xml/secure_store_data_extraction_rules',
    );
    assert.equal(application['android:fullBackupContent'], '@xml/secure_store_backup_rules');

    // The rules come with expo-secure-store's resources, merged into the app at build time.
    const rules = path.join(
      PROJECT_ROOT,
      'node_modules/expo-secure-store/android/src/main/res/xml',
    );
    const excluded = (section: Xml) =>
      (section.exclude ?? []).some(
        (rule: Xml) => rule.$.domain === 'sharedpref' && rule.$.path === 'SecureStore',
      );
    const extraction = (await readXml(path.join(rules, 'secure_store_data_extraction_rules.xml')))[
      'data-extraction-rules'
    ];
    assert.ok(excluded(extraction['cloud-backup'][0]), 'left out of cloud backups');
    assert.ok(excluded(extraction['device-transfer'][0]), 'left out of device transfers');
    const legacy = await readXml(path.join(rules, 'secure_store_backup_rules.xml'));
    assert.ok(excluded(legacy['full-backup-content']), 'left out of backups before Android 12');
  });

  it('allows plain http in debug builds only', async () => {
    const release = (await readXml(main('AndroidManifest.xml'))).manifest.application[0].$;
    assert.equal(release['android:usesCleartextTraffic'], undefined);
    assert.equal(release['android:networkSecurityConfig'], undefined);
    // Unset, cleartext is refused from API 28 on; React Native targets a later one.
    const versions = text(
      path.join(PROJECT_ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
    );
    assert.ok(Number(/^targetSdk = "(\d+)"/m.exec(versions)?.[1]) >= 28);

    const debug = (await readXml(android('app', 'src', 'debug', 'AndroidManifest.xml'))).manifest;
    assert.equal(debug.application[0].$['android:usesCleartextTraffic'], 'true');
  });

  it('draws light from the first activity on: light theme, dark bar icons', async () => {
    const styles: Xml[] = (await readXml(main('res/values/styles.xml'))).resources.style;
    const appTheme = styles.find((style) => style.$.name === 'AppTheme');
    assert.ok(appTheme);
    assert.match(appTheme.$.parent, /^Theme\.AppCompat\.Light\./);
    const items = Object.fromEntries(appTheme.item.map((item: Xml) => [item.$.name, item._]));
    assert.equal(items['android:windowLightStatusBar'], 'true');
    assert.equal(items['android:windowLightNavigationBar'], 'true');

    const strings = await values(main('res/values/strings.xml'), 'string');
    assert.equal(strings.expo_system_ui_user_interface_style, 'light');

    // React Native picks the navigation bar's icons for the activity from its night mode, so
    // the light mode is set before React Native starts.
    const application = text(main('java/app/tallimore/client/MainApplication.kt'));
    assertInOrder(body(application, 'override fun onCreate()'), [
      'super.onCreate()',
      'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
      'loadReactNative(this)',
    ]);
    assert.match(application, /^import androidx\.appcompat\.app\.AppCompatDelegate$/m);
  });

  it('has an adaptive icon on the brand colour, with a themed layer', async () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = (await readXml(main('res/mipmap-anydpi-v26', name)))['adaptive-icon'];
      assert.equal(icon.background[0].$['android:drawable'], '@color/iconBackground');
      assert.equal(icon.foreground[0].$['android:drawable'], '@mipmap/ic_launcher_foreground');
      assert.equal(icon.monochrome[0].$['android:drawable'], '@mipmap/ic_launcher_monochrome');
    }
    const colors = await values(main('res/values/colors.xml'), 'color');
    assert.equal(colors.iconBackground.toUpperCase(), lightColors.brand.toUpperCase());
  });

  it('opens on our mark on the light background', async () => {
    const colors = await values(main('res/values/colors.xml'), 'color');
    assert.equal(colors.splashscreen_background.toUpperCase(), lightColors.bg.toUpperCase());
    // The logo sits in the middle of a 288 dp square; beside the T is the brand square.
    const logo = readPng(readFileSync(main('res/drawable-mdpi/splashscreen_logo.png')));
    assert.equal(logo.width, 288);
    assert.equal(hex(pixel(logo, 144 - 40, 144)), lightColors.brand.toUpperCase());
    assert.deepEqual(pixel(logo, 144, 144), [255, 255, 255, 255]);
    assert.equal(pixel(logo, 4, 4)[3], 0);
  });

  it('gives the app’s HTTP client no disk cache, and removes the one an earlier version kept', () => {
    const application = text(main('java/app/tallimore/client/MainApplication.kt'));
    assertInOrder(body(application, 'override fun onCreate()'), [
      'super.onCreate()',
      // The builder without a Context is React Native's own client minus the cache.
      'OkHttpClientProvider.setOkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
      'File(cacheDir, "http-cache").deleteRecursively()',
      'loadReactNative(this)',
    ]);
    for (const name of [
      'com.facebook.react.modules.network.OkHttpClientProvider',
      'java.io.File',
    ]) {
      assert.match(application, new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm'));
    }
  });
});

describe('the iOS project', () => {
  const infoPlist = () => readPlist(ios('Tallimore', 'Info.plist'));

  /**
   * Info.plist as a build of `configuration` ships it: the generated file after the target's
   * build phases that edit it, run with a stand-in for PlistBuddy.
   */
  const built = new Map<string, Promise<Plist>>();
  function builtInfoPlist(configuration: 'Debug' | 'Release'): Promise<Plist> {
    if (!built.has(configuration)) built.set(configuration, buildInfoPlist(configuration));
    return built.get(configuration)!;
  }

  async function buildInfoPlist(configuration: 'Debug' | 'Release'): Promise<Plist> {
    const products = path.join(project.dir, 'build', configuration);
    mkdirSync(path.join(products, 'Tallimore.app'), { recursive: true });
    copyFileSync(
      ios('Tallimore', 'Info.plist'),
      path.join(products, 'Tallimore.app', 'Info.plist'),
    );
    const pbx = IOSConfig.XcodeUtils.getPbxproj(project.dir);
    const target = IOSConfig.XcodeUtils.getApplicationNativeTarget({
      project: pbx,
      projectName: 'Tallimore',
    });
    const phases = pbx.hash.project.objects.PBXShellScriptBuildPhase as Record<string, Xml>;
    const buddy = `"${process.execPath}" --import tsx "${path.join(__dirname, 'support', 'plistBuddy.ts')}"`;
    for (const { value } of target.target.buildPhases as { value: string }[]) {
      const phase = phases[value];
      if (!phase || !String(phase.shellScript).includes('PlistBuddy')) continue;
      const script = unquote(phase.shellScript).replaceAll('/usr/libexec/PlistBuddy', buddy);
      await new Promise<void>((resolve, reject) => {
        const run = spawn('bash', ['-c', script], {
          cwd: PROJECT_ROOT,
          env: {
            ...process.env,
            CONFIGURATION: configuration,
            TARGET_BUILD_DIR: products,
            INFOPLIST_PATH: 'Tallimore.app/Info.plist',
          },
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        let errors = '';
        run.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
        run.on('close', (code) =>
          code === 0 ? resolve() : reject(new Error(`${phase.name} failed: ${errors}`)),
        );
      });
    }
    return readPlist(path.join(products, 'Tallimore.app', 'Info.plist'));
  }

  const usageTexts = (info: Plist) =>
    Object.keys(info).filter((key) => key.endsWith('UsageDescription'));

  it('ships no usage text for a capability the app does not use', async () => {
    assert.equal(infoPlist().NSFaceIDUsageDescription, undefined);
    const release = await builtInfoPlist('Release');
    assert.deepEqual(usageTexts(release), []);
    assert.equal(release.NSBonjourServices, undefined);
  });

  it('keeps App Transport Security at its default in release builds, local http in debug ones', async () => {
    const release = await builtInfoPlist('Release');
    assert.deepEqual(
      { ...(release.NSAppTransportSecurity as Plist) },
      { NSAllowsArbitraryLoads: false },
    );
    // A development build reaches Metro and a demo server on the local network.
    const debug = await builtInfoPlist('Debug');
    assert.deepEqual(
      { ...(debug.NSAppTransportSecurity as Plist) },
      {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      },
    );
  });

  it('answers the export-compliance question: no encryption beyond the system’s own HTTPS', async () => {
    // Unanswered, App Store Connect holds every upload at "Missing Compliance", out of testers' reach.
    const release = await builtInfoPlist('Release');
    assert.equal(release.ITSAppUsesNonExemptEncryption, false);
  });

  it('draws light, with dark status bar text', () => {
    const info = infoPlist();
    assert.equal(info.UIUserInterfaceStyle, 'Light');
    assert.equal(info.UIStatusBarStyle, 'UIStatusBarStyleDarkContent');
  });

  it('has an opaque store icon and a launch screen whose images exist', () => {
    const catalog = ios('Tallimore', 'Images.xcassets');
    const icon = readFileSync(
      path.join(catalog, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
    );
    assert.deepEqual(pngHeader(icon), { width: 1024, height: 1024, alpha: false });

    const storyboard = text(ios('Tallimore', 'SplashScreen.storyboard'));
    const images = [...storyboard.matchAll(/<imageView [^>]*\bimage="([^"]+)"/g)].map((m) => m[1]);
    assert.ok(images.length > 0);
    for (const image of images) {
      const set = path.join(catalog, `${image}.imageset`);
      assert.ok(existsSync(set), `the launch screen names ${image}, which the catalog lacks`);
      assert.ok(readdirSync(set).some((file) => file.endsWith('.png')));
    }
  });

  it('gives the app’s HTTP no URL cache, from before React Native starts', () => {
    const delegate = text(ios('Tallimore', 'AppDelegate.swift'));
    assertInOrder(body(delegate, 'didFinishLaunchingWithOptions'), [
      'URLCache.shared.removeAllCachedResponses()',
      'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)',
      'factory.startReactNative(',
    ]);
  });
});

describe('the icon font', () => {
  it('is built into both apps under the family the app draws icons with', () => {
    const asset = main('assets', 'fonts', `${ICON_FONT_FAMILY}.ttf`);
    // Android names a font in assets/fonts by its file name, iOS by the family inside it.
    assert.ok(existsSync(asset), `no ${path.relative(project.dir, asset)}`);
    assert.equal(fontFamilyName(readFileSync(asset)), ICON_FONT_FAMILY);
    assert.deepEqual(readPlist(ios('Tallimore', 'Info.plist')).UIAppFonts, [
      `${ICON_FONT_FAMILY}.ttf`,
    ]);
    const pbx = text(ios('Tallimore.xcodeproj', 'project.pbxproj'));
    assert.match(pbx, new RegExp(`/\\* ${ICON_FONT_FAMILY}\\.ttf in Resources \\*/`));
  });
});
