// Both phone bundles are built as a release build embeds them: Hermes bytecode for Android and
// iOS. A web-only import, a package with no native side or syntax Hermes rejects fails here,
// where the web build and the tests under Node cannot show it.
import assert from 'node:assert/strict';
import { closeSync, openSync, readdirSync, readSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { PROJECT_ROOT, runExpo, temporaryFolder } from './support/expo';

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function firstBytes(file: string, count: number): Buffer {
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(count);
    readSync(fd, buffer, 0, count, 0);
    return buffer;
  } finally {
    closeSync(fd);
  }
}

describe('the phone bundles', () => {
  const output = temporaryFolder('bundles');
  after(() => output.remove());

  it('build for Android and iOS as Hermes bytecode', async () => {
    const platforms = ['android', 'ios'];
    const args = platforms.flatMap((platform) => ['--platform', platform]);
    await runExpo(['export', ...args, '--output-dir', output.dir], PROJECT_ROOT);
    for (const platform of platforms) {
      const folder = path.join(output.dir, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(folder);
      assert.equal(bundles.length, 1, `one ${platform} bundle, found ${bundles.join(', ')}`);
      assert.match(bundles[0], /\.hbc$/);
      const magic = firstBytes(path.join(folder, bundles[0]), HERMES_MAGIC.length);
      assert.deepEqual(magic, HERMES_MAGIC, `${platform}: not Hermes bytecode`);
    }
  });
});
