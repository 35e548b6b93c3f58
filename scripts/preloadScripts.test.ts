import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withPreloads } from './preloadScripts';

const PAGE =
  '<html><head><title>T</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>';

describe('withPreloads', () => {
  it('hints every script the page does not load, in the head, at the entry’s path', () => {
    const page = withPreloads(PAGE, ['index-aa.js', 'registerApp-bb.js']);
    assert.equal(
      page,
      '<html><head><title>T</title>' +
        '<link rel="preload" as="script" href="/_expo/static/js/web/registerApp-bb.js"/>' +
        '</head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>',
    );
  });

  it('leaves a page that loads all its scripts as it is', () => {
    assert.equal(withPreloads(PAGE, ['index-aa.js']), PAGE);
  });

  it('refuses a page it cannot read rather than writing a broken one', () => {
    assert.throws(() => withPreloads('<html><body></body></html>', ['a.js']), /no script/);
    assert.throws(() => withPreloads(PAGE.replace('</head>', ''), ['b.js']), /no head/);
  });
});
