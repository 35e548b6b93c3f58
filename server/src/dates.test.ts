import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { duringWakingHours, isTermDay, publicHolidays } from './dates';

describe("Ghana's public holidays", () => {
  it('follow their rules, a dated one at the weekend kept on the next free weekday', () => {
    assert.deepEqual([...publicHolidays(2026)].sort(), [
      '2026-01-01',
      '2026-01-07',
      '2026-03-06',
      '2026-04-03', // Good Friday
      '2026-04-06', // Easter Monday
      '2026-05-01',
      '2026-07-01',
      '2026-08-04',
      '2026-09-21',
      '2026-12-04', // Farmers' Day, the first Friday of December
      '2026-12-25',
      '2026-12-26', // a Saturday …
      '2026-12-28', // … kept on the Monday
    ]);
    const in2027 = publicHolidays(2027);
    // Independence Day on a Saturday; Christmas and Boxing Day on a Saturday and a Sunday.
    for (const day of ['2027-03-08', '2027-03-26', '2027-03-29', '2027-12-27', '2027-12-28']) {
      assert.ok(in2027.has(day), day);
    }
  });

  for (const [day, open] of [
    ['2027-01-04', true], // a Monday
    ['2027-01-01', false], // New Year's Day
    ['2027-01-02', false], // a Saturday
    ['2026-12-28', false], // Boxing Day kept
  ] as const) {
    it(`${day} is ${open ? '' : 'not '}a day the school is open`, () => {
      assert.equal(isTermDay(day), open);
    });
  }
});

describe('duringWakingHours', () => {
  for (const [moment, moved] of [
    ['2027-01-04T09:15:00.000Z', '2027-01-04T09:15:00.000Z'],
    ['2027-01-04T19:59:00.000Z', '2027-01-04T19:59:00.000Z'],
    ['2027-01-04T20:00:00.000Z', '2027-01-04T20:00:00.000Z'],
    ['2027-01-04T23:00:00.000Z', '2027-01-04T20:16:21.818Z'],
    ['2027-01-05T03:00:00.000Z', '2027-01-04T20:38:10.909Z'],
    ['2027-01-05T07:00:00.000Z', '2027-01-05T07:00:00.000Z'],
  ] as const) {
    it(`moves ${moment} to ${moved}`, () => {
      assert.equal(duringWakingHours(moment), moved);
    });
  }
});
