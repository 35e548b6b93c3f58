import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fillerBytes, turnOrder } from './targets';

describe('the turns of the start figures', () => {
  it('lets each of the three go first once in three runs, the app in the first', () => {
    const firsts = [0, 1, 2].map((run) => turnOrder(run)[0]);
    assert.deepEqual(firsts, ['app', 'bare', 'limit']);
    for (const run of [0, 1, 2, 3, 7])
      assert.deepEqual([...turnOrder(run)].sort(), ['app', 'bare', 'limit']);
  });

  it('sizes the file of the limit page to make up the bytes of the app, never below nothing', () => {
    assert.equal(fillerBytes(285_700, 6_400), 279_300);
    assert.equal(fillerBytes(3_000, 6_400), 0);
  });
});
