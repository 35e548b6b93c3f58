import type { Page } from 'playwright-core';

/**
 * Collects the page's Event Timing entries (the ones Interaction to Next Paint is made of) from
 * the first script on: `window.__benchEvents`.
 */
const EVENT_TIMING = `(() => {
  const events = [];
  window.__benchEvents = events;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      events.push({
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId || 0,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
})();`;

/**
 * Stands in for React's developer tools so that each commit can be looked at: while
 * \`window.__benchRenders.recording\` is on, it counts the components that rendered and the list
 * rows that redrew. A row is what a RenderProbe with an id "…-row:<key>" wraps; it redrew when
 * that probe rendered, which happens only when the row component itself ran.
 */
const RENDER_COUNTER = `(() => {
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const state = { recording: false, components: 0, rows: new Set() };
  window.__benchRenders = state;
  const rowId = (fiber) => {
    const id = fiber.memoizedProps && fiber.memoizedProps.id;
    return typeof id === 'string' && /-row:/.test(id) ? id : null;
  };
  const visit = (fiber) => {
    const previous = fiber.alternate;
    const rendered = previous === null || (fiber.flags & PERFORMED_WORK) !== 0;
    if (rendered && COMPOSITE.has(fiber.tag)) {
      state.components += 1;
      const row = rowId(fiber);
      if (row) state.rows.add(row);
    }
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child);
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (state.recording) visit(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})();`;

export async function collectEventTiming(page: Page): Promise<void> {
  await page.addInitScript(EVENT_TIMING);
}

export async function countRenders(page: Page): Promise<void> {
  await page.addInitScript(RENDER_COUNTER);
}

export type EventEntry = {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
};

export async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Event Timing entries that started at or after `since` (page milliseconds). */
export async function eventsSince(page: Page, since: number): Promise<EventEntry[]> {
  const events = (await page.evaluate('window.__benchEvents')) as EventEntry[];
  return events.filter((event) => event.startTime >= since);
}

/** Waits for two frames, so that what an input caused has been drawn. */
export async function nextPaint(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

export type RenderCount = { components: number; rows: string[] };

/** Counts the renders that `action` causes, until the next paint after it. */
export async function rendersDuring(page: Page, action: () => Promise<void>): Promise<RenderCount> {
  await page.evaluate(
    'Object.assign(window.__benchRenders, { recording: true, components: 0, rows: new Set() })',
  );
  await action();
  await nextPaint(page);
  await page.waitForTimeout(100);
  return (await page.evaluate(
    '(() => { const s = window.__benchRenders; s.recording = false; return { components: s.components, rows: [...s.rows] }; })()',
  )) as RenderCount;
}
