import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEMO_EMAILS } from '../seed/accounts';
import { buildTestServer, call, type SignedIn, signIn, type TestServer } from '../testing';

/** The student id of a pupil of the demo families, by full name. */
function pupilId(app: FastifyInstance, name: string): number {
  const row = app.db
    .prepare('SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.name = ?')
    .get(name) as { id: number } | undefined;
  if (!row) throw new Error(`No pupil ${name}`);
  return row.id;
}

interface InvoiceDbRow {
  id: string;
  status: string;
  amount_minor: number;
  paid_minor: number;
}

function currentInvoices(app: FastifyInstance, studentId: number): InvoiceDbRow[] {
  return app.db
    .prepare(
      `SELECT i.id, i.status, i.amount_minor, i.paid_minor FROM invoices i
       JOIN terms t ON t.id = i.term_id WHERE i.student_id = ? AND t.is_current = 1
       ORDER BY i.invoice_no IS NULL, i.invoice_no`,
    )
    .all(studentId) as InvoiceDbRow[];
}

function invoiceRow(app: FastifyInstance, id: string): InvoiceDbRow {
  return app.db
    .prepare('SELECT id, status, amount_minor, paid_minor FROM invoices WHERE id = ?')
    .get(id) as InvoiceDbRow;
}

let server: TestServer;
let parent: SignedIn;
let parentOne: SignedIn;

const get = (who: SignedIn, url: string) =>
  call(server.app, { method: 'GET', url: `/api/v1${url}`, headers: who.headers });
const post = (who: SignedIn, url: string, payload: object = {}) =>
  call(server.app, { method: 'POST', url: `/api/v1${url}`, headers: who.headers, payload });

before(async () => {
  server = await buildTestServer({ settings: { publicOrigin: 'https://pay.school.test' } });
  parent = await signIn(server.app, DEMO_EMAILS.parent);
  parentOne = await signIn(server.app, DEMO_EMAILS.parentOne);
});
after(() => server.app.close());

describe('who may use the parent area', () => {
  const paths = (child: number) => [
    ['GET', '/parent/dashboard'],
    ['GET', '/parent/children'],
    ['GET', `/parent/children/${child}`],
    ['GET', `/parent/children/${child}/grades`],
    ['GET', `/parent/children/${child}/attendance`],
    ['GET', `/parent/children/${child}/fees`],
    ['POST', `/parent/children/${child}/invoices/x/pay`],
    ['GET', '/parent/payments/TLM-1'],
  ];

  it('refuses other roles with 403 and callers without a token with 401', async () => {
    const ama = pupilId(server.app, 'Ama Owusu');
    const student = await signIn(server.app, DEMO_EMAILS.student);
    const teacher = await signIn(server.app, DEMO_EMAILS.teacher);
    for (const [method, url] of paths(ama)) {
      for (const who of [student, teacher]) {
        const { status, body } = await call(server.app, {
          method: method,
          url: `/api/v1${url}`,
          headers: who.headers,
          payload: method === 'POST' ? {} : undefined,
        });
        assert.equal(status, 403, `${method} ${url}`);
        assert.equal(body.error?.message, 'This area is only for parents.');
      }
      const anonymous = await call(server.app, { method: method, url: `/api/v1${url}` });
      assert.equal(anonymous.status, 401, `${method} ${url}`);
    }
  });

  it('answers a child of another family exactly like one that does not exist', async () => {
    const ama = pupilId(server.app, 'Ama Owusu');
    const answers = [];
    for (const child of [ama, 999_999, 'abc', '1e3']) {
      for (const [method, url] of paths(child as number).slice(2, 7)) {
        const { status, body } =
          method === 'POST' ? await post(parentOne, url) : await get(parentOne, url);
        answers.push({ status, error: body.error });
      }
    }
    for (const answer of answers) {
      assert.deepEqual(answer, {
        status: 404,
        error: {
          code: 'child_not_found',
          message: 'No child with this id is linked to your account.',
          details: null,
        },
      });
    }
  });
});

describe('the family dashboard and the children list', () => {
  it('lists the linked children with their class, term, average, attendance and balance', async () => {
    const { status, body } = await get(parent, '/parent/dashboard');
    assert.equal(status, 200);
    const { children, recent_announcements, parent: who } = body.data;
    assert.equal(who.name, 'Akua Owusu');
    assert.deepEqual(
      children.map((c: { student: { full_name: string }; class: { name: string } }) => [
        c.student.full_name,
        c.class.name,
      ]),
      [
        ['Ama Owusu', 'JHS 2A'],
        ['Esi Owusu', 'JHS 3A'],
        ['Kofi Owusu', 'JHS 1A'],
      ],
    );
    const term = server.app.db
      .prepare('SELECT name, academic_year FROM terms WHERE is_current = 1 AND school_id = 1')
      .get() as { name: string; academic_year: string };
    for (const child of children) {
      assert.equal(child.term, term.name);
      assert.equal(child.academic_year, term.academic_year);
      assert.equal(typeof child.average, 'number');
      assert.ok(child.average > 0 && child.average <= 100);
      const { attendance_percentage, present, absent, late, excused, total } = child.attendance;
      assert.equal(present + absent + late + excused, total);
      assert.ok(total > 0);
      assert.equal(
        attendance_percentage,
        Math.round(((present + late) / (present + absent + late)) * 1000) / 10,
      );
    }
    // Ama owes the rest of a part-paid invoice, Esi's is waived, Kofi owes his fees and a levy.
    assert.deepEqual(
      children.map((c: { fees: { balance: number } }) => c.fees.balance),
      [570, 0, 1620],
    );
    assert.ok(recent_announcements.length > 0 && recent_announcements.length <= 5);
    for (const announcement of recent_announcements) {
      assert.ok(['all', 'parents'].includes(announcement.audience));
      assert.equal(typeof announcement.is_read, 'boolean');
    }

    const list = await get(parent, '/parent/children');
    assert.deepEqual(list.body.data, children);
  });

  it('gives a parent with one child only that child', async () => {
    const { body } = await get(parentOne, '/parent/children');
    assert.deepEqual(
      body.data.map((c: { student: { full_name: string } }) => c.student.full_name),
      ['Nii Addo'],
    );
  });
});

describe("a child's records", () => {
  it('gives the overview with personal details, average, attendance and fee totals', async () => {
    const esi = pupilId(server.app, 'Esi Owusu');
    const { status, body } = await get(parent, `/parent/children/${esi}`);
    assert.equal(status, 200);
    const { student, class: klass, average, attendance, fees } = body.data;
    assert.equal(student.full_name, 'Esi Owusu');
    assert.equal(student.guardian_name, 'Akua Owusu');
    assert.match(student.date_of_birth, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(klass.name, 'JHS 3A');
    assert.equal(typeof average, 'number');
    assert.equal(typeof attendance.summary.attendance_percentage, 'number');
    assert.deepEqual(fees.totals, { total_due: 1370, paid: 1370, balance: 0 });
    assert.equal(fees.currency_symbol, 'GH₵');
  });

  it('sums the marks of each subject and averages only the complete ones', async () => {
    // JHS 3A's Mathematics has its CA mark only.
    const esi = pupilId(server.app, 'Esi Owusu');
    const { body } = await get(parent, `/parent/children/${esi}/grades`);
    const { grades, average, term } = body.data;
    assert.ok(grades.length > 1);
    const math = grades.find((g: { subject_code: string }) => g.subject_code === 'MATH');
    assert.equal(math.exam_score, null);
    assert.equal(math.total, math.ca_score);
    assert.equal(math.grade, null);
    const complete = grades.filter((g: { exam_score: number | null }) => g.exam_score !== null);
    for (const entry of complete) {
      assert.equal(entry.total, entry.ca_score + entry.exam_score);
      assert.equal(typeof entry.grade, 'string');
    }
    const mean =
      complete.reduce((s: number, g: { total: number }) => s + g.total, 0) / complete.length;
    assert.equal(average, Math.round(mean * 10) / 10);

    const overview = await get(parent, `/parent/children/${esi}`);
    assert.equal(overview.body.data.average, average);
    assert.equal(typeof term, 'string');
  });

  it('gives the marks of an earlier term by name and year, and 404 for a term that is not there', async () => {
    const ama = pupilId(server.app, 'Ama Owusu');
    const previous = server.app.db
      .prepare('SELECT name, academic_year FROM terms WHERE is_current = 0 AND school_id = 1')
      .get() as { name: string; academic_year: string };
    const query = `term=${encodeURIComponent(previous.name.toLowerCase())}&academic_year=${encodeURIComponent(previous.academic_year)}`;
    const { status, body } = await get(parent, `/parent/children/${ama}/grades?${query}`);
    assert.equal(status, 200);
    assert.equal(body.data.term, previous.name);
    assert.ok(body.data.grades.every((g: { exam_score: unknown }) => g.exam_score !== null));

    const missing = await get(parent, `/parent/children/${ama}/grades?term=Fourth`);
    assert.equal(missing.status, 404);
  });

  it('gives attendance counts of the term and the latest records newest first', async () => {
    const kofi = pupilId(server.app, 'Kofi Owusu');
    const { body } = await get(parent, `/parent/children/${kofi}/attendance`);
    const { summary, recent, student } = body.data;
    assert.equal(student.full_name, 'Kofi Owusu');
    const stored = server.app.db
      .prepare('SELECT COUNT(*) AS n FROM attendance_records WHERE student_id = ?')
      .get(kofi) as { n: number };
    assert.equal(summary.total, stored.n);
    assert.equal(recent.length, Math.min(30, stored.n));
    const dates = recent.map((r: { date: string }) => r.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('lists the invoices with their balances and the totals over them', async () => {
    const kofi = pupilId(server.app, 'Kofi Owusu');
    const { body } = await get(parent, `/parent/children/${kofi}/fees`);
    const { totals, invoices, currency_symbol } = body.data;
    assert.equal(currency_symbol, 'GH₵');
    assert.equal(invoices.length, 3);
    const levy = invoices.find((i: { invoice_no: string | null }) => i.invoice_no === null);
    assert.deepEqual([levy.status, levy.balance, levy.amount], ['unpaid', 250, 250]);
    assert.deepEqual(totals, { total_due: 1370 * 2 + 250, paid: 1370, balance: 1620 });
  });
});

describe('paying an invoice', () => {
  let app: FastifyInstance;
  let payer: SignedIn;
  let other: SignedIn;
  const pay = (studentId: number, invoiceId: string, who = payer) =>
    call(app, {
      method: 'POST',
      url: `/api/v1/parent/children/${studentId}/invoices/${encodeURIComponent(invoiceId)}/pay`,
      headers: who.headers,
      payload: {},
    });
  const verify = (reference: string, who = payer) =>
    call(app, {
      method: 'GET',
      url: `/api/v1/parent/payments/${encodeURIComponent(reference)}`,
      headers: who.headers,
    });
  const checkout = (url: string, method: 'GET' | 'POST' = 'GET') =>
    app.inject({
      method,
      url,
      headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      payload: method === 'POST' ? '' : undefined,
    });

  before(async () => {
    ({ app } = await buildTestServer({ settings: { publicOrigin: 'https://pay.school.test' } }));
    payer = await signIn(app, DEMO_EMAILS.parent);
    other = await signIn(app, DEMO_EMAILS.parentOne);
  });
  after(() => app.close());

  it('starts a pending payment, leaves it pending on cancel and settles it on pay', async () => {
    const kofi = pupilId(app, 'Kofi Owusu');
    const [fees] = currentInvoices(app, kofi);
    assert.equal(fees.status, 'unpaid');
    const before = (
      await call(app, {
        method: 'GET',
        url: `/api/v1/parent/children/${kofi}/fees`,
        headers: payer.headers,
      })
    ).body.data.totals;

    const started = await pay(kofi, fees.id);
    assert.equal(started.status, 200);
    const { authorization_url, reference, amount } = started.body.data;
    assert.match(reference, /^TLM-[0-9A-F]{24}$/);
    assert.equal(authorization_url, `https://pay.school.test/checkout/${reference}`);
    assert.equal(amount, fees.amount_minor / 100);
    assert.equal((await verify(reference)).body.data.status, 'pending');

    const path = new URL(authorization_url).pathname;
    const page = await checkout(path);
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.match(page.headers['content-security-policy'] as string, /default-src 'none'/);
    assert.match(page.body, />Pay<\/button>/);
    assert.match(page.body, />Cancel<\/button>/);
    assert.match(page.body, /Kofi Owusu/);

    const cancelled = await checkout(`${path}/cancel`, 'POST');
    assert.equal(cancelled.statusCode, 303);
    assert.equal(cancelled.headers.location, `${path}?notice=cancelled`);
    assert.equal((await verify(reference)).body.data.status, 'pending');
    assert.equal(invoiceRow(app, fees.id).paid_minor, 0);

    const paid = await checkout(`${path}/pay`, 'POST');
    assert.equal(paid.statusCode, 303);
    assert.match((await checkout(paid.headers.location as string)).body, /Payment successful/);
    const check = await verify(reference);
    assert.equal(check.status, 200);
    assert.equal(check.body.data.status, 'success');
    assert.equal(check.body.data.amount, fees.amount_minor / 100);
    assert.deepEqual(invoiceRow(app, fees.id), {
      ...fees,
      status: 'paid',
      paid_minor: fees.amount_minor,
    });

    const after = (
      await call(app, {
        method: 'GET',
        url: `/api/v1/parent/children/${kofi}/fees`,
        headers: payer.headers,
      })
    ).body.data;
    assert.equal(after.totals.balance, before.balance - fees.amount_minor / 100);
    assert.equal(after.invoices.find((i: { id: string }) => i.id === fees.id).balance, 0);

    // Paying twice through the same page books nothing more.
    await checkout(`${path}/pay`, 'POST');
    assert.equal(invoiceRow(app, fees.id).paid_minor, fees.amount_minor);

    const again = await pay(kofi, fees.id);
    assert.equal(again.status, 400);
    assert.equal(again.body.error?.message, 'This invoice is already paid.');
  });

  it('pays the rest of a part-paid invoice and refuses a waived one', async () => {
    const ama = pupilId(app, 'Ama Owusu');
    const [partial] = currentInvoices(app, ama);
    assert.equal(partial.status, 'partial');
    const { body } = await pay(ama, partial.id);
    assert.equal(body.data.amount, (partial.amount_minor - partial.paid_minor) / 100);
    await checkout(`/checkout/${body.data.reference}/pay`, 'POST');
    assert.equal(invoiceRow(app, partial.id).status, 'paid');

    const esi = pupilId(app, 'Esi Owusu');
    const [waived] = currentInvoices(app, esi);
    const refused = await pay(esi, waived.id);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.error?.message, 'This invoice has been waived.');
  });

  it('books two checkouts of one invoice only once', async () => {
    const nii = pupilId(app, 'Nii Addo');
    const [invoice] = currentInvoices(app, nii);
    const first = (await pay(nii, invoice.id, other)).body.data.reference;
    const second = (await pay(nii, invoice.id, other)).body.data.reference;
    assert.notEqual(first, second);
    await checkout(`/checkout/${second}/pay`, 'POST');
    const late = await checkout(`/checkout/${first}/pay`, 'POST');
    assert.equal(late.headers.location, `/checkout/${first}?notice=nothing_owed`);
    assert.equal(invoiceRow(app, invoice.id).paid_minor, invoice.amount_minor);
    assert.equal((await verify(first, other)).body.data.status, 'pending');
    assert.equal((await verify(second, other)).body.data.status, 'success');
  });

  it("keeps other families' payments and unknown references out of reach", async () => {
    const kofi = pupilId(app, 'Kofi Owusu');
    const levy = currentInvoices(app, kofi).find((i) => i.status === 'unpaid') as InvoiceDbRow;
    const { reference } = (await pay(kofi, levy.id)).body.data;
    for (const [ref, who] of [
      [reference, other],
      ['TLM-000000000000000000000000', payer],
    ] as const) {
      const { status, body } = await verify(ref, who);
      assert.equal(status, 404);
      assert.equal(body.error?.code, 'payment_not_found');
    }
    const foreignInvoice = await pay(kofi, currentInvoices(app, pupilId(app, 'Nii Addo'))[0].id);
    assert.equal(foreignInvoice.status, 404);
    assert.equal(foreignInvoice.body.error?.code, 'invoice_not_found');
    const page = await checkout('/checkout/TLM-NOPE');
    assert.equal(page.statusCode, 404);
    assert.match(page.body, /Payment not found/);
  });

  it('escapes what it writes into the checkout page', async () => {
    const kofi = pupilId(app, 'Kofi Owusu');
    const levy = currentInvoices(app, kofi).find((i) => i.status === 'unpaid') as InvoiceDbRow;
    const { reference } = (await pay(kofi, levy.id)).body.data;
    const evil = `<script>alert("x")</script>&'`;
    app.db.prepare('UPDATE schools SET name = ? WHERE id = 1').run(evil);
    const page = await checkout(`/checkout/${reference}`);
    assert.equal(page.body.includes('<script>'), false);
    assert.match(page.body, /&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt;&amp;&#39;/);
  });
});

describe('the checkout page beside the web app', () => {
  it('is served by its own routes, not by the app', async () => {
    const webDir = mkdtempSync(path.join(os.tmpdir(), 'tallimore-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>App</title>');
    const { app } = await buildTestServer({ settings: { webDir } });
    try {
      const payer = await signIn(app, DEMO_EMAILS.parent);
      const kofi = pupilId(app, 'Kofi Owusu');
      const [invoice] = currentInvoices(app, kofi);
      const { body } = await call(app, {
        method: 'POST',
        url: `/api/v1/parent/children/${kofi}/invoices/${invoice.id}/pay`,
        headers: payer.headers,
        payload: {},
      });
      const page = await app.inject({ method: 'GET', url: `/checkout/${body.data.reference}` });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, />Pay<\/button>/);
      const paid = await app.inject({
        method: 'POST',
        url: `/checkout/${body.data.reference}/pay`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      });
      assert.equal(paid.statusCode, 303);
      assert.equal(invoiceRow(app, invoice.id).status, 'paid');
      const unknown = await app.inject({ method: 'GET', url: '/checkout/TLM-NOPE' });
      assert.match(unknown.body, /Payment not found/);
    } finally {
      await app.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
