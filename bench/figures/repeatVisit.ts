import {
  appShellStored,
  type BenchPage,
  forgetStoredBuild,
  hasText,
  openPage,
  watchFor,
} from '../support/browser';
import { type BenchContext, type Figure, kb, ms } from '../support/figure';
import { documentStart, noteDocumentStart } from '../support/pageProbes';
import { networkFloorMs } from '../support/profile';
import { median, spread } from '../support/stats';
import {
  DASHBOARDS,
  type StartTarget,
  startTargets,
  type TargetName,
  turnOrder,
} from '../support/targets';
import { splitStart, type StartSplit, startTimeline } from '../support/timeline';
import { aboveLimit, describeSplit, medianSplit, splitTable } from './coldStart';

const BYTES_BUDGET = 0.05;
/** The app against the limit page (the goal) and against the bare Expo app (the peer). */
const LIMIT_BUDGET = 1.25;
const PEER_BUDGET = 0.6;

/**
 * The old floor, kept in the detail: with the page and its script on the device, the
 * confirmation of the stored sign-in ("/auth/me") and then the dashboard's load.
 */
const CHAINED_ROUND_TRIPS = 2;

const STUDENT = DASHBOARDS[0];
const FIGURES = STUDENT.figures;

/** `documentMs`: when the browser had made the page's document, the earliest its script runs. */
type Visit = { contentMs: number; bytes: number; split: StartSplit; documentMs: number };

/** One visit under the profile: the bytes the server sent until the dashboard's figures showed. */
async function visit(bench: BenchPage, target: StartTarget): Promise<Visit> {
  await bench.throttle(true);
  const before = target.server.bytesSent();
  const shown = await watchFor(bench.page, hasText(FIGURES));
  await bench.page.goto(target.url, { waitUntil: 'commit' });
  const contentMs = await shown();
  const bytes = target.server.bytesSent() - before;
  const split = splitStart(await startTimeline(bench.page, contentMs, target.entry), contentMs);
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

async function visits(context: BenchContext, target: StartTarget): Promise<Pair> {
  const bench = await openPage(context.browser, context.cpu.rate);
  try {
    await noteDocumentStart(bench.page);
    await target.signIn(bench, STUDENT);
    await afterVisit(bench);
    // A cold visit with the stored sign-in: nothing of the build on the device.
    await forgetStoredBuild(bench, target.server.origin);
    const cold = await visit(bench, target);
    await afterVisit(bench);
    // The same browser profile again: the build is on the device.
    const repeat = await visit(bench, target);
    return { cold, repeat, floorMs: networkFloorMs(repeat.bytes, CHAINED_ROUND_TRIPS) };
  } finally {
    await bench.close();
  }
}

const floorRatio = (pair: Pair) => pair.repeat.contentMs / pair.floorMs;
const times = (value: number) => `${value.toFixed(2)} ×`;
const percent = (value: number) => `${(value * 100).toFixed(1)} %`;

function side(pairs: Pair[]) {
  const contentTimes = pairs.map((pair) => pair.repeat.contentMs);
  return {
    contentMs: median(contentTimes),
    contentSpread: spread(contentTimes),
    floorRatio: median(pairs.map(floorRatio)),
    split: medianSplit(pairs.map((pair) => pair.repeat.split)),
    documentMs: median(pairs.map((pair) => pair.repeat.documentMs)),
  };
}

function describeSide(name: string, of: ReturnType<typeof side>) {
  return (
    `${name} ${ms(of.contentMs)} (${ms(of.contentSpread.min)}–${ms(of.contentSpread.max)}; ` +
    `the document made at ${ms(of.documentMs)}): ${describeSplit(of.split)}`
  );
}

export const repeatVisitFigure: Figure = {
  id: 'repeat-visit',
  title: 'Repeat visit to the student dashboard',
  budget:
    `≤ ${LIMIT_BUDGET.toFixed(2)} × the limit page; ≤ ${PEER_BUDGET.toFixed(2)} × the bare Expo app; ` +
    `bytes ≤ ${BYTES_BUDGET * 100} % of a cold visit's`,
  async run(context) {
    const targets = startTargets(context);
    const pairs: Record<TargetName, Pair[]> = { app: [], bare: [], limit: [] };
    for (let run = 0; run < context.runs; run += 1) {
      // Each goes first in turn, as the machine's state drifts within a run.
      for (const name of turnOrder(run)) pairs[name].push(await visits(context, targets[name]));
      const [app, bare, limit] = [pairs.app[run], pairs.bare[run], pairs.limit[run]];
      context.log(
        `  run ${run + 1}: cold ${kb(app.cold.bytes)} in ${ms(app.cold.contentMs)}; ` +
          `repeat ${kb(app.repeat.bytes)} in ${ms(app.repeat.contentMs)}; ${describeSplit(app.repeat.split)}; ` +
          `document made at ${ms(app.repeat.documentMs)}; the limit page ${ms(limit.repeat.contentMs)}: ` +
          `${describeSplit(limit.repeat.split)}; the bare app ${ms(bare.repeat.contentMs)}: ${describeSplit(bare.repeat.split)}`,
      );
    }
    const byRun = (other: TargetName) =>
      pairs.app.map((pair, run) => pair.repeat.contentMs / pairs[other][run].repeat.contentMs);
    const overLimit = byRun('limit');
    const overBare = byRun('bare');
    const byteRatios = pairs.app.map((pair) => pair.repeat.bytes / pair.cold.bytes);
    const byteRatio = median(byteRatios);
    const limitRatio = median(overLimit);
    const bareRatio = median(overBare);
    const [app, bare, limit] = [side(pairs.app), side(pairs.bare), side(pairs.limit)];
    const range = (values: number[], format: (value: number) => string) =>
      `${format(Math.min(...values))}–${format(Math.max(...values))}`;
    return {
      result:
        `${times(limitRatio)} the limit page, ${times(bareRatio)} the bare app; ` +
        `bytes ${percent(byteRatio)} of a cold visit`,
      detail:
        `run by run ${range(overLimit, times)} the limit page, ${range(overBare, times)} the bare app; ` +
        `repeat ${kb(median(pairs.app.map((pair) => pair.repeat.bytes)))} vs cold ${kb(median(pairs.app.map((pair) => pair.cold.bytes)))} ` +
        `(${range(byteRatios, percent)}); ${describeSide('the app', app)}; ` +
        `${describeSide('the limit page (both requests at once, from the same kind of worker)', limit)}; ` +
        `${describeSide('the bare app (the two requests one after the other, from the same kind of worker)', bare)}; ` +
        `the app above the limit page: ${aboveLimit(app.split, limit.split)}; against the old floor ` +
        `(its bytes + ${CHAINED_ROUND_TRIPS} round trips, ${ms(median(pairs.app.map((pair) => pair.floorMs)))}) ` +
        `the app ${times(app.floorRatio)}, the bare app ${times(bare.floorRatio)}, the limit page ${times(limit.floorRatio)}`,
      pass: byteRatio <= BYTES_BUDGET && limitRatio <= LIMIT_BUDGET && bareRatio <= PEER_BUDGET,
      tables: [splitTable('Repeat visit, student: where the time goes', app, limit, bare)],
      data: { byteRatio, limitRatio, bareRatio, app, bare, limit, pairs },
    };
  },
};
