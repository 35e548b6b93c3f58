/**
 * The headers every answer carries, by kind of answer: the web app (its page, scripts and
 * assets), the API's JSON, and the checkout page. The stand-in server sends them through
 * @fastify/helmet; the browser journeys' static server sends the same through helmet itself, so
 * the journeys run under exactly what the demo sends.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

// For its `reply.helmet` on FastifyReply.
import type {} from '@fastify/helmet';
import type { FastifyReply } from 'fastify';
import helmet from 'helmet';

/** helmet's options, as `reply.helmet` of @fastify/helmet takes them. */
type HelmetOptions = NonNullable<Parameters<FastifyReply['helmet']>[0]>;

export type ResponseKind = 'app' | 'api' | 'checkout';

export interface SecurityPolicySettings {
  /** the origin of the API the web build talks to, besides its own origin */
  apiOrigin: string;
  /** CSP hashes of the inline `<style>` elements of the web build's index.html */
  appStyleHashes: readonly string[];
  /** CSP hashes of the checkout page's inline `<style>` */
  checkoutStyleHashes: readonly string[];
  /** the site is reached over https, so browsers are told to keep to it */
  https: boolean;
}

export interface SecurityPolicy {
  helmet: HelmetOptions;
  /** headers that helmet does not set */
  headers: Record<string, string>;
}

/** The CSP source that admits an inline element with exactly this text. */
export function cspHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * Hashes of the inline `<style>` elements of a page, as the browser reads them (the HTML parser
 * turns CR LF into LF before anything is hashed).
 */
export function inlineStyleHashes(html: string): string[] {
  const normalised = html.replace(/\r\n?/g, '\n');
  const hashes = [...normalised.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((match) =>
    cspHash(match[1]),
  );
  return [...new Set(hashes)];
}

/**
 * react-native-web and expo-font each add an empty `<style>` element and fill it through the
 * CSSOM (`insertRule`), which the policy does not govern; the empty element itself needs the
 * hash of the empty text.
 */
export const EMPTY_STYLE_HASH = cspHash('');

export function responseKindOf(pathname: string): ResponseKind {
  if (pathname.startsWith('/api/') || pathname === '/api' || pathname.startsWith('/__test')) {
    return 'api';
  }
  if (pathname.startsWith('/checkout/')) return 'checkout';
  return 'app';
}

type Directives = Record<string, string[]>;

function appDirectives(settings: SecurityPolicySettings): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", ...settings.appStyleHashes, EMPTY_STYLE_HASH],
    'img-src': ["'self'"],
    'font-src': ["'self'"],
    'connect-src': [...new Set(["'self'", settings.apiOrigin])],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

// JSON is never a page: it may load nothing and be framed by nobody.
const API_DIRECTIVES: Directives = {
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
};

function checkoutDirectives(settings: SecurityPolicySettings): Directives {
  return {
    'default-src': ["'none'"],
    'script-src': ["'none'"],
    'style-src': [...settings.checkoutStyleHashes],
    'form-action': ["'self'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

const DIRECTIVES: Record<ResponseKind, (settings: SecurityPolicySettings) => Directives> = {
  app: appDirectives,
  api: () => API_DIRECTIVES,
  checkout: checkoutDirectives,
};

// School data and payment pages are never kept by a browser or a proxy.
const EXTRA_HEADERS: Record<ResponseKind, Record<string, string>> = {
  app: {},
  api: { 'cache-control': 'no-store' },
  checkout: { 'cache-control': 'no-store' },
};

export function securityPolicy(
  kind: ResponseKind,
  settings: SecurityPolicySettings,
): SecurityPolicy {
  return {
    helmet: {
      contentSecurityPolicy: { useDefaults: false, directives: DIRECTIVES[kind](settings) },
      // Addresses name screens and records, and the checkout's holds the payment reference.
      referrerPolicy: { policy: 'no-referrer' },
      xFrameOptions: { action: 'deny' },
      strictTransportSecurity: settings.https ? { maxAge: 31_536_000 } : false,
      // On the app, a Cross-Origin-Opener-Policy starts a new browsing context group (a new
      // renderer) whenever the tab comes to it from another page, about 0.6 s of a cold start
      // on the benchmark's phone profile. The app is framed by nobody and opens its one outside
      // page without an opener, so the checkout page and the API keep it and the app does not.
      ...(kind === 'app' ? { crossOriginOpenerPolicy: false } : {}),
    },
    headers: EXTRA_HEADERS[kind],
  };
}

export type SecurityPolicies = Record<ResponseKind, SecurityPolicy>;

export function securityPolicies(settings: SecurityPolicySettings): SecurityPolicies {
  return {
    app: securityPolicy('app', settings),
    api: securityPolicy('api', settings),
    checkout: securityPolicy('checkout', settings),
  };
}

/** For a plain Node server: sets the headers of one kind of answer on a response. */
export function nodeSecurityHeaders(settings: SecurityPolicySettings) {
  const policies = securityPolicies(settings);
  // @fastify/helmet reads helmet's CommonJS types and this module its ES ones: the same options.
  const middleware = (kind: ResponseKind) =>
    helmet(policies[kind].helmet as Parameters<typeof helmet>[0]);
  const middlewares = {
    app: middleware('app'),
    api: middleware('api'),
    checkout: middleware('checkout'),
  };
  return (kind: ResponseKind, request: IncomingMessage, response: ServerResponse): void => {
    middlewares[kind](request, response, (error?: unknown) => {
      if (error) throw error as Error;
    });
    for (const [name, value] of Object.entries(policies[kind].headers)) {
      response.setHeader(name, value);
    }
  };
}
