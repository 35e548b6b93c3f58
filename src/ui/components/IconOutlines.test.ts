import { ICON_CODE_POINTS } from './IconCodePoints';
import { GLYPH_BOX, ICON_GLYPHS } from './IconGlyphs';
import { ioniconsGlyphs } from './IconGlyphSource';
import { ICON_NAMES } from './IconNames';
import { type Contour, contoursToPath } from './IconOutlines';

const on = (x: number, y: number) => ({ x, y, onCurve: true });
const off = (x: number, y: number) => ({ x, y, onCurve: false });
const asIs = (point: { x: number; y: number }) => point;

/** The absolute end and control points of a path written by contoursToPath. */
function absolutePoints(d: string): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  let pen = { x: 0, y: 0 };
  let start = pen;
  for (const [, command, args] of d.matchAll(/([MlqZz])([^MlqZz]*)/g)) {
    const numbers = (args.match(/-?\d+/g) ?? []).map(Number);
    if (command === 'M') {
      pen = start = { x: numbers[0], y: numbers[1] };
      points.push(pen);
    } else if (command === 'z') {
      pen = start;
    } else {
      for (let index = 0; index < numbers.length; index += 2) {
        points.push({ x: pen.x + numbers[index], y: pen.y + numbers[index + 1] });
      }
      pen = points[points.length - 1];
    }
  }
  return points;
}

describe('contoursToPath', () => {
  it.each<[string, Contour[], string]>([
    ['straight sides', [[on(0, 0), on(10, 0), on(10, 10)]], 'M0 0l10 0l0 10z'],
    ['one curve', [[on(0, 0), off(5, 10), on(10, 0)]], 'M0 0q5 10 10 0z'],
    [
      'two off-curve points imply an on-curve point between them',
      [[on(0, 0), off(0, 10), off(10, 10), on(10, 0)]],
      'M0 0q0 10 5 10q5 0 5-10z',
    ],
    [
      'a contour that opens off the curve starts at its last point',
      [[off(5, 10), on(10, 0), on(0, 0)]],
      'M0 0q5 10 10 0z',
    ],
    [
      'a contour with no on-curve point starts halfway between its ends',
      [[off(0, 10), off(10, 10), off(10, 0), off(0, 0)]],
      'M0 5q0 5 5 5q5 0 5-5q0-5-5-5q-5 0-5 5z',
    ],
    [
      'each contour starts afresh',
      [
        [on(0, 0), on(4, 0), on(4, 4)],
        [on(10, 10), on(12, 10), on(12, 12)],
      ],
      'M0 0l4 0l0 4zM10 10l2 0l0 2z',
    ],
  ])('%s', (_, contours, path) => {
    expect(contoursToPath(contours, asIs)).toBe(path);
  });

  it('rounds each point once, so relative steps add up to the rounded points', () => {
    const contour = [on(0, 0), off(1, 1), off(2, 2), off(3, 1), on(7, 0)];
    const d = contoursToPath([contour], ({ x, y }) => ({ x: x * 1.3, y: 8 - y * 1.3 }));
    expect(absolutePoints(d)).toEqual([
      { x: 0, y: 8 },
      { x: 1, y: 7 },
      { x: 2, y: 6 }, // the implied point (1.5, 1.5) placed at (1.95, 6.05)
      { x: 3, y: 5 },
      { x: 3, y: 6 },
      { x: 4, y: 7 },
      { x: 9, y: 8 },
    ]);
  });
});

describe('the glyph tables', () => {
  it('hold exactly the named glyphs, as the Ionicons font in node_modules has them', () => {
    // When this fails after IconNames.ts changed: npx tsx scripts/generate-icon-glyphs.ts
    const fresh = ioniconsGlyphs(ICON_NAMES);
    expect(GLYPH_BOX).toBe(fresh.box);
    expect(ICON_GLYPHS).toEqual(fresh.glyphs);
    expect(ICON_CODE_POINTS).toEqual(fresh.codePoints);
  });

  it.each(ICON_NAMES.map((name) => [name]))('draws %s inside its box', (name) => {
    const [width, d] = ICON_GLYPHS[name];
    const points = absolutePoints(d);
    expect(points.length).toBeGreaterThan(2);
    const xs = points.map((point) => point.x);
    const ys = points.map((point) => point.y);
    // a few glyphs reach a hair past their box, as they do in the font
    const margin = GLYPH_BOX / 32;
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-margin);
    expect(Math.max(...xs)).toBeLessThanOrEqual(width + margin);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(-margin);
    expect(Math.max(...ys)).toBeLessThanOrEqual(GLYPH_BOX + margin);
    // a real drawing, not a sliver: it spans at least half the box one way or the other
    const extent = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
    expect(extent).toBeGreaterThanOrEqual(GLYPH_BOX / 2);
  });

  it('draws the house with its roof at the top', () => {
    const points = absolutePoints(ICON_GLYPHS.home[1]);
    const top = points.reduce((highest, point) => (point.y < highest.y ? point : highest));
    const bottom = Math.max(...points.map((point) => point.y));
    expect(Math.abs(top.x - GLYPH_BOX / 2)).toBeLessThan(GLYPH_BOX / 16);
    expect(bottom - top.y).toBeGreaterThan(GLYPH_BOX / 2);
  });

  it('names a glyph the font lacks', () => {
    expect(() => ioniconsGlyphs(['home', 'no-such-glyph'])).toThrow(
      'Ionicons has no glyph named "no-such-glyph"',
    );
  });
});
