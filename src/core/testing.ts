// Helpers for tests of the session spine: a scripted stand-in for `fetch` and token builders.
import { createApiClient, type ApiClient, type ApiClientOptions } from './apiClient';
import { encodeBase64 } from './base64';
import type { AnswerReaders } from './read';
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

/** An access token still good for an hour at NOW_SECONDS. */
export const SIGNED_IN_ACCESS = jwt({ exp: NOW_SECONDS + 3600 });
/** The secure-store entries of a signed-in device: that access token and a refresh token. */
export const SIGNED_IN_STORE = {
  'tallimore.access_token': SIGNED_IN_ACCESS,
  'tallimore.refresh_token': 'refresh-1',
};

/**
 * Set-up for the tests of one endpoint module: a signed-in client over a scripted server that
 * answers `defaultReply` unless a test gives its own script, and the module built on that client.
 */
export function endpointSetup<Endpoints>(
  create: (client: ApiClient) => Endpoints,
  defaultReply: Reply,
) {
  return (script: Script = () => defaultReply) => {
    const test = createTestClient(script, SIGNED_IN_STORE);
    return { ...test, endpoints: create(test.client) };
  };
}

/** The one request a call sent, checked to be alone and to carry the signed-in access token. */
export function onlySignedRequest(seen: SeenRequest[]): SeenRequest {
  expect(seen).toHaveLength(1);
  expect(seen[0].headers.Authorization).toBe(`Bearer ${SIGNED_IN_ACCESS}`);
  return seen[0];
}

/** One row of a wire table: what a call must send, its path compared with its percent-encoding. */
export type WireCase<Endpoints> = {
  name: string;
  call: (endpoints: Endpoints) => Promise<unknown>;
  method: string;
  /** the raw path as it went on the wire, percent-encoding included */
  rawPath: string;
  query: Record<string, string>;
  body: unknown;
  /** the envelope's data the server answers, and the model the call must give for it */
  returns?: { data: unknown; model: unknown };
};

/** Makes the call of a wire row and checks the one request it sent and the model it gave. */
export async function expectWire<Endpoints>(
  setup: (script?: Script) => { endpoints: Endpoints; server: { seen: SeenRequest[] } },
  { call, method, rawPath, query, body, returns }: WireCase<Endpoints>,
): Promise<void> {
  const { endpoints, server } = setup(
    returns ? () => ({ body: { ok: true, data: returns.data } }) : undefined,
  );
  const model = await call(endpoints);
  const sent = onlySignedRequest(server.seen);
  expect(sent.method).toBe(method);
  expect(new URL(sent.url).pathname).toBe(rawPath);
  expect(sent.query).toEqual(query);
  expect(sent.body).toEqual(body);
  if (returns) expect(model).toEqual(returns.model);
}

/**
 * What the server may send for a model, for the answers tests script: any field left out or
 * null, an entry of a list null, and more fields than the app reads.
 */
export type Sent<T> = T extends readonly (infer Entry)[]
  ? readonly (Sent<Entry> | null)[]
  : T extends object
    ? { [Field in keyof T]?: Sent<T[Field]> | null } & { readonly [field: string]: unknown }
    : T;

/** A Jest mock per operation of an endpoint module, standing for what the server answers. */
export type AnswerMocks<Api> = {
  [Operation in keyof Api]: Api[Operation] extends (...args: infer Args) => Promise<unknown>
    ? jest.Mock<Promise<unknown>, Args>
    : never;
};

/**
 * A stand-in endpoint module for screen tests. Each operation calls its answer mock and reads
 * what that gives with the module's own reader, as the real operation reads the server's
 * answer: a test says what the server sends, and the screen gets the model the app makes of it.
 */
export function answeringEndpoints<Api extends object>(
  readers: AnswerReaders<Api>,
): { endpoints: Api; answers: AnswerMocks<Api> } {
  const endpoints: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  const answers: Record<string, jest.Mock<Promise<unknown>, unknown[]>> = {};
  for (const [operation, read] of Object.entries(readers) as [string, (a: unknown) => unknown][]) {
    const answer = jest.fn<Promise<unknown>, unknown[]>();
    answers[operation] = answer;
    endpoints[operation] = async (...args) => read(await answer(...args));
  }
  return { endpoints: endpoints as Api, answers: answers as AnswerMocks<Api> };
}
