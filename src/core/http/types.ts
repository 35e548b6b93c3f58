/** A record's id as the server sends it: a number, or a text (invoices use UUIDs). */
export type Id = string | number;

/** A mark, a percentage or an amount, shown as received: a number or numeric text. */
export type Figure = number | string;

/** A date as received: a calendar-date or timestamp text (or a number of milliseconds). */
export type DateValue = string | number;

/** Roles the app knows by name; the server may send others, which get the staff area. */
export type KnownRole =
  'student' | 'parent' | 'teacher' | 'super_admin' | 'school_admin' | 'accountant';

// `string & {}` keeps the known names in autocompletion while accepting any other text.
export type Role = KnownRole | (string & {});

/** The signed-in account as the server sends it; stored whole, unknown fields included. */
export interface User {
  id?: string | number;
  name: string;
  email: string;
  phone?: string | null;
  role: Role;
  must_reset_password?: boolean;
  last_login?: string | null;
  [field: string]: unknown;
}

/** The account's school, sent beside the user; kept in memory only. */
export interface School {
  id?: string | number;
  name: string;
  type?: string;
  subscription_status?: string;
  [field: string]: unknown;
}

/** A pair of tokens as the server hands them out (either may be missing). */
export interface TokenPair {
  access_token?: string;
  refresh_token?: string;
}

/** What the token store's `save` accepts: each present, non-empty field is written. */
export interface StoredSession extends TokenPair {
  user?: User | null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
