import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { HASHED_FILE_NAME } from '../server/src/webCache';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Paths that always go to the network: the API and the payment provider's checkout page. */
export const NETWORK_ONLY_PATHS = [/^\/api(\/|$)/, /^\/checkout(\/|$)/];

/** The page every address of the app is answered with. */
const PAGE = '/index.html';

/** A file the worker stores on install: its path, and its digest when its name carries none. */
export type StoredFile = [path: string, sha256: string];

/**
 * The files a start without the network needs: all but the browser's own (the favicon, the
 * manifest and its icons, which it fetches itself), the libraries' images (a header's back
 * arrow, a search field's glyph: ones this app never draws, stored the first time they are
 * asked for all the same), source maps, the export's description of itself and the compressed
 * copies the server sends in place of a file.
 */
const NOT_STORED = [
  /^\/(favicon\.ico|manifest\.json|metadata\.json)$/,
  /^\/icons\//,
  /(^|\/)_*node_modules\//,
  /\.(map|br|gz)$/,
];

const neededOffline = (file: string) =>
  file !== `/${SERVICE_WORKER_FILE}` && !NOT_STORED.some((pattern) => pattern.test(file));

function filesOf(dir: string, base = ''): string[] {
  return readdirSync(path.join(dir, base), { withFileTypes: true }).flatMap((entry) => {
    const file = `${base}/${entry.name}`;
    return entry.isDirectory() ? filesOf(dir, file) : [file];
  });
}

/** The files of a web build that its worker stores on install, the page first. */
export function storedFiles(buildDir: string): StoredFile[] {
  return filesOf(buildDir)
    .filter(neededOffline)
    .sort((a, b) => Number(b === PAGE) - Number(a === PAGE) || a.localeCompare(b))
    .map((file) => [
      file,
      HASHED_FILE_NAME.test(file)
        ? ''
        : createHash('sha256')
            .update(readFileSync(path.join(buildDir, file)))
            .digest('hex'),
    ]);
}

/**
 * The worker's script for a build that stores `files`.
 *
 * Install stores each file under its path in a store named after the build. Most are already on
 * the device when the worker installs, since the page that registers it has just loaded them:
 * a copy is taken from an earlier build's store or from the browser's HTTP cache
 * (`only-if-cached`, which never touches the network) before the server is asked, so no file
 * crosses the network twice. A copy of a file without a hash in its name must match the
 * build's digest, since the HTTP cache may hold an older one; a file that cannot be had as this
 * build has it fails the install, and the build in charge stays.
 *
 * The new worker takes over as soon as it is installed and removes every other store. It answers
 * the app's pages with the stored page, a stored file or any file named by its content from its
 * store (keeping the latter the first time they are fetched), and leaves everything else to the
 * network: the API, the checkout page, other origins and the browser's own icons.
 */
export function serviceWorkerSource(files: StoredFile[]): string {
  const version = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  return `"use strict";
const STORE = "tallimore-${version}";
const PAGE = ${JSON.stringify(PAGE)};
const FILES = ${JSON.stringify(files)};
const NETWORK_ONLY = [${NETWORK_ONLY_PATHS.map(String).join(', ')}];
const HASHED = ${String(HASHED_FILE_NAME)};

const hex = (bytes) => Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");

async function isThisBuilds(answer, digest) {
  if (!answer || !answer.ok) return false;
  if (!digest) return true;
  return hex(await crypto.subtle.digest("SHA-256", await answer.clone().arrayBuffer())) === digest;
}

async function copyOf(file, digest) {
  const addresses = [file];
  if (file === PAGE) {
    const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
    addresses.unshift("/", ...pages.map((page) => page.url));
  }
  const tries = [
    () => caches.match(file),
    ...addresses.map((address) => () => fetch(address, { mode: "same-origin", cache: "only-if-cached" })),
    () => fetch(file, { cache: "no-cache" }),
  ];
  for (const attempt of tries) {
    const answer = await attempt().catch(() => undefined);
    if (await isThisBuilds(answer, digest)) return answer;
  }
  throw new Error(file + " could not be had as this build has it");
}

self.addEventListener("install", (event) => {
  self.skipWaiting();
  event.waitUntil(
    caches.open(STORE).then((store) =>
      Promise.all(FILES.map(async ([file, digest]) => store.put(file, await copyOf(file, digest)))),
    ),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((name) => name !== STORE).map((name) => caches.delete(name)))),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== location.origin) return;
  if (NETWORK_ONLY.some((paths) => paths.test(url.pathname))) return;
  const navigation = request.mode === "navigate";
  const stored = FILES.some(([file]) => file === url.pathname);
  if (!navigation && !stored && !HASHED.test(url.pathname)) return;
  const key = navigation && !stored ? PAGE : url.pathname;
  event.respondWith(
    caches.open(STORE).then(async (store) => {
      const kept = await store.match(key);
      if (kept) return kept;
      const answer = await fetch(request);
      if (!navigation && answer.ok) event.waitUntil(store.put(key, answer.clone()));
      return answer;
    }),
  );
});
`;
}
