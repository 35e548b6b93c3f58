import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pressPlan } from './pressPlan';

describe('the presses of the register figure', () => {
  // A press on the chip a row already shows changes nothing and draws nothing: it would pass for
  // a fast press and pull the class's figure down.
  for (const rows of [17, 10, 200])
    it(`changes a mark with every press over ${rows} rows`, () => {
      const marks = new Map<number, string>();
      for (const { row, chip } of pressPlan(rows, 40)) {
        assert.notEqual(marks.get(row) ?? 'Present', chip);
        marks.set(row, chip);
      }
    });

  it('presses the rows in turn, each once before any again', () => {
    assert.deepEqual(
      pressPlan(3, 5).map(({ row }) => row),
      [0, 1, 2, 0, 1],
    );
  });
});
