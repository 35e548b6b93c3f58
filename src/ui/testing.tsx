import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AppState,
  type AppStateStatus,
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { api } from '@/core/http/api';

import type { IconProps } from './components';
import { renderCounterIn, type RenderTally } from './renderCounter';
import { colors } from './theme';
import { useApi } from './useApi';

type Rendered = ReturnType<typeof screen.getByText>;

/**
 * A module whose one screen only says which screen it is, so tests of the shell do not depend
 * on what the area screens load (this file imports no screen, so a jest.mock factory may load it):
 * jest.mock(path, () => jest.requireActual('<path>/ui/testing').stubScreen(name, text)).
 * With `failure`, drawing the screen throws whatever it gives (when not undefined); with
 * `loads`, the screen asks the server for that path as it mounts (or loads what that function
 * gives), as the real one does.
 */
export function stubScreen(
  exportName: string,
  text: string,
  failure?: () => unknown,
  loads?: string | (() => Promise<unknown>),
) {
  const load = typeof loads === 'string' ? () => api.get(loads) : loads;
  function Stub() {
    const thrown = failure?.();
    if (thrown !== undefined) throw thrown;
    useApi(() => (load ? load() : Promise.resolve(undefined)), [], { auto: !!load });
    return <Text>{text}</Text>;
  }
  return { [exportName]: Stub };
}

/** The nearest host element above a rendered element (the View that frames a Text). */
export function hostParent(element: Rendered): Rendered {
  let current = element.parent;
  while (current && typeof current.type !== 'string') current = current.parent;
  if (!current) throw new Error('no host element above this one');
  return current;
}

/** The text a host Text shows, with what nested texts and components inside it draw. */
export function textOf(element: Rendered): string {
  return element.children
    .map((child: string | Rendered) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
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

/** The nearest drawn element around `element` whose own style sets `property`. */
export function styledAncestor(element: Rendered, property: string): Rendered {
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && property in (StyleSheet.flatten(node.props.style) ?? {}))
      return node;
  }
  throw new Error(`No element around sets ${property}`);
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

/** Two presses before the screen redraws: a fast double tap, or a press and a return key. */
export function doubleTap(control: Rendered, second: () => void = () => fireEvent.press(control)) {
  act(() => {
    fireEvent.press(control);
    second();
  });
}

/** Dismisses the last platform dialog as Android's back button or a tap outside does. */
export function dismissDialog(dialogs: jest.SpyInstance): void {
  const options = dialogs.mock.lastCall?.[3] as
    { cancelable?: boolean; onDismiss?: () => void } | undefined;
  if (!options?.cancelable) throw new Error('The last dialog cannot be dismissed');
  options.onDismiss?.();
}

/** Presses a button of the last platform dialog, as the user would. */
export function pressDialogButton(dialogs: jest.SpyInstance, text: string): void {
  const buttons = dialogs.mock.lastCall?.[2] as
    { text: string; onPress?: () => void }[] | undefined;
  const button = buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The last dialog has no button "${text}"`);
  button.onPress?.();
}

/** The phone the keyboard tests hold: its window, and the height of its keyboard. */
export const PHONE = { width: 390, height: 844, keyboard: 300 };

function keyboardEvent(height: number) {
  return {
    duration: 0,
    easing: 'keyboard',
    isEventFromThisApp: true,
    startCoordinates: { screenX: 0, screenY: PHONE.height, width: PHONE.width, height: 0 },
    endCoordinates: {
      screenX: 0,
      screenY: PHONE.height - height,
      width: PHONE.width,
      height,
    },
  };
}

/**
 * Lays out every keyboard frame on view as the whole window, the way a phone lays out a screen,
 * then raises the keyboard with the events the platform sends: iOS before the keyboard moves
 * and once it is up, Android only once it is up.
 */
export async function raiseKeyboard(height = PHONE.keyboard): Promise<void> {
  const layout = { x: 0, y: 0, width: PHONE.width, height: PHONE.height };
  await act(async () => {
    for (const frame of screen.UNSAFE_queryAllByType(KeyboardAvoidingView)) {
      const view = frame.children[0];
      if (typeof view !== 'string') {
        fireEvent(view, 'layout', { nativeEvent: { layout }, persist: () => {} });
      }
    }
  });
  const event = keyboardEvent(height);
  await act(async () => {
    if (Platform.OS === 'ios') DeviceEventEmitter.emit('keyboardWillShow', event);
    DeviceEventEmitter.emit('keyboardDidShow', event);
  });
}

export async function lowerKeyboard(): Promise<void> {
  const event = keyboardEvent(0);
  await act(async () => {
    if (Platform.OS === 'ios') DeviceEventEmitter.emit('keyboardWillHide', event);
    DeviceEventEmitter.emit('keyboardDidHide', event);
  });
}

/**
 * How far above the bottom of the window the element's keyboard frame now ends: what the frame
 * leaves for the keyboard. 0 when the element sits in no keyboard frame or the frame gives none.
 */
export function keptAboveKeyboard(element: Rendered): number {
  let current = element.parent;
  while (current && current.type !== KeyboardAvoidingView) current = current.parent;
  const view = current?.children[0];
  if (!view || typeof view === 'string') return 0;
  return Number(flatStyle(view).paddingBottom ?? 0);
}

/** Presses the keyboard's return key ("next", "go", "done") in a text field. */
export function pressReturnKey(field: Rendered): void {
  fireEvent(field, 'submitEditing', { nativeEvent: { text: field.props.value ?? '' } });
}

/**
 * Whether the app asked this text field to take the focus. The test renderer keeps no focus of
 * its own, so this reads the calls of the fields' mocked `focus`.
 */
export function focusRequested(field: Rendered): boolean {
  const instance = field.parent?.instance as unknown;
  const focus = jest.mocked(TextInput.prototype.focus);
  return focus.mock.contexts.includes(instance);
}

/** Icon props with the size and colour the glyph must show, for each platform's Icon. */
export const ICON_STYLE_CASES: [string, Omit<IconProps, 'name'>, number, string][] = [
  ['the default size and colour', {}, 20, colors.text],
  ['a size and colour', { size: 28, color: colors.brand }, 28, colors.brand],
  [
    'a colour in its style',
    { color: colors.brand, style: { color: colors.danger } },
    20,
    colors.danger,
  ],
];

/**
 * Fakes the timers (and the clock) for the calling test, all but the immediate queue that
 * rendered screens wait on. Undo with jest.useRealTimers().
 */
export function fakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/**
 * Fakes the calendar only, starting at `now`: timers keep running, so screens draw and settle
 * as usual. Move the date on with jest.setSystemTime(); undo with jest.useRealTimers().
 */
export function fakeDate(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Takes over the app-state notices, so a test can send the app away and bring it back. */
export function controlAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const emit = async (state: AppStateStatus) => {
    await act(async () => {
      listeners.forEach((listener) => listener(state));
    });
  };
  return {
    emit,
    /** The app went to the background (the browser took over, the phone slept) and came back. */
    returnToApp: async () => {
      await emit('background');
      await emit('active');
    },
    listenerCount: () => listeners.size,
  };
}

type Slop =
  | number
  | { top?: number | null; bottom?: number | null; left?: number | null; right?: number | null }
  | null
  | undefined;

function slopOf(slop: Slop) {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return {
    top: slop?.top ?? 0,
    bottom: slop?.bottom ?? 0,
    left: slop?.left ?? 0,
    right: slop?.right ?? 0,
  };
}

/**
 * The touch target a control offers a finger, as far as its styles tell (the test renderer lays
 * nothing out): its fixed or least size, else its padding and border around one line of its
 * text (1.2 times the font size) or its glyph, plus its hit slop. The width is given only where
 * the styles fix it or set its least, or the control is a glyph alone; a control sharing a
 * row's width is wide.
 */
export function touchTarget(control: Rendered): { height: number; width?: number } {
  const style = flatStyle(control);
  const size = (value: unknown) => (typeof value === 'number' ? value : undefined);
  const side = (edge: 'Top' | 'Bottom' | 'Left' | 'Right', axis: 'Vertical' | 'Horizontal') =>
    (size(style[`padding${edge}`]) ?? size(style[`padding${axis}`]) ?? size(style.padding) ?? 0) +
    (size(style[`border${edge}Width`]) ?? size(style.borderWidth) ?? 0);
  const texts = control.findAll((node: Rendered) => node.type === 'Text');
  const line = Math.max(
    0,
    ...texts.map((text: Rendered) => {
      const own = flatStyle(text);
      return size(own.lineHeight) ?? (size(own.fontSize) ?? 14) * 1.2;
    }),
  );
  const drawnHeight =
    size(style.height) ??
    Math.max(
      size(style.minHeight) ?? 0,
      side('Top', 'Vertical') + side('Bottom', 'Vertical') + line,
    );
  const glyphOnly = texts.length === 1 && texts[0].props['aria-hidden'] === true;
  const drawnWidth =
    size(style.width) ??
    (glyphOnly
      ? side('Left', 'Horizontal') + side('Right', 'Horizontal') + line
      : size(style.minWidth));
  const slop = slopOf(control.props.hitSlop as Slop);
  return {
    height: drawnHeight + slop.top + slop.bottom,
    width: drawnWidth === undefined ? undefined : drawnWidth + slop.left + slop.right,
  };
}

/** The component that draws a host control, to read what it was given (an Android ripple). */
export function pressableAround(control: Rendered): Rendered {
  let current: Rendered | null = control.parent;
  while (current && (typeof current.type === 'string' || !('onPress' in current.props))) {
    current = current.parent;
  }
  if (!current) throw new Error('no pressable around this control');
  return current;
}

/**
 * What React drew while `action` ran, read from its commits (see ui/renderCounter): the
 * components by name and the keys of the list rows they were in.
 */
export async function rendersDuring(action: () => Promise<void>): Promise<RenderTally> {
  const counter = renderCounterIn(globalThis);
  counter.start();
  let tally: RenderTally;
  try {
    await action();
  } finally {
    tally = counter.stop();
  }
  return tally;
}
