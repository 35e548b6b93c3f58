import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment ("Base64 VLQ"). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

type SourceMap = { sources: string[]; mappings: string };

/**
 * Bytes of generated code by source file. For a Hermes bundle the generated "columns" are
 * offsets in the bytecode, so a segment's span is the bytecode its source compiled to.
 */
export function bytesBySource(map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let previous: { column: number; source: number | null } | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      if (previous?.source !== null && previous) {
        const name = map.sources[previous.source];
        sizes.set(name, (sizes.get(name) ?? 0) + column - previous.column);
      }
      // Segments after the first four fields only move the source line, column and name.
      previous = { column, source: sourceDelta === undefined ? null : source };
    }
  }
  return sizes;
}

/** "react-native-web", "@react-navigation/native" or, for the app's own code, "src/screens". */
export function packageOf(source: string): string {
  const path = source.replace(/^\/+/, '');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules !== -1) {
    const parts = path.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function bytesByPackage(mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const totals = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(map)) {
    const name = packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

/** What the app has beyond the baseline, package by package, largest first. */
export function largestAdditions(
  app: Map<string, number>,
  baseline: Map<string, number>,
  count = 8,
): { name: string; bytes: number }[] {
  return [...app]
    .map(([name, bytes]) => ({ name, bytes: bytes - (baseline.get(name) ?? 0) }))
    .filter((entry) => entry.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
