/**
 * Writes src/ui/components/IconGlyphs.ts: the SVG paths of the glyphs named in IconNames.ts,
 * read from the Ionicons font in node_modules. Run after changing IconNames.ts:
 *
 *   npx tsx scripts/generate-icon-glyphs.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { ioniconsGlyphs } from '../src/ui/components/IconGlyphSource';
import { ICON_NAMES } from '../src/ui/components/IconNames';

const TARGET = path.resolve(__dirname, '..', 'src', 'ui', 'components', 'IconGlyphs.ts');

async function main(): Promise<void> {
  const { box, glyphs } = ioniconsGlyphs(ICON_NAMES);
  const entries = Object.entries(glyphs)
    .map(([name, [width, d]]) => `  ${JSON.stringify(name)}: [${width}, ${JSON.stringify(d)}],`)
    .join('\n');
  const source = `// Made by scripts/generate-icon-glyphs.ts from the Ionicons font: change IconNames.ts and run it.
import type { IconName } from './IconNames';

/** Height of every glyph's drawing; its top is the top of the em box. */
export const GLYPH_BOX = ${box};

/** Width and SVG path of each glyph, in units of GLYPH_BOX. */
export const ICON_GLYPHS: Record<IconName, readonly [number, string]> = {
${entries}
};
`;
  const options = (await resolveConfig(TARGET)) ?? {};
  writeFileSync(TARGET, await format(source, { ...options, filepath: TARGET }));
  console.log(
    `Wrote ${Object.keys(glyphs).length} glyphs to ${path.relative(process.cwd(), TARGET)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
