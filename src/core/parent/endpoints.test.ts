import { ApiError } from '@/core/http/apiClient';
import { endpointSetup, expectWire, type WireCase } from '@/test/client';

import { createParentApi, type ParentApi } from './endpoints';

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
      returns: {
        data: { children: [{ student: { id: 11 } }], recent_announcements: null },
        model: {
          children: [
            {
              student: { id: 11, full_name: '' },
              class: { name: '' },
              term: '',
              attendance: {},
              fees: {},
            },
          ],
          recent_announcements: [],
        },
      },
    },
    {
      name: 'children',
      call: (p) => p.children(),
      method: 'GET',
      rawPath: '/api/v1/parent/children',
      query: {},
      body: undefined,
      returns: {
        data: [{ student: { id: 11, full_name: 'Ama Owusu' }, fees: { balance: '570' } }],
        model: [
          {
            student: { id: 11, full_name: 'Ama Owusu' },
            class: { name: '' },
            term: '',
            attendance: {},
            fees: { balance: '570' },
          },
        ],
      },
    },
    {
      name: 'child',
      call: (p) => p.child(14),
      method: 'GET',
      rawPath: '/api/v1/parent/children/14',
      query: {},
      body: undefined,
      returns: {
        data: { student: { full_name: 'Ama Owusu' }, fees: { currency_symbol: 'USD' } },
        model: {
          student: {
            full_name: 'Ama Owusu',
            admission_no: '',
            gender: '',
            guardian_name: '',
            guardian_phone: '',
            status: '',
          },
          class: { name: '' },
          term: '',
          academic_year: '',
          attendance: { summary: {} },
          fees: { totals: {}, currency_symbol: 'USD' },
        },
      },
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
      returns: {
        data: { average: 70, grades: [{ subject_name: 'Science', total: 70 }] },
        model: {
          student: { full_name: '' },
          term: '',
          academic_year: '',
          average: 70,
          grades: [{ subject_name: 'Science', total: 70, grade: '', remark: '' }],
        },
      },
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
      returns: {
        data: { student: { full_name: 'Ama Owusu' }, recent: [{ status: 'absent' }] },
        model: { student: { full_name: 'Ama Owusu' }, summary: {}, recent: [{ status: 'absent' }] },
      },
    },
    {
      name: 'childFees with an id holding a query mark',
      call: (p) => p.childFees('14?x=1'),
      method: 'GET',
      rawPath: '/api/v1/parent/children/14%3Fx%3D1/fees',
      query: {},
      body: undefined,
      returns: {
        data: { currency_symbol: 'GH₵', invoices: [] },
        model: { student: { full_name: '' }, totals: {}, invoices: [], currency_symbol: 'GH₵' },
      },
    },
    {
      name: 'payInvoice sends an empty object',
      call: (p) => p.payInvoice(14, '9b2f6c1e-0d4a-4c55-9e4f-1f2a3b4c5d6e'),
      method: 'POST',
      rawPath: '/api/v1/parent/children/14/invoices/9b2f6c1e-0d4a-4c55-9e4f-1f2a3b4c5d6e/pay',
      query: {},
      body: {},
      returns: {
        data: { authorization_url: 'https://pay.test/checkout/R1', reference: 'R1' },
        model: { authorization_url: 'https://pay.test/checkout/R1', reference: 'R1' },
      },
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
      returns: {
        data: { status: 'success', amount: '570.00' },
        model: { status: 'success', amount: '570.00' },
      },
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
    await expectWire(setup, row);
  });

  it('gives the empty model for an answer without data', async () => {
    const { endpoints: parentApi } = setup(() => ({ body: { ok: true, data: null } }));
    await expect(parentApi.payInvoice(1, 'i')).resolves.toEqual({
      authorization_url: '',
      reference: '',
    });
    await expect(parentApi.verifyPayment('R1')).resolves.toEqual({ status: '' });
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
