// Readers for values from the server. The server's answers are JSON we do not control: a field
// may be missing, null, or of another kind than the one we expect. Each reader hands back a value
// of the kind asked for, reading one of the wrong kind exactly as it reads a missing one. The
// endpoint modules build their models with them, so a screen only ever sees typed values and
// keeps nothing but its own words for what is absent.
import { type DateValue, type Figure, type Id, isRecord } from './types';

export { type DateValue, type Figure, isRecord };

/** The fields of one record from the server, each still to be read. */
export type Fields = { readonly [field: string]: unknown };

/** How each operation of an endpoint module turns its answer into the model it gives. */
export type AnswerReaders<Api> = {
  [Operation in keyof Api]: Api[Operation] extends (...args: never[]) => Promise<infer Model>
    ? (answer: unknown) => Model
    : never;
};

/** The reader of an answer that nothing reads (a read mark, a sent message). */
export function ignoreAnswer(): void {}

const NO_FIELDS: Fields = Object.freeze({});

/** The record itself, or a record without fields for anything else (a list, a text, null). */
export function asRecord(value: unknown): Fields {
  return isRecord(value) ? value : NO_FIELDS;
}

/** The list itself, or an empty list for anything else. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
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
export function asFigure(value: unknown): Figure | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A date as received (calendar-date or timestamp text, or milliseconds), read as a figure is. */
export const asDate: (value: unknown) => DateValue | undefined = asFigure;

/** True only for true: false, absent and any other value read as false. */
export function asFlag(value: unknown): boolean {
  return value === true;
}

/** An identifier (a text, or a finite number); anything else is undefined. */
export function asId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Reads one value from the server into the kind a model holds. */
export type Reader<T> = (value: unknown) => T;

/** The model a reader gives; each model type is written once, as its reader. */
export type ModelOf<Read> = Read extends Reader<infer Model> ? Model : never;

/** The fields whose reader may give undefined. */
type MaybeAbsent<Shape extends Record<string, Reader<unknown>>> = {
  [Field in keyof Shape]: undefined extends ReturnType<Shape[Field]> ? Field : never;
}[keyof Shape];

/**
 * What a record reader gives: each field as its own reader gives it, a field that may read as
 * undefined being optional (as a model built by hand, a test's or a screen's, leaves it out).
 */
export type ReadRecord<Shape extends Record<string, Reader<unknown>>> = Flat<
  {
    [Field in keyof Shape as Field extends MaybeAbsent<Shape> ? never : Field]: ReturnType<
      Shape[Field]
    >;
  } & {
    [Field in keyof Shape as Field extends MaybeAbsent<Shape> ? Field : never]?: ReturnType<
      Shape[Field]
    >;
  }
>;

/** One object type instead of an intersection, as editors show it. */
type Flat<T> = { [Key in keyof T]: T[Key] } & {};

/**
 * A reader of a record with these fields, each read by its own reader. A value that is no record
 * reads as one without fields, so every field takes what its reader gives for nothing.
 */
export function recordOf<Shape extends Record<string, Reader<unknown>>>(
  shape: Shape,
): Reader<ReadRecord<Shape>> {
  const fields = Object.entries(shape);
  return (value) => {
    const record = asRecord(value);
    const model: Record<string, unknown> = {};
    for (const [field, read] of fields) model[field] = read(record[field]);
    return model as ReadRecord<Shape>;
  };
}

/**
 * A reader of a list, each entry read by the given reader in the order received; an entry that
 * is no record keeps its place, read as one without fields.
 */
export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value) => asList(value).map((entry) => read(entry));
}
