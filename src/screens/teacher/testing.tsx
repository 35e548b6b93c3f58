// Helpers for the teacher screens' component tests: the whole teacher area on a phone's frame,
// the platform dialogs it shows, and a probe that counts which list rows drew.
// Test files mock the endpoint module and the session themselves (see ./testMocks).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ProfilerOnRenderCallback } from 'react';
import { Alert } from 'react-native';

import { TeacherTabs } from '../../navigation/TeacherTabs';
import { RenderProbeContext } from '../../ui/RenderProbe';
import { open, renderNavigator } from '../shared/testing';

/** Renders counts per row id: `renders.get('register-row:7')`. */
export type RenderLog = Map<string, number>;

/**
 * The teacher's tabs in a navigation container, opened on `tab` with `params` when given.
 * Every row that draws under the render probe is counted in `renders`.
 */
export async function renderTeacherArea(tab?: string, params?: object) {
  const renders: RenderLog = new Map();
  const onRender: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);
  const dialogs = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const rendered = renderNavigator(
    <RenderProbeContext.Provider value={onRender}>
      <TeacherTabs />
    </RenderProbeContext.Provider>,
  );
  if (tab) await open(rendered.navigation, tab as never, params);
  return { ...rendered, renders, dialogs };
}

/** The title and message of every dialog shown so far. */
export function dialogsShown(dialogs: jest.SpyInstance): [string, string | undefined][] {
  return dialogs.mock.calls.map(([title, message]) => [title as string, message as string]);
}

/** A student's row, found by the name that labels it. */
export function rowOf(name: string) {
  return within(screen.getByLabelText(name));
}

/** Presses inside `act` and lets pending answers settle. */
export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}
