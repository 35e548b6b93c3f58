import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { serverInstall } from './installServer.mjs';

const ROOT = path.resolve(__dirname, '..');
const manifest = (file: string) =>
  JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
    scripts?: Record<string, string>;
  };

describe("the stand-in server's own packages", () => {
  for (const [env, installs] of [
    [{}, true],
    [{ EAS_BUILD: 'true' }, false],
    [{ EAS_BUILD: '1' }, false],
    [{ EAS_BUILD: '' }, true],
  ] as const) {
    it(`are ${installs ? '' : 'not '}installed with ${JSON.stringify(env)}`, () => {
      const command = serverInstall(env);
      if (!installs) return assert.equal(command, null);
      assert.ok(command);
      assert.deepEqual(command.slice(-5, -2), ['ci', '--prefix', path.join(ROOT, 'server')]);
    });
  }

  it("are none of the app's: a phone build installs the app's packages only", () => {
    const app = manifest('package.json');
    const server = manifest('server/package.json');
    const appPackages = { ...app.dependencies, ...app.devDependencies };
    const shared = Object.keys({ ...server.dependencies, ...server.devDependencies }).filter(
      (name) => name in appPackages,
    );
    assert.deepEqual(shared, []);
    assert.equal(app.scripts?.postinstall, 'node scripts/installServer.mjs');
  });
});
