import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

let dir: string;
const file = (name: string) => path.join(dir, name);

before(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tallimore-precompress-'));
  mkdirSync(file('_expo'));
  writeFileSync(file('index.html'), '<html>first</html>'.repeat(20));
  writeFileSync(file('_expo/app.js'), 'console.log("app");'.repeat(20));
  writeFileSync(file('icon.png'), 'png');
});
after(() => rmSync(dir, { recursive: true, force: true }));

const unpacked = (name: string) => [
  brotliDecompressSync(readFileSync(file(`${name}.br`))).toString(),
  gunzipSync(readFileSync(file(`${name}.gz`))).toString(),
];

describe('precompress', () => {
  it('writes a Brotli and a gzip copy of each text file, and none of an image', () => {
    precompress(dir);
    for (const name of ['index.html', '_expo/app.js']) {
      const text = readFileSync(file(name), 'utf8');
      assert.deepEqual(unpacked(name), [text, text]);
    }
    assert.equal(existsSync(file('icon.png.br')), false);
  });

  it('writes the copies of a file changed since anew, so a server never sends an old page', () => {
    precompress(dir);
    writeFileSync(file('index.html'), '<html>second</html>'.repeat(20));
    precompress(dir);
    const text = readFileSync(file('index.html'), 'utf8');
    assert.deepEqual(unpacked('index.html'), [text, text]);
  });
});
