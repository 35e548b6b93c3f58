// The config plugins write code into the generated MainApplication.kt and AppDelegate.swift
// next to template lines, and call React Native's own classes. Here both are read from what is
// installed (Expo's project template, React Native's sources), so that an upgrade that moves a
// line or changes a class fails this check instead of a phone build, or worse, builds and
// quietly keeps the HTTP cache again.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { placeBlock, type SourceBlock } from '../plugins/sourceBlocks';
import { LIGHT_MODE_BLOCK } from '../plugins/withLightSystemUi';
import { ANDROID_BLOCK, ANDROID_IMPORTS, IOS_BLOCK } from '../plugins/withoutHttpCache';
import { PROJECT_ROOT } from './support/expo';
import { readTarball } from './support/tarball';

const template = readTarball(path.join(PROJECT_ROOT, 'node_modules/expo/template.tgz'));

function templateFile(pattern: RegExp): string {
  const names = [...template.keys()].filter((name) => pattern.test(name));
  assert.equal(names.length, 1, `the template holds ${names.length} files like ${pattern}`);
  return template.get(names[0])!.toString('utf8');
}

const reactNative = (file: string) =>
  readFileSync(path.join(PROJECT_ROOT, 'node_modules/react-native', file), 'utf8');
const network = (file: string) =>
  reactNative(`ReactAndroid/src/main/java/com/facebook/react/modules/network/${file}`);

/** The text from `opening` to the brace that closes the block it opens. */
function block(source: string, opening: RegExp): string {
  const match = opening.exec(source);
  assert.ok(match, `no ${opening}`);
  const start = source.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let at = start; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}' && --depth === 0) return source.slice(match.index, at + 1);
  }
  throw new Error(`${opening} is never closed`);
}

function assertInOrder(source: string, steps: readonly string[]): void {
  let from = 0;
  for (const [index, step] of steps.entries()) {
    const at = source.indexOf(step, from);
    assert.notEqual(at, -1, `"${step}" missing, or not after "${steps[index - 1]}"`);
    from = at + step.length;
  }
}

describe('the template lines the plugins write next to', () => {
  const mainApplication = templateFile(/\/MainApplication\.kt$/);
  const appDelegate = templateFile(/\/AppDelegate\.swift$/);

  // Each block goes into the method that starts the app, before React Native starts: the HTTP
  // client and cache must be settled before its networking makes them, the night mode before
  // its first activity.
  const cases: [string, string, SourceBlock, RegExp, string[]][] = [
    [
      'the Android HTTP client',
      mainApplication,
      ANDROID_BLOCK,
      /override fun onCreate\(\)/,
      ['loadReactNative(this)'],
    ],
    [
      'the Android light mode',
      mainApplication,
      LIGHT_MODE_BLOCK,
      /override fun onCreate\(\)/,
      ['loadReactNative(this)'],
    ],
    [
      'the iOS URL cache',
      appDelegate,
      IOS_BLOCK,
      /didFinishLaunchingWithOptions[^{]*\{/,
      ['ExpoReactNativeFactory(delegate:', 'factory.startReactNative('],
    ],
  ];
  for (const [name, source, placed, method, later] of cases) {
    it(`keep the line ${name} goes by, once, before React Native starts`, () => {
      const lines = source.split('\n').filter((line) => line.includes(placed.anchor));
      assert.equal(lines.length, 1, `"${placed.anchor}" is on ${lines.length} lines`);
      const body = block(placeBlock(source, placed), method);
      const own = placed.lines.filter((line) => !line.startsWith('//'));
      assertInOrder(body, [...own, ...later]);
    });
  }
});

describe('React Native’s Android HTTP client, as the app replaces it', () => {
  const factory = network('OkHttpClientFactory.kt');
  const provider = network('OkHttpClientProvider.kt');

  it('is made by the factory the app sets, a function interface a lambda converts to', () => {
    const imported = ANDROID_IMPORTS[0].replace(/^import /, '');
    const packageName = imported.slice(0, imported.lastIndexOf('.'));
    for (const source of [factory, provider]) {
      assert.match(source, new RegExp(`^package ${packageName.replace(/\./g, '\\.')}$`, 'm'));
    }
    const declared = block(factory, /\bfun interface OkHttpClientFactory\b/);
    const members = [...declared.matchAll(/\bfun (\w+)\(([^)]*)\)\s*:\s*([\w.]+)/g)];
    assert.deepEqual(
      members.map(([, name, parameters, type]) => [name, parameters.trim(), type]),
      [['createNewNetworkModuleClient', '', 'OkHttpClient']],
    );

    const object = block(provider, /\bobject OkHttpClientProvider\b/);
    assert.match(
      object,
      /@JvmStatic\s+public fun setOkHttpClientFactory\(factory: OkHttpClientFactory\??\)/,
    );
    // The networking module asks the provider for its client, which asks the factory first.
    assert.match(
      block(object, /public fun createClient\(context: Context\): OkHttpClient/),
      /return factory\?\.createNewNetworkModuleClient\(\) \?:/,
    );
    assert.match(network('NetworkingModule.kt'), /OkHttpClientProvider\.createClient\(/);
  });

  it('has a builder without a Context that is its own client less the disk cache', () => {
    const plain = block(
      provider,
      /@JvmStatic\s+public fun createClientBuilder\(\): OkHttpClient\.Builder/,
    );
    assert.doesNotMatch(plain, /\.cache\(/);
    // The client with a Context is the plain builder plus the cache, in the folder the app
    // removes at start.
    const cached = block(
      provider,
      /public fun createClientBuilder\(context: Context, cacheSize: Int\): OkHttpClient\.Builder/,
    );
    assert.match(cached, /= createClientBuilder\(\)\n/);
    const folder = /File\(context\.cacheDir, "([^"]+)"\)/.exec(cached)?.[1];
    const removed = ANDROID_BLOCK.lines.join('\n').match(/File\(cacheDir, "([^"]+)"\)/)?.[1];
    assert.ok(folder);
    assert.equal(removed, folder);
  });
});

describe('React Native’s iOS HTTP session', () => {
  it('takes the shared URL cache the app has emptied, and no cache of its own', () => {
    const handler = reactNative('Libraries/Network/RCTHTTPRequestHandler.mm');
    // A default configuration takes URLCache.shared as it is when the session is made.
    assert.match(handler, /\[NSURLSessionConfiguration defaultSessionConfiguration\]/);
    assert.doesNotMatch(handler, /\.URLCache\s*=/);
  });
});
