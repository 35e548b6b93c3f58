import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { FaultSettings } from './faults';

/** Everything the server can be told from outside, read once at start. */
export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for a throw-away database. */
  databasePath: string;
  /** Seed the database afresh on start, even when it already holds a school. */
  resetDatabase: boolean;
  /** Key for signing access tokens (HS256). Random per process unless set. */
  jwtSecret: Uint8Array;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /**
   * How long the refresh token replaced last stays accepted after its renewal, for a phone
   * whose renewal answer never arrived; 0 refuses it at once.
   */
  refreshReuseIntervalSeconds: number;
  /** Password of every demo account (the temporary one for accounts that must change it). */
  demoPassword: string;
  /** Browser origins allowed to call the API from another origin. */
  corsOrigins: string[];
  /** Keep a log of answered requests, readable through /__test/requests. */
  requestLog: boolean;
  /** Folder of the static web build served at "/", or null for API only. */
  webDir: string | null;
  /** Origin the server is reached at from a browser (used for checkout links). */
  publicOrigin: string;
  /** Dropped and delayed answers, for network soak tests only; never read from the environment. */
  faults: FaultSettings | null;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_DEMO_PASSWORD = 'Tallimore#2026';

const MIN_SECRET_LENGTH = 32;

type Env = Record<string, string | undefined>;

export class SettingsError extends Error {}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return Number(value);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new SettingsError(`${name} must be true or false.`);
}

function secret(env: Env): Uint8Array {
  const value = text(env, 'TALLIMORE_JWT_SECRET');
  if (value === undefined) return new Uint8Array(randomBytes(32));
  if (value.length < MIN_SECRET_LENGTH) {
    throw new SettingsError(
      `TALLIMORE_JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters.`,
    );
  }
  return new TextEncoder().encode(value);
}

function origins(env: Env): string[] {
  const value = text(env, 'TALLIMORE_CORS_ORIGINS');
  if (value === undefined) return ['http://localhost:8081', 'http://127.0.0.1:8081'];
  return value
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

function browserHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Reads the settings from environment variables. Pass an empty record for the plain defaults
 * (what tests want), or `process.env` when starting the real server.
 */
export function loadSettings(env: Env = {}): ServerSettings {
  const host = text(env, 'TALLIMORE_HOST') ?? '127.0.0.1';
  const port = wholeNumber(env, 'TALLIMORE_PORT', 4000, 0, 65535);
  const databasePath =
    text(env, 'TALLIMORE_DB_PATH') ?? path.join(REPO_ROOT, 'server', 'data', 'tallimore.db');
  const webDir = text(env, 'TALLIMORE_WEB_DIR');
  return {
    host,
    port,
    databasePath,
    resetDatabase: flag(env, 'TALLIMORE_RESET_DB', false),
    jwtSecret: secret(env),
    accessTokenTtlSeconds: wholeNumber(env, 'TALLIMORE_ACCESS_TTL', 15 * 60, 1, 24 * 3600),
    refreshTokenTtlSeconds: wholeNumber(
      env,
      'TALLIMORE_REFRESH_TTL',
      30 * 24 * 3600,
      1,
      365 * 24 * 3600,
    ),
    refreshReuseIntervalSeconds: wholeNumber(env, 'TALLIMORE_REFRESH_REUSE_SECONDS', 30, 0, 3600),
    demoPassword: text(env, 'TALLIMORE_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    corsOrigins: origins(env),
    requestLog: flag(env, 'TALLIMORE_REQUEST_LOG', false),
    webDir: webDir === undefined ? null : path.resolve(webDir),
    publicOrigin: (
      text(env, 'TALLIMORE_PUBLIC_ORIGIN') ?? `http://${browserHost(host)}:${port}`
    ).replace(/\/+$/, ''),
    faults: null,
  };
}
