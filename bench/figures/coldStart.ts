import {
  appShellStored,
  type BenchPage,
  forgetStoredBuild,
  hasText,
  openPage,
  type Transfer,
  watchFor,
} from '../support/browser';
import { type BenchContext, type Figure, kb, ms } from '../support/figure';
import { networkFloorMs } from '../support/profile';
import type { DetailTable } from '../support/report';
import { median, spread } from '../support/stats';
import {
  type Dashboard,
  DASHBOARDS,
  fillerBytes,
  type StartTarget,
  startTargets,
  type TargetName,
  turnOrder,
} from '../support/targets';
import { splitStart, type StartSplit, startTimeline, STEPS } from '../support/timeline';

/** The app against the limit page (the goal) and against the bare Expo app (the peer). */
const LIMIT_BUDGET = 1.15;
const PEER_BUDGET = 0.8;

/**
 * The old floor, kept in the detail: the bytes at the line's rate plus the requests that
 * followed one another before the start was made in one round trip (the page, its script,
 * "/auth/me", then the dashboard's load).
 */
const CHAINED_ROUND_TRIPS = 4;

export { DASHBOARDS };

type ColdStart = {
  contentMs: number;
  floorMs: number;
  /** everything that arrived before the content showed */
  bytes: number;
  /** the same, without the limit page's filler: what the page itself needed */
  ownBytes: number;
  split: StartSplit;
  transfers: Transfer[];
};

const isFiller = (transfer: Transfer) => new URL(transfer.url).pathname === '/limit-bytes';

/** Signed in once on the same device, then the page, its script and its worker forgotten. */
async function coldStart(
  context: BenchContext,
  target: StartTarget,
  dashboard: Dashboard,
  filler: number,
): Promise<ColdStart> {
  const bench: BenchPage = await openPage(context.browser, context.cpu.rate);
  try {
    await target.signIn(bench, dashboard);
    // The page's worker done storing the build, so that nothing of it is stored after the clear.
    await appShellStored(bench.page);
    await bench.meter.settle();
    await bench.page.goto('about:blank');
    await forgetStoredBuild(bench, target.server.origin);
    await bench.throttle(true);
    bench.meter.reset();
    const shown = await watchFor(bench.page, hasText(dashboard.figures));
    target.server.setFiller(filler);
    await bench.page.goto(target.url, { waitUntil: 'commit' });
    const contentMs = await shown();
    target.server.setFiller(0);
    const split = splitStart(await startTimeline(bench.page, contentMs, target.entry), contentMs);
    const started = bench.meter.documentRequestedAt;
    if (started === null) throw new Error('The page was not requested');
    const transfers = bench.meter.transfers.filter(
      (transfer) => transfer.finishedAt <= started + contentMs / 1000,
    );
    const sum = (list: Transfer[]) => list.reduce((total, transfer) => total + transfer.bytes, 0);
    const bytes = sum(transfers);
    return {
      contentMs,
      floorMs: networkFloorMs(bytes, CHAINED_ROUND_TRIPS),
      bytes,
      ownBytes: sum(transfers.filter((transfer) => !isFiller(transfer))),
      split,
      transfers,
    };
  } finally {
    await bench.close();
  }
}

/** The median of each part of the split, over the runs. */
export function medianSplit(splits: StartSplit[]): StartSplit {
  // The step names are read from the first split, so the list must not be empty. Each step gets
  // its own median, and the steps may not add up to the median total: (100, 300), (200, 200) and
  // (300, 250) give 200 + 250 = 450, while the median of the totals is 400.
  const keys = Object.keys(splits[0]) as (keyof StartSplit)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(splits.map((split) => split[key]))]),
  ) as StartSplit;
}

export function describeSplit(split: StartSplit): string {
  const dashboardRequest =
    split.dashboardAfterSignInCheck < split.signInCheck
      ? `the dashboard's request ${ms(split.dashboardAfterSignInCheck)} after "/auth/me"'s`
      : `to the dashboard's request ${ms(split.untilDashboardRequest)}`;
  return (
    `page and script ${ms(split.pageAndScript)}, evaluation ${ms(split.evaluation)}, ` +
    `to "/auth/me" ${ms(split.untilSignInCheck)}, "/auth/me" ${ms(split.signInCheck)}, ` +
    `${dashboardRequest}, dashboard ${ms(split.dashboardLoad)}, ` +
    `the rest of the bytes ${ms(split.untilLastByte)}, drawing ${ms(split.render)}`
  );
}

const STEP_NAMES: Record<(typeof STEPS)[number], string> = {
  pageAndScript: 'page and script',
  evaluation: 'evaluation',
  untilSignInCheck: 'to "/auth/me"',
  signInCheck: '"/auth/me"',
  untilDashboardRequest: "to the dashboard's request",
  dashboardLoad: 'dashboard',
  untilLastByte: 'the rest of the bytes',
  render: 'drawing',
};

const signed = (value: number) => {
  const rounded = Math.round(value);
  return `${rounded >= 0 ? '+' : '−'}${Math.abs(rounded)} ms`;
};

/** How much longer each step of the app's split is than the same step of the limit page's. */
export function aboveLimit(app: StartSplit, limit: StartSplit): string {
  return STEPS.map((step) => `${STEP_NAMES[step]} ${signed(app[step] - limit[step])}`).join(', ');
}

type Side = { contentMs: number; split: StartSplit };

/** The three splits side by side, step by step (medians of the runs), for the README. */
export function splitTable(title: string, app: Side, limit: Side, bare: Side): DetailTable {
  return {
    title,
    header: ['Step', 'App', 'Limit page', 'App above the limit', 'Bare Expo app'],
    rows: [
      ...STEPS.map((step) => [
        STEP_NAMES[step],
        ms(app.split[step]),
        ms(limit.split[step]),
        signed(app.split[step] - limit.split[step]),
        ms(bare.split[step]),
      ]),
      [
        'to content',
        ms(app.contentMs),
        ms(limit.contentMs),
        signed(app.contentMs - limit.contentMs),
        ms(bare.contentMs),
      ],
    ],
  };
}

type RoleRuns = Record<TargetName, ColdStart[]>;

const times = (value: number) => `${value.toFixed(2)} ×`;

function summary(role: Dashboard['role'], runs: RoleRuns) {
  const byRun = (ratio: (run: number) => number) => runs.app.map((_, run) => ratio(run));
  const overLimit = byRun((run) => runs.app[run].contentMs / runs.limit[run].contentMs);
  const overBare = byRun((run) => runs.app[run].contentMs / runs.bare[run].contentMs);
  const overFloor = byRun((run) => runs.app[run].contentMs / runs.app[run].floorMs);
  const of = (name: TargetName) => {
    const contentTimes = runs[name].map((start) => start.contentMs);
    return {
      contentMs: median(contentTimes),
      contentSpread: spread(contentTimes),
      bytes: median(runs[name].map((start) => start.bytes)),
      split: medianSplit(runs[name].map((start) => start.split)),
    };
  };
  return {
    role,
    limitRatio: median(overLimit),
    limitSpread: spread(overLimit),
    bareRatio: median(overBare),
    bareSpread: spread(overBare),
    floorRatio: median(overFloor),
    floorMs: median(runs.app.map((start) => start.floorMs)),
    app: of('app'),
    bare: of('bare'),
    limit: of('limit'),
    runs: Object.fromEntries(
      Object.entries(runs).map(([name, starts]) => [
        name,
        starts.map(({ contentMs, floorMs, bytes, ownBytes, split }) => ({
          contentMs,
          floorMs,
          bytes,
          ownBytes,
          split,
        })),
      ]),
    ),
    requests: runs.app[0].transfers.map(({ url, type, bytes }) => ({ url, type, bytes })),
  };
}

type Summary = ReturnType<typeof summary>;

function describeSummary(s: Summary): string {
  const range = (spreadOf: { min: number; max: number }, format: (value: number) => string) =>
    `${format(spreadOf.min)}–${format(spreadOf.max)}`;
  const side = (name: string, of: Summary['app']) =>
    `${name} ${ms(of.contentMs)} (${range(of.contentSpread, ms)}, ${kb(of.bytes)}): ${describeSplit(of.split)}`;
  return (
    `${s.role}: run by run ${range(s.limitSpread, times)} the limit page, ` +
    `${range(s.bareSpread, times)} the bare app; ` +
    `${side('the app', s.app)}; ${side('the limit page', s.limit)}; ${side('the bare app', s.bare)}; ` +
    `the app above the limit page: ${aboveLimit(s.app.split, s.limit.split)}; ` +
    `against the old floor (${kb(s.app.bytes)} + ${CHAINED_ROUND_TRIPS} round trips, ${ms(s.floorMs)}) ${times(s.floorRatio)}`
  );
}

export const coldStartFigure: Figure = {
  id: 'cold-start',
  title: 'Cold start to content',
  budget: `≤ ${LIMIT_BUDGET.toFixed(2)} × the limit page; ≤ ${PEER_BUDGET.toFixed(2)} × the bare Expo app`,
  async run(context) {
    const targets = startTargets(context);
    const byRole: Record<string, RoleRuns> = Object.fromEntries(
      DASHBOARDS.map(({ role }) => [role, { app: [], bare: [], limit: [] }]),
    );
    for (let run = 0; run < context.runs; run += 1) {
      for (const dashboard of DASHBOARDS) {
        const runs = byRole[dashboard.role];
        for (const name of turnOrder(run)) {
          // The limit page downloads as much as the app's latest start did before its content,
          // its own page and answers included (as measured on its own latest start).
          const appBytes = runs.app.at(-1)?.bytes ?? 0;
          const ownBytes = runs.limit.at(-1)?.ownBytes ?? 0;
          const filler = name === 'limit' ? fillerBytes(appBytes, ownBytes) : 0;
          const start = await coldStart(context, targets[name], dashboard, filler);
          runs[name].push(start);
          context.log(
            `  run ${run + 1} ${dashboard.role}, ${name}: ${ms(start.contentMs)} (${kb(start.bytes)}); ${describeSplit(start.split)}`,
          );
        }
        // The first start of the limit page had no measure of its own bytes yet: once it has,
        // its start is made again with the filler that makes the totals equal.
        if (run === 0) {
          const filler = fillerBytes(runs.app[0].bytes, runs.limit[0].ownBytes);
          runs.limit[0] = await coldStart(context, targets.limit, dashboard, filler);
        }
      }
    }
    const summaries = DASHBOARDS.map(({ role }) => summary(role, byRole[role]));
    return {
      result: summaries
        .map(
          (s) =>
            `${s.role} ${times(s.limitRatio)} the limit page, ${times(s.bareRatio)} the bare app`,
        )
        .join('; '),
      detail: summaries.map(describeSummary).join('. '),
      pass: summaries.every((s) => s.limitRatio <= LIMIT_BUDGET && s.bareRatio <= PEER_BUDGET),
      tables: summaries.map((s) =>
        splitTable(`Cold start, ${s.role}: where the time goes`, s.app, s.limit, s.bare),
      ),
      data: summaries,
    };
  },
};
