// Helpers for tests of the session spine: a scripted stand-in for `fetch` and token builders.
import { createApiClient, type ApiClientOptions } from './apiClient';
import { encodeBase64 } from './base64';
import { createMemoryBackend, createTokenStore } from './tokenStore';

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** A scripted answer: JSON `body` (or raw `text`) with a status, or no answer at all. */
export type Reply = { status?: number; body?: unknown; text?: string } | 'offline';

export type Script = (request: SeenRequest) => Reply | Promise<Reply>;

export function createFakeFetch(script: Script): { fetch: typeof fetch; seen: SeenRequest[] } {
  const seen: SeenRequest[] = [];
  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    seen.push(request);
    const reply = await script(request);
    if (reply === 'offline') throw new TypeError('Network request failed');
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return { status: reply.status ?? 200, text: async () => text } as Response;
  };
  return { fetch: fakeFetch as typeof fetch, seen };
}

function base64Url(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return encodeBase64(bytes).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** An unsigned JWT-shaped token with the given claims. */
export function jwt(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.signature`;
}

export const NOW_SECONDS = 1_800_000_000;

/** A client over in-memory stores, a scripted server and a clock fixed at NOW_SECONDS. */
export function createTestClient(
  script: Script,
  stored: Record<string, string> = {},
  options: Partial<ApiClientOptions> = {},
) {
  const secure = createMemoryBackend();
  const kv = createMemoryBackend();
  for (const [key, value] of Object.entries(stored)) {
    (key === 'tallimore.user' ? kv : secure).entries.set(key, value);
  }
  const storage = createTokenStore(secure, kv);
  const server = createFakeFetch(script);
  const client = createApiClient({
    storage,
    baseUrl: 'https://school.example',
    fetch: server.fetch,
    now: () => NOW_SECONDS * 1000,
    ...options,
  });
  const handlerCalls = jest.fn();
  client.setUnauthorizedHandler(handlerCalls);
  return { client, api: client.api, storage, secure, kv, server, handlerCalls };
}
