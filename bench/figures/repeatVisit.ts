import type { Page } from 'playwright-core';

import { accessToken, DEMO_EMAILS, signIn } from '../support/app';
import {
  appShellStored,
  type BenchPage,
  forgetStoredBuild,
  hasText,
  holdsWithin,
  openPage,
  watchFor,
} from '../support/browser';
import { type BenchContext, type Figure, kb, ms, Pending } from '../support/figure';
import { documentStart, noteDocumentStart } from '../support/pageProbes';
import { networkFloorMs } from '../support/profile';
import type { BenchServer } from '../support/server';
import { median, spread } from '../support/stats';
import { splitStart, type StartSplit, startTimeline } from '../support/timeline';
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

/** What the visits open, on its own server: the app, or the bare app's page of the same requests. */
type Target = {
  server: BenchServer;
  url: string;
  /** Leaves the pupil's sign-in on the device and opens the page once. */
  signIn(page: Page): Promise<void>;
  /** What it means when that first visit shows no figures. */
  notShown(): Error;
};

function theApp(context: BenchContext): Target {
  const server = context.app;
  return {
    server,
    url: server.origin,
    signIn: (page) => signIn(page, server.origin, DEMO_EMAILS.student),
    notShown: () => new Pending('the student dashboard shows no figures yet'),
  };
}

/**
 * The floor of the stack: the bare app (bench/baseline) at "/?chain" makes the same two requests
 * one after the other the plain way, from its first screen's effect, with a token left in the
 * page's storage, and shows the same label; its page and script come from the same kind of worker.
 */
function theBareApp(context: BenchContext): Target {
  const server = context.baseline;
  const url = `${server.origin}/?chain`;
  return {
    server,
    url,
    async signIn(page) {
      const token = await accessToken(server.origin, DEMO_EMAILS.student);
      // A file of the build that runs nothing, to be on the page's origin (leaving the app's page
      // while its icon font loads would leave that request open for the network meter).
      await page.goto(`${server.origin}/metadata.json`);
      await page.evaluate((value) => localStorage.setItem('bench-token', value), token);
      await page.goto(url);
    },
    notShown: () => new Error("the bare app's repeat-visit page shows no figures"),
  };
}

/** One visit under the profile: the bytes the server sent until the dashboard's figures showed. */
async function visit(bench: BenchPage, target: Target): Promise<Visit> {
  await bench.throttle(true);
  const before = target.server.bytesSent();
  const shown = await watchFor(bench.page, hasText(FIGURES));
  await bench.page.goto(target.url, { waitUntil: 'commit' });
  const contentMs = await shown();
  const bytes = target.server.bytesSent() - before;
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

async function visits(context: BenchContext, target: Target): Promise<Pair> {
  const bench = await openPage(context.browser);
  try {
    await noteDocumentStart(bench.page);
    await target.signIn(bench.page);
    if (!(await holdsWithin(bench.page, hasText(FIGURES), 30_000))) throw target.notShown();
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

const timeRatio = (pair: Pair) => pair.repeat.contentMs / pair.floorMs;

export const repeatVisitFigure: Figure = {
  id: 'repeat-visit',
  title: 'Repeat visit to the student dashboard',
  budget: `bytes ≤ ${BYTES_BUDGET * 100} % of a cold visit's; time ≤ ${TIME_BUDGET} × its network floor`,
  async run(context) {
    const app = theApp(context);
    const bare = theBareApp(context);
    const pairs: Pair[] = [];
    const barePairs: Pair[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      // The two take turns at going first, as the machine's state drifts within a run.
      const appFirst = run % 2 === 0;
      const first = await visits(context, appFirst ? app : bare);
      const second = await visits(context, appFirst ? bare : app);
      const [pair, barePair] = appFirst ? [first, second] : [second, first];
      pairs.push(pair);
      barePairs.push(barePair);
      context.log(
        `  run ${run + 1}: cold ${kb(pair.cold.bytes)} in ${ms(pair.cold.contentMs)}; ` +
          `repeat ${kb(pair.repeat.bytes)} in ${ms(pair.repeat.contentMs)}, floor ${ms(pair.floorMs)}; ${describeSplit(pair.repeat.split)}; ` +
          `document made at ${ms(pair.repeat.documentMs)}; the bare app's repeat ${ms(barePair.repeat.contentMs)}, ` +
          `floor ${ms(barePair.floorMs)}; ${describeSplit(barePair.repeat.split)}`,
      );
    }
    const byteRatios = pairs.map((pair) => pair.repeat.bytes / pair.cold.bytes);
    const byteRatio = median(byteRatios);
    const ratio = median(pairs.map(timeRatio));
    const bareRatio = median(barePairs.map(timeRatio));
    const overBare = median(
      pairs.map((pair, run) => pair.repeat.contentMs / barePairs[run].repeat.contentMs),
    );
    const times = pairs.map((pair) => pair.repeat.contentMs);
    const timeSpread = spread(times);
    const bareTimes = barePairs.map((pair) => pair.repeat.contentMs);
    const bareSpread = spread(bareTimes);
    const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
    const split = medianSplit(pairs.map((pair) => pair.repeat.split));
    const bareSplit = medianSplit(barePairs.map((pair) => pair.repeat.split));
    const documentMs = median(pairs.map((pair) => pair.repeat.documentMs));
    return {
      result:
        `bytes ${percent(byteRatio)} of a cold visit; time ${ratio.toFixed(2)} × floor ` +
        `(the bare stack ${bareRatio.toFixed(2)} ×)`,
      detail:
        `repeat ${kb(median(pairs.map((pair) => pair.repeat.bytes)))} vs cold ${kb(median(pairs.map((pair) => pair.cold.bytes)))} ` +
        `(${percent(Math.min(...byteRatios))}–${percent(Math.max(...byteRatios))}); ` +
        `${ms(median(times))} (${ms(timeSpread.min)}–${ms(timeSpread.max)}) vs floor ${ms(median(pairs.map((pair) => pair.floorMs)))} ` +
        `(its bytes + ${CHAINED_ROUND_TRIPS} round trips): ${describeSplit(split)}; ` +
        `the browser had made the page's document (the earliest its script can run) at ${ms(documentMs)}. ` +
        `The bare app making the same two requests the plain way (bench/baseline at "/?chain", its page and script from the same kind of worker): ` +
        `${ms(median(bareTimes))} (${ms(bareSpread.min)}–${ms(bareSpread.max)}), ${bareRatio.toFixed(2)} × its floor of ${ms(median(barePairs.map((pair) => pair.floorMs)))}: ` +
        `${describeSplit(bareSplit)}; the app ${overBare.toFixed(2)} × the bare app's time, run by run`,
      pass: byteRatio <= BYTES_BUDGET && ratio <= TIME_BUDGET,
      data: {
        byteRatio,
        timeRatio: ratio,
        split,
        documentMs,
        pairs,
        bare: { timeRatio: bareRatio, split: bareSplit, pairs: barePairs },
        overBare,
      },
    };
  },
};
