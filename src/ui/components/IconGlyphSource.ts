import { readFileSync } from 'node:fs';
import path from 'node:path';

import { glyphPath, readTrueTypeFont } from './IconOutlines';

const IONICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(IONICONS, 'build', 'vendor', 'react-native-vector-icons');

export type GlyphTable = {
  box: number;
  glyphs: Record<string, readonly [number, string]>;
  codePoints: Record<string, number>;
};

/** The named glyphs of the Ionicons font in node_modules: SVG path data and code points. */
export function ioniconsGlyphs(names: readonly string[]): GlyphTable {
  const font = readTrueTypeFont(readFileSync(path.join(VENDOR, 'Fonts', 'Ionicons.ttf')));
  const codePoints = JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps', 'Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  const glyphs: Record<string, readonly [number, string]> = {};
  const named: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const codePoint = codePoints[name];
    if (codePoint === undefined) throw new Error(`Ionicons has no glyph named "${name}"`);
    const { width, d } = glyphPath(font, codePoint);
    glyphs[name] = [width, d];
    named[name] = codePoint;
  }
  return { box: font.unitsPerEm, glyphs, codePoints: named };
}
