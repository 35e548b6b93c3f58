import type { Locator, Page } from 'playwright-core';

import { LARGE_CLASS, LARGE_CLASS_SIZE } from '../../server/src/seed';
import { DEMO_EMAILS, signIn } from '../support/app';
import { openPage } from '../support/browser';
import { ms, Pending, type BenchContext, type Figure } from '../support/figure';
import {
  collectEventTiming,
  countRenders,
  eventsSince,
  nextPaint,
  now,
  rendersDuring,
  type EventEntry,
  type RenderCount,
} from '../support/pageProbes';
import { median, percentile, spread } from '../support/stats';

const BUDGET_MS = 50;
const CHIP_PRESSES = 20;
const ROWS_TYPED = 10; // two digits in each of CA and exam: 40 digits
const DIGITS = ROWS_TYPED * 4;
/** The browser reports no entry under this; an interaction without one took less. */
const THRESHOLD_MS = 16;

const POINTER_EVENTS = new Set(['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup']);
const KEY_EVENTS = new Set(['keydown', 'keypress', 'keyup']);

/** Each interaction's duration as INP counts it: the longest of its events. */
export function interactionDurations(
  events: EventEntry[],
  names: Set<string>,
  expected: number,
): number[] {
  const longest = new Map<number, number>();
  for (const event of events) {
    if (event.interactionId === 0 || !names.has(event.name)) continue;
    longest.set(
      event.interactionId,
      Math.max(longest.get(event.interactionId) ?? 0, event.duration),
    );
  }
  const durations = [...longest.values()];
  while (durations.length < expected) durations.push(THRESHOLD_MS);
  return durations;
}

async function openTeacherTab(page: Page, origin: string, tab: string, ready: Locator) {
  await signIn(page, origin, DEMO_EMAILS.teacher);
  await page.getByRole('tab', { name: tab }).click();
  const chip = page.getByRole('button', { name: LARGE_CLASS, exact: true });
  const found = await Promise.race([
    chip.waitFor({ timeout: 30_000 }).then(() => 'chip'),
    ready.waitFor({ timeout: 30_000 }).then(() => 'ready'),
  ]).catch(() => null);
  if (found === null) throw new Pending(`the ${tab} tab does not offer ${LARGE_CLASS} yet`);
  if (found === 'chip') await chip.click();
  await ready.waitFor({ timeout: 60_000 }).catch(() => {
    throw new Pending(
      `the ${tab} tab does not show the ${LARGE_CLASS_SIZE} pupils of ${LARGE_CLASS} yet`,
    );
  });
  await page.waitForTimeout(500);
}

function registerReady(page: Page): Locator {
  return page.getByRole('button', { name: `Save attendance (${LARGE_CLASS_SIZE})` });
}

function gradebookReady(page: Page): Locator {
  return page.getByText(`of ${LARGE_CLASS_SIZE} entered`);
}

/**
 * Presses "Excused" in each of the first rows of the register: no pupil of the demo school is
 * marked excused today, so every press changes a mark.
 */
async function pressChips(page: Page, measure?: (press: () => Promise<void>) => Promise<void>) {
  for (let index = 0; index < CHIP_PRESSES; index += 1) {
    const row = page.getByRole('radiogroup').nth(index);
    await row.scrollIntoViewIfNeeded();
    await page.waitForTimeout(250);
    // Pressed by position: the driver's own click checks would run inside the event and
    // count towards its duration.
    // A chip is named after its pupil: "Ama Owusu, Excused".
    const box = await row.getByRole('radio', { name: /, Excused$/ }).boundingBox();
    if (!box) throw new Error(`Row ${index + 1} of the register is not on screen`);
    const press = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (measure) await measure(press);
    else await press();
    await nextPaint(page);
    await page.waitForTimeout(150);
  }
}

async function typeScores(page: Page) {
  for (let index = 0; index < ROWS_TYPED; index += 1) {
    const row = page
      .getByRole('group')
      .filter({ has: page.getByLabel(/, CA$/) })
      .nth(index);
    await row.scrollIntoViewIfNeeded();
    for (const [field, digits] of [
      ['CA', String(10 + index)],
      ['EXAM', String(40 + index)],
    ]) {
      // Selected from script, so that the digits typed replace what is there without a key
      // press of their own.
      const input = row.getByLabel(new RegExp(`, ${field}$`));
      await input.selectText();
      await page.waitForTimeout(150);
      await page.keyboard.type(digits, { delay: 120 });
    }
    await page.waitForTimeout(150);
  }
}

type Timing = { register: number[]; gradebook: number[] };

async function timingRun(context: BenchContext): Promise<Timing> {
  const bench = await openPage(context.browser);
  try {
    await collectEventTiming(bench.page);
    await openTeacherTab(bench.page, context.app.origin, 'Attendance', registerReady(bench.page));
    await bench.throttle(true);
    let since = await now(bench.page);
    await pressChips(bench.page);
    const register = interactionDurations(
      await eventsSince(bench.page, since),
      POINTER_EVENTS,
      CHIP_PRESSES,
    );

    await bench.throttle(false);
    await bench.page.getByRole('tab', { name: 'Gradebook' }).click();
    const chip = bench.page.getByRole('button', { name: LARGE_CLASS, exact: true });
    if (await chip.isVisible()) await chip.click();
    await gradebookReady(bench.page)
      .waitFor({ timeout: 60_000 })
      .catch(() => {
        throw new Pending(`the gradebook does not show ${LARGE_CLASS} yet`);
      });
    await bench.page.waitForTimeout(500);
    await bench.throttle(true);
    since = await now(bench.page);
    await typeScores(bench.page);
    const gradebook = interactionDurations(
      await eventsSince(bench.page, since),
      KEY_EVENTS,
      DIGITS,
    );
    return { register, gradebook };
  } finally {
    await bench.close();
  }
}

/** One run with the render counter on: what each chip press redraws. */
async function renderRun(context: BenchContext): Promise<RenderCount[]> {
  const bench = await openPage(context.browser);
  try {
    await countRenders(bench.page);
    await openTeacherTab(bench.page, context.app.origin, 'Attendance', registerReady(bench.page));
    await bench.throttle(true);
    const counts: RenderCount[] = [];
    await pressChips(bench.page, async (press) => {
      counts.push(await rendersDuring(bench.page, press));
    });
    return counts;
  } finally {
    await bench.close();
  }
}

export const interactionFigure: Figure = {
  id: 'interaction',
  title: 'Interaction on the class of 200',
  budget: `98th percentile ≤ ${BUDGET_MS} ms; a chip press redraws 1 row`,
  async run(context) {
    const runs: Timing[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      runs.push(await timingRun(context));
      const last = runs[run];
      context.log(
        `  run ${run + 1}: register p98 ${ms(percentile(last.register, 98))}, ` +
          `gradebook p98 ${ms(percentile(last.gradebook, 98))}`,
      );
    }
    const renders = await renderRun(context);
    const rowsPerPress = renders.map((count) => count.rows.length);
    const componentsPerPress = renders.map((count) => count.components);

    const summary = (key: keyof Timing) => {
      const p98s = runs.map((run) => percentile(run[key], 98));
      return { p98: median(p98s), spread: spread(p98s), runs: runs.map((run) => run[key]) };
    };
    const register = summary('register');
    const gradebook = summary('gradebook');
    const oneRow = rowsPerPress.every((rows) => rows === 1);
    const rowSpread = spread(rowsPerPress);
    const componentSpread = spread(componentsPerPress);
    return {
      result:
        `register ${ms(register.p98)}, gradebook ${ms(gradebook.p98)}; ` +
        `rows redrawn per press ${rowSpread.min === rowSpread.max ? rowSpread.min : `${rowSpread.min}–${rowSpread.max}`}`,
      detail:
        `p98 of ${CHIP_PRESSES} chip presses ${ms(register.p98)} (${ms(register.spread.min)}–${ms(register.spread.max)}), ` +
        `of ${DIGITS} digits ${ms(gradebook.p98)} (${ms(gradebook.spread.min)}–${ms(gradebook.spread.max)}); ` +
        `a press renders ${median(componentsPerPress)} components (${componentSpread.min}–${componentSpread.max})`,
      pass: register.p98 <= BUDGET_MS && gradebook.p98 <= BUDGET_MS && oneRow,
      data: { register, gradebook, renders },
    };
  },
};
