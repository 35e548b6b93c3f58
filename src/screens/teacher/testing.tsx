// Helpers for the teacher screens' component tests: the whole teacher area on a phone's frame,
// the platform dialogs it shows, and what a press draws again.
// Test files mock the endpoint module themselves: jest.mock('@/core/teacher').
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { TeacherTabs } from '@/navigation/TeacherTabs';
import { open, renderNavigator, settle } from '@/screens/shared/testing';
import { rendersDuring } from '@/ui/testing';

export { rendersDuring, settle };

/** The teacher's tabs in a navigation container, opened on `tab` with `params` when given. */
export async function renderTeacherArea(tab?: string, params?: object) {
  const dialogs = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const rendered = renderNavigator(<TeacherTabs />);
  // Let the first answers arrive inside act, as they would before the user looks.
  await settle();
  if (tab) await switchTab(rendered.navigation, tab, params);
  return { ...rendered, dialogs };
}

type Navigation = Parameters<typeof open>[0];

/**
 * Switches to a tab (or a route of any stack) as a press elsewhere would, and waits out the
 * tab bar's short settling timer so its last update lands inside act.
 */
export async function switchTab(navigation: Navigation, route: string, params?: object) {
  await open(navigation, route as never, params);
  await settle();
}

/** The title and message of every dialog shown so far. */
export function dialogsShown(dialogs: jest.SpyInstance): [string, string | undefined][] {
  return dialogs.mock.calls.map(([title, message]) => [title as string, message as string]);
}

/** A student's row, found by the name that labels it. */
export function rowOf(name: string) {
  return within(screen.getByLabelText(name));
}

/** Presses inside `act` and lets pending answers and the list's redraw settle. */
export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}
