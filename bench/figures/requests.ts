import type { RequestLogEntry } from '../../server/src/app';
import { DEMO_EMAILS, signIn } from '../support/app';
import { openPage } from '../support/browser';
import { type BenchContext, type Figure } from '../support/figure';

type Today = { date: string; weekday: string };

type Journey = {
  role: string;
  email: string;
  /** tabs pressed after signing in, in order; the area opens on Home */
  tabs: string[];
  /** what the screens on the way must ask the server, and nothing else */
  expected: (today: Today) => string[];
};

const LOGIN = 'POST /api/v1/auth/login';
const MESSAGES = 'GET /api/v1/messages?page=1&per_page=20';

/**
 * Each role's main journey: sign in, every tab once, back to Home. Screens load when first
 * shown; dashboards and lists that reload on focus do so on the way back home; the register,
 * the gradebook, the student's timetable, grades, attendance and fees and the staff home do not.
 */
export const JOURNEYS: Journey[] = [
  {
    role: 'student',
    email: DEMO_EMAILS.student,
    tabs: ['Timetable', 'Grades', 'Attendance', 'Fees', 'Messages', 'Profile', 'Home'],
    expected: ({ weekday }) => [
      LOGIN,
      'GET /api/v1/student/dashboard',
      `GET /api/v1/student/timetable?day=${weekday}`,
      'GET /api/v1/student/grades',
      'GET /api/v1/student/attendance?limit=60',
      'GET /api/v1/student/fees',
      MESSAGES,
      'GET /api/v1/student/dashboard',
    ],
  },
  {
    role: 'parent',
    email: DEMO_EMAILS.parent,
    tabs: ['Children', 'Messages', 'Profile', 'Home'],
    expected: () => [
      LOGIN,
      'GET /api/v1/parent/dashboard',
      'GET /api/v1/parent/children',
      MESSAGES,
      'GET /api/v1/parent/dashboard',
    ],
  },
  {
    role: 'teacher',
    email: DEMO_EMAILS.teacher,
    tabs: ['Classes', 'Attendance', 'Gradebook', 'Messages', 'Profile', 'Home'],
    expected: ({ date }) => [
      LOGIN,
      'GET /api/v1/teacher/dashboard',
      'GET /api/v1/teacher/classes',
      `GET /api/v1/teacher/attendance?date=${date}`,
      'GET /api/v1/teacher/gradebook',
      MESSAGES,
      'GET /api/v1/teacher/dashboard',
    ],
  },
  {
    role: 'staff',
    email: DEMO_EMAILS.schoolAdmin,
    tabs: ['Announcements', 'Messages', 'Profile', 'Home'],
    expected: () => [
      LOGIN,
      'GET /api/v1/notifications',
      'GET /api/v1/announcements?page=1&per_page=50',
      MESSAGES,
    ],
  },
];

/** "METHOD /path?query" with the query's fields in a fixed order, so that order does not count. */
export function requestKey(method: string, path: string, query: string): string {
  const fields = new URLSearchParams(query);
  fields.sort();
  const sorted = fields.toString();
  return `${method} ${path}${sorted ? `?${sorted}` : ''}`;
}

function normalise(expected: string): string {
  const [method, target] = expected.split(' ');
  const [path, query = ''] = target.split('?');
  return requestKey(method, path, query);
}

/** What was asked beyond the list, and what the list holds that was never asked. */
export function compareRequests(expected: string[], answered: string[]) {
  const missing = expected.map(normalise);
  const extra: string[] = [];
  for (const request of answered) {
    const index = missing.indexOf(request);
    if (index === -1) extra.push(request);
    else missing.splice(index, 1);
  }
  return { extra, missing };
}

/** The device's date and the weekday the timetable opens on (Monday on Sunday, Friday on Saturday). */
const TODAY_IN_PAGE = `(() => {
  const now = new Date();
  const days = ['monday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'friday'];
  const pad = (value) => String(value).padStart(2, '0');
  return {
    date: now.getFullYear() + '-' + pad(now.getMonth() + 1) + '-' + pad(now.getDate()),
    weekday: days[now.getDay()],
  };
})()`;

type RoleRequests = {
  role: string;
  counts: number[];
  extra: string[];
  missing: string[];
  runs: string[][];
};

async function walk(context: BenchContext, journey: Journey) {
  const bench = await openPage(context.browser, context.cpu.rate);
  try {
    await bench.throttle(true);
    context.app.clearRequests();
    await signIn(bench.page, context.app.origin, journey.email);
    await bench.meter.settle();
    for (const tab of journey.tabs) {
      await bench.page.getByRole('tab', { name: tab, exact: true }).click();
      await bench.meter.settle();
    }
    const today = await bench.page.evaluate<Today>(TODAY_IN_PAGE);
    const answered = context.app
      .apiRequests()
      .map((entry: RequestLogEntry) => requestKey(entry.method, entry.path, entry.query));
    return { answered, ...compareRequests(journey.expected(today), answered) };
  } finally {
    await bench.close();
  }
}

export const requestsFigure: Figure = {
  id: 'requests',
  title: 'Requests of each main journey',
  // A start whose stored sign-in the server refuses has sent the first screen's request beside
  // "/auth/me" for nothing: one request more than the journey after it, and no journey here.
  budget: 'none more, none less (a refused stored sign-in may cost one request more)',
  async run(context) {
    const roles: RoleRequests[] = [];
    for (const journey of JOURNEYS) {
      const runs = [];
      for (let run = 0; run < context.runs; run += 1) runs.push(await walk(context, journey));
      const counts = runs.map((run) => run.answered.length);
      const off = runs.filter((run) => run.extra.length + run.missing.length > 0);
      context.log(
        `  ${journey.role}: ${counts.join(', ')} requests; ${off.length} of ${runs.length} runs off the list`,
      );
      roles.push({
        role: journey.role,
        counts,
        extra: [...new Set(runs.flatMap((run) => run.extra))],
        missing: [...new Set(runs.flatMap((run) => run.missing))],
        runs: runs.map((run) => run.answered),
      });
    }
    const deviations = roles.flatMap((role) => [
      ...role.extra.map((request) => `${role.role} +${request}`),
      ...role.missing.map((request) => `${role.role} −${request}`),
    ]);
    const count = (role: RoleRequests) => {
      const low = Math.min(...role.counts);
      const high = Math.max(...role.counts);
      return low === high ? String(low) : `${low}–${high}`;
    };
    return {
      result: deviations.length === 0 ? 'as listed' : `${deviations.length} off the list`,
      detail:
        roles.map((role) => `${role.role} ${count(role)}`).join(', ') +
        (deviations.length > 0 ? `; ${deviations.join('; ')}` : ''),
      pass: deviations.length === 0,
      data: roles,
    };
  },
};
