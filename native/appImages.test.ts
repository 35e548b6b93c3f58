// The app's icons and splash mark against the rules of the stores and launchers, which crop and
// mask what they are given. (scripts/generate-app-images.ts draws them.)
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import appConfig from '../app.config';
import { readPng, type Rgba } from '../scripts/png';
import { PROJECT_ROOT } from './support/expo';

const config = appConfig({
  config: { _internal: { projectRoot: PROJECT_ROOT } },
  projectRoot: PROJECT_ROOT,
  staticConfigPath: null,
  packageJsonPath: path.join(PROJECT_ROOT, 'package.json'),
});
const image = (file: string) => readPng(readFileSync(path.resolve(PROJECT_ROOT, file)));

/** The largest distance from the image's centre of a pixel that is not fully transparent. */
function reach(png: Rgba): number {
  let farthest = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      if (png.pixels[(y * png.width + x) * 4 + 3] === 0) continue;
      const dx = Math.abs(x + 0.5 - png.width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - png.height / 2) + 0.5;
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return farthest / png.width;
}

function splashOptions(): { image: string; imageWidth: number } {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  assert.ok(Array.isArray(entry), 'the expo-splash-screen plugin is configured');
  return entry[1];
}

describe('the app images', () => {
  it('give iOS an opaque 1024 px icon, as the App Store requires', () => {
    const icon = image(config.ios?.icon as string);
    assert.deepEqual([icon.width, icon.height], [1024, 1024]);
    assert.ok(icon.pixels.every((value, index) => index % 4 !== 3 || value === 255));
  });

  it('keep the adaptive icon’s mark inside the zone every launcher mask shows', () => {
    const foreground = config.android?.adaptiveIcon?.foregroundImage as string;
    const layer = image(foreground);
    assert.equal(layer.width, layer.height);
    assert.ok(layer.width >= 432, 'sharp at xxxhdpi (108 dp × 4)');
    // Launchers may cut the 108 dp layer down to a circle of 66 dp around its centre.
    assert.ok(reach(layer) <= 33 / 108, `the mark reaches ${reach(layer) * 108} dp out`);
    assert.equal(config.android?.adaptiveIcon?.monochromeImage, foreground);
  });

  it('give the screens a logo sharp on 3× screens at the 64 dp the sign-in draws it', () => {
    const logo = image('assets/logo.png');
    assert.equal(logo.width, logo.height);
    assert.ok(logo.width >= 64 * 3, `${logo.width} px`);
  });

  it('keep the splash mark inside the circle Android 12 and later show', () => {
    const { image: file, imageWidth } = splashOptions();
    const mark = image(file);
    // The mark is drawn imageWidth dp wide on a 288 dp icon, of which a 192 dp circle shows.
    assert.ok(
      reach(mark) * imageWidth <= 96,
      `the mark reaches ${reach(mark) * imageWidth} dp out`,
    );
    assert.ok(mark.width >= imageWidth * 4, 'sharp at xxxhdpi');
  });
});
