import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, provideChromium } from '../../e2e/support/chromium';
import { SLOW_4G } from './profile';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: provideChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
}

export type Transfer = {
  url: string;
  type: string;
  /** bytes on the wire, headers included, as the browser counted them */
  bytes: number;
  /** monotonic seconds (the browser's clock) when the last byte arrived */
  finishedAt: number;
};

/** Counts what crosses the wire for one page, from the browser's own network events. */
export class NetworkMeter {
  readonly transfers: Transfer[] = [];
  private readonly pending = new Map<string, { url: string; type: string; startedAt: number }>();
  /** monotonic seconds at which the page's document was requested */
  documentRequestedAt: number | null = null;
  private lastActivity = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.lastActivity = Date.now();
      if (event.type === 'Document' && this.documentRequestedAt === null) {
        this.documentRequestedAt = event.timestamp;
      }
      this.pending.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        startedAt: event.timestamp,
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.lastActivity = Date.now();
      const request = this.pending.get(event.requestId);
      this.pending.delete(event.requestId);
      if (!request || request.url.startsWith('data:')) return;
      this.transfers.push({
        url: request.url,
        type: request.type,
        bytes: event.encodedDataLength,
        finishedAt: event.timestamp,
      });
    });
    cdp.on('Network.loadingFailed', (event) => {
      this.lastActivity = Date.now();
      this.pending.delete(event.requestId);
    });
  }

  reset(): void {
    this.transfers.length = 0;
    this.pending.clear();
    this.documentRequestedAt = null;
  }

  total(filter: (transfer: Transfer) => boolean = () => true): number {
    return this.transfers.filter(filter).reduce((sum, transfer) => sum + transfer.bytes, 0);
  }

  /** Bytes by kind of resource (Document, Script, Font, Image, Fetch, …). */
  byType(): Record<string, number> {
    const totals: Record<string, number> = {};
    for (const transfer of this.transfers) {
      totals[transfer.type] = (totals[transfer.type] ?? 0) + transfer.bytes;
    }
    return totals;
  }

  /** Waits until no request has been open or started for `quietMs`, or gives up at `timeoutMs`. */
  async settle(quietMs = 750, timeoutMs = 60_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (this.pending.size === 0 && Date.now() - this.lastActivity >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`The network did not settle within ${timeoutMs} ms`);
  }
}

export type BenchPage = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  meter: NetworkMeter;
  throttle(on: boolean): Promise<void>;
  close(): Promise<void>;
};

/**
 * A page in a fresh browser context (empty cache and storage) at the phone's viewport; under the
 * profile its CPU is slowed by `cpuRate`, the rate calibrated for the run (support/cpu.ts).
 */
export async function openPage(browser: Browser, cpuRate: number): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: SLOW_4G.viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const meter = new NetworkMeter(cdp);
  const throttle = async (on: boolean) => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: on ? SLOW_4G.roundTripMs : 0,
      downloadThroughput: on ? SLOW_4G.downloadBitsPerSecond / 8 : -1,
      uploadThroughput: on ? SLOW_4G.uploadBitsPerSecond / 8 : -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuRate : 1 });
  };
  return { context, page, cdp, meter, throttle, close: () => context.close() };
}

/**
 * Something to wait for in the page: an element whose own text is exactly this. The page's
 * policy admits no eval, so a condition is data that one compiled check reads, not code.
 */
export type PageCondition = { text: string };

export function hasText(text: string): PageCondition {
  return { text };
}

function xpathOf(condition: PageCondition): string {
  return `//body//*[text()=${xpathLiteral(condition.text)}]`;
}

let watches = 0;

/**
 * Watches the next page load for `condition`: call it before the navigation, then await what it
 * gives for the milliseconds from navigation start until the first frame drawn with `condition`
 * holding. A script the page runs from its first moment follows what is added to the document and
 * reports on the page's console, so the driver puts nothing of its own into the page while the app
 * starts (its injected helpers, compiled on first use, would run on the page's thread in the
 * middle of the start). It reads only the text that changes: a check of the whole document every
 * frame costs about 3 ms a frame under the slowed CPU once the app's screens are in the page, and
 * that cost would be counted as the app's.
 */
export async function watchFor(
  page: Page,
  condition: PageCondition,
  timeoutMs = 90_000,
): Promise<() => Promise<number>> {
  watches += 1;
  const token = `bench-shown-${watches}`;
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(`${token} `),
    timeout: timeoutMs,
  });
  reported.catch(() => undefined);
  const script = await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(condition.text)};
    const inBody = (node) => document.body !== null && document.body.contains(node);
    const holdsIn = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.data === wanted && inBody(node);
      if (node.nodeType !== Node.ELEMENT_NODE) return false;
      const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
        if (text.data === wanted && inBody(text)) return true;
      }
      return false;
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const found = record.type === 'characterData'
          ? holdsIn(record.target)
          : Array.prototype.some.call(record.addedNodes, holdsIn);
        if (found) {
          observer.disconnect();
          requestAnimationFrame(() => console.debug(${JSON.stringify(token)} + ' ' + performance.now()));
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  return async () => {
    try {
      return Number((await reported).text().split(' ')[1]);
    } finally {
      await script.dispose();
    }
  };
}

/** Resolves once `condition` holds, false when it has not within `timeoutMs`. */
export function holdsWithin(
  page: Page,
  condition: PageCondition,
  timeoutMs: number,
): Promise<boolean> {
  return page
    .waitForFunction(
      (xpath) =>
        document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
          .singleNodeValue !== null,
      xpathOf(condition),
      { timeout: timeoutMs },
    )
    .then(() => true)
    .catch(() => false);
}

function xpathLiteral(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  if (!text.includes('"')) return `"${text}"`;
  return `concat('${text.split("'").join(`', "'", '`)}')`;
}

/**
 * Empties the HTTP cache and removes what the app's service worker stored (the worker too),
 * keeping the stored sign-in: the next load fetches the page and its script anew.
 */
export async function forgetStoredBuild(bench: BenchPage, origin: string): Promise<void> {
  await bench.cdp.send('Network.clearBrowserCache');
  await bench.cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'cache_storage,service_workers',
  });
}

/** Waits until the page's service worker has stored the build and is in charge of new visits. */
export async function appShellStored(page: Page, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const state = await page.evaluate(
      "navigator.serviceWorker.getRegistration().then((r) => (r && r.active ? r.active.state : 'none'))",
    );
    if (state === 'activated') return;
    await page.waitForTimeout(250);
  }
  throw new Error(`The app's service worker was not in charge within ${timeoutMs} ms`);
}
