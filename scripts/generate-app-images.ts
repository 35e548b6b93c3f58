/**
 * Draws the logo, the phone app's icons and the splash mark from the Tallimore mark (the white T
 * on a rounded brand square) in the theme's brand colour, at store resolution:
 *
 *   assets/app-icon.png       iOS icon: the full square, every pixel opaque (the system rounds
 *                             the corners; the build drops the alpha channel)
 *   assets/adaptive-icon.png  Android adaptive icon foreground and monochrome layer: the T alone,
 *                             inside the zone every launcher mask keeps
 *   assets/splash-icon.png    splash screen mark: the rounded square with its T
 *   assets/logo.png           the screens' logo: the same mark, sharp at 4× for its 64 dp
 *
 * Run after changing the mark or the brand colour:
 *
 *   npx tsx scripts/generate-app-images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { lightColors } from '../src/ui/theme';
import { type Rgba, writePng } from './png';

const SIZE = 1024;
const SUBSAMPLES = 4;

// The mark on a 512-unit square: corner radius, the T's bar and stem.
const MARK_UNITS = 512;
const CORNER = 115;
const BAR = { left: 123, right: 390, top: 123, bottom: 185 };
const STEM = { left: 221, right: 292, top: 185, bottom: 400 };

// The logo is drawn at up to 64 dp (the sign-in); 4× keeps it sharp on the densest screens.
const LOGO_SIZE = 256;

// An adaptive icon is a 108 dp layer of which launchers show the middle 72 dp.
const ADAPTIVE_LAYER_DP = 108;
const ADAPTIVE_VISIBLE_DP = 72;

type Rgb = readonly [number, number, number];
const WHITE: Rgb = [255, 255, 255];

function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function inRect(
  x: number,
  y: number,
  rect: { left: number; right: number; top: number; bottom: number },
) {
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}

function inT(x: number, y: number): boolean {
  return inRect(x, y, BAR) || inRect(x, y, STEM);
}

function inRoundedSquare(x: number, y: number): boolean {
  if (x < 0 || y < 0 || x >= MARK_UNITS || y >= MARK_UNITS) return false;
  const dx = Math.max(CORNER - x, x - (MARK_UNITS - CORNER), 0);
  const dy = Math.max(CORNER - y, y - (MARK_UNITS - CORNER), 0);
  return dx * dx + dy * dy <= CORNER * CORNER;
}

/** What covers a point of the mark, in mark units: the T, the square behind it, or nothing. */
type Paint = (x: number, y: number) => { color: Rgb; alpha: number } | null;

/**
 * Renders `paint` over the whole image, the mark's square spanning `markSize` pixels at
 * `offset`; each pixel averages SUBSAMPLES² samples so the edges are smooth. Uncovered pixels
 * carry the `matte` colour, so that a resizer that ignores alpha blends no dark fringe in.
 */
function render(paint: Paint, markSize: number, offset: number, matte: Rgb, size = SIZE): Rgba {
  const pixels = new Uint8Array(size * size * 4);
  const scale = MARK_UNITS / markSize;
  const samples = SUBSAMPLES * SUBSAMPLES;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy += 1) {
        for (let sx = 0; sx < SUBSAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SUBSAMPLES - offset) * scale;
          const y = (py + (sy + 0.5) / SUBSAMPLES - offset) * scale;
          const hit = paint(x, y);
          if (!hit) continue;
          r += hit.color[0] * hit.alpha;
          g += hit.color[1] * hit.alpha;
          b += hit.color[2] * hit.alpha;
          a += hit.alpha;
        }
      }
      const index = (py * size + px) * 4;
      pixels[index] = a ? Math.round(r / a) : matte[0];
      pixels[index + 1] = a ? Math.round(g / a) : matte[1];
      pixels[index + 2] = a ? Math.round(b / a) : matte[2];
      pixels[index + 3] = Math.round((a / samples) * 255);
    }
  }
  return { width: size, height: size, pixels };
}

function write(name: string, image: Rgba): void {
  const target = path.resolve(__dirname, '..', 'assets', name);
  writeFileSync(target, writePng(image));
  console.log(`Wrote ${path.relative(process.cwd(), target)}`);
}

const brand = rgb(lightColors.brand);

const fullSquare: Paint = (x, y) => ({ color: inT(x, y) ? WHITE : brand, alpha: 1 });
const roundedMark: Paint = (x, y) =>
  inRoundedSquare(x, y) ? { color: inT(x, y) ? WHITE : brand, alpha: 1 } : null;
const letterOnly: Paint = (x, y) => (inT(x, y) ? { color: WHITE, alpha: 1 } : null);

const visible = (SIZE * ADAPTIVE_VISIBLE_DP) / ADAPTIVE_LAYER_DP;

write('app-icon.png', render(fullSquare, SIZE, 0, brand));
write('adaptive-icon.png', render(letterOnly, visible, (SIZE - visible) / 2, WHITE));
write('splash-icon.png', render(roundedMark, SIZE, 0, brand));
write('logo.png', render(roundedMark, LOGO_SIZE, 0, brand, LOGO_SIZE));
