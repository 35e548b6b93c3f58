import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { attendanceRate } from './school';

describe('attendanceRate', () => {
  const cases: [string, { present: number; absent: number; late: number }, number][] = [
    ['present of present and absent', { present: 3, absent: 1, late: 0 }, 75],
    ['late pupils came to school', { present: 2, absent: 1, late: 1 }, 75],
    ['one decimal', { present: 2, absent: 1, late: 0 }, 66.7],
    ['everyone came', { present: 30, absent: 0, late: 0 }, 100],
    ['nobody came', { present: 0, absent: 5, late: 0 }, 0],
    ['nothing that counts', { present: 0, absent: 0, late: 0 }, 0],
  ];
  for (const [name, counts, rate] of cases) {
    it(`${name}: ${rate}`, () => assert.equal(attendanceRate(counts), rate));
  }
});
