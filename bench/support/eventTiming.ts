import type { CDPSession } from 'playwright-core';

/** The step in which the browser gives a page its Event Timing durations. */
export const BROWSER_STEP_MS = 8;

export type EventEntry = {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
  /** the frame the event went to, as the DevTools protocol names frames */
  frame: string;
};

type TraceEvent = { name: string; ph: string; args?: { data?: Record<string, unknown> } };

/**
 * The Event Timing entries (the ones Interaction to Next Paint is made of) of what `action`
 * does, in every page of the browser (a trace is the browser's, not a page's; `mainFrameOf`
 * tells the pages apart), read from the browser's own trace: the same entries a page's observer gets, but with
 * their durations to the microsecond, where a page gets them rounded to 8 ms.
 */
export async function traceEventTiming(
  cdp: CDPSession,
  action: () => Promise<void>,
): Promise<EventEntry[]> {
  const collected: TraceEvent[] = [];
  const collect = (batch: { value: object[] }) => collected.push(...(batch.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline'],
      recordMode: 'recordAsMuchAsPossible',
    },
    transferMode: 'ReportEvents',
  });
  try {
    await action();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return eventTimingOf(collected);
}

/** The entries of a trace's "EventTiming" events (each is a begin and an end; the begin holds it). */
export function eventTimingOf(events: TraceEvent[]): EventEntry[] {
  const entries: EventEntry[] = [];
  for (const event of events) {
    const data = event.args?.data;
    if (event.name !== 'EventTiming' || event.ph !== 'b' || !data) continue;
    entries.push({
      name: String(data.type),
      startTime: Number(data.timeStamp),
      duration: Number(data.duration),
      interactionId: Number(data.interactionId ?? 0),
      frame: String(data.frame ?? ''),
    });
  }
  return entries;
}

/**
 * Each interaction's duration as INP counts it: the longest of its events. Fails when the trace
 * holds another number of interactions than were made: a press the figure cannot see must not
 * count as fast, nor one it did not make count at all.
 */
export function interactionDurations(
  events: EventEntry[],
  names: Set<string>,
  expected: number,
): number[] {
  const longest = new Map<number, number>();
  for (const event of events) {
    if (event.interactionId === 0 || !names.has(event.name)) continue;
    longest.set(
      event.interactionId,
      Math.max(longest.get(event.interactionId) ?? 0, event.duration),
    );
  }
  const durations = [...longest.values()];
  if (durations.length !== expected)
    throw new Error(`The trace holds ${durations.length} interactions, not ${expected}`);
  return durations;
}

/** A duration as a page's observer gets it: rounded to the browser's step. */
export const inBrowserSteps = (duration: number) =>
  Math.round(duration / BROWSER_STEP_MS) * BROWSER_STEP_MS;

/** The id of a page's main frame, as the trace's entries name it. */
export async function mainFrameOf(cdp: CDPSession): Promise<string> {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  return frameTree.frame.id;
}
