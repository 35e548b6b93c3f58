import { DEMO_EMAILS, signIn } from '../support/app';
import {
  forgetStoredBuild,
  hasText,
  holdsWithin,
  openPage,
  type Transfer,
  watchFor,
} from '../support/browser';
import { type BenchContext, type Figure, kb, ms, Pending } from '../support/figure';
import { networkFloorMs } from '../support/profile';
import { median, spread } from '../support/stats';
import { splitStart, type StartSplit, startTimeline } from '../support/timeline';

const BUDGET_RATIO = 1.1;

/**
 * Requests that cannot overlap on a cold start with a stored sign-in: the page, its script,
 * the confirmation of the stored sign-in ("/auth/me"), then the dashboard's own load.
 */
const CHAINED_ROUND_TRIPS = 4;

export type Dashboard = { role: 'student' | 'teacher'; email: string; figures: string };

export const DASHBOARDS: Dashboard[] = [
  { role: 'student', email: DEMO_EMAILS.student, figures: 'FEES BALANCE' },
  { role: 'teacher', email: DEMO_EMAILS.teacher, figures: "TODAY'S LESSONS" },
];

type ColdStart = {
  contentMs: number;
  floorMs: number;
  bytes: number;
  split: StartSplit;
  transfers: Transfer[];
};

async function coldStart(context: BenchContext, dashboard: Dashboard): Promise<ColdStart> {
  const bench = await openPage(context.browser);
  try {
    await signIn(bench.page, context.app.origin, dashboard.email);
    const ready = await holdsWithin(bench.page, hasText(dashboard.figures), 30_000);
    if (!ready) throw new Pending(`the ${dashboard.role} dashboard shows no figures yet`);

    // Same device, stored sign-in kept; the page, its script and everything else fetched anew.
    await bench.page.goto('about:blank');
    await forgetStoredBuild(bench, context.app.origin);
    await bench.throttle(true);
    bench.meter.reset();
    const shown = await watchFor(bench.page, hasText(dashboard.figures));
    await bench.page.goto(context.app.origin, { waitUntil: 'commit' });
    const contentMs = await shown();
    const split = splitStart(await startTimeline(bench.page), contentMs);
    const started = bench.meter.documentRequestedAt;
    if (started === null) throw new Error('The page was not requested');
    const transfers = bench.meter.transfers.filter(
      (transfer) => transfer.finishedAt <= started + contentMs / 1000,
    );
    const bytes = transfers.reduce((sum, transfer) => sum + transfer.bytes, 0);
    return {
      contentMs,
      floorMs: networkFloorMs(bytes, CHAINED_ROUND_TRIPS),
      bytes,
      split,
      transfers,
    };
  } finally {
    await bench.close();
  }
}

/** The median of each step of the split, over the runs. */
export function medianSplit(splits: StartSplit[]): StartSplit {
  const keys = Object.keys(splits[0]) as (keyof StartSplit)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(splits.map((split) => split[key]))]),
  ) as StartSplit;
}

export function describeSplit(split: StartSplit): string {
  return (
    `page and script ${ms(split.pageAndScript)}, evaluation ${ms(split.evaluation)}, ` +
    `to "/auth/me" ${ms(split.untilSignInCheck)}, "/auth/me" ${ms(split.signInCheck)}, ` +
    `to the dashboard's request ${ms(split.untilDashboardRequest)}, dashboard ${ms(split.dashboardLoad)}, ` +
    `drawing ${ms(split.render)}`
  );
}

export const coldStartFigure: Figure = {
  id: 'cold-start',
  title: 'Cold start to content',
  budget: `≤ ${BUDGET_RATIO} × network floor`,
  async run(context) {
    const byRole: Record<string, ColdStart[]> = {};
    for (let run = 0; run < context.runs; run += 1) {
      for (const dashboard of DASHBOARDS) {
        const start = await coldStart(context, dashboard);
        (byRole[dashboard.role] ??= []).push(start);
        context.log(
          `  run ${run + 1} ${dashboard.role}: ${ms(start.contentMs)}, floor ${ms(start.floorMs)} (${kb(start.bytes)}); ${describeSplit(start.split)}`,
        );
      }
    }
    const summaries = DASHBOARDS.map(({ role }) => {
      const starts = byRole[role];
      const ratios = starts.map((start) => start.contentMs / start.floorMs);
      const times = starts.map((start) => start.contentMs);
      const floors = starts.map((start) => start.floorMs);
      return {
        role,
        ratio: median(ratios),
        ratioSpread: spread(ratios),
        contentMs: median(times),
        contentSpread: spread(times),
        floorMs: median(floors),
        bytes: median(starts.map((start) => start.bytes)),
        split: medianSplit(starts.map((start) => start.split)),
        runs: starts.map(({ contentMs, floorMs, bytes, split }) => ({
          contentMs,
          floorMs,
          bytes,
          split,
        })),
        requests: starts[0].transfers.map(({ url, type, bytes }) => ({ url, type, bytes })),
      };
    });
    return {
      result: summaries.map((s) => `${s.role} ${s.ratio.toFixed(2)} ×`).join(', '),
      detail: summaries
        .map(
          (s) =>
            `${s.role} ${ms(s.contentMs)} (${ms(s.contentSpread.min)}–${ms(s.contentSpread.max)}) ` +
            `vs floor ${ms(s.floorMs)} (${kb(s.bytes)} + ${CHAINED_ROUND_TRIPS} round trips): ${describeSplit(s.split)}`,
        )
        .join('; '),
      pass: summaries.every((s) => s.ratio <= BUDGET_RATIO),
      data: summaries,
    };
  },
};
