import type { Page } from 'playwright-core';

import { DEMO_CLASSES, LARGE_CLASS, LARGE_CLASS_SIZE } from '../../server/src/seed/accounts';
import { DEMO_EMAILS, signIn } from '../support/app';
import { type BenchPage, openPage } from '../support/browser';
import {
  BROWSER_STEP_MS,
  inBrowserSteps,
  interactionDurations,
  mainFrameOf,
  traceEventTiming,
} from '../support/eventTiming';
import { type BenchContext, type Figure, ms, Pending } from '../support/figure';
import {
  countRenders,
  nextPaint,
  type RenderCount,
  rendersDuring,
  rendersSettled,
} from '../support/pageProbes';
import { pressPlan } from '../support/pressPlan';
import { percentile, spread } from '../support/stats';

/** The app's sheets against the floor of the stack, the same presses on each. */
const FLOOR_BUDGET = 1.25;
/**
 * The class of 200 against a class of about 20, every press of every run pooled: a press must
 * not cost more in a longer list, in the middle of the presses or in their tail. The tail of
 * one run moves with the machine (run by run 0.89–1.38 × on the same code), so it is judged on
 * the pool and with more room than the middle.
 */
const GROWTH_MEDIAN_BUDGET = 1.05;
const GROWTH_P98_BUDGET = 1.15;
/** Components rendered by one chip press or one digit, and the rows redrawn. */
const COMPONENTS_BUDGET = 12;
const ROWS_BUDGET = 1;

/** The demo teacher's class of about 20 (18 pupils, one of whom has left: 17 in the register). */
export const SMALL_CLASS = DEMO_CLASSES.jhs2a;

/**
 * Each class's pooled median stands on 300 presses and 400 digits over five runs: on 100 and
 * 200, at presses of 15–22 ms, the median's own spread from run to run was a millisecond,
 * 5–7 % of the figure, and the growth came out anywhere from 1.00 × to 1.07 × on the same code.
 */
const CHIP_PRESSES = 60;
/**
 * The presses go over the first 20 rows of a class (about two screens) and round again: more
 * presses of the same kind, not presses further down. Further down the class of 200 the page
 * holds more rows (the list keeps its first rows for a quick return to the top, besides a
 * screen either side of the view), and a press there costs a little more; the README says how
 * much.
 */
const ROWS_PRESSED = 20;
/** Rows of the floor's screen (bench/baseline/App.js). */
const FLOOR_ROWS = 200;
const ROWS_TYPED = 10;
/** The scores typed into the ten rows, a pass at a time: two digits in each of CA and exam. */
const SCORE_PASSES = [
  { ca: 10, exam: 40 },
  { ca: 20, exam: 50 },
];
const DIGITS = SCORE_PASSES.length * ROWS_TYPED * 4;

const POINTER_EVENTS = new Set(['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup']);
const KEY_EVENTS = new Set(['keydown', 'keypress', 'keyup']);

type Press = () => Promise<void>;
/** One press or one field's digits, with the waits around it: the unit the pages take turns in. */
type Step = Press;

function chipSteps(page: Page, rows: number, measure?: (press: Press) => Promise<void>): Step[] {
  return pressPlan(Math.min(rows, ROWS_PRESSED), CHIP_PRESSES).map(
    ({ row: index, chip }) =>
      async () => {
        const row = page.getByRole('radiogroup').nth(index);
        await row.scrollIntoViewIfNeeded();
        await page.waitForTimeout(250);
        // Pressed by position: the driver's own click checks would run inside the event and
        // count towards its duration.
        // A chip of the app is named after its pupil ("Ama Owusu, Excused"); the floor's by its word.
        const box = await row
          .getByRole('radio', { name: new RegExp(`(^|, )${chip}$`) })
          .boundingBox();
        if (!box) throw new Error(`Row ${index + 1} is not on screen`);
        const press = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        if (measure) await measure(press);
        else await press();
        await nextPaint(page);
        await page.waitForTimeout(150);
      },
  );
}

function scoreSteps(page: Page, measure?: (press: Press) => Promise<void>): Step[] {
  return SCORE_PASSES.flatMap((scores) =>
    Array.from({ length: ROWS_TYPED }, (_, index) =>
      (['CA', 'EXAM'] as const).map((field) => async () => {
        const row = page
          .getByRole('group')
          .filter({ has: page.getByLabel(/, CA$/) })
          .nth(index);
        await row.scrollIntoViewIfNeeded();
        // Selected from script, so that the digits typed replace what is there without a key
        // press of their own.
        await row.getByLabel(new RegExp(`, ${field}$`)).selectText();
        await page.waitForTimeout(150);
        for (const digit of String(field === 'CA' ? scores.ca + index : scores.exam + index)) {
          const press = () => page.keyboard.press(digit);
          if (measure) await measure(press);
          else await press();
          await page.waitForTimeout(120);
        }
        if (field === 'EXAM') await page.waitForTimeout(150);
      }),
    ).flat(),
  );
}

async function inOrder(steps: Step[]): Promise<void> {
  for (const step of steps) await step();
}

/** Two pages' steps taking turns, step by step, the first list's first. */
async function inTurns(first: Step[], second: Step[]): Promise<void> {
  for (let index = 0; index < Math.max(first.length, second.length); index += 1) {
    await first[index]?.();
    await second[index]?.();
  }
}

type Sheet = 'register' | 'gradebook';
const TABS: Record<Sheet, string> = { register: 'Attendance', gradebook: 'Gradebook' };

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Opens a teacher tab on a class and waits until that class's sheet is on screen: its name in
 * the heading (drawn from the loaded sheet, not from the chip) and its rows counted. Gives the
 * number of rows.
 */
async function showClass(page: Page, sheet: Sheet, className: string): Promise<number> {
  const tab = TABS[sheet];
  await page.getByRole('tab', { name: tab }).click();
  const chip = page.getByRole('button', { name: className, exact: true });
  await chip.waitFor({ timeout: 60_000 }).catch(() => {
    throw new Pending(`the ${tab} tab does not offer ${className} yet`);
  });
  await chip.click();
  // The other tab, kept beside this one, may show the same class.
  const heading = page.getByText(new RegExp(`^${escaped(className)} · `)).filter({ visible: true });
  const counted =
    sheet === 'register'
      ? page.getByRole('button', { name: /^Save attendance \(\d+\)$/ })
      : page.getByText(/ of \d+ entered$/);
  await heading.waitFor({ timeout: 60_000 }).catch(() => {
    throw new Pending(`the ${tab} tab does not show ${className} yet`);
  });
  await counted.waitFor({ timeout: 60_000 });
  const size = sheet === 'register' ? /\((\d+)\)$/ : / of (\d+) entered$/;
  const rows = Number(size.exec((await counted.textContent()) ?? '')?.[1] ?? NaN);
  if (className === LARGE_CLASS && rows !== LARGE_CLASS_SIZE)
    throw new Pending(
      `the ${tab} tab does not show the ${LARGE_CLASS_SIZE} pupils of ${className}`,
    );
  await page.waitForTimeout(500);
  return rows;
}

type Durations = { large: number[]; small: number[] };
type Run = { floor: number[]; register: Durations; gradebook: Durations };

/** The floor: the same presses on the bare app's screen of 200 rows of plain chips. */
async function floorRun(context: BenchContext): Promise<number[]> {
  const bench = await openPage(context.browser, context.cpu.rate);
  try {
    await bench.page.goto(context.baseline.origin);
    await bench.page.getByRole('tab', { name: 'Rows' }).click();
    await bench.page.getByRole('radiogroup').first().waitFor({ timeout: 60_000 });
    await bench.page.waitForTimeout(500);
    await bench.throttle(true);
    const events = await traceEventTiming(bench.cdp, () =>
      inOrder(chipSteps(bench.page, FLOOR_ROWS)),
    );
    return interactionDurations(events, POINTER_EVENTS, CHIP_PRESSES);
  } finally {
    await bench.close();
  }
}

/**
 * The sheets of the app: each class on a page of its own, the two pages pressed in turns, press
 * by press, so that a slower spell of the machine falls on both classes alike (run after run,
 * one class pressed for a minute after the other came out up to 40 % slower or quicker, as the
 * machine's speed moved). Each page pays for its own first presses (code compiled on first
 * use); the runs take turns at which class presses first.
 */
async function appRun(context: BenchContext, largeFirst: boolean): Promise<Omit<Run, 'floor'>> {
  const large = await openPage(context.browser, context.cpu.rate);
  const small = await openPage(context.browser, context.cpu.rate).catch(async (error: unknown) => {
    await large.close();
    throw error;
  });
  const benches = [large, small];
  /** Each page's main frame, which tells its entries apart in the browser's one trace. */
  const frames = { large: '', small: '' };
  const throttle = (on: boolean) => Promise.all(benches.map((bench) => bench.throttle(on)));
  const measure = async (sheet: Sheet): Promise<Durations> => {
    await throttle(false);
    const rows = {
      large: await showClass(large.page, sheet, LARGE_CLASS),
      small: await showClass(small.page, sheet, SMALL_CLASS),
    };
    await throttle(true);
    const steps = (bench: BenchPage, count: number) =>
      sheet === 'register' ? chipSteps(bench.page, count) : scoreSteps(bench.page);
    const [first, second] = largeFirst
      ? [steps(large, rows.large), steps(small, rows.small)]
      : [steps(small, rows.small), steps(large, rows.large)];
    const events = await traceEventTiming(large.cdp, () => inTurns(first, second));
    const durations = (frame: string) => {
      const own = events.filter((event) => event.frame === frame);
      return sheet === 'register'
        ? interactionDurations(own, POINTER_EVENTS, CHIP_PRESSES)
        : interactionDurations(own, KEY_EVENTS, DIGITS);
    };
    return { large: durations(frames.large), small: durations(frames.small) };
  };
  try {
    for (const bench of benches) await signIn(bench.page, context.app.origin, DEMO_EMAILS.teacher);
    frames.large = await mainFrameOf(large.cdp);
    frames.small = await mainFrameOf(small.cdp);
    const register = await measure('register');
    return { register, gradebook: await measure('gradebook') };
  } finally {
    await Promise.all(benches.map((bench) => bench.close()));
  }
}

type WorkCounts = { chip: RenderCount[]; digit: RenderCount[] };

/**
 * One run with the render counter on: what each chip press and each digit redraws. Each is
 * counted once the rows a scroll brought in are drawn, so the count is the press's own work.
 */
async function renderRun(context: BenchContext): Promise<WorkCounts> {
  const bench = await openPage(context.browser, context.cpu.rate);
  const { page } = bench;
  try {
    await countRenders(page);
    await signIn(page, context.app.origin, DEMO_EMAILS.teacher);
    const chip: RenderCount[] = [];
    const digit: RenderCount[] = [];
    await showClass(page, 'register', LARGE_CLASS);
    await bench.throttle(true);
    await inOrder(
      chipSteps(page, LARGE_CLASS_SIZE, async (press) => {
        await rendersSettled(page);
        chip.push(await rendersDuring(page, press));
      }),
    );
    await bench.throttle(false);
    await showClass(page, 'gradebook', LARGE_CLASS);
    await bench.throttle(true);
    await inOrder(
      scoreSteps(page, async (press) => {
        await rendersSettled(page);
        digit.push(await rendersDuring(page, press));
      }),
    );
    return { chip, digit };
  } finally {
    await bench.close();
  }
}

const p98 = (durations: number[]) => percentile(durations, 98);

function range(values: number[], format: (value: number) => string = String): string {
  const { min, max } = spread(values);
  return min === max ? format(min) : `${format(min)}–${format(max)}`;
}

const times = (value: number) => `${value.toFixed(2)} ×`;

export const interactionFigure: Figure = {
  id: 'interaction',
  title: 'Interaction on the register and the gradebook',
  budget:
    `p98 ≤ ${FLOOR_BUDGET} × the floor; class of ${LARGE_CLASS_SIZE} against about 20, pooled: ` +
    `median ≤ ${GROWTH_MEDIAN_BUDGET} ×, p98 ≤ ${GROWTH_P98_BUDGET} ×; ` +
    `≤ ${COMPONENTS_BUDGET} components and ${ROWS_BUDGET} row per press and per digit`,
  async run(context) {
    const runs: Run[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      // Side by side, in turns, so that a slower spell of the machine falls on both.
      let floor: number[];
      let sheets: Omit<Run, 'floor'>;
      if (run % 2 === 0) {
        floor = await floorRun(context);
        sheets = await appRun(context, true);
      } else {
        sheets = await appRun(context, false);
        floor = await floorRun(context);
      }
      runs.push({ floor, ...sheets });
      context.log(
        `  run ${run + 1}: floor p98 ${ms(p98(floor))}; register ${ms(p98(sheets.register.large))} ` +
          `(class of about 20: ${ms(p98(sheets.register.small))}); gradebook ${ms(p98(sheets.gradebook.large))} ` +
          `(${ms(p98(sheets.gradebook.small))})`,
      );
    }
    const work = await renderRun(context);

    // Every press of every run, pooled: a p98 of one run's 20 presses is its slowest one, so a
    // single stray pause of the machine would make the figure; over five runs it is a true 98th
    // percentile. The runs took turns, so a slow spell falls on both sides of each ratio.
    const pooled = (pick: (run: Run) => number[]) => p98(runs.flatMap(pick));
    const pooledMedian = (pick: (run: Run) => number[]) => percentile(runs.flatMap(pick), 50);
    const figures = {
      floor: pooled((run) => run.floor),
      register: {
        large: pooled((run) => run.register.large),
        small: pooled((run) => run.register.small),
      },
      gradebook: {
        large: pooled((run) => run.gradebook.large),
        small: pooled((run) => run.gradebook.small),
      },
    };
    const overFloor = {
      register: figures.register.large / figures.floor,
      gradebook: figures.gradebook.large / figures.floor,
    };
    const growth = {
      register: figures.register.large / figures.register.small,
      gradebook: figures.gradebook.large / figures.gradebook.small,
    };
    const medianGrowth = {
      register:
        pooledMedian((run) => run.register.large) / pooledMedian((run) => run.register.small),
      gradebook:
        pooledMedian((run) => run.gradebook.large) / pooledMedian((run) => run.gradebook.small),
    };
    // The same ratio from the durations a page's own observer would get, for comparison with
    // figures measured that way.
    const pooledInSteps = (pick: (run: Run) => number[]) =>
      pooled((run) => pick(run).map(inBrowserSteps));
    const growthInSteps = {
      register:
        pooledInSteps((run) => run.register.large) / pooledInSteps((run) => run.register.small),
      gradebook:
        pooledInSteps((run) => run.gradebook.large) / pooledInSteps((run) => run.gradebook.small),
    };
    const perRun = (ratio: (run: Run) => number) => runs.map(ratio);
    const byRun = {
      overFloor: {
        register: perRun((run) => p98(run.register.large) / p98(run.floor)),
        gradebook: perRun((run) => p98(run.gradebook.large) / p98(run.floor)),
      },
      growth: {
        register: perRun((run) => p98(run.register.large) / p98(run.register.small)),
        gradebook: perRun((run) => p98(run.gradebook.large) / p98(run.gradebook.small)),
      },
    };
    const counts = {
      chipComponents: work.chip.map((count) => count.components),
      chipRows: work.chip.map((count) => count.rows.length),
      digitComponents: work.digit.map((count) => count.components),
      digitRows: work.digit.map((count) => count.rows.length),
    };
    const worst = (values: number[]) => Math.max(...values);
    const verdicts = {
      overFloor: overFloor.register <= FLOOR_BUDGET && overFloor.gradebook <= FLOOR_BUDGET,
      growth:
        growth.register <= GROWTH_P98_BUDGET &&
        growth.gradebook <= GROWTH_P98_BUDGET &&
        medianGrowth.register <= GROWTH_MEDIAN_BUDGET &&
        medianGrowth.gradebook <= GROWTH_MEDIAN_BUDGET,
      work:
        worst(counts.chipComponents) <= COMPONENTS_BUDGET &&
        worst(counts.digitComponents) <= COMPONENTS_BUDGET &&
        worst(counts.chipRows) <= ROWS_BUDGET &&
        worst(counts.digitRows) <= ROWS_BUDGET,
    };
    const pressCount = (sheet: 'chip' | 'digit') =>
      `${runs.length * (sheet === 'chip' ? CHIP_PRESSES : DIGITS)}`;
    const absolute = (label: string, value: number, pick: (run: Run) => number[]) =>
      `${label} ${ms(value)} (runs ${range(
        runs.map((run) => p98(pick(run))),
        ms,
      )})`;
    return {
      result:
        `over the floor: register ${times(overFloor.register)}, gradebook ${times(overFloor.gradebook)}; ` +
        `200 vs about 20, median: register ${times(medianGrowth.register)}, gradebook ${times(medianGrowth.gradebook)}; ` +
        `p98: register ${times(growth.register)}, gradebook ${times(growth.gradebook)}; ` +
        `per press ${worst(counts.chipComponents)} components and ${worst(counts.chipRows)} row, ` +
        `per digit ${worst(counts.digitComponents)} components and ${worst(counts.digitRows)} row`,
      detail:
        `p98 of the ${pressCount('chip')} chip presses / ${pressCount('digit')} digits of all runs (each run's own p98 in brackets): ` +
        [
          absolute('floor (bare app, 200 rows of plain chips)', figures.floor, (run) => run.floor),
          absolute(`register ${LARGE_CLASS}`, figures.register.large, (run) => run.register.large),
          absolute(`register ${SMALL_CLASS}`, figures.register.small, (run) => run.register.small),
          absolute(
            `gradebook ${LARGE_CLASS}`,
            figures.gradebook.large,
            (run) => run.gradebook.large,
          ),
          absolute(
            `gradebook ${SMALL_CLASS}`,
            figures.gradebook.small,
            (run) => run.gradebook.small,
          ),
        ].join(', ') +
        `; run by run, over the floor: register ${range(byRun.overFloor.register, times)}, gradebook ${range(byRun.overFloor.gradebook, times)}; ` +
        `200 vs about 20: register ${range(byRun.growth.register, times)}, gradebook ${range(byRun.growth.gradebook, times)}; ` +
        `components per press ${range(counts.chipComponents)}, per digit ${range(counts.digitComponents)}; ` +
        // The p98 of 100 presses is their second slowest: the middle of each side shows
        // whether a press costs more in the longer list.
        `medians, 200 vs about 20: register ${ms(pooledMedian((run) => run.register.large))} vs ${ms(pooledMedian((run) => run.register.small))}, ` +
        `gradebook ${ms(pooledMedian((run) => run.gradebook.large))} vs ${ms(pooledMedian((run) => run.gradebook.small))}; ` +
        `200 vs about 20 in the browser's ${BROWSER_STEP_MS} ms steps: register ${times(growthInSteps.register)}, gradebook ${times(growthInSteps.gradebook)}`,
      pass: verdicts.overFloor && verdicts.growth && verdicts.work,
      data: {
        verdicts,
        figures,
        overFloor,
        growth,
        medianGrowth,
        growthInSteps,
        byRun,
        counts,
        runs,
        work,
      },
    };
  },
};
