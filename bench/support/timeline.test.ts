import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { splitStart, type StartTimeline, STEPS } from './timeline';

const sum = (split: ReturnType<typeof splitStart>) =>
  STEPS.reduce((total, step) => total + split[step], 0);

describe('the split of a start', () => {
  // A cold start whose dashboard's request waits for "/auth/me", with the rest of the app's
  // script arriving after both answers.
  const chained: StartTimeline = {
    documentEnd: 600,
    scriptEnd: 1400,
    evaluated: 1430,
    meSent: 1460,
    meAnswered: 2050,
    dashboardSent: 2065,
    dashboardAnswered: 2660,
    lastByte: 2900,
  };
  // A repeat visit from the worker's store (the script at once), the two requests together.
  const together: StartTimeline = {
    documentEnd: 60,
    scriptEnd: 0,
    evaluated: 130,
    meSent: 155,
    meAnswered: 730,
    dashboardSent: 158,
    dashboardAnswered: 720,
    lastByte: 730,
  };
  // The limit page: its script sends both before DOMContentLoaded.
  const limit: StartTimeline = { ...together, evaluated: 90, meSent: 70, dashboardSent: 70 };

  for (const [name, timeline, contentMs, expected] of [
    [
      'chained',
      chained,
      3400,
      { untilDashboardRequest: 15, dashboardLoad: 595, untilLastByte: 240, render: 500 },
    ],
    [
      'sent together',
      together,
      800,
      { untilDashboardRequest: 0, dashboardLoad: 0, untilLastByte: 0, render: 70 },
    ],
    ['the limit page', limit, 760, { evaluation: 10, untilSignInCheck: 0, render: 30 }],
  ] as const) {
    it(`adds up to the time to content, no step negative: ${name}`, () => {
      const split = splitStart(timeline, contentMs);
      assert.equal(sum(split), contentMs);
      for (const step of STEPS) assert.ok(split[step] >= 0, `${step} ${split[step]}`);
      for (const [step, value] of Object.entries(expected))
        assert.equal(split[step as keyof typeof split], value, step);
    });
  }

  it('says when the dashboard left beside "/auth/me"', () => {
    assert.equal(splitStart(together, 800).dashboardAfterSignInCheck, 3);
    assert.equal(splitStart(chained, 3400).dashboardAfterSignInCheck, 605);
  });
});
