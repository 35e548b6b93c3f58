import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Rendered = ReturnType<typeof screen.getByText>;

/** The nearest host element above a rendered element (the View that frames a Text). */
export function hostParent(element: Rendered): Rendered {
  let current = element.parent;
  while (current && typeof current.type !== 'string') current = current.parent;
  if (!current) throw new Error('no host element above this one');
  return current;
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
