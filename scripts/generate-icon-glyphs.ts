/**
 * Writes the glyph tables of the glyphs named in IconNames.ts, read from the Ionicons font in
 * node_modules: src/ui/components/IconGlyphs.ts (SVG paths, for the web) and
 * src/ui/components/IconCodePoints.ts (code points in the font, which native builds embed).
 * Run after changing IconNames.ts:
 *
 *   npx tsx scripts/generate-icon-glyphs.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { ioniconsGlyphs } from '../src/ui/components/IconGlyphSource';
import { ICON_NAMES } from '../src/ui/components/IconNames';

const COMPONENTS = path.resolve(__dirname, '..', 'src', 'ui', 'components');
const HEADER =
  '// Made by scripts/generate-icon-glyphs.ts from the Ionicons font: change IconNames.ts and run it.';

async function writeSource(file: string, source: string, count: number): Promise<void> {
  const target = path.join(COMPONENTS, file);
  const options = (await resolveConfig(target)) ?? {};
  writeFileSync(target, await format(source, { ...options, filepath: target }));
  console.log(`Wrote ${count} glyphs to ${path.relative(process.cwd(), target)}`);
}

async function main(): Promise<void> {
  const { box, glyphs, codePoints } = ioniconsGlyphs(ICON_NAMES);
  const paths = Object.entries(glyphs)
    .map(([name, [width, d]]) => `  ${JSON.stringify(name)}: [${width}, ${JSON.stringify(d)}],`)
    .join('\n');
  await writeSource(
    'IconGlyphs.ts',
    `${HEADER}
import type { IconName } from './IconNames';

/** Height of every glyph's drawing; its top is the top of the em box. */
export const GLYPH_BOX = ${box};

/** Width and SVG path of each glyph, in units of GLYPH_BOX. */
export const ICON_GLYPHS: Record<IconName, readonly [number, string]> = {
${paths}
};
`,
    Object.keys(glyphs).length,
  );
  const points = Object.entries(codePoints)
    .map(([name, codePoint]) => `  ${JSON.stringify(name)}: 0x${codePoint.toString(16)},`)
    .join('\n');
  await writeSource(
    'IconCodePoints.ts',
    `${HEADER}
import type { IconName } from './IconNames';

/** The family name of the icon font that native builds embed. */
export const ICON_FONT_FAMILY = 'Ionicons';

/** Each glyph's code point in that font. */
export const ICON_CODE_POINTS: Record<IconName, number> = {
${points}
};
`,
    Object.keys(codePoints).length,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
