/**
 * Writes the installable web app's icons and manifest, and the browser tab's favicon.ico, into
 * public/ (the web export copies that folder as it is, and uses a favicon.ico found there in
 * place of making its own), from assets/icon.png and the light palette. Run after changing
 * either:
 *
 *   npx tsx scripts/generate-web-icons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { lightColors } from '../src/ui/theme';
import { writeIco } from './ico';
import { flatten, readPng, scale, writePng } from './png';

const ROOT = path.resolve(__dirname, '..');
const PUBLIC = path.join(ROOT, 'public');
const ICONS = path.join(PUBLIC, 'icons');

type ManifestIcon = { src: string; sizes: string; type: 'image/png'; purpose: string };

async function main(): Promise<void> {
  const icon = readPng(readFileSync(path.join(ROOT, 'assets', 'icon.png')));
  // The icon's corners are see-through; a maskable icon and Apple's are cut by the system, so
  // they are laid on the brand blue the icon is drawn in.
  const filled = flatten(icon, lightColors.brand);
  const files: [string, ReturnType<typeof scale>][] = [
    ['icon-192.png', scale(icon, 192)],
    ['icon-512.png', scale(icon, 512)],
    ['icon-maskable-192.png', scale(filled, 192)],
    ['icon-maskable-512.png', scale(filled, 512)],
    ['apple-touch-icon.png', scale(filled, 180)],
  ];
  mkdirSync(ICONS, { recursive: true });
  for (const [name, image] of files) writeFileSync(path.join(ICONS, name), writePng(image));
  // The tab's sizes only: a favicon is fetched before the sign-in screen on every first visit.
  writeFileSync(path.join(PUBLIC, 'favicon.ico'), writeIco([scale(icon, 16), scale(icon, 32)]));

  const icons: ManifestIcon[] = [192, 512].flatMap((size) => [
    { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
    {
      src: `/icons/icon-maskable-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'maskable',
    },
  ]);
  const manifest = {
    id: '/',
    name: 'Tallimore',
    short_name: 'Tallimore',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The screens' own background: the system bar above the app reads as part of the page.
    theme_color: lightColors.bg,
    background_color: lightColors.bg,
    icons,
  };
  const target = path.join(PUBLIC, 'manifest.json');
  const options = (await resolveConfig(target)) ?? {};
  writeFileSync(target, await format(JSON.stringify(manifest), { ...options, filepath: target }));
  console.log(
    `Wrote ${files.length} icons, favicon.ico and manifest.json to ${path.relative(ROOT, PUBLIC)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
