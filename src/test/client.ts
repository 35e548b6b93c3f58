// Helpers for tests of the session spine: a scripted stand-in for `fetch` and token builders.
import { type ApiClient, type ApiClientOptions, createApiClient } from '@/core/http/apiClient';
import { encodeBase64 } from '@/core/http/base64';
import type { AnswerReaders } from '@/core/http/read';
import { createMemoryBackend, createTokenStore } from '@/core/session/tokenStore';

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** the abort signal the client sent with the request */
  signal?: AbortSignal | null;
}

/**
 * A scripted answer: JSON `body` (or raw `text`) with a status; no server at all ("offline");
 * or a server that takes the request and never answers ("stall"), until the client aborts.
 */
export type Reply = { status?: number; body?: unknown; text?: string } | 'offline' | 'stall';

/** Waits until the signal aborts, then fails as fetch does for an aborted request. */
function untilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort);
  });
}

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
      signal: init?.signal,
    };
    seen.push(request);
    const reply = await script(request);
    if (reply === 'offline') throw new TypeError('Network request failed');
    if (reply === 'stall') return untilAborted(init?.signal);
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return { status: reply.status ?? 200, text: async () => text } as Response;
  };
  return { fetch: fakeFetch, seen };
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
const standIns = new WeakMap<object, { endpoints: object; answers: object }>();

export function answeringEndpoints<Api extends object>(
  readers: AnswerReaders<Api>,
): { endpoints: Api; answers: AnswerMocks<Api> } {
  // One stand-in per endpoint module: Jest loads a manual mock once as the module it replaces
  // and once more where a test imports it for its answers, and both must be the same.
  const known = standIns.get(readers);
  if (known) return known as { endpoints: Api; answers: AnswerMocks<Api> };
  const endpoints: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  const answers: Record<string, jest.Mock<Promise<unknown>, unknown[]>> = {};
  for (const [operation, read] of Object.entries<(a: unknown) => unknown>(readers)) {
    const answer = jest.fn<Promise<unknown>, unknown[]>();
    answers[operation] = answer;
    endpoints[operation] = async (...args) => read(await answer(...args));
  }
  const standIn = { endpoints: endpoints as Api, answers: answers as AnswerMocks<Api> };
  standIns.set(readers, standIn);
  return standIn;
}

// ---------------------------------------------------------------------------------------------
// Answers of the wrong shape, for the tables of the model readers

type Path = (string | number)[];

/** One way an answer can differ from a well-formed one: a field left out, null or of another kind. */
export type AnswerVariant = {
  /** the field, as `class.name` or `today_timetable[0].room`; "" for the answer as a whole */
  at: string;
  /** what the field became */
  change: string;
  /** true when the variant replaces an entry of a list rather than a field */
  entry: boolean;
  answer: unknown;
};

function pathText(path: Path): string {
  return path.reduce<string>(
    (text, step) =>
      typeof step === 'number' ? `${text}[${step}]` : text ? `${text}.${step}` : step,
    '',
  );
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Values of another kind than the one received: a text for a list or record, a record for the rest. */
function wrongKinds(value: unknown): unknown[] {
  if (Array.isArray(value)) return ['not a list', { length: 1 }];
  if (isPlainRecord(value)) return ['not a record', ['a list']];
  if (typeof value === 'number') return [{ value }];
  if (typeof value === 'string') return [{ text: value }];
  if (typeof value === 'boolean') return [{ flag: value }];
  return [];
}

/** Every field below the value (the first entry of a list stands for all), and every first entry. */
function* fieldsOf(value: unknown, path: Path = []): Generator<{ path: Path; entry: boolean }> {
  if (Array.isArray(value)) {
    if (value.length === 0) return;
    yield { path: [...path, 0], entry: true };
    yield* fieldsOf(value[0], [...path, 0]);
    return;
  }
  if (!isPlainRecord(value)) return;
  for (const key of Object.keys(value)) {
    yield { path: [...path, key], entry: false };
    yield* fieldsOf(value[key], [...path, key]);
  }
}

/** A copy of the answer with the value at `path` replaced, or removed. */
export function changedAt(
  answer: unknown,
  path: Path,
  change: { value: unknown } | 'remove',
): unknown {
  const copy: unknown = JSON.parse(JSON.stringify(answer));
  let holder = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (change === 'remove') delete holder[last];
  else holder[last] = change.value;
  return copy;
}

/** The answer's fields as paths: `class.name` is ['class', 'name'], `rows[0]` is ['rows', 0]. */
export function pathOf(at: string): Path {
  return at
    .split(/\.|(?=\[)/)
    .filter((step) => step !== '')
    .map((step) => (step.startsWith('[') ? Number(step.slice(1, -1)) : step));
}

/**
 * Each field of a well-formed answer in turn null and of another kind (fields also left out;
 * entries of lists also replaced by null), with the variant it must read like: the field left
 * out, or the entry replaced by an empty record.
 */
export function fieldVariants(sample: unknown): { variant: AnswerVariant; like: unknown }[] {
  const variants: { variant: AnswerVariant; like: unknown }[] = [];
  for (const { path, entry } of fieldsOf(sample)) {
    const at = pathText(path);
    const original = path.reduce<unknown>(
      (value, step) => (value as Record<string | number, unknown>)[step],
      sample,
    );
    const like = entry ? changedAt(sample, path, { value: {} }) : changedAt(sample, path, 'remove');
    const changes = [{ change: 'null', value: null as unknown }].concat(
      wrongKinds(original).map((value) => ({ change: JSON.stringify(value), value })),
    );
    for (const { change, value } of changes) {
      variants.push({
        variant: { at, change, entry, answer: changedAt(sample, path, { value }) },
        like,
      });
    }
  }
  return variants;
}

/**
 * The answer as a whole absent, null, empty, a text, a number, or the other kind of container
 * (a list where a record belongs, a record where a list does): each must read as the empty one.
 */
export function wholeVariants(sample: unknown): [string, unknown][] {
  const list = Array.isArray(sample);
  return [
    ['absent', undefined],
    ['null', null],
    [list ? 'an empty list' : 'an empty record', list ? [] : {}],
    ['a text', 'not an answer'],
    ['a number', 7],
    list ? ['a record', { length: 1 }] : ['a list', ['a list']],
  ];
}

/** One model reader and what it must make of a well-formed answer and of an empty one. */
export type ModelCase = {
  name: string;
  read: (answer: unknown) => unknown;
  /** a well-formed answer holding every field the reader reads */
  sample: unknown;
  /** the model of the sample */
  model: unknown;
  /** the model of an empty answer */
  blank: unknown;
  /** the model of an empty record (or list), where it is not the blank one */
  empty?: unknown;
  /** fields whose null the model keeps (to send it back), so null is not read as absent */
  nullKept?: string[];
};

/**
 * The table every model reader passes: the sample as its model, the answer of any other shape
 * as the empty model, and each field null or of another kind as if it were left out (each entry
 * of a list as an empty one, in its place).
 */
export function describeModels(cases: ModelCase[]): void {
  describe.each(cases)('$name', ({ read, sample, model, blank, empty, nullKept = [] }) => {
    it('reads a well-formed answer', () => {
      expect(read(sample)).toEqual(model);
    });

    it.each(wholeVariants(sample))('reads the answer %s as an empty one', (kind, answer) => {
      const emptied = kind === 'an empty record' || kind === 'an empty list';
      expect(read(answer)).toEqual(emptied && empty !== undefined ? empty : blank);
    });

    const variants = fieldVariants(sample).filter(
      ({ variant }) => !(variant.change === 'null' && nullKept.includes(variant.at)),
    );
    it.each(
      variants.map(({ variant, like }) => [
        variant.entry
          ? `${variant.at} as ${variant.change} reads as an empty entry in its place`
          : `${variant.at} as ${variant.change} reads as if it were left out`,
        variant.answer,
        like,
      ]),
    )('%s', (_title, answer, like) => {
      expect(read(answer)).toEqual(read(like));
    });
  });
}
