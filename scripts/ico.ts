import type { Rgba } from './png';

const DIRECTORY = 6;
const ENTRY = 16;
const BITMAP_HEADER = 40;

/**
 * A favicon.ico holding `images` as uncompressed 32-bit bitmaps. A browser tab shows 16 and 32
 * pixels; bitmaps compress far better on the wire than the same images as PNG.
 */
export function writeIco(images: Rgba[]): Buffer {
  const bitmaps = images.map(({ width, height, pixels }) => {
    // Rows of the AND mask are padded to four bytes; it stays clear, the alpha channel rules.
    const maskRow = Math.ceil(width / 32) * 4;
    const bitmap = Buffer.alloc(BITMAP_HEADER + width * height * 4 + maskRow * height);
    bitmap.writeUInt32LE(BITMAP_HEADER, 0);
    bitmap.writeInt32LE(width, 4);
    // The height counts the colour rows and the mask's.
    bitmap.writeInt32LE(height * 2, 8);
    bitmap.writeUInt16LE(1, 12);
    bitmap.writeUInt16LE(32, 14);
    bitmap.writeUInt32LE(bitmap.length - BITMAP_HEADER, 20);
    // Bottom row first, each pixel as blue, green, red, alpha.
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const from = ((height - 1 - y) * width + x) * 4;
        const to = BITMAP_HEADER + (y * width + x) * 4;
        bitmap[to] = pixels[from + 2];
        bitmap[to + 1] = pixels[from + 1];
        bitmap[to + 2] = pixels[from];
        bitmap[to + 3] = pixels[from + 3];
      }
    }
    return bitmap;
  });
  const directory = Buffer.alloc(DIRECTORY + ENTRY * images.length);
  directory.writeUInt16LE(1, 2);
  directory.writeUInt16LE(images.length, 4);
  let offset = directory.length;
  images.forEach(({ width, height }, index) => {
    const at = DIRECTORY + ENTRY * index;
    // 256 pixels and more are written as 0.
    directory[at] = width % 256;
    directory[at + 1] = height % 256;
    directory.writeUInt16LE(1, at + 4);
    directory.writeUInt16LE(32, at + 6);
    directory.writeUInt32LE(bitmaps[index].length, at + 8);
    directory.writeUInt32LE(offset, at + 12);
    offset += bitmaps[index].length;
  });
  return Buffer.concat([directory, ...bitmaps]);
}
