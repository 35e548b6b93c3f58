import { parseIsoDate } from './dates';

/** The body of every successful answer. */
export interface OkEnvelope<T> {
  ok: true;
  data: T;
}

export interface ErrorEnvelope {
  ok: false;
  error: { code: string; message: string; details: unknown };
}

/** Wraps a route's result: `return ok(record)`. */
export function ok<T>(data: T): OkEnvelope<T> {
  return { ok: true, data };
}

export function errorEnvelope(
  code: string,
  message: string,
  details: unknown = null,
): ErrorEnvelope {
  return { ok: false, error: { code, message, details } };
}

/** A failure with a status, a code and a sentence fit for the user; the error handler answers it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string, details: unknown = null, code = 'bad_request') =>
  new HttpError(400, code, message, details);
export const unauthorized = (message = 'Sign in to continue.', code = 'unauthorized') =>
  new HttpError(401, code, message);
export const forbidden = (message = 'You do not have access to this.', code = 'forbidden') =>
  new HttpError(403, code, message);
/** Also the answer for a record that exists but is not the caller's: it tells nothing. */
export const notFound = (message = 'Not found.', code = 'not_found') =>
  new HttpError(404, code, message);
export const conflict = (message: string, code = 'conflict') => new HttpError(409, code, message);

// ---------------------------------------------------------------------------------------------
// Validation. A rule checks one value and gives the typed value or a problem sentence. Rules
// used for the query string or path parameters read text ("12", "true") as numbers and flags.

type Outcome<T> = { ok: true; value: T } | { ok: false; problems: Record<string, string> };

interface Context {
  /** the value came from a query string or a path, so it is text */
  fromText: boolean;
  path: string;
}

export type Rule<T> = (value: unknown, context: Context) => Outcome<T>;
export type Shape = Record<string, Rule<unknown>>;
export type Infer<S extends Shape> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

const pass = <T>(value: T): Outcome<T> => ({ ok: true, value });
const fail = (context: Context, message: string): Outcome<never> => ({
  ok: false,
  problems: { [context.path]: message },
});

interface StringOptions {
  min?: number;
  max?: number;
  /** trim white space before the length checks (the trimmed text is the value) */
  trim?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
}

interface NumberOptions {
  min?: number;
  max?: number;
}

const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkObject<S extends Shape>(
  shape: S,
  value: unknown,
  context: Context,
): Outcome<Infer<S>> {
  if (value === undefined || value === null) value = {};
  if (!isRecord(value))
    return fail({ ...context, path: context.path || 'body' }, 'must be an object');
  const result: Record<string, unknown> = {};
  let problems: Record<string, string> = {};
  for (const [key, rule] of Object.entries(shape)) {
    const own = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
    const outcome = rule(own, { ...context, path: context.path ? `${context.path}.${key}` : key });
    if (outcome.ok) {
      if (outcome.value !== undefined) result[key] = outcome.value;
    } else {
      problems = { ...problems, ...outcome.problems };
    }
  }
  return Object.keys(problems).length > 0 ? { ok: false, problems } : pass(result as Infer<S>);
}

export const v = {
  string(options: StringOptions = {}): Rule<string> {
    return (value, context) => {
      if (value === undefined || value === null) return fail(context, 'is required');
      if (typeof value !== 'string') return fail(context, 'must be text');
      const text = options.trim ? value.trim() : value;
      if (options.min !== undefined && text.length < options.min) {
        return fail(
          context,
          options.min === 1 ? 'is required' : `must be at least ${options.min} characters`,
        );
      }
      if (options.max !== undefined && text.length > options.max) {
        return fail(context, `must be at most ${options.max} characters`);
      }
      if (options.pattern && !options.pattern.test(text)) {
        return fail(context, options.patternMessage ?? 'is not in the expected form');
      }
      return pass(text);
    };
  },

  /** An e-mail address, trimmed and lower-cased. */
  email(): Rule<string> {
    return (value, context) => {
      if (value === undefined || value === null) return fail(context, 'is required');
      if (typeof value !== 'string') return fail(context, 'must be text');
      const email = value.trim().toLowerCase();
      if (email === '') return fail(context, 'is required');
      if (email.length > 254 || !EMAIL.test(email)) {
        return fail(context, 'must be a valid e-mail address');
      }
      return pass(email);
    };
  },

  integer(options: NumberOptions = {}): Rule<number> {
    return numberRule(WHOLE, Number.isSafeInteger, 'must be a whole number', options);
  },

  number(options: NumberOptions = {}): Rule<number> {
    return numberRule(DECIMAL, Number.isFinite, 'must be a number', options);
  },

  boolean(): Rule<boolean> {
    return (value, context) => {
      if (typeof value === 'boolean') return pass(value);
      if (context.fromText && typeof value === 'string') {
        const text = value.trim().toLowerCase();
        if (text === 'true' || text === '1') return pass(true);
        if (text === 'false' || text === '0') return pass(false);
      }
      if (value === undefined || value === null) return fail(context, 'is required');
      return fail(context, 'must be true or false');
    };
  },

  /** A record id: a positive whole number, given as a number or as digits. */
  id(): Rule<number> {
    return (value, context) => {
      if (value === undefined || value === null || value === '')
        return fail(context, 'is required');
      const number =
        typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
      if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) {
        return fail(context, 'must be a valid id');
      }
      return pass(number);
    };
  },

  /** A calendar date "YYYY-MM-DD" that names a real day. */
  date(): Rule<string> {
    return (value, context) => {
      if (value === undefined || value === null || value === '')
        return fail(context, 'is required');
      if (typeof value !== 'string' || parseIsoDate(value.trim()) === null) {
        return fail(context, 'must be a date in the form YYYY-MM-DD');
      }
      return pass(value.trim());
    };
  },

  oneOf<const T extends string>(values: readonly T[]): Rule<T> {
    return (value, context) => {
      if (value === undefined || value === null || value === '')
        return fail(context, 'is required');
      if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
        return fail(context, `must be one of: ${values.join(', ')}`);
      }
      return pass(value as T);
    };
  },

  array<T>(item: Rule<T>, options: { min?: number; max?: number } = {}): Rule<T[]> {
    return (value, context) => {
      if (value === undefined || value === null) return fail(context, 'is required');
      if (!Array.isArray(value)) return fail(context, 'must be a list');
      if (options.min !== undefined && value.length < options.min) {
        return fail(
          context,
          options.min === 1 ? 'must not be empty' : `needs at least ${options.min} entries`,
        );
      }
      if (options.max !== undefined && value.length > options.max) {
        return fail(context, `takes at most ${options.max} entries`);
      }
      const items: T[] = [];
      let problems: Record<string, string> = {};
      value.forEach((entry, index) => {
        const outcome = item(entry, { ...context, path: `${context.path}[${index}]` });
        if (outcome.ok) items.push(outcome.value);
        else problems = { ...problems, ...outcome.problems };
      });
      return Object.keys(problems).length > 0 ? { ok: false, problems } : pass(items);
    };
  },

  object<S extends Shape>(shape: S): Rule<Infer<S>> {
    return (value, context) => {
      if (value === undefined || value === null) return fail(context, 'is required');
      return checkObject(shape, value, context);
    };
  },

  /** Absent (or null) gives undefined; anything else must pass the rule. */
  optional<T>(rule: Rule<T>): Rule<T | undefined> {
    return (value, context) =>
      value === undefined || value === null || (context.fromText && value === '')
        ? pass(undefined)
        : rule(value, context);
  },

  /** Absent gives undefined, null gives null; anything else must pass the rule. */
  nullable<T>(rule: Rule<T>): Rule<T | null | undefined> {
    return (value, context) => {
      if (value === undefined) return pass(undefined);
      if (value === null) return pass(null);
      return rule(value, context);
    };
  },

  /** An optional value with a default in its place when absent. */
  withDefault<T>(rule: Rule<T>, fallback: T): Rule<T> {
    return (value, context) =>
      value === undefined || value === null || (context.fromText && value === '')
        ? pass(fallback)
        : rule(value, context);
  },
};

/**
 * A number that `accepts`, within the range; from a query or a form (`fromText`) also a text
 * that matches `text` in full, around white space.
 */
function numberRule(
  text: RegExp,
  accepts: (number: number) => boolean,
  problem: string,
  options: NumberOptions,
): Rule<number> {
  return (value, context) => {
    let number = value;
    if (context.fromText && typeof value === 'string' && text.test(value.trim())) {
      number = Number(value.trim());
    }
    if (value === undefined || value === null || value === '') return fail(context, 'is required');
    if (typeof number !== 'number' || !accepts(number)) return fail(context, problem);
    return checkRange(number, options, context);
  };
}

function checkRange(number: number, options: NumberOptions, context: Context): Outcome<number> {
  if (options.min !== undefined && number < options.min) {
    return fail(context, `must be at least ${options.min}`);
  }
  if (options.max !== undefined && number > options.max) {
    return fail(context, `must be at most ${options.max}`);
  }
  return pass(number);
}

function describe(name: string, problem: string): string {
  const label = name.replace(/_/g, ' ');
  return `${label.charAt(0).toUpperCase()}${label.slice(1)} ${problem}.`;
}

/**
 * The 400 answer for failed checks. `details.fields` maps each field (dotted path, list
 * positions in brackets) to its problem; the message reads well on its own.
 */
export function validationError(problems: Record<string, string>): HttpError {
  const names = Object.keys(problems);
  const message =
    names.length === 1
      ? describe(names[0], problems[names[0]])
      : `Please check these fields: ${names.join(', ')}.`;
  return new HttpError(400, 'validation_error', message, { fields: problems });
}

function check<S extends Shape>(shape: S, input: unknown, fromText: boolean): Infer<S> {
  const outcome = checkObject(shape, input, { fromText, path: '' });
  if (!outcome.ok) throw validationError(outcome.problems);
  return outcome.value;
}

/** Checks a JSON body (an absent body counts as an empty object). */
export function parseBody<S extends Shape>(body: unknown, shape: S): Infer<S> {
  return check(shape, body, false);
}

/** Checks the query string; text is read as numbers and flags where the rule asks. */
export function parseQuery<S extends Shape>(query: unknown, shape: S): Infer<S> {
  return check(shape, query, true);
}

/**
 * A record id from a path parameter, or null when it cannot be one. Routes answer 404 for
 * null, the same as for an id that is not the caller's.
 */
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const id = Number(value);
  return id >= 1 ? id : null;
}
