/* global afterAll, afterEach, beforeEach */
// A test that makes React or a library complain fails, so a missing act(), a key warning or a
// prop type problem is mended where it starts instead of scrolling past in the output.

// The areas' tabs and the first screen of each tab's stack are both named "Home" (the names the
// routes, the addresses and the titles use), so React Navigation warns of a nested "Home" on
// every start of an area. The two never meet in one navigation call; this one text is expected.
const EXPECTED = [
  [
    'Found screens with the same name nested inside one another. Check:',
    '',
    'Home, Home > Home',
    '',
    'This can cause confusing behavior during navigation. Consider using unique names for each screen instead.',
  ].join('\n'),
];

const { format } = require('node:util');

let complaints = [];

// Replaced for the whole file, not spied on per test: a test's restoreAllMocks() leaves it in
// place, and what is logged after a test has ended (a timer, a late answer) is still caught.
for (const level of ['error', 'warn']) {
  console[level] = (...parts) => {
    const text = format(...parts);
    if (!EXPECTED.includes(text)) complaints.push(`console.${level}: ${text}`);
  };
}

// The tab bar ends each change of tab with a timer of its own (BottomTabView clears the last
// transition 32 ms after it finished), whose state update lands between a test's steps, outside
// act(). A test would wrap a timer of its own in act(); this one is the library's, so its
// callback runs in act() here. (Fake timers, while a test uses them, are left as they are.)
const { act } = require('react');

function tabBarTimersInAct() {
  const plain = globalThis.setTimeout;
  if (plain.tabBarInAct || typeof plain.clock === 'object') return;
  const wrapped = (callback, ...rest) => {
    if (typeof callback !== 'function' || !/BottomTabView/.test(new Error().stack ?? '')) {
      return plain(callback, ...rest);
    }
    return plain(
      () => {
        if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(() => callback());
        else callback();
      },
      ...rest,
    );
  };
  wrapped.tabBarInAct = true;
  globalThis.setTimeout = wrapped;
}

tabBarTimersInAct();
// A test's jest.useRealTimers() puts back the timers that the environment started with.
beforeEach(tabBarTimersInAct);

function reportComplaints() {
  const found = complaints;
  complaints = [];
  if (found.length > 0) {
    throw new Error(`The test logged what it should not have:\n\n${found.join('\n\n')}`);
  }
}

afterEach(reportComplaints);
afterAll(reportComplaints);
