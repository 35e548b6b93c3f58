import {
  createPendingPayments,
  type NewPendingPayment,
  PENDING_PAYMENT_MAX_AGE_MS,
  PENDING_PAYMENTS_KEY,
  type PendingPayment,
} from './pendingPayments';
import { createMemoryBackend } from './tokenStore';

const NOW = Date.parse('2026-02-06T10:00:00.000Z');
const HOUR = 3600_000;

const at = (ago: number) => new Date(NOW - ago).toISOString();

function entry(overrides: Partial<PendingPayment> = {}): PendingPayment {
  return {
    reference: 'TLM-AAA',
    student_id: 11,
    invoice_id: 'inv-1',
    user_id: 2,
    started_at: at(HOUR),
    ...overrides,
  };
}

function setup(stored?: string) {
  const kv = createMemoryBackend(stored === undefined ? {} : { [PENDING_PAYMENTS_KEY]: stored });
  const store = createPendingPayments(kv, () => NOW);
  const kept = () => {
    const text = kv.entries.get(PENDING_PAYMENTS_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  return { kv, store, kept };
}

describe('the kept checkouts', () => {
  it('keep a new checkout with its reference, ids and start, and nothing else', async () => {
    const { store, kept, kv } = setup();
    const given = { ...entry(), amount: 570, full_name: 'Kofi Owusu' } as NewPendingPayment;
    await expect(store.add(given)).resolves.toEqual(entry({ started_at: at(0) }));
    expect(kept()).toEqual([entry({ started_at: at(0) })]);
    expect([...kv.entries.keys()]).toEqual([PENDING_PAYMENTS_KEY]);
  });

  it.each<[string, string, PendingPayment[], unknown]>([
    ['a text that is not JSON', '{"reference":', [], undefined],
    ['a record instead of a list', JSON.stringify(entry()), [], undefined],
    ['a list of texts', '["TLM-AAA"]', [], undefined],
    ['an empty list', '[]', [], undefined],
    [
      'an entry without a reference beside a good one',
      JSON.stringify([{ ...entry(), reference: '' }, entry({ reference: 'TLM-BBB' })]),
      [entry({ reference: 'TLM-BBB' })],
      [entry({ reference: 'TLM-BBB' })],
    ],
    [
      'an entry whose start is no time',
      JSON.stringify([entry({ started_at: 'yesterday' })]),
      [],
      undefined,
    ],
    [
      'an entry with an invoice id of the wrong kind',
      JSON.stringify([{ ...entry(), invoice_id: { id: 1 } }]),
      [],
      undefined,
    ],
    [
      'an entry with fields of its own, kept without them',
      JSON.stringify([{ ...entry(), amount: 570 }]),
      [entry()],
      [entry()],
    ],
    [
      'one entry older than a day and one just a day old',
      JSON.stringify([
        entry({ reference: 'TLM-OLD', started_at: at(PENDING_PAYMENT_MAX_AGE_MS + 1) }),
        entry({ started_at: at(PENDING_PAYMENT_MAX_AGE_MS) }),
      ]),
      [entry({ started_at: at(PENDING_PAYMENT_MAX_AGE_MS) })],
      [entry({ started_at: at(PENDING_PAYMENT_MAX_AGE_MS) })],
    ],
    [
      "another user's entry, left as it is",
      JSON.stringify([entry({ user_id: 3 }), entry({ reference: 'TLM-BBB', user_id: '2' })]),
      [entry({ reference: 'TLM-BBB', user_id: '2' })],
      [entry({ user_id: 3 }), entry({ reference: 'TLM-BBB', user_id: '2' })],
    ],
  ])('read %s', async (_case, stored, mine, left) => {
    const { store, kept } = setup(stored);
    await expect(store.forUser(2)).resolves.toEqual(mine);
    expect(kept()).toEqual(left);
  });

  it('replace an older checkout of the same invoice once the new one is open', async () => {
    const others = [
      entry({ reference: 'TLM-OTHER-INVOICE', invoice_id: 'inv-2' }),
      entry({ reference: 'TLM-OTHER-CHILD', student_id: 12 }),
      entry({ reference: 'TLM-OTHER-USER', user_id: 3 }),
    ];
    const { store, kept } = setup(JSON.stringify([entry(), ...others]));
    const newer = await store.add(entry({ reference: 'TLM-BBB' }));
    // Until its page is open the older one stays: the newer may never open.
    expect(kept()).toEqual([entry(), ...others, newer]);
    await store.dropOlder(newer);
    expect(kept()).toEqual([...others, newer]);
  });

  it('forget one checkout, and the key with the last', async () => {
    const { store, kept } = setup(JSON.stringify([entry(), entry({ reference: 'TLM-BBB' })]));
    await store.drop('TLM-AAA');
    expect(kept()).toEqual([entry({ reference: 'TLM-BBB' })]);
    await store.drop('TLM-BBB');
    expect(kept()).toBeUndefined();
    await store.add(entry());
    await store.clear();
    expect(kept()).toBeUndefined();
  });

  it('lose no change made while another is under way', async () => {
    const { store, kept } = setup(JSON.stringify([entry()]));
    await Promise.all([
      store.add(entry({ reference: 'TLM-BBB' })),
      store.drop('TLM-AAA'),
      store.add(entry({ reference: 'TLM-CCC' })),
    ]);
    expect(kept()).toEqual([
      entry({ reference: 'TLM-BBB', started_at: at(0) }),
      entry({ reference: 'TLM-CCC', started_at: at(0) }),
    ]);
  });
});
