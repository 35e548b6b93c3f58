import type { Page } from 'playwright-core';

import { installRenderCounter, type RenderTally } from '../../src/ui/renderCounter';

/**
 * The render counter of the component tests (src/ui/renderCounter.ts), installed in the page
 * before the production build's script runs: React reports every commit to it as it would to
 * its developer tools. tsx keeps function names with a helper of its own, which the page gets
 * as a no-op.
 */
const RENDER_COUNTER = `var __name = (target) => target; (${installRenderCounter.toString()})(window);`;

/**
 * Notes when the browser has made the page's document, before the page's first byte is parsed:
 * no script of the page can run earlier. `window.__benchDocumentAt`, in page milliseconds.
 */
const DOCUMENT_START = 'window.__benchDocumentAt = performance.now();';

export async function noteDocumentStart(page: Page): Promise<void> {
  await page.addInitScript(DOCUMENT_START);
}

/** When the browser made the current document (see `noteDocumentStart`). */
export async function documentStart(page: Page): Promise<number> {
  return await page.evaluate<number>('window.__benchDocumentAt');
}

export async function countRenders(page: Page): Promise<void> {
  await page.addInitScript(RENDER_COUNTER);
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

export type RenderCount = Pick<RenderTally, 'components' | 'rows'>;

/**
 * Waits until nothing has rendered for `quietMs`: what an earlier scroll set the list drawing has
 * been drawn, so that what the next action renders is its own work.
 */
export async function rendersSettled(page: Page, quietMs = 300, attempts = 20): Promise<void> {
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    await page.evaluate('window.__renderCounter.start()');
    await page.waitForTimeout(quietMs);
    const components = await page.evaluate<number>('window.__renderCounter.stop().components');
    if (components === 0) return;
  }
}

/** Counts the renders that `action` causes, until the next paint after it. */
export async function rendersDuring(page: Page, action: () => Promise<void>): Promise<RenderCount> {
  await page.evaluate('window.__renderCounter.start()');
  await action();
  await nextPaint(page);
  await page.waitForTimeout(100);
  return await page.evaluate<RenderCount>(
    '(() => { const { components, rows } = window.__renderCounter.stop(); return { components, rows }; })()',
  );
}
