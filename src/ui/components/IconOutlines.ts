/**
 * Reads glyph outlines out of a TrueType font and writes them as SVG path data. Build tooling
 * only (the glyph table of the web icons is made with it); the app never imports this file.
 */

export type OutlinePoint = { x: number; y: number; onCurve: boolean };
export type Contour = OutlinePoint[];

export type TrueTypeFont = {
  unitsPerEm: number;
  /** top of the em box above the baseline (OS/2 typographic ascender) */
  ascender: number;
  glyphIndex: (codePoint: number) => number;
  advanceWidth: (glyph: number) => number;
  contours: (glyph: number) => Contour[];
};

type Tables = Record<string, { offset: number; length: number }>;

function readTables(view: DataView): Tables {
  const count = view.getUint16(4);
  const tables: Tables = {};
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    const tag = String.fromCharCode(
      view.getUint8(record),
      view.getUint8(record + 1),
      view.getUint8(record + 2),
      view.getUint8(record + 3),
    );
    tables[tag] = { offset: view.getUint32(record + 8), length: view.getUint32(record + 12) };
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'loca', 'glyf', 'cmap', 'OS/2']) {
    if (!tables[tag]) throw new Error(`The font has no ${tag} table`);
  }
  return tables;
}

/** The offset of the Unicode BMP (format 4) character map. */
function findUnicodeMap(view: DataView, cmap: number): number {
  const count = view.getUint16(cmap + 2);
  for (let index = 0; index < count; index += 1) {
    const record = cmap + 4 + index * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const subtable = cmap + view.getUint32(record + 4);
    const unicode = platform === 0 || (platform === 3 && encoding === 1);
    if (unicode && view.getUint16(subtable) === 4) return subtable;
  }
  throw new Error('The font has no Unicode character map of format 4');
}

function format4Lookup(view: DataView, table: number, codePoint: number): number {
  const segments = view.getUint16(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = view.getUint16(ends + segment * 2);
    if (codePoint > end) continue;
    const start = view.getUint16(starts + segment * 2);
    if (codePoint < start) return 0;
    const delta = view.getInt16(deltas + segment * 2);
    const rangeOffsetAt = rangeOffsets + segment * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
    const glyph = view.getUint16(rangeOffsetAt + rangeOffset + (codePoint - start) * 2);
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  }
  return 0;
}

const ON_CURVE = 0x01;
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
const REPEAT = 0x08;
const X_SAME_OR_POSITIVE = 0x10;
const Y_SAME_OR_POSITIVE = 0x20;

function readSimpleGlyph(view: DataView, start: number, contourCount: number): Contour[] {
  let at = start + 10;
  const ends: number[] = [];
  for (let index = 0; index < contourCount; index += 1) {
    ends.push(view.getUint16(at));
    at += 2;
  }
  const pointCount = contourCount === 0 ? 0 : ends[ends.length - 1] + 1;
  at += 2 + view.getUint16(at); // skip the hinting instructions

  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = view.getUint8(at++);
    flags.push(flag);
    if (flag & REPEAT) {
      let repeats = view.getUint8(at++);
      while (repeats-- > 0) flags.push(flag);
    }
  }

  const readAxis = (short: number, sameOrPositive: number): number[] => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const step = view.getUint8(at++);
        value += flag & sameOrPositive ? step : -step;
      } else if (!(flag & sameOrPositive)) {
        value += view.getInt16(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readAxis(X_SHORT, X_SAME_OR_POSITIVE);
  const ys = readAxis(Y_SHORT, Y_SAME_OR_POSITIVE);

  const contours: Contour[] = [];
  let first = 0;
  for (const end of ends) {
    const contour: Contour = [];
    for (let point = first; point <= end; point += 1) {
      contour.push({ x: xs[point], y: ys[point], onCurve: (flags[point] & ON_CURVE) !== 0 });
    }
    contours.push(contour);
    first = end + 1;
  }
  return contours;
}

export function readTrueTypeFont(bytes: Uint8Array): TrueTypeFont {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = readTables(view);
  const head = tables.head.offset;
  const unitsPerEm = view.getUint16(head + 18);
  const longOffsets = view.getInt16(head + 50) === 1;
  const metricCount = view.getUint16(tables.hhea.offset + 34);
  const ascender = view.getInt16(tables['OS/2'].offset + 68);
  const unicodeMap = findUnicodeMap(view, tables.cmap.offset);
  const loca = tables.loca.offset;
  const glyf = tables.glyf.offset;

  const glyphRange = (glyph: number): [number, number] =>
    longOffsets
      ? [view.getUint32(loca + glyph * 4), view.getUint32(loca + glyph * 4 + 4)]
      : [view.getUint16(loca + glyph * 2) * 2, view.getUint16(loca + glyph * 2 + 2) * 2];

  const contours = (glyph: number): Contour[] => {
    const [from, to] = glyphRange(glyph);
    if (to <= from) return [];
    const start = glyf + from;
    const contourCount = view.getInt16(start);
    // Icon fonts draw every glyph itself; glyphs built from other glyphs are not read.
    if (contourCount < 0) throw new Error(`Glyph ${glyph} is a composite glyph`);
    return readSimpleGlyph(view, start, contourCount);
  };

  return {
    unitsPerEm,
    ascender,
    glyphIndex: (codePoint) => format4Lookup(view, unicodeMap, codePoint),
    advanceWidth: (glyph) =>
      view.getUint16(tables.hmtx.offset + Math.min(glyph, metricCount - 1) * 4),
    contours,
  };
}

type Point = { x: number; y: number };

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Numbers of a path command: a space between them, none before a minus sign. */
function joinNumbers(values: number[]): string {
  return values.reduce<string>((text, value, index) => {
    const number = String(value);
    return index === 0 || number.startsWith('-') ? text + number : `${text} ${number}`;
  }, '');
}

/**
 * SVG path data for TrueType contours (quadratic curves; two off-curve points in a row imply
 * an on-curve point halfway between them). `place` maps font units to the drawing's units;
 * points are rounded to whole units and written relative to the one before.
 */
export function contoursToPath(contours: Contour[], place: (point: Point) => Point): string {
  let path = '';
  let pen: Point = { x: 0, y: 0 };
  const round = (point: Point): Point => {
    const placed = place(point);
    return { x: Math.round(placed.x), y: Math.round(placed.y) };
  };
  const moveTo = (point: Point) => {
    pen = round(point);
    path += `M${joinNumbers([pen.x, pen.y])}`;
  };
  const lineTo = (point: Point) => {
    const to = round(point);
    path += `l${joinNumbers([to.x - pen.x, to.y - pen.y])}`;
    pen = to;
  };
  const curveTo = (control: Point, point: Point) => {
    const via = round(control);
    const to = round(point);
    path += `q${joinNumbers([via.x - pen.x, via.y - pen.y, to.x - pen.x, to.y - pen.y])}`;
    pen = to;
  };
  for (const contour of contours) {
    if (contour.length === 0) continue;
    const last = contour[contour.length - 1];
    let start: Point;
    let rest: OutlinePoint[];
    if (contour[0].onCurve) {
      start = contour[0];
      rest = contour.slice(1);
    } else if (last.onCurve) {
      start = last;
      rest = contour.slice(0, -1);
    } else {
      start = midpoint(contour[0], last);
      rest = contour;
    }
    moveTo(start);
    const first = pen;
    let control: Point | null = null;
    for (const point of rest) {
      if (point.onCurve) {
        if (control) curveTo(control, point);
        else lineTo(point);
        control = null;
      } else {
        if (control) curveTo(control, midpoint(control, point));
        control = point;
      }
    }
    if (control) curveTo(control, start);
    path += 'z';
    pen = first;
  }
  return path;
}

/** One glyph as SVG path data in a box `unitsPerEm` high with the em box's top at y = 0. */
export function glyphPath(font: TrueTypeFont, codePoint: number): { width: number; d: string } {
  const glyph = font.glyphIndex(codePoint);
  if (glyph === 0) throw new Error(`The font has no glyph for U+${codePoint.toString(16)}`);
  const d = contoursToPath(font.contours(glyph), (point) => ({
    x: point.x,
    y: font.ascender - point.y,
  }));
  return { width: font.advanceWidth(glyph), d };
}
