import type { Page } from 'playwright-core';

import { LARGE_CLASS, LARGE_CLASS_SIZE } from '../../server/src/seed/accounts';
import { accessToken, DEMO_EMAILS, signIn } from '../support/app';
import { openPage } from '../support/browser';
import { type BenchContext, type Figure, ms, Pending } from '../support/figure';
import { median, spread } from '../support/stats';
import { SMALL_CLASS } from './interaction';

/** Opening the class of 200 against opening a class of about 20. */
const TIME_BUDGET = 1.15;

type Opening = {
  /** from the press on the class's card to the frame that draws the last row on screen */
  lastVisibleRowMs: number;
  /** rows in the page once it has stopped drawing, the rows on screen, the rows a screen holds */
  mountedRows: number;
  visibleRows: number;
  windowRows: number;
};

/** The admission numbers of a class's pupils, from the API: each row of the page shows one. */
async function admissionNumbers(origin: string, className: string): Promise<string[]> {
  const token = await accessToken(origin, DEMO_EMAILS.teacher);
  const get = async (path: string) => {
    const response = await fetch(`${origin}/api/v1${path}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
    return ((await response.json()) as { data: unknown }).data;
  };
  const classes = (await get('/teacher/classes')) as { id: string; name: string }[];
  const shown = classes.find((item) => item.name === className);
  if (!shown) throw new Error(`The demo teacher does not teach ${className}`);
  const detail = (await get(`/teacher/classes/${shown.id}`)) as {
    students: { admission_no: string }[];
  };
  return detail.students.map((student) => student.admission_no);
}

/**
 * Runs in the page before the press: notes the press's time, and on each frame after the page
 * changed, whether the rows drawn reach the bottom of what the screen shows above the tab bar
 * (or the class has no more rows). A row is found by its pupil's admission number.
 */
function watchRows(admissions: string[]) {
  const wanted = new Set(admissions);
  const state: { pressedAt: number | null; shownAt: number | null; lastChange: number } = {
    pressedAt: null,
    shownAt: null,
    lastChange: performance.now(),
  };
  const rows = () => {
    const found: Element[] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
      if (wanted.has((text as Text).data) && text.parentElement) found.push(text.parentElement);
    }
    return found;
  };
  const visibleBottom = () => {
    const tabs = document.querySelector('[role="tablist"]');
    return tabs ? tabs.getBoundingClientRect().top : window.innerHeight;
  };
  let checking = false;
  const check = () => {
    checking = false;
    if (state.pressedAt === null || state.shownAt !== null) return;
    const drawn = rows().map((row) => row.getBoundingClientRect());
    const bottom = visibleBottom();
    // Rows are drawn from the top: once one reaches the bottom of the screen, so has every row
    // above it.
    const filled =
      drawn.length === wanted.size || drawn.some((rect) => rect.width > 0 && rect.bottom >= bottom);
    if (drawn.length > 0 && filled) state.shownAt = performance.now();
  };
  new MutationObserver(() => {
    state.lastChange = performance.now();
    if (!checking) {
      checking = true;
      requestAnimationFrame(check);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (state.pressedAt === null) state.pressedAt = event.timeStamp;
    },
    { capture: true },
  );
  // A row spans from the line above's bottom to its own line's bottom (the rows' pitch); it is
  // on screen when any of that is, and a window is as many rows as one screen holds.
  const count = () => {
    const bottom = visibleBottom();
    const lines = rows()
      .map((row) => row.getBoundingClientRect())
      .filter((rect) => rect.width > 0)
      .map((rect) => rect.bottom)
      .sort((a, b) => a - b);
    const steps = lines.slice(1).map((line, index) => line - lines[index]);
    const pitch = steps.length > 0 ? steps.sort((a, b) => a - b)[Math.floor(steps.length / 2)] : 0;
    return {
      mounted: rows().length,
      visible: lines.filter((line) => line > 0 && line - pitch < bottom).length,
      window: pitch > 0 ? Math.ceil(bottom / pitch) : 0,
    };
  };
  (window as unknown as { __benchRows: unknown }).__benchRows = { state, count };
}

type RowsProbe = {
  state: { pressedAt: number | null; shownAt: number | null; lastChange: number };
  count: () => { mounted: number; visible: number; window: number };
};

async function open(page: Page, className: string, admissions: string[]): Promise<Opening> {
  const card = page.getByRole('button', { name: className, exact: true });
  await card.waitFor({ timeout: 60_000 });
  const box = await card.boundingBox();
  if (!box) throw new Error(`The card of ${className} is not on screen`);
  // As text, with tsx's name helper stood in: the function's inner helpers are named by it.
  await page.evaluate(
    `(() => { var __name = (target) => target; (${watchRows.toString()})(${JSON.stringify(admissions)}); })()`,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 60_000;
  let timing = 0;
  for (;;) {
    const state = await page.evaluate<RowsProbe['state']>('window.__benchRows.state');
    // Once the rows are on screen, until nothing has changed in the page for a second: what
    // a virtualised list draws after its first frame counts as mounted on opening.
    if (state.shownAt !== null && state.pressedAt !== null) {
      timing = state.shownAt - state.pressedAt;
      const now = await page.evaluate<number>('performance.now()');
      if (now - state.lastChange >= 1000) break;
    }
    if (Date.now() > deadline) {
      const { mounted, visible } = await page.evaluate<ReturnType<RowsProbe['count']>>(
        'window.__benchRows.count()',
      );
      throw new Error(
        `The page of ${className} did not show its rows (pressed at ${state.pressedAt}, ` +
          `${mounted} rows in the page, ${visible} on screen)`,
      );
    }
    await page.waitForTimeout(200);
  }
  const {
    mounted,
    visible,
    window: screenful,
  } = await page.evaluate<ReturnType<RowsProbe['count']>>('window.__benchRows.count()');
  return {
    lastVisibleRowMs: timing,
    mountedRows: mounted,
    visibleRows: visible,
    windowRows: screenful,
  };
}

type Run = { large: Opening; small: Opening };

async function openingRun(
  context: BenchContext,
  largeFirst: boolean,
  admissions: Record<string, string[]>,
): Promise<Run> {
  const bench = await openPage(context.browser, context.cpu.rate);
  const { page } = bench;
  try {
    await signIn(page, context.app.origin, DEMO_EMAILS.teacher);
    const openOne = async (className: string) => {
      await bench.throttle(false);
      await page.getByRole('tab', { name: 'Classes', exact: true }).click();
      await page.getByRole('button', { name: className, exact: true }).waitFor();
      await page.waitForTimeout(500);
      await bench.throttle(true);
      const opening = await open(page, className, admissions[className]);
      await bench.throttle(false);
      await page.getByText('‹ Back', { exact: true }).click();
      await page.waitForTimeout(500);
      return opening;
    };
    if (largeFirst) {
      const large = await openOne(LARGE_CLASS);
      return { large, small: await openOne(SMALL_CLASS) };
    }
    const small = await openOne(SMALL_CLASS);
    return { large: await openOne(LARGE_CLASS), small };
  } finally {
    await bench.close();
  }
}

export const classPageFigure: Figure = {
  id: 'class-page',
  title: `Opening the class page of ${LARGE_CLASS} (${LARGE_CLASS_SIZE} pupils)`,
  budget:
    `time to the last visible row ≤ ${TIME_BUDGET} × the same for ${SMALL_CLASS} (about 20); ` +
    'rows mounted on opening ≤ the rows on screen plus one window (the rows a screen holds)',
  async run(context) {
    const admissions = {
      [LARGE_CLASS]: await admissionNumbers(context.app.origin, LARGE_CLASS),
      [SMALL_CLASS]: await admissionNumbers(context.app.origin, SMALL_CLASS),
    };
    if (admissions[LARGE_CLASS].length !== LARGE_CLASS_SIZE)
      throw new Pending(`${LARGE_CLASS} does not have ${LARGE_CLASS_SIZE} pupils`);
    const runs: Run[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      // The class opened first also pays for code run for the first time: they take turns.
      const opened = await openingRun(context, run % 2 === 0, admissions);
      runs.push(opened);
      context.log(
        `  run ${run + 1}: ${LARGE_CLASS} ${ms(opened.large.lastVisibleRowMs)}, ` +
          `${opened.large.mountedRows} rows mounted, ${opened.large.visibleRows} visible, ` +
          `${opened.large.windowRows} a screen; ` +
          `${SMALL_CLASS} ${ms(opened.small.lastVisibleRowMs)}, ${opened.small.mountedRows} mounted`,
      );
    }
    const ratios = runs.map((run) => run.large.lastVisibleRowMs / run.small.lastVisibleRowMs);
    const ratio = median(ratios);
    const ratioSpread = spread(ratios);
    const largeTimes = runs.map((run) => run.large.lastVisibleRowMs);
    const smallTimes = runs.map((run) => run.small.lastVisibleRowMs);
    // The worst run: the most rows mounted against the fewest that run's screen showed.
    const worst = runs
      .map((run) => run.large)
      .reduce((a, b) =>
        b.mountedRows - b.visibleRows - b.windowRows > a.mountedRows - a.visibleRows - a.windowRows
          ? b
          : a,
      );
    const mounted = worst.mountedRows;
    const allowed = worst.visibleRows + worst.windowRows;
    return {
      result:
        `${ratio.toFixed(2)} × ${SMALL_CLASS}; ${mounted} rows mounted ` +
        `(${worst.visibleRows} on screen + ${worst.windowRows} a screen holds = ${allowed})`,
      detail:
        `to the last visible row ${ms(median(largeTimes))} (${ms(Math.min(...largeTimes))}–${ms(Math.max(...largeTimes))}) ` +
        `against ${ms(median(smallTimes))} (${ms(Math.min(...smallTimes))}–${ms(Math.max(...smallTimes))}) for ${SMALL_CLASS}; ` +
        `run by run ${ratioSpread.min.toFixed(2)}–${ratioSpread.max.toFixed(2)} ×; rows mounted once the page ` +
        `has stopped drawing ${runs.map((run) => run.large.mountedRows).join(', ')} of ${LARGE_CLASS_SIZE}, ` +
        `on screen ${runs.map((run) => run.large.visibleRows).join(', ')}`,
      pass: ratio <= TIME_BUDGET && mounted <= allowed,
      data: { ratio, mounted, allowed, runs },
    };
  },
};
