import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { benchmarkIndex, rateFor } from './cpu';

describe('the calibrated slowdown', () => {
  for (const [name, target, measured, rate, expected] of [
    ['a machine as quick as the quiet one', 400, 100, 1, 4],
    ['a machine twice as slow gets half the slowdown', 400, 200, 1, 2],
    ['a correction from a time measured under a slowdown', 400, 440, 4, 3.6],
    ['never quicker than the machine itself', 400, 900, 1, 1],
    ['never beyond what the throttling does sensibly', 400, 10, 1, 12],
    ['to a tenth', 400, 97, 1, 4.1],
  ] as const) {
    it(name, () => assert.equal(rateFor(target, measured, rate), expected));
  }

  it('refuses a time that is not a time', () => {
    assert.throws(() => rateFor(400, 0, 1));
    assert.throws(() => rateFor(400, Number.NaN, 1));
  });

  it('gives a higher index to a quicker machine', () => {
    assert.ok(benchmarkIndex(80) > benchmarkIndex(100));
    assert.equal(benchmarkIndex(100, 2000), 20_000);
  });
});
