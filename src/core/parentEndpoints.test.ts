import { ApiError } from './apiClient';
import { createParentApi, type ParentApi } from './parentEndpoints';
import { createTestClient, jwt, NOW_SECONDS, type Reply, type SeenRequest } from './testing';

const ACCESS = jwt({ exp: NOW_SECONDS + 3600 });
const STORED = { 'tallimore.access_token': ACCESS, 'tallimore.refresh_token': 'refresh-1' };

function setup(script: (request: SeenRequest) => Reply = () => ({ body: { ok: true, data: {} } })) {
  const test = createTestClient(script, STORED);
  return { ...test, parentApi: createParentApi(test.client) };
}

type Case = {
  name: string;
  call: (parentApi: ParentApi) => Promise<unknown>;
  method: string;
  /** the raw path as it went on the wire, percent-encoding included */
  rawPath: string;
  query: Record<string, string>;
  body: unknown;
};

describe('parent endpoints on the wire', () => {
  it.each<Case>([
    {
      name: 'dashboard',
      call: (p) => p.dashboard(),
      method: 'GET',
      rawPath: '/api/v1/parent/dashboard',
      query: {},
      body: undefined,
    },
    {
      name: 'children',
      call: (p) => p.children(),
      method: 'GET',
      rawPath: '/api/v1/parent/children',
      query: {},
      body: undefined,
    },
    {
      name: 'child',
      call: (p) => p.child(14),
      method: 'GET',
      rawPath: '/api/v1/parent/children/14',
      query: {},
      body: undefined,
    },
    {
      name: 'child with an id that would climb out of its segment',
      call: (p) => p.child('../../auth/me'),
      method: 'GET',
      rawPath: '/api/v1/parent/children/..%2F..%2Fauth%2Fme',
      query: {},
      body: undefined,
    },
    {
      name: 'childGrades without filters, as the grades screen asks',
      call: (p) => p.childGrades(14),
      method: 'GET',
      rawPath: '/api/v1/parent/children/14/grades',
      query: {},
      body: undefined,
    },
    {
      name: 'childGrades with both filters',
      call: (p) => p.childGrades('14', { term: 'First', academic_year: '2025/2026' }),
      method: 'GET',
      rawPath: '/api/v1/parent/children/14/grades',
      query: { term: 'First', academic_year: '2025/2026' },
      body: undefined,
    },
    {
      name: 'childGrades leaves out empty filters',
      call: (p) => p.childGrades(14, { term: '', academic_year: null }),
      method: 'GET',
      rawPath: '/api/v1/parent/children/14/grades',
      query: {},
      body: undefined,
    },
    {
      name: 'childAttendance',
      call: (p) => p.childAttendance(14),
      method: 'GET',
      rawPath: '/api/v1/parent/children/14/attendance',
      query: {},
      body: undefined,
    },
    {
      name: 'childFees with an id holding a query mark',
      call: (p) => p.childFees('14?x=1'),
      method: 'GET',
      rawPath: '/api/v1/parent/children/14%3Fx%3D1/fees',
      query: {},
      body: undefined,
    },
    {
      name: 'payInvoice sends an empty object',
      call: (p) => p.payInvoice(14, '9b2f6c1e-0d4a-4c55-9e4f-1f2a3b4c5d6e'),
      method: 'POST',
      rawPath: '/api/v1/parent/children/14/invoices/9b2f6c1e-0d4a-4c55-9e4f-1f2a3b4c5d6e/pay',
      query: {},
      body: {},
    },
    {
      name: 'payInvoice with ids that are not plain segments',
      call: (p) => p.payInvoice('a/b', 'x#y z'),
      method: 'POST',
      rawPath: '/api/v1/parent/children/a%2Fb/invoices/x%23y%20z/pay',
      query: {},
      body: {},
    },
    {
      name: 'verifyPayment',
      call: (p) => p.verifyPayment('TLM-0A1B2C'),
      method: 'GET',
      rawPath: '/api/v1/parent/payments/TLM-0A1B2C',
      query: {},
      body: undefined,
    },
    {
      name: 'verifyPayment with a reference that would add segments and a query',
      call: (p) => p.verifyPayment('../children/1?all=1'),
      method: 'GET',
      rawPath: '/api/v1/parent/payments/..%2Fchildren%2F1%3Fall%3D1',
      query: {},
      body: undefined,
    },
  ])('$name', async ({ call, method, rawPath, query, body }) => {
    const { parentApi, server } = setup();
    await call(parentApi);
    expect(server.seen).toHaveLength(1);
    const [sent] = server.seen;
    expect(sent.method).toBe(method);
    expect(new URL(sent.url).pathname).toBe(rawPath);
    expect(sent.query).toEqual(query);
    expect(sent.body).toEqual(body);
    expect(sent.headers.Authorization).toBe(`Bearer ${ACCESS}`);
  });

  it('gives the data of the envelope, and nothing when it is null', async () => {
    const start = { authorization_url: 'https://pay.test/checkout/R1', reference: 'R1' };
    const { parentApi } = setup(({ method }) => ({
      body: { ok: true, data: method === 'POST' ? start : null },
    }));
    await expect(parentApi.payInvoice(1, 'i')).resolves.toEqual(start);
    await expect(parentApi.verifyPayment('R1')).resolves.toBeUndefined();
  });

  it('turns a refusal into an ApiError with the server message', async () => {
    const { parentApi } = setup(() => ({
      status: 404,
      body: {
        ok: false,
        error: { code: 'child_not_found', message: 'Not your child.', details: null },
      },
    }));
    const failure = parentApi.child(99);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 404, message: 'Not your child.' });
  });
});
