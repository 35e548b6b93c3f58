import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

type Rendered = ReturnType<typeof screen.getByText>;

/** The nearest host element above a rendered element (the View that frames a Text). */
export function hostParent(element: Rendered): Rendered {
  let current = element.parent;
  while (current && typeof current.type !== 'string') current = current.parent;
  if (!current) throw new Error('no host element above this one');
  return current;
}

/**
 * The role of the tab bar's buttons: React Navigation gives them "button" on iOS and "tab"
 * everywhere else, so tests find tabs through these and run under either platform.
 */
export const TAB_ROLE = Platform.select({ ios: 'button', default: 'tab' } as const);

/** Tabs carry a selected state; a quick link with the same name and role does not. */
const isTab = (element: Rendered) =>
  typeof element.props.accessibilityState?.selected === 'boolean';

function onlyTab(found: Rendered[], name: string): Rendered {
  const tabs = found.filter(isTab);
  if (tabs.length !== 1) throw new Error(`${tabs.length} tabs named "${name}"`);
  return tabs[0];
}

/** The bottom tab of that label. */
export const getTab = (name: string) => onlyTab(screen.getAllByRole(TAB_ROLE, { name }), name);
export const findTab = async (name: string) =>
  onlyTab(await screen.findAllByRole(TAB_ROLE, { name }), name);
export const queryTab = (name: string) =>
  screen.queryAllByRole(TAB_ROLE, { name }).find(isTab) ?? null;

/** The labels of the bottom tabs, in the bar's order. */
export function tabLabels(): string[] {
  return screen
    .queryAllByRole(TAB_ROLE)
    .filter(isTab)
    .map((tab) => tab.props.accessibilityLabel)
    .filter((label): label is string => typeof label === 'string');
}

/** The element's style flattened into one record. */
export function flatStyle(element: Rendered) {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** A promise the test settles when it wants, to hold an answer back. */
export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Puts a mock in place of `window.open` for every test of the calling block and the real one
 * back after each; `opened.open` is the current test's mock.
 */
export function stubWindowOpen(): { open: jest.Mock } {
  const realOpen = window.open;
  const opened = { open: jest.fn() };
  beforeEach(() => {
    opened.open = jest.fn();
    window.open = opened.open;
  });
  afterEach(() => {
    window.open = realOpen;
  });
  return opened;
}

/** Presses a button of the last platform dialog, as the user would. */
export function pressDialogButton(dialogs: jest.SpyInstance, text: string): void {
  const buttons = dialogs.mock.lastCall?.[2] as
    { text: string; onPress?: () => void }[] | undefined;
  const button = buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The last dialog has no button "${text}"`);
  button.onPress?.();
}
