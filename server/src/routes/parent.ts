/*
 * Registers the endpoints through which a parent reads about linked pupils and starts an invoice
 * payment. A preHandler hook limits the whole plugin to the parent role, after which a handler
 * takes the account from the request and uses it to narrow down what may be read. Routes with a
 * studentId resolve it through linkedChild first and pass the resulting row, not the raw id, to
 * the record helpers. The plugin keeps no state between requests: database, clock and settings
 * come from the app instance.
 */
import type { FastifyPluginAsync } from 'fastify';

import { listAnnouncements } from '../announcements';
import {
  type Account,
  childOfParent,
  childrenOfParent,
  currentAccount,
  requireAuth,
  type StudentRow,
} from '../auth';
import { type Db, toMoney } from '../db';
import { HttpError, notFound, ok, parseBody, parseId, parseQuery, v } from '../http';
import { findPayment, paymentRecord, startPayment } from '../payments';
import {
  attendanceSummary,
  averageOf,
  classRecord,
  currencySymbol,
  currentAverage,
  feesOf,
  invoiceOfStudent,
  recentAttendance,
  termGrades,
} from '../pupilRecords';
import { currentTerm, findTerm } from '../school';

/**
 * A parent's linked children and invoice payments (role "parent" only). Served under /api/v1:
 *   GET  /parent/dashboard
 *   GET  /parent/children
 *   GET  /parent/children/:studentId
 *   GET  /parent/children/:studentId/grades       ?term&academic_year
 *   GET  /parent/children/:studentId/attendance
 *   GET  /parent/children/:studentId/fees
 *   POST /parent/children/:studentId/invoices/:invoiceId/pay
 *   GET  /parent/payments/:reference
 * A child that is not linked to the caller answers 404 whether it exists or not, and so does an
 * invoice or a payment of such a child. The stand-in checkout page lives in ./checkout.ts.
 */

const RECENT_ANNOUNCEMENTS = 5;
const RECENT_ATTENDANCE = 30;

/** The child named by the path, if it is linked to the caller. */
function linkedChild(db: Db, account: Account, rawId: unknown): StudentRow {
  // Both calls sit inside the try, so a 404 raised while reading the id and one raised by the link
  // lookup leave with the same message and code.
  try {
    return childOfParent(db, account, parseId(rawId));
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 404) {
      throw notFound('No child with this id is linked to your account.', 'child_not_found');
    }
    // Errors other than a 404 keep their own status, so a failing database is not reported as an
    // unlinked child.
    throw error;
  }
}

function studentRef(student: StudentRow) {
  return { id: student.id, full_name: student.full_name, admission_no: student.admission_no };
}

/**
 * Without a current term both keys are still sent, as null, so a client can rely on their
 * presence.
 */
function termFields(db: Db, student: StudentRow) {
  const term = currentTerm(db, student.school_id);
  return { term: term?.name ?? null, academic_year: term?.academic_year ?? null };
}

/** One child as the dashboard and the children list show it. */
function childSummary(db: Db, student: StudentRow) {
  // Just the totals and the symbol are picked, flattened into one fees object; the single-child
  // route nests the same totals under fees.totals instead, so the two shapes are not
  // interchangeable.
  const { totals, currency_symbol } = feesOf(db, student);
  return {
    student: studentRef(student),
    class: classRecord(db, student.class_id),
    ...termFields(db, student),
    average: currentAverage(db, student),
    attendance: attendanceSummary(db, student),
    fees: { ...totals, currency_symbol },
  };
}

/**
 * Both filters are optional and reach findTerm as undefined when left out.
 */
const gradesQuery = {
  term: v.optional(v.string({ max: 40, trim: true })),
  academic_year: v.optional(v.string({ max: 20, trim: true })),
};

export const parentRoutes: FastifyPluginAsync = async (app) => {
  // Fastify applies a hook to the routes of the plugin context it is added in, so a route added
  // below is covered too. The handlers do not check the role themselves.
  app.addHook('preHandler', requireAuth(['parent']));

  app.get('/parent/dashboard', async (request) => {
    const account = currentAccount(request);
    // Each child triggers its own class, term, average, attendance and fee lookups, so the cost
    // grows with the number of children; a parent without any gets an empty list.
    const children = childrenOfParent(app.db, account).map((child) => childSummary(app.db, child));
    return ok({
      parent: { id: account.id, name: account.name },
      children,
      recent_announcements: listAnnouncements(app.db, account, app.now(), {
        limit: RECENT_ANNOUNCEMENTS,
      }),
    });
  });

  app.get('/parent/children', async (request) => {
    const account = currentAccount(request);
    return ok(childrenOfParent(app.db, account).map((child) => childSummary(app.db, child)));
  });

  app.get<{ Params: { studentId: string } }>('/parent/children/:studentId', async (request) => {
    // The helpers below receive the child row but not the account, so this lookup is what ties the
    // answer to the caller and has to come before them.
    const child = linkedChild(app.db, currentAccount(request), request.params.studentId);
    const { totals, currency_symbol } = feesOf(app.db, child);
    return ok({
      student: {
        id: child.id,
        full_name: child.full_name,
        admission_no: child.admission_no,
        gender: child.gender,
        date_of_birth: child.date_of_birth,
        guardian_name: child.guardian_name,
        guardian_phone: child.guardian_phone,
        status: child.status,
        enrolled_on: child.enrolled_on,
      },
      class: classRecord(app.db, child.class_id),
      ...termFields(app.db, child),
      average: currentAverage(app.db, child),
      attendance: { summary: attendanceSummary(app.db, child) },
      fees: { totals, currency_symbol },
    });
  });

  app.get<{ Params: { studentId: string } }>(
    '/parent/children/:studentId/grades',
    async (request) => {
      // Resolving the child before the query is parsed means an unlinked child answers 404 even
      // when the filters are malformed too.
      const child = linkedChild(app.db, currentAccount(request), request.params.studentId);
      const query = parseQuery(request.query, gradesQuery);
      const term = findTerm(app.db, child.school_id, query.term, query.academic_year);
      if (!term) throw notFound('No term matches the one asked for.', 'term_not_found');
      // The average is computed from the very rows that are sent, so it cannot disagree with the
      // list beside it.
      const grades = termGrades(app.db, child, term);
      return ok({
        student: studentRef(child),
        term: term.name,
        academic_year: term.academic_year,
        average: averageOf(grades),
        grades,
      });
    },
  );

  app.get<{ Params: { studentId: string } }>(
    '/parent/children/:studentId/attendance',
    async (request) => {
      const child = linkedChild(app.db, currentAccount(request), request.params.studentId);
      return ok({
        student: studentRef(child),
        ...termFields(app.db, child),
        summary: attendanceSummary(app.db, child),
        recent: recentAttendance(app.db, child, RECENT_ATTENDANCE),
      });
    },
  );

  app.get<{ Params: { studentId: string } }>(
    '/parent/children/:studentId/fees',
    async (request) => {
      const child = linkedChild(app.db, currentAccount(request), request.params.studentId);
      return ok({ student: studentRef(child), ...feesOf(app.db, child) });
    },
  );

  app.post<{ Params: { studentId: string; invoiceId: string } }>(
    '/parent/children/:studentId/invoices/:invoiceId/pay',
    async (request) => {
      const account = currentAccount(request);
      const child = linkedChild(app.db, account, request.params.studentId);
      // The parsed result is dropped: nothing from the body feeds the payment, whose invoice comes
      // from the path and whose amount comes from the payment record.
      parseBody(request.body, {});
      const invoiceId = request.params.invoiceId;
      // An id of more than 64 characters skips the query and counts as unknown. Passing child.id
      // ties the lookup to this child, not merely to the parent.
      const invoice =
        invoiceId.length <= 64 ? invoiceOfStudent(app.db, child.id, invoiceId) : undefined;
      if (!invoice) throw notFound('This child has no such invoice.', 'invoice_not_found');
      const payment = startPayment(app.db, invoice, account.id, app.now());
      // Encoding is for the URL path alone; the response also carries the raw reference.
      const reference = encodeURIComponent(payment.reference);
      return ok({
        authorization_url: `${app.settings.publicOrigin}/checkout/${reference}`,
        reference: payment.reference,
        amount: toMoney(payment.amount_minor),
        currency_symbol: currencySymbol(app.db, child.school_id),
      });
    },
  );

  app.get<{ Params: { reference: string } }>('/parent/payments/:reference', async (request) => {
    const account = currentAccount(request);
    const payment =
      request.params.reference.length <= 100
        ? findPayment(app.db, request.params.reference)
        : undefined;
    // Only a payment for one of the caller's own children; any other answers as unknown.
    const invoice = payment
      ? (app.db
          .prepare(
            `SELECT i.school_id FROM invoices i
             JOIN parent_students ps ON ps.student_id = i.student_id AND ps.parent_id = ?
             WHERE i.id = ?`,
          )
          .get(account.id, payment.invoice_id) as { school_id: number } | undefined)
      : undefined;
    // The link is checked through the child, not through who paid: another parent linked to the
    // same pupil can read the payment, and a parent whose link is removed no longer can.
    if (!payment || !invoice) throw notFound('No such payment.', 'payment_not_found');
    // No child row is loaded on this route, so the school that decides the currency symbol comes
    // from the invoice.
    return ok(paymentRecord(payment, currencySymbol(app.db, invoice.school_id)));
  });
};
