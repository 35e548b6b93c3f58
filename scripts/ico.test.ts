import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { writeIco } from './ico';
import type { Rgba } from './png';

/** A width × height image whose pixel (x, y) is red x, green y, blue 7, alpha 200. */
function gradient(width: number, height: number): Rgba {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels.set([x, y, 7, 200], (y * width + x) * 4);
  }
  return { width, height, pixels };
}

describe('writeIco', () => {
  it('writes each image where its entry points, bottom row first, as blue, green, red, alpha', () => {
    const file = writeIco([gradient(16, 16), gradient(32, 32)]);
    assert.equal(file.readUInt16LE(2), 1);
    assert.equal(file.readUInt16LE(4), 2);
    let end = 6 + 2 * 16;
    for (const [index, size] of [16, 32].entries()) {
      const entry = 6 + 16 * index;
      assert.deepEqual(
        [file[entry], file[entry + 1], file.readUInt16LE(entry + 6)],
        [size, size, 32],
      );
      const offset = file.readUInt32LE(entry + 12);
      const length = file.readUInt32LE(entry + 8);
      assert.equal(offset, end);
      end += length;
      assert.equal(file.readInt32LE(offset + 4), size);
      assert.equal(file.readInt32LE(offset + 8), size * 2);
      // Colour rows, then a mask row of four bytes for each row.
      assert.equal(length, 40 + size * size * 4 + size * 4);
      const pixel = (x: number, row: number) => [
        ...file.subarray(offset + 40 + (row * size + x) * 4).subarray(0, 4),
      ];
      assert.deepEqual(pixel(3, 0), [7, size - 1, 3, 200]);
      assert.deepEqual(pixel(5, size - 1), [7, 0, 5, 200]);
    }
    assert.equal(file.length, end);
  });
});
