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
};

const READ_TIMELINE = `(() => {
  const navigation = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource');
  const find = (pattern) => resources.find((entry) => pattern.test(new URL(entry.name).pathname));
  // The page's own script; the app's other script is fetched beside it and runs later.
  const script = find(/^\\/_expo\\/static\\/js\\/web\\/index-.*\\.js$/);
  const me = find(/^\\/api\\/v1\\/auth\\/me$/);
  const dashboard = find(/^\\/api\\/v1\\/(student|teacher)\\/dashboard$/);
  if (!navigation || !script || !me || !dashboard) return null;
  return {
    documentEnd: navigation.responseEnd,
    scriptEnd: script.responseEnd,
    evaluated: navigation.domContentLoadedEventStart,
    meSent: me.startTime,
    meAnswered: me.responseEnd,
    dashboardSent: dashboard.startTime,
    dashboardAnswered: dashboard.responseEnd,
  };
})()`;

export async function startTimeline(page: Page): Promise<StartTimeline> {
  const timeline = await page.evaluate<StartTimeline | null>(READ_TIMELINE);
  if (!timeline)
    throw new Error('The page has no timing for its script, "/auth/me" or the dashboard');
  return timeline;
}

/** Where the time of a start went, in milliseconds: the steps follow one another. */
export type StartSplit = {
  /** the page and its script over the network */
  pageAndScript: number;
  /** parsing and running the script until DOMContentLoaded */
  evaluation: number;
  /** from the script's end to the request of "/auth/me": first render, reading the sign-in */
  untilSignInCheck: number;
  signInCheck: number;
  /** from the answer of "/auth/me" to the dashboard's request: drawing the area */
  untilDashboardRequest: number;
  dashboardLoad: number;
  /** from the dashboard's answer to its figures on screen */
  render: number;
};

export function splitStart(timeline: StartTimeline, contentMs: number): StartSplit {
  const scriptEnd = Math.max(timeline.scriptEnd, timeline.documentEnd);
  return {
    pageAndScript: scriptEnd,
    evaluation: timeline.evaluated - scriptEnd,
    untilSignInCheck: timeline.meSent - timeline.evaluated,
    signInCheck: timeline.meAnswered - timeline.meSent,
    untilDashboardRequest: timeline.dashboardSent - timeline.meAnswered,
    dashboardLoad: timeline.dashboardAnswered - timeline.dashboardSent,
    render: contentMs - timeline.dashboardAnswered,
  };
}

/** The work of the page between the network's steps: what the CPU adds to a start. */
export function cpuOf(split: StartSplit): number {
  return split.evaluation + split.untilSignInCheck + split.untilDashboardRequest + split.render;
}
