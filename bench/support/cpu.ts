import type { Browser, CDPSession, Page } from 'playwright-core';

import { SLOW_4G } from './profile';
import { median, round } from './stats';

/**
 * How slow the phone's CPU is made, calibrated in each run: a fixed piece of string and array
 * work (the kind of loop Lighthouse's benchmark index times) is timed in the browser, and the
 * slowdown is chosen so that it takes as long as it took under 4 × on a quiet machine of this
 * kind. A busy or slower machine then gets a smaller slowdown instead of slower figures.
 */

/** Rounds of the reference work: about 100 ms unslowed on this kind of machine. */
export const REFERENCE_ROUNDS = 2000;

/**
 * The reference work under a 4 × slowdown on a quiet machine of this kind, in milliseconds.
 * Measured on 2027-01-04 with `npx tsx bench/support/cpu.ts` (eight rounds, each the median of
 * five timings under 4 ×) on this machine (15 cores): at 11:41, load average 2.0, 437–486 ms;
 * at 12:01, load average 4–5, 450–501 ms; at 12:34, load average 0.7–1.1, 437–468 ms. The
 * target is the lowest, the machine least disturbed by other work (437 ms at both quiet times),
 * rounded: 440 ms (the work itself took 98–135 ms unslowed).
 */
export const TARGET_MS = 440;

/** The slowdown of the profile's phone, on a quiet machine. */
export const NOMINAL_RATE = SLOW_4G.cpuSlowdown;

const MIN_RATE = 1;
const MAX_RATE = 12;

/**
 * Runs in the page: a string built a character at a time (work for the garbage collector) and an
 * array copied element by element (no allocation), `rounds` times. Gives its milliseconds.
 */
function referenceWork(rounds: number): number {
  const started = performance.now();
  const left: number[] = [];
  const right: number[] = [];
  for (let index = 0; index < 100_000; index += 1) left[index] = right[index] = index;
  let length = 0;
  for (let done = 0; done < rounds; done += 1) {
    let text = '';
    for (let index = 0; index < 10_000; index += 1) text += 'a';
    length += text.length;
    const [from, to] = done % 2 === 0 ? [left, right] : [right, left];
    for (let index = 0; index < from.length; index += 1) to[index] = from[index];
  }
  // Read, so that no engine can drop the loops as dead code.
  if (length !== rounds * 10_000 || left[99_999] !== 99_999) throw new Error('reference work');
  return performance.now() - started;
}

/** Rounds of the reference work a second: higher is a faster machine (Lighthouse's sense). */
export function benchmarkIndex(referenceMs: number, rounds = REFERENCE_ROUNDS): number {
  return Math.round((rounds * 1000) / referenceMs);
}

/**
 * The slowdown that brings the reference work to `targetMs`, from its time `measuredMs` under
 * `rate`: the browser slows the page's thread in proportion to the rate, so the time scales with
 * it. Kept within what the browser's throttling does sensibly, to a tenth.
 */
export function rateFor(targetMs: number, measuredMs: number, rate: number): number {
  if (!(measuredMs > 0) || !(targetMs > 0)) throw new Error('rateFor needs two positive times');
  const wanted = (rate * targetMs) / measuredMs;
  return round(Math.min(MAX_RATE, Math.max(MIN_RATE, wanted)), 1);
}

export type CpuCalibration = {
  /** the slowdown every page of the figure is measured under */
  rate: number;
  /** the machine's benchmark index, unslowed */
  index: number;
  /** the reference work unslowed, and under `rate` (against `targetMs`) */
  unslowedMs: number;
  slowedMs: number;
  targetMs: number;
};

async function timeWork(page: Page, cdp: CDPSession, rate: number, times: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const timings: number[] = [];
  for (let done = 0; done < times; done += 1) {
    timings.push(await page.evaluate(referenceWork, REFERENCE_ROUNDS));
  }
  return median(timings);
}

/** How close to the target the work under the chosen rate must come, and how often to correct. */
const TOLERANCE = 0.05;
const CORRECTIONS = 3;

/**
 * Times the reference work in a page of its own, unslowed (after a warm-up), picks the rate from
 * that, then times the work under the rate and corrects it by what it found, until it comes
 * within 5 % of the target (three corrections at most: a machine whose load swings from second
 * to second gets the last one).
 */
export async function calibrateCpu(
  browser: Browser,
  targetMs = TARGET_MS,
): Promise<CpuCalibration> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.evaluate(referenceWork, REFERENCE_ROUNDS);
    const unslowedMs = await timeWork(page, cdp, 1, 7);
    let rate = rateFor(targetMs, unslowedMs, 1);
    let slowedMs = await timeWork(page, cdp, rate, 3);
    for (let done = 0; done < CORRECTIONS; done += 1) {
      if (Math.abs(slowedMs - targetMs) <= TOLERANCE * targetMs) break;
      rate = rateFor(targetMs, slowedMs, rate);
      slowedMs = await timeWork(page, cdp, rate, 3);
    }
    return {
      rate,
      index: benchmarkIndex(unslowedMs),
      unslowedMs: round(unslowedMs, 1),
      slowedMs: round(slowedMs, 1),
      targetMs,
    };
  } finally {
    await context.close();
  }
}

export function describeCpu(cpu: CpuCalibration): string {
  return (
    `CPU ${cpu.rate} × (index ${cpu.index}; the reference work ${Math.round(cpu.slowedMs)} ms ` +
    `against ${cpu.targetMs} ms)`
  );
}

/**
 * `npx tsx bench/support/cpu.ts`: times the reference work under the nominal 4 × several times,
 * to set `TARGET_MS` on a quiet machine.
 */
async function measureTarget(): Promise<void> {
  const { launchBrowser } = await import('./browser');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.evaluate(referenceWork, REFERENCE_ROUNDS);
    for (let attempt = 1; attempt <= 8; attempt += 1) {
      const unslowed = await timeWork(page, cdp, 1, 5);
      const slowed = await timeWork(page, cdp, NOMINAL_RATE, 5);
      console.log(
        `${attempt}: unslowed ${unslowed.toFixed(1)} ms (index ${benchmarkIndex(unslowed)}), ` +
          `${NOMINAL_RATE} × ${slowed.toFixed(1)} ms (${(slowed / unslowed).toFixed(2)} ×)`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  measureTarget().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
