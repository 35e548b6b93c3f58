/**
 * Invoice payments: a parent starts one (pending, with a fresh reference), the checkout page
 * settles it, and the app asks for its state by reference.
 */
import { randomBytes } from 'node:crypto';

import { type Db, toMoney } from './db';
import { badRequest } from './http';
import { balanceMinor, type InvoiceRow } from './pupilRecords';

export interface PaymentRow {
  id: number;
  reference: string;
  invoice_id: string;
  payer_id: number | null;
  amount_minor: number;
  status: 'pending' | 'success';
  channel: string | null;
  created_at: string;
  paid_at: string | null;
}

/** An unguessable reference: whoever holds it can open the payment's checkout page. */
export function newReference(): string {
  return `TLM-${randomBytes(12).toString('hex').toUpperCase()}`;
}

/** Refuses an invoice that has nothing left to pay. */
export function assertPayable(invoice: Pick<InvoiceRow, 'status' | 'amount_minor' | 'paid_minor'>) {
  if (invoice.status === 'paid') {
    throw badRequest('This invoice is already paid.', null, 'invoice_not_payable');
  }
  if (invoice.status === 'waived') {
    throw badRequest('This invoice has been waived.', null, 'invoice_not_payable');
  }
  if (balanceMinor(invoice) <= 0) {
    throw badRequest('Nothing is owed on this invoice.', null, 'invoice_not_payable');
  }
}

/** A pending payment of the invoice's whole balance. */
export function startPayment(db: Db, invoice: InvoiceRow, payerId: number, now: Date): PaymentRow {
  assertPayable(invoice);
  const reference = newReference();
  db.prepare(
    `INSERT INTO payments (reference, invoice_id, payer_id, amount_minor, status, channel, created_at)
     VALUES (?, ?, ?, ?, 'pending', NULL, ?)`,
  ).run(reference, invoice.id, payerId, balanceMinor(invoice), now.toISOString());
  return findPayment(db, reference) as PaymentRow;
}

export function findPayment(db: Db, reference: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE reference = ?').get(reference) as
    PaymentRow | undefined;
}

export type SettleOutcome =
  | { settled: true; payment: PaymentRow }
  | {
      settled: false;
      reason: 'unknown' | 'already_settled' | 'nothing_owed';
      payment?: PaymentRow;
    };

/**
 * Marks a pending payment as received and books it on its invoice, in one transaction. The
 * amount is capped at what is still owed, since another payment may have been settled since
 * this one started; when nothing is owed any more the payment stays pending.
 */
export function settlePayment(
  db: Db,
  reference: string,
  now: Date,
  channel = 'card',
): SettleOutcome {
  return db.transaction((): SettleOutcome => {
    const payment = findPayment(db, reference);
    if (!payment) return { settled: false, reason: 'unknown' };
    if (payment.status === 'success') return { settled: false, reason: 'already_settled', payment };
    const invoice = db
      .prepare('SELECT status, amount_minor, paid_minor FROM invoices WHERE id = ?')
      .get(payment.invoice_id) as Pick<InvoiceRow, 'status' | 'amount_minor' | 'paid_minor'>;
    const owed = balanceMinor(invoice);
    if (owed <= 0) return { settled: false, reason: 'nothing_owed', payment };
    const amount = Math.min(payment.amount_minor, owed);
    const paid = invoice.paid_minor + amount;
    db.prepare(
      `UPDATE payments SET status = 'success', amount_minor = ?, channel = ?, paid_at = ?
       WHERE id = ?`,
    ).run(amount, channel, now.toISOString(), payment.id);
    db.prepare('UPDATE invoices SET paid_minor = ?, status = ? WHERE id = ?').run(
      paid,
      paid >= invoice.amount_minor ? 'paid' : 'partial',
      payment.invoice_id,
    );
    return { settled: true, payment: findPayment(db, reference) as PaymentRow };
  })();
}

/** The payment as the API sends it. */
export function paymentRecord(payment: PaymentRow, currencySymbol: string) {
  return {
    reference: payment.reference,
    status: payment.status,
    amount: toMoney(payment.amount_minor),
    currency_symbol: currencySymbol,
    invoice_id: payment.invoice_id,
    channel: payment.channel,
    created_at: payment.created_at,
    paid_at: payment.paid_at,
  };
}
