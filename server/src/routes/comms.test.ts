import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { DEMO_EMAILS } from '../seed/accounts';
import { buildTestServer, call, signInOnce, type TestServer, userIdOf } from '../testing';

let server: TestServer;
const sessions = signInOnce(() => server.app);

/** A fresh demo school per test, so marks and messages of one test never reach another. */
beforeEach(async () => {
  if (server) await server.app.close();
  server = await buildTestServer();
  sessions.clear();
});
after(() => server.app.close());

const as = sessions.as;

async function get(email: string, url: string) {
  return call(server.app, {
    method: 'GET',
    url: `/api/v1${url}`,
    headers: (await as(email)).headers,
  });
}

async function post(email: string, url: string, payload: unknown = {}) {
  return call(server.app, {
    method: 'POST',
    url: `/api/v1${url}`,
    headers: (await as(email)).headers,
    payload: payload as object,
  });
}

/** One test per row of a table. */
function each<T>(rows: T[], title: (row: T) => string, test: (row: T) => Promise<void>): void {
  for (const row of rows) it(title(row), () => test(row));
}

/** A record as a route sends it. */
type Item = Record<string, any>;

const titles = (list: Item[]) => list.map((item) => item.title);

function announcementId(title: string): number {
  const row = server.app.db.prepare('SELECT id FROM announcements WHERE title = ?').get(title) as
    { id: number } | undefined;
  if (!row) throw new Error(`No announcement ${title}`);
  return row.id;
}

function threadId(subject: string): number {
  const row = server.app.db
    .prepare('SELECT id FROM message_threads WHERE subject = ?')
    .get(subject) as { id: number } | undefined;
  if (!row) throw new Error(`No thread ${subject}`);
  return row.id;
}

async function counts(email: string) {
  return (await get(email, '/notifications')).body.data as {
    unread_messages: number;
    unread_announcements: number;
  };
}

describe('announcements', () => {
  each(
    [
      {
        email: DEMO_EMAILS.student,
        sees: ['Early dismissal this Friday', 'Science and maths quiz trials'],
        not: ['PTA general meeting', 'Staff briefing on Monday', 'Welcome back to Riverside'],
      },
      {
        email: DEMO_EMAILS.parent,
        sees: ['PTA general meeting', 'Fee payment reminder'],
        not: ['Science and maths quiz trials', 'Continuous assessment deadline'],
      },
      {
        email: DEMO_EMAILS.teacher,
        sees: ['Continuous assessment deadline', 'Staff briefing on Monday'],
        not: ['PTA general meeting', 'Science and maths quiz trials'],
      },
      {
        email: DEMO_EMAILS.accountant,
        sees: ['Staff briefing on Monday', 'Mid-term break'],
        not: ['PTA general meeting', 'Continuous assessment deadline'],
      },
      {
        email: DEMO_EMAILS.otherSchoolParent,
        sees: ['Welcome back to Riverside'],
        not: ['Early dismissal this Friday', 'PTA general meeting'],
      },
    ],
    (row) => `${row.email} sees its school and audience plus the platform-wide ones`,
    async (row) => {
      const { status, body } = await get(row.email, '/announcements?per_page=50');
      assert.equal(status, 200);
      const shown = titles(body.data);
      for (const title of [...row.sees, 'New in Tallimore: pay fees from the app']) {
        assert.ok(shown.includes(title), `${row.email} should see "${title}"`);
      }
      for (const title of row.not) {
        assert.ok(!shown.includes(title), `${row.email} should not see "${title}"`);
      }
    },
  );

  it('answers the fields the app reads, newest first, with the caller’s own read marks', async () => {
    const { body } = await get(DEMO_EMAILS.student, '/announcements?per_page=50');
    const list = body.data as Item[];
    const times = list.map((item) => Date.parse(item.published_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const urgent = list.find((item) => item.title === 'Early dismissal this Friday') as Item;
    assert.deepEqual(
      {
        audience: urgent.audience,
        priority: urgent.priority,
        is_platform: urgent.is_platform,
        is_read: urgent.is_read,
        author: urgent.author.name,
      },
      {
        audience: 'all',
        priority: 'urgent',
        is_platform: false,
        is_read: false,
        author: 'Gifty Appiah',
      },
    );
    assert.match(urgent.body, /School closes at 12:30/);
    const platform = list.find((item) => item.is_platform) as Item;
    assert.equal(platform.title, 'New in Tallimore: pay fees from the app');
    // the pupil has read the quiz trials; the parent has read the platform news instead
    assert.equal(
      list.find((item) => item.title === 'Science and maths quiz trials')?.is_read,
      true,
    );
    assert.equal(platform.is_read, false);
  });

  it('pages with page and per_page', async () => {
    const all = titles((await get(DEMO_EMAILS.parent, '/announcements?per_page=50')).body.data);
    const first = titles((await get(DEMO_EMAILS.parent, '/announcements?per_page=2')).body.data);
    const second = titles(
      (await get(DEMO_EMAILS.parent, '/announcements?page=2&per_page=2')).body.data,
    );
    assert.deepEqual([...first, ...second], all.slice(0, 4));
    assert.equal(
      (await get(DEMO_EMAILS.parent, '/announcements')).body.data.length,
      Math.min(20, all.length),
    );
  });

  each(
    [
      ['per_page=0', 'per_page'],
      ['per_page=101', 'per_page'],
      ['page=abc', 'page'],
      ['page=-1&per_page=x', 'page'],
    ],
    ([query, field]) => `refuses the query ${query} naming ${field}`,
    async ([query, field]) => {
      const { status, body } = await get(DEMO_EMAILS.student, `/announcements?${query}`);
      assert.equal(status, 400);
      assert.ok(field in (body.error?.details as { fields: object }).fields);
    },
  );

  it('marks one announcement read for the caller only, once', async () => {
    const id = announcementId('Early dismissal this Friday');
    const before = await counts(DEMO_EMAILS.student);
    for (let i = 0; i < 2; i += 1) {
      const { status } = await post(DEMO_EMAILS.student, `/announcements/${id}/read`);
      assert.equal(status, 200);
    }
    assert.equal(
      (await counts(DEMO_EMAILS.student)).unread_announcements,
      before.unread_announcements - 1,
    );
    const list = (await get(DEMO_EMAILS.student, '/announcements?per_page=50')).body.data as Item[];
    assert.equal(list.find((item) => item.id === id)?.is_read, true);
    const parents = (await get(DEMO_EMAILS.parent, '/announcements?per_page=50')).body
      .data as Item[];
    assert.equal(parents.find((item) => item.id === id)?.is_read, false);
  });

  it('answers the same 404 for a foreign, a missing and a malformed announcement id', async () => {
    const foreign = announcementId('Welcome back to Riverside');
    const hidden = announcementId('PTA general meeting'); // addressed to parents
    const answers = await Promise.all(
      [foreign, hidden, 999_999, 'abc'].map((id) =>
        post(DEMO_EMAILS.student, `/announcements/${id}/read`),
      ),
    );
    for (const { status, body } of answers) {
      assert.equal(status, 404);
      assert.deepEqual(body.error, answers[0].body.error);
    }
    const reads = server.app.db
      .prepare(
        'SELECT COUNT(*) AS n FROM announcement_reads WHERE user_id = ? AND announcement_id IN (?, ?)',
      )
      .get(userIdOf(server.app, DEMO_EMAILS.student), foreign, hidden) as { n: number };
    assert.equal(reads.n, 0);
  });

  it('"mark all read" marks every announcement the caller sees, and nothing else', async () => {
    assert.ok((await counts(DEMO_EMAILS.student)).unread_announcements > 0);
    const { status } = await post(DEMO_EMAILS.student, '/announcements/read', {});
    assert.equal(status, 200);
    assert.equal((await counts(DEMO_EMAILS.student)).unread_announcements, 0);
    const list = (await get(DEMO_EMAILS.student, '/announcements?per_page=50')).body.data as Item[];
    assert.ok(list.every((item) => item.is_read === true));
    const hiddenReads = server.app.db
      .prepare(
        `SELECT COUNT(*) AS n FROM announcement_reads r JOIN announcements a ON a.id = r.announcement_id
         WHERE r.user_id = ? AND (a.audience = 'parents' OR a.school_id != 1)`,
      )
      .get(userIdOf(server.app, DEMO_EMAILS.student)) as { n: number };
    assert.equal(hiddenReads.n, 0);
    // another account's marks are untouched
    assert.ok((await counts(DEMO_EMAILS.teacher)).unread_announcements > 0);
  });

  it('marks only the listed ids that the caller sees', async () => {
    const mine = announcementId('Early dismissal this Friday');
    const foreign = announcementId('Welcome back to Riverside');
    const { status, body } = await post(DEMO_EMAILS.student, '/announcements/read', {
      ids: [mine, foreign],
    });
    assert.equal(status, 200);
    assert.equal(body.data.marked, 1);
  });

  each<[object, string]>(
    [
      [{ ids: ['x'] }, 'ids[0]'],
      [{ ids: 'all' }, 'ids'],
    ],
    ([payload, field]) => `refuses the read-mark body ${JSON.stringify(payload)} naming ${field}`,
    async ([payload, field]) => {
      const { status, body } = await post(DEMO_EMAILS.student, '/announcements/read', payload);
      assert.equal(status, 400);
      assert.ok(field in (body.error?.details as { fields: object }).fields);
    },
  );
});

describe('conversations', () => {
  it('lists own threads newest first with partners, last message and unread counts', async () => {
    const { status, body } = await get(DEMO_EMAILS.parent, '/messages');
    assert.equal(status, 200);
    const list = body.data as Item[];
    assert.deepEqual(
      list.map((thread) => [
        thread.subject,
        thread.partners.map((p: Item) => p.name),
        thread.unread,
      ]),
      [
        ["Ama's mathematics homework", ['Kwame Mensah'], 1],
        ["Kofi's fees", ['Samuel Tetteh'], 1],
      ],
    );
    assert.deepEqual(list[0].last_message.is_mine, false);
    assert.match(list[0].last_message.body, /Ama did well/);
    assert.ok(Date.parse(list[0].updated_at) > Date.parse(list[1].updated_at));
    const teacherThreads = (await get(DEMO_EMAILS.teacher, '/messages')).body.data as Item[];
    assert.equal(teacherThreads[0].last_message.is_mine, true);
    assert.ok(!teacherThreads.some((thread) => thread.subject === "Kofi's fees"));
  });

  it('keeps an empty subject as the empty text', async () => {
    const list = (await get(DEMO_EMAILS.parentOne, '/messages')).body.data as Item[];
    assert.equal(list[0].subject, '');
  });

  each<[string, string, string[]]>(
    [
      [
        'tab=unread',
        DEMO_EMAILS.teacher,
        ['Question about the quiz trials', 'Timetable changes next week'],
      ],
      ['tab=sent', DEMO_EMAILS.teacher, []],
      ['tab=sent', DEMO_EMAILS.parent, ["Ama's mathematics homework", "Kofi's fees"]],
      ['q=calculator', DEMO_EMAILS.teacher, ['Question about the quiz trials']],
      ['q=boateng', DEMO_EMAILS.teacher, ['Timetable changes next week']],
      ['q=100%25', DEMO_EMAILS.teacher, []],
      ['per_page=1&page=2', DEMO_EMAILS.teacher, ['Question about the quiz trials']],
    ],
    ([query, email]) => `filters with ${query} for ${email}`,
    async ([query, email, subjects]) => {
      const list = (await get(email, `/messages?${query}`)).body.data as Item[];
      assert.deepEqual(list.map((thread) => thread.subject).sort(), [...subjects].sort());
    },
  );

  it('refuses an unknown tab naming it', async () => {
    const { status, body } = await get(DEMO_EMAILS.teacher, '/messages?tab=archive');
    assert.equal(status, 400);
    assert.ok('tab' in (body.error?.details as { fields: object }).fields);
  });

  it('opens a thread with its messages in order, and opening it reads it', async () => {
    const id = threadId("Ama's mathematics homework");
    const before = await counts(DEMO_EMAILS.parent);
    const { status, body } = await get(DEMO_EMAILS.parent, `/messages/${id}`);
    assert.equal(status, 200);
    assert.equal(body.data.subject, "Ama's mathematics homework");
    assert.deepEqual(
      body.data.participants.map((p: Item) => p.name),
      ['Kwame Mensah'],
    );
    const messages = body.data.messages as Item[];
    assert.deepEqual(
      messages.map((m) => [m.sender.name, m.is_mine]),
      [
        ['Akua Owusu', true],
        ['Kwame Mensah', false],
        ['Akua Owusu', true],
        ['Kwame Mensah', false],
      ],
    );
    assert.ok(
      messages.every((m) => typeof m.id === 'number' && !Number.isNaN(Date.parse(m.created_at))),
    );
    assert.equal((await counts(DEMO_EMAILS.parent)).unread_messages, before.unread_messages - 1);
    const entry = ((await get(DEMO_EMAILS.parent, '/messages')).body.data as Item[]).find(
      (thread) => thread.thread_id === id,
    );
    assert.equal(entry?.unread, 0);
  });

  it('answers the same 404 for a foreign, a missing and a malformed thread, and writes nothing', async () => {
    const foreign = threadId("Kofi's fees");
    const before = server.app.db.prepare('SELECT COUNT(*) AS n FROM messages').get();
    const answers = [
      await get(DEMO_EMAILS.teacher, `/messages/${foreign}`),
      await get(DEMO_EMAILS.teacher, '/messages/999999'),
      await get(DEMO_EMAILS.teacher, '/messages/1.5'),
      await post(DEMO_EMAILS.teacher, `/messages/${foreign}/reply`, { body: 'Hello' }),
      await post(DEMO_EMAILS.teacher, '/messages/999999/reply', { body: 'Hello' }),
    ];
    for (const { status, body } of answers) {
      assert.equal(status, 404);
      assert.deepEqual(body.error, answers[0].body.error);
    }
    assert.deepEqual(server.app.db.prepare('SELECT COUNT(*) AS n FROM messages').get(), before);
  });
});

describe('contacts', () => {
  const namesOf = async (email: string) =>
    ((await get(email, '/messages/recipients')).body.data as Item[]).map((c) => c.name);

  each(
    [
      {
        email: DEMO_EMAILS.student,
        reaches: ['Kwame Mensah', 'Kojo Ansah', 'Gifty Appiah', 'Samuel Tetteh'],
        not: ['Efua Nkrumah', 'Akua Owusu', 'Kofi Owusu', 'Ama Owusu', 'Joseph Kyei'],
      },
      {
        email: DEMO_EMAILS.parentOne,
        reaches: ['Kojo Ansah', 'Samuel Tetteh'],
        not: ['Kwame Mensah', 'Nii Addo', 'Akua Owusu', 'Comfort Mireku'],
      },
      {
        email: DEMO_EMAILS.teacher,
        reaches: ['Ama Owusu', 'Akua Owusu', 'Esi Owusu', 'Efua Nkrumah', 'Gifty Appiah'],
        not: ['Nii Addo', 'Kweku Addo', 'Kwame Mensah', 'Grace Fosu'],
      },
      {
        email: DEMO_EMAILS.schoolAdmin,
        reaches: ['Nii Addo', 'Kweku Addo', 'Kwame Mensah', 'Samuel Tetteh', 'Yaw Badu'],
        not: ['Gifty Appiah', 'Comfort Mireku', 'Grace Fosu'],
      },
      {
        email: DEMO_EMAILS.otherSchoolParent,
        reaches: ['Comfort Mireku', 'Joseph Kyei'],
        not: ['Gifty Appiah', 'Kwame Mensah'],
      },
    ],
    (row) => `${row.email} reaches only the people its role may write to`,
    async ({ email, reaches, not }) => {
      const names = await namesOf(email);
      for (const name of reaches) assert.ok(names.includes(name), `${email} should reach ${name}`);
      for (const name of not) assert.ok(!names.includes(name), `${email} should not reach ${name}`);
    },
  );

  it('gives id, name and role, ordered by name', async () => {
    const list = (await get(DEMO_EMAILS.student, '/messages/recipients')).body.data as Item[];
    const admin = list.find((c) => c.name === 'Gifty Appiah') as Item;
    assert.deepEqual(admin, {
      id: userIdOf(server.app, DEMO_EMAILS.schoolAdmin),
      name: 'Gifty Appiah',
      role: 'school_admin',
    });
    const names = list.map((c) => c.name.toLowerCase());
    assert.deepEqual(names, [...names].sort());
  });
});

describe('sending and replying', () => {
  it('starts a thread both sides see, with the sender up to date and the others unread', async () => {
    const teacher = userIdOf(server.app, DEMO_EMAILS.teacher);
    const admin = userIdOf(server.app, DEMO_EMAILS.schoolAdmin);
    const { status, body } = await post(DEMO_EMAILS.student, '/messages', {
      recipient_ids: [teacher, admin, teacher],
      subject: '  Science fair  ',
      body: '  May our class take part?  ',
    });
    assert.equal(status, 201);
    const id = body.data.thread_id;

    const mine = (await get(DEMO_EMAILS.student, '/messages')).body.data as Item[];
    assert.equal(mine[0].thread_id, id);
    assert.equal(mine[0].subject, 'Science fair');
    assert.equal(mine[0].unread, 0);
    assert.deepEqual(mine[0].last_message.is_mine, true);
    assert.equal(mine[0].last_message.body, 'May our class take part?');
    assert.deepEqual(
      mine[0].partners.map((p: Item) => p.name),
      ['Gifty Appiah', 'Kwame Mensah'],
    );

    for (const email of [DEMO_EMAILS.teacher, DEMO_EMAILS.schoolAdmin]) {
      const theirs = (await get(email, '/messages')).body.data as Item[];
      assert.equal(theirs[0].thread_id, id, `${email} sees the new thread at the top`);
      assert.equal(theirs[0].unread, 1);
      assert.ok(theirs[0].partners.some((p: Item) => p.name === 'Ama Owusu'));
    }
    assert.equal((await get(DEMO_EMAILS.parent, `/messages/${id}`)).status, 404);
  });

  it('keeps a missing subject as the empty text', async () => {
    const { status, body } = await post(DEMO_EMAILS.student, '/messages', {
      recipient_ids: [userIdOf(server.app, DEMO_EMAILS.teacher)],
      body: 'Hello',
    });
    assert.equal(status, 201);
    assert.equal(
      (await get(DEMO_EMAILS.student, `/messages/${body.data.thread_id}`)).body.data.subject,
      '',
    );
  });

  each<{ name: string; payload: () => unknown; fields: string[] }>(
    [
      { name: 'nothing', payload: () => ({}), fields: ['recipient_ids', 'body'] },
      {
        name: 'no recipients',
        payload: () => ({ recipient_ids: [], body: 'Hello' }),
        fields: ['recipient_ids'],
      },
      {
        name: 'a body of only spaces',
        payload: () => ({
          recipient_ids: [userIdOf(server.app, DEMO_EMAILS.teacher)],
          body: '   ',
        }),
        fields: ['body'],
      },
      {
        name: 'another pupil, who is not a contact',
        payload: () => ({
          recipient_ids: [
            userIdOf(server.app, DEMO_EMAILS.teacher),
            userIdOf(server.app, `kofi.owusu@tallimore.test`),
          ],
          body: 'Hello',
        }),
        fields: ['recipient_ids[1]'],
      },
      {
        name: 'someone of another school',
        payload: () => ({
          recipient_ids: [userIdOf(server.app, DEMO_EMAILS.otherSchoolAdmin)],
          body: 'Hi',
        }),
        fields: ['recipient_ids[0]'],
      },
      {
        name: 'oneself',
        payload: () => ({ recipient_ids: [userIdOf(server.app, DEMO_EMAILS.student)], body: 'Hi' }),
        fields: ['recipient_ids[0]'],
      },
      {
        name: 'an id that does not exist',
        payload: () => ({ recipient_ids: [987654], body: 'Hi' }),
        fields: ['recipient_ids[0]'],
      },
      {
        name: 'ids and subject of the wrong kind',
        payload: () => ({ recipient_ids: ['abc'], subject: 7, body: 'Hi' }),
        fields: ['recipient_ids[0]', 'subject'],
      },
    ],
    (row) => `refuses ${row.name} with a 400 naming the fields, and creates no thread`,
    async ({ payload, fields }) => {
      const before = server.app.db.prepare('SELECT COUNT(*) AS n FROM message_threads').get();
      const { status, body } = await post(DEMO_EMAILS.student, '/messages', payload());
      assert.equal(status, 400);
      assert.equal(body.error?.code, 'validation_error');
      assert.deepEqual(
        Object.keys((body.error?.details as { fields: object }).fields).sort(),
        [...fields].sort(),
      );
      assert.deepEqual(
        server.app.db.prepare('SELECT COUNT(*) AS n FROM message_threads').get(),
        before,
      );
    },
  );

  it('adds a reply at the end of the thread and moves the thread up for the others', async () => {
    const id = threadId('Timetable changes next week');
    const { status } = await post(DEMO_EMAILS.schoolAdmin, `/messages/${id}/reply`, {
      body: '  Yes, the mocks start as planned.  ',
    });
    assert.equal(status, 201);
    const thread = (await get(DEMO_EMAILS.schoolAdmin, `/messages/${id}`)).body.data;
    const last = thread.messages[thread.messages.length - 1];
    assert.deepEqual([last.body, last.is_mine], ['Yes, the mocks start as planned.', true]);
    const teacherList = (await get(DEMO_EMAILS.teacher, '/messages')).body.data as Item[];
    assert.equal(teacherList[0].thread_id, id);
    assert.equal(teacherList[0].unread, 2);
    assert.equal(teacherList[0].last_message.body, 'Yes, the mocks start as planned.');
  });

  it('refuses an empty reply naming the body', async () => {
    const id = threadId('Timetable changes next week');
    const { status, body } = await post(DEMO_EMAILS.teacher, `/messages/${id}/reply`, {
      body: ' \n ',
    });
    assert.equal(status, 400);
    assert.ok('body' in (body.error?.details as { fields: object }).fields);
  });
});

describe('access', () => {
  each(
    [
      DEMO_EMAILS.student,
      DEMO_EMAILS.parent,
      DEMO_EMAILS.teacher,
      DEMO_EMAILS.schoolAdmin,
      DEMO_EMAILS.accountant,
      DEMO_EMAILS.superAdmin,
    ],
    (email) => `${email} reaches every communication endpoint`,
    async (email) => {
      for (const url of ['/announcements', '/messages', '/messages/recipients', '/notifications']) {
        assert.equal((await get(email, url)).status, 200, `${email} GET ${url}`);
      }
    },
  );

  it('needs a sign-in', async () => {
    for (const url of ['/announcements', '/messages', '/notifications']) {
      const { status } = await call(server.app, { method: 'GET', url: `/api/v1${url}` });
      assert.equal(status, 401);
    }
  });

  it('counts unread messages and announcements from the database', async () => {
    assert.deepEqual(await counts(DEMO_EMAILS.parent), {
      unread_messages: 2,
      unread_announcements: 3,
    });
    await get(DEMO_EMAILS.parent, `/messages/${threadId("Kofi's fees")}`);
    await post(DEMO_EMAILS.parent, '/announcements/read', {});
    assert.deepEqual(await counts(DEMO_EMAILS.parent), {
      unread_messages: 1,
      unread_announcements: 0,
    });
  });
});
