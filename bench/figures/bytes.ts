import {
  appShellStored,
  hasText,
  openPage,
  type PageCondition,
  watchFor,
} from '../support/browser';
import { type BenchContext, type Figure, kb } from '../support/figure';
import type { BenchServer } from '../support/server';
import { median, round, spread } from '../support/stats';

/** No file of the app downloaded twice on a first visit, the worker no bigger than its job. */
const BUDGET_RATIO = 0.66;

/**
 * `total` comes from the server and `byType` from the page's meter, so the kinds need not add up
 * to the total.
 */
type Load = { total: number; byType: Record<string, number>; shownAtMs: number };

/**
 * Loads a server's app on a fresh device and counts every byte the server sent until `screen`
 * is up and the network is quiet: for the app that includes its service worker storing the
 * build (the bytes by kind are the page's own requests).
 */
async function firstScreen(
  context: BenchContext,
  server: BenchServer,
  screen: PageCondition,
  storesBuild: boolean,
): Promise<Load> {
  const bench = await openPage(context.browser, context.cpu.rate);
  try {
    await bench.throttle(true);
    const before = server.bytesSent();
    const shown = await watchFor(bench.page, screen);
    await bench.page.goto(server.origin, { waitUntil: 'commit' });
    const shownAtMs = await shown();
    await bench.meter.settle();
    if (storesBuild) await appShellStored(bench.page);
    await bench.meter.settle();
    return { total: server.bytesSent() - before, byType: bench.meter.byType(), shownAtMs };
  } finally {
    await bench.close();
  }
}

export const bytesFigure: Figure = {
  id: 'bytes',
  title: 'Bytes before the sign-in screen',
  budget: `≤ ${BUDGET_RATIO} × the bare Expo app`,
  async run(context) {
    const app: Load[] = [];
    const baseline: Load[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      app.push(await firstScreen(context, context.app, hasText('Sign in'), true));
      baseline.push(await firstScreen(context, context.baseline, hasText('Baseline'), false));
      context.log(
        `  run ${run + 1}: app ${kb(app[run].total)}, baseline ${kb(baseline[run].total)}`,
      );
    }
    const appBytes = app.map((load) => load.total);
    const baseBytes = baseline.map((load) => load.total);
    const ratios = app.map((load, run) => load.total / baseline[run].total);
    const ratio = median(ratios);
    const appSpread = spread(appBytes);
    return {
      result: `${ratio.toFixed(2)} × the bare Expo app`,
      detail:
        `app ${kb(median(appBytes))} (${kb(appSpread.min)}–${kb(appSpread.max)}), ` +
        `baseline ${kb(median(baseBytes))}; ratio ${round(Math.min(...ratios), 3)}–${round(Math.max(...ratios), 3)}`,
      pass: ratio <= BUDGET_RATIO,
      data: {
        ratio,
        app: { medianBytes: median(appBytes), runs: app },
        baseline: { medianBytes: median(baseBytes), runs: baseline },
      },
    };
  },
};
