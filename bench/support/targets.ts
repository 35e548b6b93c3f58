import { accessToken, DEMO_EMAILS, signIn } from './app';
import { type BenchPage, hasText, holdsWithin } from './browser';
import { type BenchContext, Pending } from './figure';
import type { BenchServer } from './server';
import { EXPO_ENTRY, LIMIT_ENTRY } from './timeline';

export type Dashboard = { role: 'student' | 'teacher'; email: string; figures: string };

export const DASHBOARDS: Dashboard[] = [
  { role: 'student', email: DEMO_EMAILS.student, figures: 'FEES BALANCE' },
  { role: 'teacher', email: DEMO_EMAILS.teacher, figures: "TODAY'S LESSONS" },
];

export type TargetName = 'app' | 'bare' | 'limit';

/**
 * What a start figure opens, each on its own server: the app; the bare Expo app making the same
 * two requests the plain way, one after the other (the peer); or the limit page, sending both at
 * once and drawing two lines of text (the goal).
 */
export type StartTarget = {
  name: TargetName;
  server: BenchServer;
  /** the page's entry script, for its timeline */
  entry: string;
  /**
   * Leaves `dashboard`'s sign-in on the device and opens the page once, until its figures show.
   */
  signIn(bench: BenchPage, dashboard: Dashboard): Promise<void>;
  /** The address of a visit. */
  url: string;
};

function theApp(context: BenchContext): StartTarget {
  const server = context.app;
  return {
    name: 'app',
    server,
    entry: EXPO_ENTRY,
    async signIn(bench, dashboard) {
      await signIn(bench.page, server.origin, dashboard.email);
      if (!(await holdsWithin(bench.page, hasText(dashboard.figures), 30_000)))
        throw new Pending(`the ${dashboard.role} dashboard shows no figures yet`);
    },
    url: server.origin,
  };
}

/**
 * Opens a file of the server's that runs nothing, to be on its origin, and leaves the sign-in in
 * the page's storage, where the bare app and the limit page read it (a stand-in for the app's
 * stored sign-in; these two pages exist only for the bench).
 */
async function leaveSignIn(
  bench: BenchPage,
  origin: string,
  file: string,
  items: Record<string, string>,
) {
  await bench.page.goto(`${origin}/${file}`);
  await bench.page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
}

async function opened(bench: BenchPage, url: string, dashboard: Dashboard, what: string) {
  await bench.page.goto(url);
  if (!(await holdsWithin(bench.page, hasText(dashboard.figures), 30_000)))
    throw new Error(`${what} shows no ${dashboard.role} figures`);
}

function theBareApp(context: BenchContext): StartTarget {
  const server = context.baseline;
  const url = `${server.origin}/?chain`;
  return {
    name: 'bare',
    server,
    entry: EXPO_ENTRY,
    async signIn(bench, dashboard) {
      const token = await accessToken(server.origin, dashboard.email);
      // Leaving the app's page while its icon font loads would leave that request open for the
      // network meter: its metadata file is on the same origin and loads nothing.
      await leaveSignIn(bench, server.origin, 'metadata.json', {
        'bench-token': token,
        'bench-role': dashboard.role,
      });
      await opened(bench, url, dashboard, 'The bare app');
    },
    url,
  };
}

function theLimitPage(context: BenchContext): StartTarget {
  const server = context.limit;
  return {
    name: 'limit',
    server,
    entry: LIMIT_ENTRY,
    async signIn(bench, dashboard) {
      const token = await accessToken(server.origin, dashboard.email);
      await leaveSignIn(bench, server.origin, 'limit.js', {
        'bench-sign-in': JSON.stringify({ token, role: dashboard.role }),
      });
      await opened(bench, `${server.origin}/`, dashboard, 'The limit page');
    },
    url: `${server.origin}/`,
  };
}

export function startTargets(context: BenchContext): Record<TargetName, StartTarget> {
  return { app: theApp(context), bare: theBareApp(context), limit: theLimitPage(context) };
}

/**
 * The order of the three in run `run` (from 0): each goes first in turn, so that a slower spell
 * of the machine falls on each of them alike. The app goes first in the first run: the limit
 * page's cold start takes the app's bytes from its last start.
 */
export function turnOrder(run: number): TargetName[] {
  const names: TargetName[] = ['app', 'bare', 'limit'];
  const shift = run % names.length;
  return [...names.slice(shift), ...names.slice(0, shift)];
}

/**
 * The file the limit page fetches on a cold start: the app's bytes before content, less what the
 * limit page itself downloads before its content (its page, script, worker and two answers), so
 * that both pages take the same bytes over the same line.
 */
export function fillerBytes(appBytes: number, limitOwnBytes: number): number {
  return Math.max(0, Math.round(appBytes - limitOwnBytes));
}
