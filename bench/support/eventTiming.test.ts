import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eventTimingOf, inBrowserSteps, interactionDurations } from './eventTiming';

const begin = (type: string, interactionId: number, duration: number) => ({
  name: 'EventTiming',
  ph: 'b',
  args: { data: { type, interactionId, duration, timeStamp: 1000 } },
});

describe('Event Timing from the trace', () => {
  // One press as the browser traces it: each event a begin and an end, beside other events.
  const press = [
    begin('pointerdown', 7, 31.4),
    { name: 'EventTiming', ph: 'e', args: {} },
    begin('pointerup', 7, 32.2),
    { name: 'EventTiming', ph: 'e', args: {} },
    begin('click', 7, 32.2),
    begin('pointerout', 0, 133.7),
    { name: 'Layout', ph: 'X', args: { data: { type: 'click', interactionId: 7, duration: 90 } } },
  ];

  it('takes each event from its begin, with the duration unrounded', () => {
    assert.deepEqual(
      eventTimingOf(press).map((entry) => [entry.name, entry.interactionId, entry.duration]),
      [
        ['pointerdown', 7, 31.4],
        ['pointerup', 7, 32.2],
        ['click', 7, 32.2],
        ['pointerout', 0, 133.7],
      ],
    );
  });

  it('gives an interaction its longest event, leaving out events of no interaction', () => {
    const events = eventTimingOf([...press, begin('pointerdown', 9, 48.9), begin('click', 9, 12)]);
    assert.deepEqual(
      interactionDurations(events, new Set(['pointerdown', 'pointerup', 'click']), 2),
      [32.2, 48.9],
    );
  });

  it('refuses a trace that lost a press, rather than count it as quick', () => {
    assert.throws(
      () => interactionDurations(eventTimingOf(press), new Set(['click']), 2),
      /holds 1 interactions, not 2/,
    );
  });

  const steps: [number, number][] = [
    [133.739, 136],
    [31.362, 32],
    [43.9, 40],
  ];
  for (const [duration, stepped] of steps) {
    it(`rounds ${duration} ms to the browser's ${stepped} ms`, () => {
      assert.equal(inBrowserSteps(duration), stepped);
    });
  }
});
