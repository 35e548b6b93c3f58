import { addDays } from '../dates';
import type { Seeder } from '../seed';
import { at, type TermPlan } from './plan';
import { type Families, type Pupil } from './types';

/**
 * Fee invoices of both terms. The Owusu children between them show every status: Ama's
 * current invoice is part-paid, Kofi's unpaid (with an excursion levy that has no invoice
 * number yet), Esi's waived on a scholarship, and all three paid the term before.
 */
export function seedInvoices(
  seed: Seeder,

  schoolId: number,
  pupils: Pupil[],
  families: Families,
  currentTermId: number,
  previousTermId: number,
  terms: { current: TermPlan; previous: TermPlan },
): void {
  const insertInvoice = seed.db.prepare(
    `INSERT INTO invoices (id, school_id, student_id, invoice_no, term_id, description, amount_minor, paid_minor, status, due_date, issued_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = seed.db.prepare(
    'INSERT INTO invoice_items (invoice_id, description, amount_minor) VALUES (?, ?, ?)',
  );
  const insertPayment = seed.db.prepare(
    `INSERT INTO payments (reference, invoice_id, payer_id, amount_minor, status, channel, created_at, paid_at)
     VALUES (?, ?, ?, ?, 'success', ?, ?, ?)`,
  );
  const parentOf = seed.db.prepare(
    'SELECT parent_id FROM parent_students WHERE student_id = ? LIMIT 1',
  );
  const [ama, kofi, esi] = families.owusu;

  const add = (
    pupil: Pupil,
    termId: number,
    term: TermPlan,
    items: [string, number][],
    status: 'unpaid' | 'partial' | 'paid' | 'waived',
    options: { numbered?: boolean; paid?: number; description?: string; dueDate?: string } = {},
  ) => {
    const id = seed.random.uuid();
    const amount = items.reduce((sum, [, value]) => sum + value, 0);
    const paid =
      status === 'paid'
        ? amount
        : status === 'partial'
          ? (options.paid ?? Math.round(amount * 0.5))
          : 0;
    let invoiceNo: string | null = null;
    if (options.numbered !== false) {
      seed.invoiceSeq += 1;
      invoiceNo = `INV-${term.academicYear.slice(0, 4)}-${String(seed.invoiceSeq).padStart(5, '0')}`;
    }
    const issuedAt = at(term.startsOn, '09:00');
    insertInvoice.run(
      id,
      schoolId,
      pupil.id,
      invoiceNo,
      termId,
      options.description ?? `${term.name} term fees`,
      amount,
      paid,
      status,
      options.dueDate ?? addDays(term.startsOn, 28),
      issuedAt,
    );
    for (const [description, value] of items) insertItem.run(id, description, value);
    if (paid > 0) {
      const payer =
        (parentOf.get(pupil.id) as { parent_id: number } | undefined)?.parent_id ?? null;
      const paidAt = at(addDays(term.startsOn, seed.random.int(3, 25)), '14:30');
      insertPayment.run(
        `TLM-SEED-${seed.random.uuid().slice(0, 13).toUpperCase()}`,
        id,
        payer,
        paid,
        seed.random.pick(['mobile_money', 'card', 'bank']),
        paidAt,
        paidAt,
      );
    }
  };

  const feesFor = (pupil: Pupil, current: boolean): [string, number][] => {
    const items: [string, number][] = [
      ['Tuition', 120000],
      ['PTA levy', 5000],
      ['ICT and library', 8000],
      ['Sports and culture', 4000],
    ];
    if (current && pupil.classKey === 'jhs3a') items.push(['BECE registration', 15000]);
    return items;
  };

  for (const pupil of pupils) {
    const previousStatus =
      seed.random.chance(0.9) || families.owusu.includes(pupil) ? 'paid' : 'partial';
    add(pupil, previousTermId, terms.previous, feesFor(pupil, false), previousStatus);

    let status: 'unpaid' | 'partial' | 'paid' | 'waived';
    let paid: number | undefined;
    if (pupil === ama) [status, paid] = ['partial', 80000];
    else if (pupil === kofi) status = 'unpaid';
    else if (pupil === esi) status = 'waived';
    else if (pupil === families.nii) status = 'unpaid';
    else if (pupil === families.yaw) [status, paid] = ['partial', 50000];
    else {
      const roll = seed.random.next();
      status = roll < 0.4 ? 'paid' : roll < 0.7 ? 'partial' : roll < 0.97 ? 'unpaid' : 'waived';
    }
    add(pupil, currentTermId, terms.current, feesFor(pupil, true), status, { paid });
  }
  add(kofi, currentTermId, terms.current, [['Excursion to Cape Coast Castle', 25000]], 'unpaid', {
    numbered: false,
    description: 'Excursion levy',
    dueDate: addDays(seed.today, 10),
  });
}
