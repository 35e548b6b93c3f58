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

// Two libraries end their work with a timer of their own whose state update can land between a
// test's steps, outside act(): the tab bar (BottomTabView clears the last transition 32 ms after
// it finished) and the virtualised lists (VirtualizedList draws the next rows in batches 50 ms
// apart, later still on a busy machine). A test would wrap a timer of its own in act(); these are
// the libraries', so their callbacks run in act() here. (Fake timers, while a test uses them, are
// left as they are.)
const LIBRARY_TIMERS = /BottomTabView|VirtualizedList/;
const { act } = require('react');

function libraryTimersInAct() {
  const plain = globalThis.setTimeout;
  if (plain.libraryInAct || typeof plain.clock === 'object') return;
  const wrapped = (callback, ...rest) => {
    if (typeof callback !== 'function' || !LIBRARY_TIMERS.test(new Error().stack ?? '')) {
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
  wrapped.libraryInAct = true;
  globalThis.setTimeout = wrapped;
}

libraryTimersInAct();
// A test's jest.useRealTimers() puts back the timers that the environment started with.
beforeEach(libraryTimersInAct);

function reportComplaints() {
  const found = complaints;
  complaints = [];
  if (found.length > 0) {
    throw new Error(`The test logged what it should not have:\n\n${found.join('\n\n')}`);
  }
}

afterEach(reportComplaints);
afterAll(reportComplaints);
