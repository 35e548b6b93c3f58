// The HTTP pipeline between the app and the platform server. It reaches the device only through
// the token store it is given and the network only through `fetch`, so the same client runs under
// Node (with an in-memory store) as it does in the app.
import type { TokenStore } from '@/core/session/tokenStore';

import { decodeBase64 } from './base64';
import {
  ACCESS_TOKEN_SKEW_SECONDS,
  API_PREFIX,
  RENEWAL_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
} from './configValues';
import { isRecord, type TokenPair, type User } from './types';

export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly details: unknown;

  constructor(code: string, message: string, status: number, details?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.details = details;
  }
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  /** A JSON-serialisable value sent as the request body. */
  body?: unknown;
  /** Query parameters; absent, null and "" values are left out. */
  query?: Record<string, QueryValue>;
  /** Attach the bearer token and apply the renewal rules (default true). */
  auth?: boolean;
  /** On a 401, renew the tokens and repeat the request once (default true). */
  retry?: boolean;
  /** Sent while requests are held: the request that confirms the held sign-in. */
  passHold?: boolean;
}

export type UnauthorizedHandler = () => void;

/**
 * Each call gives the envelope's `data` as it came, undefined when it is absent or null: what the
 * server sends is unchecked, so the endpoint modules read it into their models.
 */
export interface Api {
  get: (path: string, options?: RequestOptions) => Promise<unknown>;
  post: (path: string, body?: unknown, options?: RequestOptions) => Promise<unknown>;
  patch: (path: string, body?: unknown, options?: RequestOptions) => Promise<unknown>;
  del: (path: string, options?: RequestOptions) => Promise<unknown>;
  /** Renews the tokens (one renewal at a time) and gives the new access token. */
  refreshTokens: () => Promise<string | undefined>;
}

/** The status and parsed body of an answer to an unauthenticated JSON POST. */
export interface RawAnswer {
  status: number;
  body: unknown;
}

export interface ApiClient {
  api: Api;
  setUnauthorizedHandler: (handler: UnauthorizedHandler) => void;
  /** Resolves as the next request leaves for the server (fetch has been called for it). */
  nextRequestSent: () => Promise<void>;
  /** POSTs a JSON body with no bearer token, outside the renewal rules (sign-in, renewal). */
  postWithoutAuth: (path: string, body: unknown) => Promise<RawAnswer>;
  /**
   * Holds every authorized request until the sign-in it would carry is confirmed: each one reads
   * its token and then waits. `release(true)` sends them at once, `release(false)` fails them
   * without sending; only the first release counts.
   */
  holdRequests: () => (send: boolean) => void;
  /**
   * Runs `make`, and sends the requests it makes at once ahead of the confirmation of a held
   * sign-in, beside it: they pass the hold, share the confirmation's renewal when the token is
   * due, and a refusal (no usable token, a 401) fails them as "unauthorized" without renewing
   * again or signing anyone out. The confirmation alone decides about the sign-in.
   */
  sendAhead: <T>(make: () => Promise<T>) => Promise<T>;
}

export interface ApiClientOptions {
  storage: TokenStore;
  /** Server origin, without a trailing slash. */
  baseUrl: string;
  prefix?: string;
  skewSeconds?: number;
  fetch?: typeof fetch;
  /** Current time in milliseconds since the epoch. */
  now?: () => number;
}

const NETWORK_ERROR_MESSAGE = 'Cannot reach Tallimore. Check your internet connection.';
const SESSION_EXPIRED_MESSAGE = 'Session expired. Please sign in again.';

function networkError(): ApiError {
  return new ApiError('network_error', NETWORK_ERROR_MESSAGE, 0);
}

function isNetworkError(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'network_error';
}

/** The errors after which nobody is signed in any more (the handler has been called). */
function isSignedOut(error: unknown): boolean {
  return (
    error instanceof ApiError && (error.code === 'missing_token' || error.code === 'unauthorized')
  );
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The answer's body: nothing when empty, the JSON value, or `{ raw }` when it is not JSON. */
export function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return { raw: text };
  }
}

/**
 * The error an envelope describes, with the given defaults for a missing or empty code and
 * message. `details` is passed on only where asked (ordinary answers).
 */
export function envelopeError(
  body: unknown,
  status: number,
  fallback: { code: string; message: string; keepDetails: boolean },
): ApiError {
  const error = isRecord(body) && isRecord(body.error) ? body.error : {};
  return new ApiError(
    nonEmptyText(error.code) ?? fallback.code,
    nonEmptyText(error.message) ?? fallback.message,
    status,
    fallback.keepDetails ? error.details : undefined,
  );
}

/** The `data` record of an answer that is 2xx with `ok` true, or undefined for any other. */
export function confirmedData(answer: RawAnswer): Record<string, unknown> | undefined {
  const { status, body } = answer;
  if (!isSuccess(status) || !isRecord(body) || body.ok !== true) return undefined;
  return isRecord(body.data) ? body.data : {};
}

/** Tokens from a sign-in or renewal answer, nested under `tokens` or flat in `data`. */
export function tokensIn(data: Record<string, unknown>): TokenPair {
  const tokens = isRecord(data.tokens) ? data.tokens : data;
  return {
    access_token: nonEmptyText(tokens.access_token),
    refresh_token: nonEmptyText(tokens.refresh_token),
  };
}

/** The token's `exp` claim in seconds, or 0 when it has none or is not a readable JWT. */
export function decodeJwtExp(token: string): number {
  const payload = token.split('.')[1];
  if (!payload) return 0;
  const bytes = decodeBase64(payload.replace(/-/g, '+').replace(/_/g, '/'));
  if (!bytes) return 0;
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  try {
    const claims: unknown = JSON.parse(text);
    const exp = isRecord(claims) ? claims.exp : undefined;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : 0;
  } catch {
    return 0;
  }
}

// encodeURIComponent throws on lone surrogates; the URL standard writes them as U+FFFD.
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      result += text[i] + text[i + 1];
      i += 1;
    } else {
      result += isHigh || (unit >= 0xdc00 && unit <= 0xdfff) ? '\uFFFD' : text[i];
    }
  }
  return result;
}

/** Percent-encodes one path segment, so an id can never add segments, a query or a fragment. */
export function pathSegment(id: unknown): string {
  const text = String(id);
  if (text === '.') return '%2E';
  if (text === '..') return '%2E%2E';
  return encodeURIComponent(wellFormed(text));
}

// The application/x-www-form-urlencoded byte serialiser: only *-._ and alphanumerics stay
// as they are, a space becomes "+".
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query text for a record, fields in the record's order; "" when nothing is left. */
export function encodeQuery(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`)
    .join('&');
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { storage, baseUrl } = options;
  const prefix = options.prefix ?? API_PREFIX;
  const skewSeconds = options.skewSeconds ?? ACCESS_TOKEN_SKEW_SECONDS;
  const send: typeof fetch = (input, init) => (options.fetch ?? globalThis.fetch)(input, init);
  const now = options.now ?? Date.now;

  let renewal: Promise<string | undefined> | null = null;
  let unauthorizedHandler: UnauthorizedHandler | null = null;
  let onNextSend: (() => void)[] = [];
  let renewals = 0;
  let held: Promise<boolean> | null = null;
  // Set while `sendAhead` runs its maker: each request reads it before its first wait.
  let sendingAhead = false;

  // Every address is base + prefix + path; the check makes sure no path (say "//host")
  // can carry the bearer token anywhere but the configured server.
  function address(path: string, query?: Record<string, QueryValue>): string {
    // URL parsers resolve "." and ".." segments, encoded ones too, which would let an id
    // reach a different endpoint.
    if (path.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment))) {
      throw new Error(`Request path has a dot segment: ${path}`);
    }
    const url = new URL(`${baseUrl}${prefix}${path}`);
    if (url.origin !== new URL(baseUrl).origin) {
      throw new Error(`Request path leaves the API origin: ${path}`);
    }
    const search = query ? encodeQuery(query) : '';
    const href = url.toString();
    return search ? `${href}${href.includes('?') ? '&' : '?'}${search}` : href;
  }

  /** A request sent ahead of a confirmation was refused: the confirmation decides what follows. */
  function refusedAhead(): ApiError {
    return new ApiError('unauthorized', SESSION_EXPIRED_MESSAGE, 401);
  }

  function signedOut(code: 'missing_token' | 'unauthorized'): ApiError {
    unauthorizedHandler?.();
    return code === 'missing_token'
      ? new ApiError('missing_token', 'Sign in to continue.', 401)
      : new ApiError('unauthorized', SESSION_EXPIRED_MESSAGE, 401);
  }

  /**
   * One HTTP exchange, sending to the last byte of the answer, within its time limit. A phone's
   * HTTP stack waits for ever on a connection that went quiet, so an answer that is not in by
   * then counts as none: the call fails with network_error at once (whether or not the platform's
   * fetch honours the abort) and the fetch is aborted, which lets the stalled connection go.
   */
  function exchange(
    url: string,
    init: RequestInit,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<RawAnswer> {
    const controller = new AbortController();
    const receive = async (): Promise<RawAnswer> => {
      let response: Response;
      try {
        response = await send(url, { ...init, signal: controller.signal });
      } catch {
        throw networkError();
      }
      return { status: response.status, body: parseBody(await response.text()) };
    };
    return new Promise<RawAnswer>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(networkError());
        controller.abort();
      }, timeoutMs);
      receive()
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
      const waiting = onNextSend;
      onNextSend = [];
      for (const notify of waiting) notify();
    });
  }

  async function postWithoutAuth(
    path: string,
    body: unknown,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<RawAnswer> {
    return exchange(
      address(path),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      },
      timeoutMs,
    );
  }

  async function renew(): Promise<string | undefined> {
    const refreshToken = await storage.getRefresh();
    if (!refreshToken) throw new ApiError('missing_refresh', 'No refresh token', 401);

    const answer = await postWithoutAuth(
      '/auth/refresh',
      { refresh_token: refreshToken },
      RENEWAL_TIMEOUT_MS,
    );
    const data = confirmedData(answer);
    if (!data) {
      await storage.clear();
      throw envelopeError(answer.body, 401, {
        code: 'refresh_failed',
        message: SESSION_EXPIRED_MESSAGE,
        keepDetails: false,
      });
    }

    const tokens = tokensIn(data);
    // What the answer lacks stays stored, so a server that keeps the refresh token works too.
    await storage.save({
      ...tokens,
      user: isRecord(data.user) ? (data.user as User) : undefined,
    });
    return tokens.access_token;
  }

  function refreshTokens(): Promise<string | undefined> {
    // Every caller during a renewal shares it; the slot is emptied before any of them resumes.
    if (!renewal) {
      renewals += 1;
      renewal = renew().finally(() => {
        renewal = null;
      });
    }
    return renewal;
  }

  /**
   * The token to send, renewed first when it is due. Nothing when none is stored or the renewal
   * was refused; a renewal without an answer fails the request as unanswered, and the sign-in
   * stays for the next try (the weak signal says nothing about the sign-in).
   */
  async function ensureFreshAccess(ahead?: {
    renewalsBefore: number;
  }): Promise<string | undefined> {
    const token = await storage.getAccess();
    if (!token) return undefined;
    if (!isDue(token)) return token;
    // Sent ahead, a request never runs a renewal of its own after the one it could have shared:
    // the tokens that renewal stored are the ones to send.
    if (ahead && !renewal && renewals !== ahead.renewalsBefore) {
      const renewed = await storage.getAccess();
      return renewed && !isDue(renewed) ? renewed : undefined;
    }
    try {
      return await refreshTokens();
    } catch (error) {
      if (isNetworkError(error)) throw error;
      return undefined;
    }
  }

  function isDue(token: string): boolean {
    const exp = decodeJwtExp(token);
    return exp !== 0 && exp - skewSeconds <= Math.floor(now() / 1000);
  }

  async function request(method: string, path: string, opts: RequestOptions): Promise<unknown> {
    // Read before anything is awaited: the maker of `sendAhead` calls this synchronously.
    const ahead = sendingAhead;
    const { body, query, auth = true, retry = true } = opts;
    const url = address(path, query);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';

    if (auth) {
      // A request made while requests are held waits for that release, even one that comes
      // while it reads its token.
      const hold = opts.passHold || ahead ? null : held;
      const renewalsBefore = renewals;
      let token = await ensureFreshAccess(ahead ? { renewalsBefore } : undefined);
      if (hold) {
        if (!(await hold)) throw new ApiError('unauthorized', SESSION_EXPIRED_MESSAGE, 401);
        // The confirmation may have renewed the tokens meanwhile.
        if (renewals !== renewalsBefore) token = await ensureFreshAccess();
      }
      if (!token) throw ahead ? refusedAhead() : signedOut('missing_token');
      headers.Authorization = `Bearer ${token}`;
    }

    const { status, body: parsed } = await exchange(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });

    if (status === 401 && auth) {
      if (ahead) throw refusedAhead();
      if (!retry) throw signedOut('unauthorized');
      try {
        await refreshTokens();
      } catch (error) {
        if (isNetworkError(error)) throw error;
        throw signedOut('unauthorized');
      }
      // The sign-in was renewed: whatever the repeat is answered belongs to the request (a reply
      // refused as too long stays on the screen with its message), unless it is refused again.
      try {
        return await request(method, path, { ...opts, retry: false });
      } catch (error) {
        if (isSignedOut(error)) throw signedOut('unauthorized');
        throw error;
      }
    }

    if (isSuccess(status) && !(isRecord(parsed) && parsed.ok === false)) {
      const data = isRecord(parsed) ? parsed.data : undefined;
      return data ?? undefined;
    }

    throw envelopeError(parsed, status, {
      code: `http_${status}`,
      message: 'Request failed. Please try again.',
      keepDetails: true,
    });
  }

  const api: Api = {
    get: (path, opts = {}) => request('GET', path, opts),
    post: (path, body, opts = {}) => request('POST', path, { ...opts, body }),
    patch: (path, body, opts = {}) => request('PATCH', path, { ...opts, body }),
    del: (path, opts = {}) => request('DELETE', path, opts),
    refreshTokens,
  };

  return {
    api,
    setUnauthorizedHandler(handler) {
      unauthorizedHandler = handler;
    },
    nextRequestSent: () =>
      new Promise<void>((resolve) => {
        onNextSend.push(resolve);
      }),
    postWithoutAuth,
    sendAhead(make) {
      const before = sendingAhead;
      sendingAhead = true;
      try {
        return make();
      } finally {
        sendingAhead = before;
      }
    },
    holdRequests() {
      let release: (send: boolean) => void = () => undefined;
      const hold = new Promise<boolean>((resolve) => {
        release = resolve;
      });
      held = hold;
      return (send) => {
        if (held === hold) held = null;
        release(send);
      };
    },
  };
}
