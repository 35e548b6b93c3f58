import { ApiError } from './apiClient';
import { createParentApi, type ParentApi } from './parentEndpoints';
import { endpointSetup, expectWire, type WireCase } from './testing';

const setup = endpointSetup(createParentApi, { body: { ok: true, data: {} } });

describe('parent endpoints on the wire', () => {
  it.each<WireCase<ParentApi>>([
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
  ])('$name', async (row) => {
    const { endpoints, server } = setup();
    await expectWire(endpoints, server.seen, row);
  });

  it('gives the data of the envelope, and nothing when it is null', async () => {
    const start = { authorization_url: 'https://pay.test/checkout/R1', reference: 'R1' };
    const { endpoints: parentApi } = setup(({ method }) => ({
      body: { ok: true, data: method === 'POST' ? start : null },
    }));
    await expect(parentApi.payInvoice(1, 'i')).resolves.toEqual(start);
    await expect(parentApi.verifyPayment('R1')).resolves.toBeUndefined();
  });

  it('turns a refusal into an ApiError with the server message', async () => {
    const { endpoints: parentApi } = setup(() => ({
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
