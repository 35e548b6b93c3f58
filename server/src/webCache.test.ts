import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { webFileCacheControl } from './webCache';

const YEAR = 'public, max-age=31536000, immutable';
const DAY = 'public, max-age=86400';

describe('webFileCacheControl', () => {
  for (const [file, expected] of [
    ['/srv/web/_expo/static/js/web/index-2dad79a907be953dfb70e9d30fa23a50.js', YEAR],
    ['/srv/web/assets/assets/logo.26ed5151256df9ab2e616361f1697326.png', YEAR],
    ['/srv/web/assets/icons/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@3x.png', YEAR],
    // The page and the worker name the build in charge: a stale copy would hold a deploy back.
    ['/srv/web/index.html', 'no-cache'],
    ['C:\\srv\\web\\index.html', 'no-cache'],
    ['/srv/web/sw.js', 'no-cache'],
    ['/srv/web/index.html.br', 'no-cache'],
    ['/srv/web/_expo/static/js/web/index-2dad79a907be953dfb70e9d30fa23a50.js.gz', YEAR],
    // A short hash is no proof that the name changes with the content.
    ['/srv/web/_expo/static/js/web/index-0123.js', DAY],
    ['/srv/web/favicon.ico', DAY],
    ['/srv/web/manifest.json', DAY],
    ['/srv/web/icons/icon-192.png', DAY],
  ]) {
    it(`${file}: ${expected}`, () => assert.equal(webFileCacheControl(file), expected));
  }
});
