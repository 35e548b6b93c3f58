import { decodeBase64, encodeBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['', []],
    ['AA', [0]],
    ['AA==', [0]],
    ['AAE', [0, 1]],
    ['/+8=', [255, 239]],
    [' AQID\n', [1, 2, 3]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(decodeBase64(text)!)).toEqual(bytes);
  });

  it.each(['A', 'AAAAA', 'A=A=', 'AA===', '-_8'])('rejects %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3]]])(
    'encodes %j as the platform does',
    (bytes) => {
      expect(encodeBase64(new Uint8Array(bytes))).toBe(btoa(String.fromCharCode(...bytes)));
    },
  );
});
