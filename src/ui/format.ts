import type { Figure } from '@/core/http/types';

/** A calendar-date text ("2024-03-09"), a timestamp text, a date value, or epoch milliseconds. */
export type DateInput = string | number | Date | null | undefined;

export const DEFAULT_CURRENCY_SYMBOL = 'GH₵';
export const DATE_PLACEHOLDER = '—';

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Local midnight of a calendar day; out-of-range months and days roll over like a calendar. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * Reads a date the way the server sends it. A calendar-date text means that day in the
 * device's own time zone, never midnight in universal time; other texts are read as
 * ISO 8601 date-times. Dates and nothing come back as they were.
 */
export function toDate(value: DateInput): Date | null | undefined {
  if (typeof value === 'string') {
    if (CALENDAR_DATE.test(value)) {
      const [year, month, day] = value.split('-').map(Number);
      return localDate(year, month, day);
    }
    return new Date(value);
  }
  if (typeof value === 'number') return new Date(value);
  return value;
}

function isDateInput(value: unknown): value is DateInput {
  return typeof value === 'string' || typeof value === 'number' || value instanceof Date;
}

/** A valid date, or null for nothing, an empty value, an unreadable one or one of another kind. */
function readDate(value: unknown): Date | null {
  if (!isDateInput(value) || value === '' || value === 0) return null;
  const date = toDate(value);
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  return date;
}

// Building a locale formatter costs many times more than using one (on Hermes most of all),
// and lists format a date or an amount on every row: each formatter is built once and kept.
function kept<T>(build: () => T): () => T {
  let format: T | undefined;
  return () => (format ??= build());
}

// A date formatter fixes the time zone it was built in: built again once the device's offset
// from universal time has changed (travel, a clock change).
function keptInZone<T>(build: () => T): () => T {
  let last: { zoneOffset: number; format: T } | null = null;
  return () => {
    const zoneOffset = new Date().getTimezoneOffset();
    if (last?.zoneOffset !== zoneOffset) last = { zoneOffset, format: build() };
    return last.format;
  };
}

const moneyDigits = kept(
  () => new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
);
const dayFormat = keptInZone(
  () => new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }),
);
const momentFormat = keptInZone(
  () =>
    new Intl.DateTimeFormat(undefined, {
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }),
);

/** A name or a symbol as text; nothing (or a value that is no text) is the empty text. */
function textOf(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The server's currency symbol, trimmed; a missing or mangled one ("?", "GH?") gives the fallback. */
export function normalizeCurrencySymbol(
  symbol?: string | null,
  fallback: string = DEFAULT_CURRENCY_SYMBOL,
): string {
  const text = textOf(symbol).trim();
  if (text === '' || text === '?' || text.toLowerCase() === 'gh?') return fallback;
  return text;
}

/**
 * "GH₵ 1,234.50": the symbol, one space and the amount with exactly two decimals in the
 * device locale. Nothing counts as 0 (so does a value that is neither a number nor a text); a
 * text that is not a number shows the placeholder rather than a made-up figure.
 */
export function formatMoney(amount?: Figure | null, symbol?: string | null): string {
  const chosen = normalizeCurrencySymbol(symbol);
  const figure = typeof amount === 'number' || typeof amount === 'string' ? amount : undefined;
  const empty = figure === undefined || figure === '';
  let value = empty ? 0 : Number(typeof figure === 'string' ? figure.trim() || 0 : figure);
  if (!Number.isFinite(value)) return `${chosen} ${DATE_PLACEHOLDER}`;
  // Amounts that round to zero must not come out as "-0.00".
  if (Math.abs(value) < 0.005) value = 0;
  return `${chosen} ${moneyDigits().format(value)}`;
}

/** "Mar 9, 2024" in the device locale, or "—". */
export function formatDate(value: DateInput): string {
  const date = readDate(value);
  if (!date) return DATE_PLACEHOLDER;
  return dayFormat().format(date);
}

/** "Mar 9, 02:30 PM" in the device locale (no year), or "—". */
export function formatDateTime(value: DateInput): string {
  const date = readDate(value);
  if (!date) return DATE_PLACEHOLDER;
  return momentFormat().format(date);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar-date text of a moment ("2024-03-09"); "" when there is no valid date. */
export function toISODate(value: DateInput = new Date()): string {
  const date = toDate(value);
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const year = date.getFullYear();
  const yearText = year >= 0 ? String(year).padStart(4, '0') : String(year);
  return `${yearText}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's calendar-date text in the device's time zone. */
export function todayISO(): string {
  return toISODate(new Date());
}

/**
 * Moves a calendar-date text by whole days with calendar arithmetic, so month ends, year ends
 * and daylight-saving changes never land on the wrong day. No date means today.
 */
export function shiftISODate(iso?: string | null, days?: number | string | null): string {
  const start = iso ? iso : todayISO();
  const [yearPart, monthPart, dayPart] = start.split('-');
  const year = Number(yearPart);
  const month = Number(monthPart) || 1;
  const day = Number(dayPart) || 1;
  const offset = days === null || days === undefined || days === '' ? 0 : Number(days);
  if (!Number.isFinite(year) || !Number.isFinite(offset)) return '';
  return toISODate(localDate(year, month, day + Math.trunc(offset)));
}

/** One or two capitals for an avatar: first and last name, or the first two letters of one name. */
export function initials(name?: string | null): string {
  const pieces = textOf(name).trim().split(/\s+/).filter(Boolean);
  if (pieces.length === 0) return '?';
  const chars = (piece: string) => Array.from(piece);
  if (pieces.length === 1) return chars(pieces[0]).slice(0, 2).join('').toUpperCase();
  return (chars(pieces[0])[0] + chars(pieces[pieces.length - 1])[0]).toUpperCase();
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/** "just now", "5m ago", "3h ago", "2d ago", then the date itself from a week on. */
export function relativeTime(value: DateInput): string {
  const date = readDate(value);
  if (!date) return DATE_PLACEHOLDER;
  const seconds = (Date.now() - date.getTime()) / 1000;
  if (seconds < MINUTE) return 'just now';
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}m ago`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}h ago`;
  if (seconds < WEEK) return `${Math.floor(seconds / DAY)}d ago`;
  return formatDate(date);
}

/** The first character of a name in capitals (a whole emoji or astral letter), "?" for none. */
export function initial(name?: string | null): string {
  const first = Array.from(textOf(name).trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** Capitalises each ASCII word character that starts a word; nothing else changes. */
export function titleCase(value?: string | null): string {
  const text = textOf(value);
  return text.replace(/(^|\W)([a-z])/g, (_match, before: string, letter: string) => {
    return before + letter.toUpperCase();
  });
}

/** The host name of a web address, for showing it ("tallimore.app"); anything else as given. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname || address;
  } catch {
    return address;
  }
}
