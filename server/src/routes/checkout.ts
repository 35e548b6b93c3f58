import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { toMoney } from '../db';
import { findPayment, type PaymentRow, settlePayment } from '../payments';
import { currencySymbol } from '../pupilRecords';
import { cspHash } from '../securityHeaders';

/**
 * The stand-in for the payment provider's hosted checkout page, served at the site root beside
 * the app (not under /api/v1): a page per pending payment reference whose "Pay" settles the
 * payment and whose "Cancel" leaves it pending. Payment links are built from
 * `app.settings.publicOrigin`.
 *
 *   GET  /checkout/:reference          the page
 *   POST /checkout/:reference/pay      settles the payment, then shows the page again
 *   POST /checkout/:reference/cancel   leaves it pending, then shows the page again
 *
 * Holding the reference is what lets a visitor pay, as with a hosted checkout link; references
 * are long random texts.
 */

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe inside HTML text and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  // Callers hand over text and numbers, which String() writes as they are.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value ?? '').replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

// The page's one style sheet. It runs no script and loads nothing; its forms post back to this
// origin only (the headers come from ../securityHeaders.ts, by the /checkout/ address).
const CHECKOUT_STYLE = `
  body { font-family: system-ui, sans-serif; background: #f6f8fc; color: #0f172a; margin: 0;
    padding: 0 12px; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border: 1px solid #e6eaf2;
    border-radius: 16px; padding: 24px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  dl { display: grid; grid-template-columns: auto minmax(0, 1fr); gap: 8px 16px; margin: 20px 0; }
  dt { color: #64748b; } dd { margin: 0; text-align: right; font-weight: 600; overflow-wrap: anywhere; }
  .amount { font-size: 28px; font-weight: 800; margin: 16px 0; }
  .notice { padding: 12px; border-radius: 12px; background: #eef3ff; margin: 16px 0; }
  form { display: inline; }
  button { font: inherit; font-weight: 700; border-radius: 12px; padding: 12px 20px;
    border: 1px solid #e6eaf2; cursor: pointer; margin-right: 8px; }
  .pay { background: #2f5bff; color: #fff; border-color: #2f5bff; }
  .muted { color: #64748b; font-size: 13px; }
`;

/** What the page's Content-Security-Policy admits of inline styles: this sheet only. */
export const CHECKOUT_STYLE_HASHES = [cspHash(CHECKOUT_STYLE)];

interface CheckoutDetails {
  school: string;
  pupil: string;
  invoice: string;
  symbol: string;
}

const AMOUNT = new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

type Notice = 'paid' | 'cancelled' | 'nothing_owed' | undefined;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${CHECKOUT_STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

function describe(payment: PaymentRow, details: CheckoutDetails): string {
  return `<dl>
  <dt>School</dt><dd>${escapeHtml(details.school)}</dd>
  <dt>Pupil</dt><dd>${escapeHtml(details.pupil)}</dd>
  <dt>Invoice</dt><dd>${escapeHtml(details.invoice)}</dd>
  <dt>Reference</dt><dd>${escapeHtml(payment.reference)}</dd>
</dl>`;
}

const NOTICES: Record<Exclude<Notice, undefined>, string> = {
  paid: 'Payment successful. You can close this page and return to the app.',
  cancelled: 'Payment cancelled. Nothing was charged; you can pay later from the app.',
  nothing_owed: 'Nothing is owed on this invoice any more, so nothing was charged.',
};

function checkoutPage(payment: PaymentRow, details: CheckoutDetails, notice: Notice): string {
  const amount = `${details.symbol} ${AMOUNT.format(toMoney(payment.amount_minor))}`;
  const action = `/checkout/${encodeURIComponent(payment.reference)}`;
  // A notice from the address is only a hint: the page never claims more than the record says.
  const shown = payment.status === 'success' ? notice : notice === 'paid' ? undefined : notice;
  const noticeHtml = shown
    ? `<p class="notice" role="status">${escapeHtml(NOTICES[shown])}</p>`
    : '';
  if (payment.status === 'success') {
    return page(
      'Payment complete',
      `<h1>Payment complete</h1>${noticeHtml || `<p class="notice" role="status">${escapeHtml(NOTICES.paid)}</p>`}
<p class="amount">${escapeHtml(amount)}</p>${describe(payment, details)}`,
    );
  }
  return page(
    'Checkout',
    `<h1>Checkout</h1><p class="muted">Test payment page of the demo school server.</p>${noticeHtml}
<p class="amount">${escapeHtml(amount)}</p>${describe(payment, details)}
<form method="post" action="${escapeHtml(`${action}/pay`)}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${escapeHtml(`${action}/cancel`)}"><button type="submit">Cancel</button></form>`,
  );
}

function notFoundPage(reply: FastifyReply) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(
      page(
        'Payment not found',
        '<h1>Payment not found</h1><p>This checkout link is not valid. Start the payment again from the app.</p>',
      ),
    );
}

export const checkoutRoutes: FastifyPluginAsync = async (app) => {
  // The page's forms post an empty url-encoded body; only this plugin accepts that type.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, body, done) => done(null, body),
  );

  function details(payment: PaymentRow): CheckoutDetails {
    const row = app.db
      .prepare(
        `SELECT sc.name AS school, u.name AS pupil, COALESCE(i.invoice_no, i.description) AS invoice,
           i.school_id
         FROM invoices i JOIN students s ON s.id = i.student_id JOIN users u ON u.id = s.user_id
         JOIN schools sc ON sc.id = i.school_id WHERE i.id = ?`,
      )
      .get(payment.invoice_id) as Omit<CheckoutDetails, 'symbol'> & { school_id: number };
    return { ...row, symbol: currencySymbol(app.db, row.school_id) };
  }

  function show(reply: FastifyReply, payment: PaymentRow, notice: Notice) {
    return reply
      .type('text/html; charset=utf-8')
      .send(checkoutPage(payment, details(payment), notice));
  }

  const noticeOf = (query: unknown): Notice => {
    const value = (query as { notice?: unknown } | undefined)?.notice;
    return typeof value === 'string' && Object.prototype.hasOwnProperty.call(NOTICES, value)
      ? (value as Notice)
      : undefined;
  };

  // Each form post answers with a redirect to the page, so reloading it never posts again.
  const backToPage = (reply: FastifyReply, reference: string, notice?: Notice) =>
    reply.redirect(
      `/checkout/${encodeURIComponent(reference)}${notice ? `?notice=${notice}` : ''}`,
      303,
    );

  app.get<{ Params: { reference: string } }>('/checkout/:reference', async (request, reply) => {
    const payment = findPayment(app.db, request.params.reference);
    if (!payment) return notFoundPage(reply);
    return show(reply, payment, noticeOf(request.query));
  });

  app.post<{ Params: { reference: string } }>(
    '/checkout/:reference/pay',
    async (request, reply) => {
      const outcome = settlePayment(app.db, request.params.reference, app.now());
      if (!outcome.settled && outcome.reason === 'unknown') return notFoundPage(reply);
      const notice = outcome.settled
        ? 'paid'
        : outcome.reason === 'nothing_owed'
          ? 'nothing_owed'
          : undefined;
      return backToPage(reply, request.params.reference, notice);
    },
  );

  app.post<{ Params: { reference: string } }>(
    '/checkout/:reference/cancel',
    async (request, reply) => {
      const payment = findPayment(app.db, request.params.reference);
      if (!payment) return notFoundPage(reply);
      return backToPage(
        reply,
        payment.reference,
        payment.status === 'pending' ? 'cancelled' : undefined,
      );
    },
  );
};
