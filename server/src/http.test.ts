import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HttpError, parseBody, parseId, parseQuery, v } from './http';

function problems(run: () => unknown): Record<string, string> {
  try {
    run();
  } catch (error) {
    assert.ok(error instanceof HttpError);
    assert.equal(error.statusCode, 400);
    return (error.details as { fields: Record<string, string> }).fields;
  }
  assert.fail('expected a validation error');
}

describe('body checks', () => {
  const marks = {
    class_id: v.id(),
    date: v.date(),
    records: v.array(
      v.object({
        student_id: v.id(),
        status: v.oneOf(['present', 'absent', 'late', 'excused']),
        note: v.withDefault(v.string({ max: 200 }), ''),
      }),
      { min: 1 },
    ),
  };

  it('gives typed values, with defaults for what is left out', () => {
    assert.deepEqual(
      parseBody(
        { class_id: '3', date: '2026-02-28', records: [{ student_id: 9, status: 'late' }] },
        marks,
      ),
      { class_id: 3, date: '2026-02-28', records: [{ student_id: 9, status: 'late', note: '' }] },
    );
  });

  for (const [label, body, expected] of [
    [
      'nothing at all',
      undefined,
      { class_id: 'is required', date: 'is required', records: 'is required' },
    ],
    [
      'a day that does not exist and an id of zero',
      { class_id: 0, date: '2026-02-30', records: [{ student_id: 1, status: 'present' }] },
      { class_id: 'must be a valid id', date: 'must be a date in the form YYYY-MM-DD' },
    ],
    [
      'problems inside the list, named by position',
      {
        class_id: 1,
        date: '2026-01-05',
        records: [
          { student_id: 1, status: 'present' },
          { student_id: 'x', status: 'sleeping' },
          { student_id: 3, status: 'late', note: 5 },
        ],
      },
      {
        'records[1].student_id': 'must be a valid id',
        'records[1].status': 'must be one of: present, absent, late, excused',
        'records[2].note': 'must be text',
      },
    ],
    [
      'an empty list',
      { class_id: 1, date: '2026-01-05', records: [] },
      { records: 'must not be empty' },
    ],
    [
      'a list that is an object',
      { class_id: 1, date: '2026-01-05', records: {} },
      { records: 'must be a list' },
    ],
  ] as const) {
    it(`names each field at fault for ${label}`, () => {
      assert.deepEqual(
        problems(() => parseBody(body, marks)),
        expected,
      );
    });
  }

  it('does not read numbers from text in a JSON body', () => {
    const shape = { ca_score: v.nullable(v.integer({ min: 0, max: 99 })) };
    assert.deepEqual(
      problems(() => parseBody({ ca_score: '12' }, shape)),
      {
        ca_score: 'must be a whole number',
      },
    );
    assert.deepEqual(
      problems(() => parseBody({ ca_score: 12.5 }, shape)),
      {
        ca_score: 'must be a whole number',
      },
    );
    assert.deepEqual(parseBody({ ca_score: null }, shape), { ca_score: null });
    assert.deepEqual(parseBody({}, shape), {});
  });

  it('ignores inherited fields', () => {
    const body = Object.create({ name: 'from the prototype' });
    assert.deepEqual(
      problems(() => parseBody(body, { name: v.string({ min: 1 }) })),
      { name: 'is required' },
    );
  });

  for (const [shape, message] of [
    [{ new_password: v.string() }, 'New password is required.'],
    [{ email: v.email(), password: v.string() }, 'Please check these fields: email, password.'],
  ] as const) {
    it(`says "${message}"`, () => {
      assert.throws(() => parseBody({}, shape), { message });
    });
  }
});

describe('query checks', () => {
  const shape = {
    page: v.withDefault(v.integer({ min: 1 }), 1),
    per_page: v.withDefault(v.integer({ min: 1, max: 100 }), 20),
    unread: v.optional(v.boolean()),
  };

  for (const [query, expected] of [
    [{}, { page: 1, per_page: 20 }],
    [
      { page: '3', per_page: '50' },
      { page: 3, per_page: 50 },
    ],
    [
      { page: '', unread: 'true' },
      { page: 1, per_page: 20, unread: true },
    ],
    [{ unread: '0' }, { page: 1, per_page: 20, unread: false }],
  ] as const) {
    it(`reads ${JSON.stringify(query)}`, () => {
      assert.deepEqual(parseQuery(query, shape), expected);
    });
  }

  for (const [query, expected] of [
    [{ page: 'two' }, { page: 'must be a whole number' }],
    [{ page: '0' }, { page: 'must be at least 1' }],
    [{ per_page: '1000' }, { per_page: 'must be at most 100' }],
    [{ unread: 'maybe' }, { unread: 'must be true or false' }],
  ] as const) {
    it(`refuses ${JSON.stringify(query)}`, () => {
      assert.deepEqual(
        problems(() => parseQuery(query, shape)),
        expected,
      );
    });
  }
});

describe('path ids', () => {
  for (const [text, expected] of [
    ['12', 12],
    ['0', null],
    ['-1', null],
    ['1e3', null],
    ['12abc', null],
    [' 12', null],
    ['9'.repeat(20), null],
  ] as const) {
    it(`reads ${JSON.stringify(text)} as ${expected}`, () => {
      assert.equal(parseId(text), expected);
    });
  }
});
