// Checkouts that were opened and not yet confirmed, kept on the device so that a payment is still
// checked when the phone ended the app while the parent was in the browser or the mobile-money
// prompt. An entry says which checkout it was and whose: no amount, no name.
import { type Id, isRecord } from '@/core/http/types';

import { asyncStorageBackend } from './asyncStorageBackend';
import type { KeyValueBackend } from './tokenStore';

export const PENDING_PAYMENTS_KEY = 'tallimore.pending_payment';

/** A checkout older than this is not checked any more: the provider has long settled it. */
export const PENDING_PAYMENT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export interface PendingPayment {
  /** the payment's reference, as the server gave it with the checkout's address */
  reference: string;
  student_id: Id;
  invoice_id: Id;
  /** the signed-in user who opened the checkout */
  user_id: Id;
  /** when the checkout was opened, an ISO 8601 timestamp */
  started_at: string;
}

export type NewPendingPayment = Omit<PendingPayment, 'started_at'>;

export interface PendingPayments {
  /**
   * The checkouts of that user still worth checking, oldest first. Entries older than a day, and
   * a stored text that is not a list of entries, are removed on the way.
   */
  forUser: (userId: Id) => Promise<PendingPayment[]>;
  /** Keeps a checkout about to be opened, beside what is kept already. */
  add: (payment: NewPendingPayment) => Promise<PendingPayment>;
  /** The checkout's page is open: older checkouts of the same invoice by that user are dropped. */
  dropOlder: (payment: PendingPayment) => Promise<void>;
  /** Forgets one checkout (confirmed, or its page never opened). */
  drop: (reference: string) => Promise<void>;
  /** Forgets every checkout (signing out). */
  clear: () => Promise<void>;
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

export const sameId = (a: Id, b: Id) => String(a) === String(b);

/** One stored entry as its fields alone, or null when any of them is missing or of the wrong kind. */
function readEntry(value: unknown): PendingPayment | null {
  if (!isRecord(value)) return null;
  const { reference, student_id, invoice_id, user_id, started_at } = value;
  if (typeof reference !== 'string' || reference === '') return null;
  if (!isId(student_id) || !isId(invoice_id) || !isId(user_id)) return null;
  if (typeof started_at !== 'string' || Number.isNaN(Date.parse(started_at))) return null;
  return { reference, student_id, invoice_id, user_id, started_at };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The kept checkouts over one key of a key-value store, with `now` as the clock. */
export function createPendingPayments(
  kv: KeyValueBackend,
  now: () => number = Date.now,
): PendingPayments {
  // Every change reads the list and writes it back: one at a time, or two would lose one.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = queue.then(step, step);
    queue = result.catch(() => undefined);
    return result;
  }

  const fresh = (entry: PendingPayment) =>
    now() - Date.parse(entry.started_at) <= PENDING_PAYMENT_MAX_AGE_MS;

  /** What is stored, read leniently, and whether the stored text is exactly that written out. */
  async function read(): Promise<{ entries: PendingPayment[]; exact: boolean }> {
    const text = await kv.getItem(PENDING_PAYMENTS_KEY);
    if (text === null) return { entries: [], exact: true };
    const parsed = parse(text);
    const list: unknown[] = Array.isArray(parsed) ? parsed : [];
    const entries = list
      .map(readEntry)
      .filter((entry): entry is PendingPayment => entry !== null && fresh(entry));
    return { entries, exact: entries.length > 0 && text === JSON.stringify(entries) };
  }

  async function write(entries: PendingPayment[]): Promise<void> {
    if (entries.length === 0) await kv.removeItem(PENDING_PAYMENTS_KEY);
    else await kv.setItem(PENDING_PAYMENTS_KEY, JSON.stringify(entries));
  }

  /** Reads, keeps what `keep` keeps, and writes back only when that changed anything. */
  const change = (keep: (entry: PendingPayment) => boolean) =>
    inTurn(async () => {
      const { entries, exact } = await read();
      const kept = entries.filter(keep);
      if (!exact || kept.length !== entries.length) await write(kept);
      return kept;
    });

  return {
    async forUser(userId) {
      const kept = await change(() => true);
      return kept.filter((entry) => sameId(entry.user_id, userId));
    },
    add: (payment) =>
      inTurn(async () => {
        const entry: PendingPayment = {
          reference: payment.reference,
          student_id: payment.student_id,
          invoice_id: payment.invoice_id,
          user_id: payment.user_id,
          started_at: new Date(now()).toISOString(),
        };
        const { entries } = await read();
        await write([...entries.filter((kept) => kept.reference !== entry.reference), entry]);
        return entry;
      }),
    async dropOlder(payment) {
      await change(
        (entry) =>
          entry.reference === payment.reference ||
          !sameId(entry.user_id, payment.user_id) ||
          !sameId(entry.student_id, payment.student_id) ||
          !sameId(entry.invoice_id, payment.invoice_id),
      );
    },
    async drop(reference) {
      await change((entry) => entry.reference !== reference);
    },
    clear: () => inTurn(() => kv.removeItem(PENDING_PAYMENTS_KEY)),
  };
}

/** The app's kept checkouts, in the device's key-value store (localStorage on the web). */
export const pendingPayments = createPendingPayments(asyncStorageBackend);
