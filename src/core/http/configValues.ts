// Fixed values and pure resolvers behind `config.ts`. Nothing here touches Expo, so Node code
// (server tests, scripts) can import it directly.

export const API_PREFIX = '/api/v1';

/** Renew the access token when it expires within this many seconds. */
export const ACCESS_TOKEN_SKEW_SECONDS = 60;

/**
 * How long one exchange with the server may take, from sending to the last byte of the answer,
 * before it counts as unanswered (and fails as if the server could not be reached). The largest
 * answer the app asks for, the class page of a class of 200, is about 24 KB (3 KB compressed):
 * under a second at 256 kbit/s, and a few seconds more for setting up a connection on a weak
 * mobile signal. Fifteen seconds leaves room for several times that, and is about as long as a
 * user waits on a spinner before giving up.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * The time limit of a renewal of the tokens, longer than that of other requests. The server
 * replaces the refresh token as it answers, so a renewal given up on may well have been carried
 * out: the phone then still holds the token the server has just replaced, and presenting it
 * again after the server's short reuse interval ends the sign-in. Waiting for an answer that is
 * still on its way costs a longer spinner; giving up on it can cost the sign-in.
 */
export const RENEWAL_TIMEOUT_MS = 60_000;

export const DEFAULT_WEB_ORIGIN = 'https://tallimore.app';

/** The free-form build settings the app reads (`extra` of the Expo config). */
export interface BuildSettings {
  apiBaseUrl?: unknown;
  webOrigin?: unknown;
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function withoutTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

export function resolveWebOrigin(settings: BuildSettings | null | undefined): string {
  const origin = settings?.webOrigin;
  return withoutTrailingSlashes(isUnset(origin) ? DEFAULT_WEB_ORIGIN : String(origin));
}

/**
 * The server origin: the `apiBaseUrl` setting when it is set (absent and "" count as unset),
 * otherwise the public web origin; trailing slashes removed, nothing else normalised.
 */
export function resolveApiBaseUrl(settings: BuildSettings | null | undefined): string {
  const configured = settings?.apiBaseUrl;
  if (isUnset(configured)) return resolveWebOrigin(settings);
  return withoutTrailingSlashes(String(configured));
}
