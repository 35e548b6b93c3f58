// The web build's service worker, run as written into the build against a browser stand-in: an
// HTTP cache holding what the page has loaded, a server that logs what it sends, Cache Storage.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';

import { serviceWorkerSource, storedFiles } from './serviceWorker';

const ORIGIN = 'https://app.test';
const ENTRY = '/_expo/static/js/web/index-2dad79a907be953dfb70e9d30fa23a50.js';
const APP = '/_expo/static/js/web/registerApp-bf487c341f8a56407231f3cb9d4f95c5.js';
const IMAGE = '/assets/assets/photo.26ed5151256df9ab2e616361f1697326.png';
const LIBRARY_IMAGE =
  '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png';
const PAGE_TEXT = `<html><head></head><body><script src="${ENTRY}"></script></body></html>`;

/** A web export as the bundler writes it, with what the worker must leave out. */
const BUILD: Record<string, string> = {
  '/index.html': PAGE_TEXT,
  [ENTRY]: 'entry();',
  [APP]: 'app();',
  [`${APP}.map`]: '{}',
  [IMAGE]: 'png',
  [LIBRARY_IMAGE]: 'png',
  '/favicon.ico': 'ico',
  '/manifest.json': '{}',
  '/icons/icon-192.png': 'png',
  '/metadata.json': '{}',
  '/sw.js': 'older();',
  '/start.js': 'start();',
};

let buildDir: string;

before(() => {
  buildDir = mkdtempSync(path.join(os.tmpdir(), 'tallimore-sw-'));
  for (const [file, text] of Object.entries(BUILD)) {
    mkdirSync(path.dirname(path.join(buildDir, file)), { recursive: true });
    writeFileSync(path.join(buildDir, file), text);
  }
});
after(() => rmSync(buildDir, { recursive: true, force: true }));

type Served = Record<string, string>;
type Handler = (event: Record<string, unknown>) => void;

/**
 * A browser with the worker of `buildDir` loaded: `server` is what the origin serves now (by
 * path; "/" and unknown paths are its page), `httpCache` what the browser holds from the page's
 * own loads, `stores` Cache Storage as earlier workers left it.
 */
function browserWith({
  server,
  httpCache = {},
  stores = {},
  pageAt = '/sign-in',
}: {
  server: Served;
  httpCache?: Served;
  stores?: Record<string, Served>;
  pageAt?: string;
}) {
  const absolute = (address: string) => new URL(address, ORIGIN).href;
  const asAnswer = (text: string) => new Response(text, { status: 200 });
  const cacheStorage = new Map<string, Map<string, Response>>(
    Object.entries(stores).map(([name, files]) => [
      name,
      new Map(Object.entries(files).map(([file, text]) => [absolute(file), asAnswer(text)])),
    ]),
  );
  const cacheOf = (files: Map<string, Response>) => ({
    match: async (key: string) => files.get(absolute(key))?.clone(),
    put: async (key: string, answer: Response) => {
      files.set(absolute(key), answer.clone());
    },
  });
  const caches = {
    open: async (name: string) => {
      if (!cacheStorage.has(name)) cacheStorage.set(name, new Map());
      return cacheOf(cacheStorage.get(name)!);
    },
    match: async (key: string) => {
      for (const files of cacheStorage.values()) {
        const found = files.get(absolute(key));
        if (found) return found.clone();
      }
      return undefined;
    },
    keys: async () => [...cacheStorage.keys()],
    delete: async (name: string) => cacheStorage.delete(name),
  };
  /** The paths that crossed the network, in order. */
  const network: string[] = [];
  const fetch = async (input: string | { url: string }, init: { cache?: string } = {}) => {
    const { pathname } = new URL(typeof input === 'string' ? input : input.url, ORIGIN);
    if (init.cache === 'only-if-cached') {
      if (!(pathname in httpCache)) throw new TypeError('Failed to fetch');
      return asAnswer(httpCache[pathname]);
    }
    network.push(pathname);
    const text = server[pathname] ?? server['/index.html'];
    httpCache[pathname] = text;
    return asAnswer(text);
  };

  const handlers: Record<string, Handler> = {};
  const scope: Record<string, unknown> = {
    addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
    skipWaiting: () => undefined,
    clients: { matchAll: async () => [{ url: absolute(pageAt) }] },
    caches,
    fetch,
    crypto,
    URL,
    location: new URL(ORIGIN),
  };
  scope.self = scope;
  vm.runInNewContext(serviceWorkerSource(storedFiles(buildDir)), scope);

  /** Runs one lifecycle event of the worker to its end. */
  const dispatch = async (type: string, more: Record<string, unknown> = {}) => {
    const work: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    handlers[type]({
      ...more,
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
      respondWith: (promise: Promise<Response>) => (answer = promise),
    });
    const response = answer ? await answer : undefined;
    await Promise.all(work);
    return response;
  };
  const stored = async () =>
    Object.fromEntries(
      await Promise.all(
        [...cacheStorage].map(async ([name, files]) => [
          name,
          Object.fromEntries(
            await Promise.all(
              [...files].map(async ([key, answer]) => [
                new URL(key).pathname,
                await answer.clone().text(),
              ]),
            ),
          ),
        ]),
      ),
    ) as Record<string, Served>;
  return { network, dispatch, stored };
}

/** The files of the build the worker keeps, as on the server. */
const STORED = {
  '/index.html': PAGE_TEXT,
  [ENTRY]: 'entry();',
  [APP]: 'app();',
  [IMAGE]: 'png',
  '/start.js': 'start();',
};

describe('storedFiles', () => {
  it('lists the page first and every other file but the browser’s own, the libraries’ and maps; digests where names carry none', () => {
    assert.deepEqual(storedFiles(buildDir), [
      ['/index.html', createHash('sha256').update(PAGE_TEXT).digest('hex')],
      [ENTRY, ''],
      [APP, ''],
      [IMAGE, ''],
      ['/start.js', createHash('sha256').update('start();').digest('hex')],
    ]);
  });
});

describe('the worker on a first visit', () => {
  it('takes what the page loaded from the HTTP cache and fetches only the rest, once', async () => {
    // The page was opened at "/" and has loaded both scripts; its image is still on its way.
    const browser = browserWith({
      server: BUILD,
      httpCache: { '/': PAGE_TEXT, [ENTRY]: 'entry();', [APP]: 'app();', '/start.js': 'start();' },
    });
    await browser.dispatch('install');
    assert.deepEqual(browser.network, [IMAGE]);
    assert.deepEqual(Object.values(await browser.stored()), [STORED]);
  });

  it('finds the page under the address it was opened at', async () => {
    const browser = browserWith({
      server: BUILD,
      httpCache: {
        '/parent/children': PAGE_TEXT,
        [ENTRY]: 'entry();',
        [APP]: 'app();',
        [IMAGE]: 'png',
        '/start.js': 'start();',
      },
      pageAt: '/parent/children',
    });
    await browser.dispatch('install');
    assert.deepEqual(browser.network, []);
  });

  it('asks the server for a page the HTTP cache holds from an older build', async () => {
    const browser = browserWith({
      server: BUILD,
      httpCache: {
        '/': '<html>older</html>',
        [ENTRY]: 'entry();',
        [APP]: 'app();',
        [IMAGE]: 'png',
        '/start.js': 'start();',
      },
    });
    await browser.dispatch('install');
    assert.deepEqual(browser.network, ['/index.html']);
    assert.equal(Object.values(await browser.stored())[0]['/index.html'], PAGE_TEXT);
  });

  it('fails to install when the server already holds another build’s page', async () => {
    const browser = browserWith({ server: { ...BUILD, '/index.html': '<html>newer</html>' } });
    await assert.rejects(browser.dispatch('install'), /index\.html could not be had/);
  });
});

describe('the worker of a new build', () => {
  it('reuses what the build in charge stored and keeps nothing of it once in charge', async () => {
    const browser = browserWith({
      server: BUILD,
      stores: {
        'tallimore-older': {
          '/index.html': '<html>older</html>',
          [ENTRY]: 'entry();',
          '/old.js': 'x',
        },
      },
    });
    await browser.dispatch('install');
    // The page changed and the app's script is new; the entry is the same file.
    assert.deepEqual(browser.network.sort(), ['/index.html', '/start.js', APP, IMAGE].sort());
    await browser.dispatch('activate');
    assert.deepEqual(Object.values(await browser.stored()), [STORED]);
  });
});

describe('the worker in charge', () => {
  const request = (address: string, mode = 'no-cors', method = 'GET') => ({
    request: { url: new URL(address, ORIGIN).href, mode, method },
  });

  for (const [what, event, expected] of [
    ['a page of the app', request('/teacher/classes/7', 'navigate'), PAGE_TEXT],
    ['the page itself', request('/index.html', 'navigate'), PAGE_TEXT],
    ['a script', request(APP), 'app();'],
    ['a script with a query', request(`${ENTRY}?v=1`), 'entry();'],
  ] as const) {
    it(`answers ${what} from its store`, async () => {
      const browser = browserWith({ server: BUILD });
      await browser.dispatch('install');
      browser.network.length = 0;
      const answer = await browser.dispatch('fetch', event);
      assert.equal(await answer?.text(), expected);
      assert.deepEqual(browser.network, []);
    });
  }

  for (const [what, event] of [
    ['an API request', request('/api/v1/auth/me', 'cors')],
    ['an API address opened as a page', request('/api/v1/auth/me', 'navigate')],
    ['the checkout page', request('/checkout/PAY-REF-1', 'navigate')],
    ['a request that is not a GET', request(APP, 'cors', 'POST')],
    ['another origin', request('https://cdn.test/lib.js')],
    ['the browser’s own icon', request('/favicon.ico')],
  ] as const) {
    it(`leaves ${what} to the network`, async () => {
      const browser = browserWith({ server: BUILD });
      await browser.dispatch('install');
      assert.equal(await browser.dispatch('fetch', event), undefined);
    });
  }

  it('keeps a file named by its content the first time the page asks for it', async () => {
    const browser = browserWith({ server: BUILD });
    await browser.dispatch('install');
    browser.network.length = 0;
    for (let time = 0; time < 2; time += 1) {
      assert.equal(await (await browser.dispatch('fetch', request(LIBRARY_IMAGE)))?.text(), 'png');
    }
    assert.deepEqual(browser.network, [LIBRARY_IMAGE]);
  });
});
