// Readers for values from the server. The server's answers are JSON we do not control: a field
// may be missing, null, or of another kind than the one we expect. Each reader hands back a value
// of the kind asked for, reading one of the wrong kind exactly as it reads a missing one, so a
// screen's fallbacks cover both and nothing of the wrong kind reaches a text or a list.
import { isRecord } from './types';

export { isRecord };

/** The fields of one record from the server, each still to be read. */
export type Fields = { readonly [field: string]: unknown };

/** An identifier as the server sends them. */
export type ServerId = string | number;

const NO_FIELDS: Fields = Object.freeze({});

/** The record itself, or a record without fields for anything else (a list, a text, null). */
export function asRecord(value: unknown): Fields {
  return isRecord(value) ? value : NO_FIELDS;
}

/** The list itself, or an empty list for anything else. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A list of records in the order received; an entry that is no record (null, a text) stays in
 * its place as a record without fields, so counts and positions are those of the list received.
 */
export function asRecords(value: unknown): readonly Fields[] {
  return Array.isArray(value) ? value.map(asRecord) : [];
}

/** A text as received; a finite number as its digits; anything else gives the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number, or numeric text read as its number; anything else gives the fallback. */
export function asNumber(value: unknown, fallback: number): number;
export function asNumber(value: unknown, fallback?: undefined): number | undefined;
export function asNumber(value: unknown, fallback?: number): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return fallback;
}

/**
 * A figure shown as received: a number, or a text (amounts and percentages may come as numeric
 * text, which the formatting helpers accept); anything else is undefined, as if it were absent.
 */
export function asFigure(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** True only for true: false, absent and any other value read as false. */
export function asFlag(value: unknown): boolean {
  return value === true;
}

/** An identifier (a text, or a finite number); anything else is undefined. */
export function asId(value: unknown): ServerId | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
