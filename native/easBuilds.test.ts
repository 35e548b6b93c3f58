// The cloud build profiles of eas.json. The testers' APK is downloaded over mobile data, so it
// carries the two ARM architectures phones have; the store bundle keeps every architecture, as
// the store splits it per phone itself.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PROJECT_ROOT } from './support/expo';

type Env = Record<string, string>;
type Profile = { extends?: string; env?: Env; android?: { env?: Env } };

const eas = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

/** The environment an Android build of `name` runs with: its chain of `extends`, nearest last. */
function androidEnv(name: string): Env {
  const profile = eas.build[name];
  assert.ok(profile, `eas.json has no "${name}" profile`);
  const inherited = profile.extends ? androidEnv(profile.extends) : {};
  return { ...inherited, ...profile.env, ...profile.android?.env };
}

// Gradle takes ORG_GRADLE_PROJECT_<name> from the environment as the project property <name>,
// above the project's gradle.properties.
const ARCHITECTURES = 'ORG_GRADLE_PROJECT_reactNativeArchitectures';

describe('the cloud builds', () => {
  it('build the testers’ APK for arm64-v8a and armeabi-v7a only', () => {
    const listed = androidEnv('preview')[ARCHITECTURES]?.split(',');
    assert.deepEqual(listed?.sort(), ['arm64-v8a', 'armeabi-v7a']);
  });

  it('leave the store and development builds on every architecture', () => {
    // A development build also runs on the x86_64 emulators.
    for (const name of ['production', 'development']) {
      assert.equal(androidEnv(name)[ARCHITECTURES], undefined, name);
    }
  });

  it('name the property React Native’s Gradle plugin reads its architectures from', () => {
    const plugin = path.join(
      PROJECT_ROOT,
      'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils',
    );
    const names = readFileSync(path.join(plugin, 'PropertyUtils.kt'), 'utf8');
    const property = /\bREACT_NATIVE_ARCHITECTURES = "([^"]+)"/.exec(names)?.[1];
    assert.equal(`ORG_GRADLE_PROJECT_${property}`, ARCHITECTURES);
    // …as a project property (which the environment sets), a comma-separated list.
    const reader = readFileSync(path.join(plugin, 'ProjectUtils.kt'), 'utf8');
    assert.match(
      reader,
      /project\.property\(REACT_NATIVE_ARCHITECTURES\)\.toString\(\)\s*\n?\s*architectures\.addAll\(architecturesString\.split\(","\)/,
    );
  });
});
