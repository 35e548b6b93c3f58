import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { CHECKOUT_STYLE_HASHES } from '../../server/src/routes/checkout';
import { inlineStyleHashes, nodeSecurityHeaders } from '../../server/src/securityHeaders';
import { webFileCacheControl } from '../../server/src/webCache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

export type StaticServer = {
  server: http.Server;
  /** the paths asked for, in order, until cleared */
  requests: string[];
  /** serves another build from now on, as a deploy would */
  serve(root: string): void;
};

/**
 * Serves the web build apart from the API, so journeys can stop the API while the page still
 * loads. Unknown paths fall back to index.html, as a single-page app expects. Every answer
 * carries the headers the demo server sends with the app, its policy letting the page talk to
 * `apiOrigin`, and the same leave to keep it in the browser's cache.
 */
export function startStaticServer(
  root: string,
  port: number,
  apiOrigin: string,
): Promise<StaticServer> {
  const headersFor = (folder: string) =>
    nodeSecurityHeaders({
      apiOrigin,
      appStyleHashes: inlineStyleHashes(readFileSync(path.join(folder, 'index.html'), 'utf8')),
      checkoutStyleHashes: CHECKOUT_STYLE_HASHES,
      https: false,
    });
  let base = path.resolve(root);
  let secure = headersFor(base);
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    secure('app', req, res);
    const url = new URL(req.url ?? '/', 'http://localhost');
    requests.push(url.pathname);
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': webFileCacheControl(file),
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        server,
        requests,
        serve: (next) => {
          base = path.resolve(next);
          secure = headersFor(base);
        },
      }),
    );
  });
}
