/**
 * `npm run bench`: builds the web app and the bare baseline, serves each from the stand-in
 * server on loopback, measures every figure in Chromium under the Slow 4G profile and writes
 * bench/results.json and the table in bench/README.md.
 *
 *   --runs N        runs a figure (default 5, at least 5 for the record)
 *   --only a,b      measure only these figures (ids: bytes, cold-start, repeat-visit,
 *                   interaction, class-page, requests, memory, native-bundle); the others keep
 *                   their last results
 *   --no-build      reuse the last builds
 */
import path from 'node:path';

import { bytesFigure } from './figures/bytes';
import { classPageFigure } from './figures/classPage';
import { coldStartFigure } from './figures/coldStart';
import { interactionFigure } from './figures/interaction';
import { memoryFigure } from './figures/memory';
import { nativeBundleFigure } from './figures/nativeBundle';
import { repeatVisitFigure } from './figures/repeatVisit';
import { requestsFigure } from './figures/requests';
import { launchBrowser } from './support/browser';
import {
  APP_BUILD,
  BASELINE_BUILD,
  BENCH_PORT,
  buildAndroid,
  buildApp,
  buildBaseline,
  buildLimit,
  hasAndroidBuild,
  hasBuild,
  LIMIT_BUILD,
} from './support/build';
import { calibrateCpu, describeCpu } from './support/cpu';
import { type BenchContext, type Figure, type FigureResult, Pending } from './support/figure';
import { SLOW_4G } from './support/profile';
import { readResults, type Results, writeReport } from './support/report';
import { BenchServer } from './support/server';

const FIGURES: Figure[] = [
  bytesFigure,
  coldStartFigure,
  repeatVisitFigure,
  interactionFigure,
  classPageFigure,
  requestsFigure,
  memoryFigure,
  nativeBundleFigure,
];

const APP_PORT = BENCH_PORT;
const BASELINE_PORT = APP_PORT + 1;
const LIMIT_PORT = APP_PORT + 2;
const RESULTS_FILE = path.join(__dirname, 'results.json');
const README_FILE = path.join(__dirname, 'README.md');

type Options = { runs: number; only: Set<string> | null; build: boolean };

function parseOptions(argv: string[]): Options {
  const options: Options = { runs: 5, only: null, build: true };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--runs') {
      options.runs = Number(argv[++index]);
      if (!Number.isInteger(options.runs) || options.runs < 1)
        throw new Error('--runs takes a whole number');
    } else if (arg === '--only') {
      options.only = new Set((argv[++index] ?? '').split(',').filter(Boolean));
      const unknown = [...options.only].filter((id) => !FIGURES.some((figure) => figure.id === id));
      if (unknown.length > 0) throw new Error(`Unknown figure ${unknown.join(', ')}`);
    } else if (arg === '--no-build') {
      options.build = false;
    } else {
      throw new Error(`Unknown option ${arg}`);
    }
  }
  return options;
}

async function measure(figure: Figure, context: BenchContext): Promise<FigureResult> {
  const head = { id: figure.id, title: figure.title, budget: figure.budget };
  context.log(`${figure.title} …`);
  try {
    if (figure.inBrowser === false) {
      return { ...head, status: 'measured', ...(await figure.run(context)) };
    }
    // Calibrated again for each figure: the machine's load drifts over a run.
    const cpu = await calibrateCpu(context.browser);
    context.log(`  ${describeCpu(cpu)}`);
    return { ...head, status: 'measured', ...(await figure.run({ ...context, cpu })), cpu };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof Pending) {
      return { ...head, status: 'pending', result: 'pending', detail: message, pass: null };
    }
    context.log(`  failed: ${error instanceof Error ? (error.stack ?? message) : message}`);
    return { ...head, status: 'failed', result: 'failed', detail: message, pass: false };
  }
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const log = (line: string) => console.log(line);
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;

  const builds: Promise<void>[] = [];
  if (options.build || !hasBuild(APP_BUILD) || !hasBuild(BASELINE_BUILD)) {
    builds.push(buildApp(appOrigin), buildBaseline());
  }

  const measuresNative = !options.only || options.only.has(nativeBundleFigure.id);
  if (measuresNative && (options.build || !hasAndroidBuild())) builds.push(buildAndroid());
  if (builds.length > 0) log('Building the web app, the baseline and their Android bundles …');
  // The limit page is two files and a generated worker: made every time, --no-build or not.
  await Promise.all([...builds, buildLimit()]);

  const app = await BenchServer.start(APP_PORT, APP_BUILD);
  const baseline = await BenchServer.start(BASELINE_PORT, BASELINE_BUILD, {
    appPolicy: false,
  }).catch(async (error) => {
    await app.stop();
    throw error;
  });
  const limit = await BenchServer.start(LIMIT_PORT, LIMIT_BUILD, { filler: true }).catch(
    async (error) => {
      await Promise.all([app.stop(), baseline.stop()]);
      throw error;
    },
  );
  const browser = await launchBrowser();
  const cpu = await calibrateCpu(browser);
  log(`Calibrated: ${describeCpu(cpu)}`);
  const context: BenchContext = { browser, app, baseline, limit, cpu, runs: options.runs, log };
  const previous = readResults(RESULTS_FILE);
  const figures: FigureResult[] = [];
  try {
    for (const figure of FIGURES) {
      const kept = previous?.figures.find((result) => result.id === figure.id);
      if (options.only && !options.only.has(figure.id) && kept) figures.push(kept);
      else {
        const started = Date.now();
        figures.push(await measure(figure, context));
        log(`  (${Math.round((Date.now() - started) / 1000)} s)`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all([app.stop(), baseline.stop(), limit.stop()]);
  }

  const results: Results = {
    measuredAt: new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    profile: { ...SLOW_4G },
    browser: `Chromium ${browser.version()}`,
    runs: options.runs,
    cpu,
    figures,
  };
  log(`\n${await writeReport(RESULTS_FILE, README_FILE, results)}`);
  if (figures.some((figure) => figure.status === 'failed')) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
