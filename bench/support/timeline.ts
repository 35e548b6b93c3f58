import type { Page } from 'playwright-core';

/**
 * Moments of a start, in page milliseconds from navigation start, read from the page's own
 * Navigation and Resource Timing entries (one clock for all of them).
 */
export type StartTimeline = {
  /** the page's last byte */
  documentEnd: number;
  /** the entry script's last byte (0 when it came from the service worker's store at once) */
  scriptEnd: number;
  /** the deferred script has run: DOMContentLoaded */
  evaluated: number;
  meSent: number;
  meAnswered: number;
  dashboardSent: number;
  dashboardAnswered: number;
  /** the last byte of what was asked for before both answers and arrived before the content */
  lastByte: number;
};

/** The entry scripts of the pages the bench opens: Expo's web export, or the limit page's. */
export const EXPO_ENTRY = '^/_expo/static/js/web/index-.*\\.js$';
export const LIMIT_ENTRY = '^/limit\\.js$';

const readTimeline = (entry: string, contentMs: number) => `(() => {
  const navigation = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource');
  const find = (pattern) => resources.find((entry) => pattern.test(new URL(entry.name).pathname));
  // The page's own script; the app's other script is fetched beside it and runs later.
  const script = find(new RegExp(${JSON.stringify(entry)}));
  const me = find(/^\\/api\\/v1\\/auth\\/me$/);
  const dashboard = find(/^\\/api\\/v1\\/(student|teacher)\\/dashboard$/);
  if (!navigation || !script || !me || !dashboard) return null;
  // What the page asked for once both answers were in belongs to the drawing (an image of the
  // dashboard), not to the bytes it waited for.
  const answered = Math.max(me.responseEnd, dashboard.responseEnd);
  const before = resources.filter(
    (entry) => entry.responseEnd <= ${contentMs} && entry.startTime <= answered,
  );
  return {
    documentEnd: navigation.responseEnd,
    scriptEnd: script.responseEnd,
    evaluated: navigation.domContentLoadedEventStart,
    meSent: me.startTime,
    meAnswered: me.responseEnd,
    dashboardSent: dashboard.startTime,
    dashboardAnswered: dashboard.responseEnd,
    lastByte: Math.max(navigation.responseEnd, ...before.map((entry) => entry.responseEnd)),
  };
})()`;

export async function startTimeline(
  page: Page,
  contentMs: number,
  entry = EXPO_ENTRY,
): Promise<StartTimeline> {
  const timeline = await page.evaluate<StartTimeline | null>(readTimeline(entry, contentMs));
  if (!timeline)
    throw new Error('The page has no timing for its script, "/auth/me" or the dashboard');
  return timeline;
}

/**
 * Where the time of a start went, in milliseconds: the steps follow one another and add up to
 * the time to content, whether the dashboard's request waits for "/auth/me"'s answer or leaves
 * beside it.
 */
export type StartSplit = {
  /** the page and its script over the network */
  pageAndScript: number;
  /** parsing and running the script, until DOMContentLoaded or "/auth/me" leaves */
  evaluation: number;
  /** from there to the request of "/auth/me": first render, reading the sign-in */
  untilSignInCheck: number;
  signInCheck: number;
  /** from the answer of "/auth/me" to the dashboard's request (0 when it left before) */
  untilDashboardRequest: number;
  /** the dashboard's load, for as long as it outlasts "/auth/me" */
  dashboardLoad: number;
  /** from both answers to the last byte before content (the rest of the app's bytes) */
  untilLastByte: number;
  /** from both answers and the last byte to the figures on screen */
  render: number;
  /** not a step: when the dashboard's request left, after "/auth/me"'s (negative: before) */
  dashboardAfterSignInCheck: number;
};

export function splitStart(timeline: StartTimeline, contentMs: number): StartSplit {
  const scriptEnd = Math.max(timeline.scriptEnd, timeline.documentEnd);
  const evaluated = Math.max(scriptEnd, Math.min(timeline.evaluated, timeline.meSent));
  const dashboardSent = Math.max(timeline.dashboardSent, timeline.meAnswered);
  const answered = Math.max(timeline.meAnswered, timeline.dashboardAnswered);
  const bytesIn = Math.max(answered, timeline.lastByte);
  return {
    pageAndScript: scriptEnd,
    evaluation: evaluated - scriptEnd,
    untilSignInCheck: timeline.meSent - evaluated,
    signInCheck: timeline.meAnswered - timeline.meSent,
    untilDashboardRequest: dashboardSent - timeline.meAnswered,
    dashboardLoad: answered - dashboardSent,
    untilLastByte: bytesIn - answered,
    render: contentMs - bytesIn,
    dashboardAfterSignInCheck: timeline.dashboardSent - timeline.meSent,
  };
}

/** The steps of a split that add up to the time to content. */
export const STEPS = [
  'pageAndScript',
  'evaluation',
  'untilSignInCheck',
  'signInCheck',
  'untilDashboardRequest',
  'dashboardLoad',
  'untilLastByte',
  'render',
] as const satisfies readonly (keyof StartSplit)[];
