import { DEMO_EMAILS, signIn } from '../support/app';
import {
  appShellStored,
  forgetStoredBuild,
  hasText,
  holdsWithin,
  openPage,
  watchFor,
  type BenchPage,
} from '../support/browser';
import { kb, ms, Pending, type BenchContext, type Figure } from '../support/figure';
import { documentStart, noteDocumentStart } from '../support/pageProbes';
import { networkFloorMs } from '../support/profile';
import { median, spread } from '../support/stats';
import { splitStart, startTimeline, type StartSplit } from '../support/timeline';
import { describeSplit, medianSplit } from './coldStart';

const BYTES_BUDGET = 0.05;
const TIME_BUDGET = 1.1;

/**
 * With the page and its script on the device, what must still follow one another: the
 * confirmation of the stored sign-in ("/auth/me"), then the dashboard's load.
 */
const CHAINED_ROUND_TRIPS = 2;

const FIGURES = 'FEES BALANCE';

/** `documentMs`: when the browser had made the page's document, the earliest its script runs. */
type Visit = { contentMs: number; bytes: number; split: StartSplit; documentMs: number };

/** One visit under the profile: the bytes the server sent until the dashboard's figures showed. */
async function visit(bench: BenchPage, context: BenchContext): Promise<Visit> {
  await bench.throttle(true);
  const before = context.app.bytesSent();
  const shown = await watchFor(bench.page, hasText(FIGURES));
  await bench.page.goto(context.app.origin, { waitUntil: 'commit' });
  const contentMs = await shown();
  const bytes = context.app.bytesSent() - before;
  const split = splitStart(await startTimeline(bench.page), contentMs);
  const documentMs = await documentStart(bench.page);
  await bench.throttle(false);
  return { contentMs, bytes, split, documentMs };
}

/** Settles what the last visit started in the background (the worker storing the build). */
async function afterVisit(bench: BenchPage) {
  await appShellStored(bench.page);
  await bench.meter.settle();
  await bench.page.waitForTimeout(1000);
  await bench.page.goto('about:blank');
}

type Pair = { cold: Visit; repeat: Visit; floorMs: number };

async function visits(context: BenchContext): Promise<Pair> {
  const bench = await openPage(context.browser);
  try {
    await noteDocumentStart(bench.page);
    await signIn(bench.page, context.app.origin, DEMO_EMAILS.student);
    if (!(await holdsWithin(bench.page, hasText(FIGURES), 30_000)))
      throw new Pending('the student dashboard shows no figures yet');
    await afterVisit(bench);
    // A cold visit with the stored sign-in: nothing of the build on the device.
    await forgetStoredBuild(bench, context.app.origin);
    const cold = await visit(bench, context);
    await afterVisit(bench);
    // The same browser profile again: the build is on the device.
    const repeat = await visit(bench, context);
    return { cold, repeat, floorMs: networkFloorMs(repeat.bytes, CHAINED_ROUND_TRIPS) };
  } finally {
    await bench.close();
  }
}

export const repeatVisitFigure: Figure = {
  id: 'repeat-visit',
  title: 'Repeat visit to the student dashboard',
  budget: `bytes ≤ ${BYTES_BUDGET * 100} % of a cold visit's; time ≤ ${TIME_BUDGET} × its network floor`,
  async run(context) {
    const pairs: Pair[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      const pair = await visits(context);
      pairs.push(pair);
      context.log(
        `  run ${run + 1}: cold ${kb(pair.cold.bytes)} in ${ms(pair.cold.contentMs)}; ` +
          `repeat ${kb(pair.repeat.bytes)} in ${ms(pair.repeat.contentMs)}, floor ${ms(pair.floorMs)}; ${describeSplit(pair.repeat.split)}; ` +
          `document made at ${ms(pair.repeat.documentMs)}`,
      );
    }
    const byteRatios = pairs.map((pair) => pair.repeat.bytes / pair.cold.bytes);
    const timeRatios = pairs.map((pair) => pair.repeat.contentMs / pair.floorMs);
    const byteRatio = median(byteRatios);
    const timeRatio = median(timeRatios);
    const times = pairs.map((pair) => pair.repeat.contentMs);
    const timeSpread = spread(times);
    const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
    const split = medianSplit(pairs.map((pair) => pair.repeat.split));
    const documentMs = median(pairs.map((pair) => pair.repeat.documentMs));
    return {
      result: `bytes ${percent(byteRatio)} of a cold visit; time ${timeRatio.toFixed(2)} × floor`,
      detail:
        `repeat ${kb(median(pairs.map((pair) => pair.repeat.bytes)))} vs cold ${kb(median(pairs.map((pair) => pair.cold.bytes)))} ` +
        `(${percent(Math.min(...byteRatios))}–${percent(Math.max(...byteRatios))}); ` +
        `${ms(median(times))} (${ms(timeSpread.min)}–${ms(timeSpread.max)}) vs floor ${ms(median(pairs.map((pair) => pair.floorMs)))} ` +
        `(its bytes + ${CHAINED_ROUND_TRIPS} round trips): ${describeSplit(split)}; ` +
        `the browser had made the page's document (the earliest its script can run) at ${ms(documentMs)}`,
      pass: byteRatio <= BYTES_BUDGET && timeRatio <= TIME_BUDGET,
      data: { byteRatio, timeRatio, split, documentMs, pairs },
    };
  },
};
