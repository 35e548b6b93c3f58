import type { Page } from 'playwright-core';

import { DEMO_EMAILS, signIn } from '../support/app';
import { type BenchPage, openPage } from '../support/browser';
import { type BenchContext, type Figure, kb } from '../support/figure';
import { type Heap, measureHeap } from '../support/heap';
import { median, spread } from '../support/stats';

const BUDGET_RATIO = 1.1;
const ROUNDS = 10;
const TEACHER_TABS = ['Classes', 'Attendance', 'Gradebook', 'Messages', 'Profile', 'Home'];

/**
 * Where each tab sits in the bar, found once: pressing by position afterwards keeps the
 * browser driver's own page scripts out of the heap being measured.
 */
async function tabPositions(page: Page) {
  const positions: { x: number; y: number }[] = [];
  for (const tab of TEACHER_TABS) {
    const box = await page.getByRole('tab', { name: tab, exact: true }).boundingBox();
    if (!box) throw new Error(`The tab ${tab} is not on screen`);
    positions.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return positions;
}

async function round(bench: BenchPage, positions: { x: number; y: number }[]) {
  for (const position of positions) {
    await bench.page.mouse.click(position.x, position.y);
    await bench.meter.settle(500);
  }
}

async function rounds(context: BenchContext): Promise<{ first: Heap; last: Heap }> {
  const bench = await openPage(context.browser, context.cpu.rate);
  try {
    await signIn(bench.page, context.app.origin, DEMO_EMAILS.teacher);
    const positions = await tabPositions(bench.page);
    await bench.throttle(true);
    await bench.meter.settle();
    await round(bench, positions);
    const first = await measureHeap(bench.cdp);
    for (let done = 1; done < ROUNDS; done += 1) await round(bench, positions);
    const last = await measureHeap(bench.cdp);
    return { first, last };
  } finally {
    await bench.close();
  }
}

export const memoryFigure: Figure = {
  id: 'memory',
  title: 'JavaScript heap over ten rounds of the teacher tabs',
  budget: `≤ ${BUDGET_RATIO} × after the first round`,
  async run(context) {
    const runs: { first: Heap; last: Heap }[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      const { first, last } = await rounds(context);
      runs.push({ first, last });
      context.log(
        `  run ${run + 1}: objects ${kb(first.objects)} → ${kb(last.objects)}, ` +
          `code ${kb(first.code)} → ${kb(last.code)}, V8 in use ${kb(first.used)} → ${kb(last.used)}`,
      );
    }
    const ratioOf = (key: keyof Heap) => runs.map(({ first, last }) => last[key] / first[key]);
    const objects = ratioOf('objects');
    const used = ratioOf('used');
    const objectSpread = spread(objects);
    const usedSpread = spread(used);
    const mid = (key: keyof Heap, at: 'first' | 'last') => kb(median(runs.map((r) => r[at][key])));
    return {
      result: `${median(objects).toFixed(2)} ×`,
      detail:
        `JavaScript objects ${mid('objects', 'last')} after round ${ROUNDS} vs ` +
        `${mid('objects', 'first')} after round 1 (${objectSpread.min.toFixed(3)}–${objectSpread.max.toFixed(3)}); ` +
        `with compiled code, V8 in use ${median(used).toFixed(2)} × ` +
        `(${usedSpread.min.toFixed(3)}–${usedSpread.max.toFixed(3)}), code ${mid('code', 'first')} → ${mid('code', 'last')}`,
      pass: median(objects) <= BUDGET_RATIO,
      data: { runs },
    };
  },
};
