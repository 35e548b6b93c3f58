import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { flatStyle, getTab, styledAncestor, tabLabels } from '@/ui/testing';
import { MIN_TOUCH_TARGET } from '@/ui/touch';

import { TabsForRole } from './TabsForRole';

// Runs as an iPhone and as an Android phone (see jest.config.js): what each would draw.

// The parent area checks the signed-in user's kept checkouts as it opens.
jest.mock('@/core/session/AuthProvider');
jest.mock('@/screens/student/StudentDashboard', () =>
  jest.requireActual('@/ui/testing').stubScreen('StudentDashboard', 'Student home'),
);
jest.mock('@/screens/parent/ParentDashboard', () =>
  jest.requireActual('@/ui/testing').stubScreen('ParentDashboard', 'Parent home'),
);
jest.mock('@/screens/teacher/TeacherDashboard', () =>
  jest.requireActual('@/ui/testing').stubScreen('TeacherDashboard', 'Teacher home'),
);
jest.mock('@/screens/shared/RoleHomeScreen', () =>
  jest.requireActual('@/ui/testing').stubScreen('RoleHomeScreen', 'Staff home'),
);

const STUDENT_TABS = ['Home', 'Timetable', 'Grades', 'Attendance', 'Fees', 'Messages', 'Profile'];
const PARENT_TABS = ['Home', 'Children', 'Messages', 'Profile'];
const TEACHER_TABS = ['Home', 'Classes', 'Attendance', 'Gradebook', 'Messages', 'Profile'];
const STAFF_TABS = ['Home', 'Announcements', 'Messages', 'Profile'];

type Rendered = ReturnType<typeof screen.getByText>;

// A phone with a home indicator (or gesture bar) below the tab bar.
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

function renderArea(role: unknown) {
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <NavigationContainer>
        <TabsForRole role={role} />
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>,
  );
}

describe('TabsForRole', () => {
  it.each([
    ['student', 'Student home', STUDENT_TABS],
    ['parent', 'Parent home', PARENT_TABS],
    ['teacher', 'Teacher home', TEACHER_TABS],
    ['school_admin', 'Staff home', STAFF_TABS],
    ['accountant', 'Staff home', STAFF_TABS],
    ['Student', 'Staff home', STAFF_TABS],
    [' teacher', 'Staff home', STAFF_TABS],
    ['', 'Staff home', STAFF_TABS],
    [undefined, 'Staff home', STAFF_TABS],
  ])('role %p opens %s with its tabs', async (role, home, tabs) => {
    renderArea(role);

    expect(await screen.findByText(home)).toBeTruthy();
    expect(tabLabels()).toEqual(tabs);
  });
});

describe(`the tab bar on ${Platform.OS}`, () => {
  it.each([
    ['student', STUDENT_TABS],
    ['parent', PARENT_TABS],
    ['teacher', TEACHER_TABS],
    ['school_admin', STAFF_TABS],
  ])('draws every %s label whole: wrapping, never cut or shrunk', async (role, labels) => {
    renderArea(role);
    await screen.findByText(/ home$/);

    for (const name of labels) {
      const { props } = screen.getByText(name, { exact: true });
      const { fontSize, fontWeight } = StyleSheet.flatten(props.style);
      expect({
        name,
        fontSize,
        fontWeight,
        lines: props.numberOfLines,
        shrinks: props.adjustsFontSizeToFit,
        ellipsis: props.ellipsizeMode,
        scales: props.allowFontScaling ?? true,
        scaleLimit: props.maxFontSizeMultiplier,
      }).toEqual({ name, fontSize: 11, fontWeight: '600', scales: true });
    }
  });

  it('gives each of the seven student tabs a target 48 tall that reaches no neighbour', async () => {
    renderArea('student');
    await screen.findByText('Student home');

    for (const name of STUDENT_TABS) {
      const tab = getTab(name);
      // The tab stacks its icon's box over one line of its name, inside its padding.
      const style = flatStyle(tab);
      const edge = (side: 'Top' | 'Bottom') =>
        Number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0);
      const [iconBox] = tab.findAll(
        (node: Rendered) =>
          typeof node.type === 'string' && typeof flatStyle(node).height === 'number',
      );
      const label = screen.getByText(name, { exact: true });
      const height =
        edge('Top') +
        Number(flatStyle(iconBox).height) +
        Number(flatStyle(label).lineHeight) +
        edge('Bottom');
      expect({ name, tall: height >= MIN_TOUCH_TARGET }).toEqual({ name, tall: true });
      // Side by side in one row, tabs meet at their edges: no slop may carry one into the next.
      expect(tab.props.hitSlop ?? null).toBeNull();
    }
  });

  it('grows with its labels and keeps the bottom inset below them', async () => {
    renderArea('student');
    await screen.findByText('Student home');

    const bar = styledAncestor(screen.getByText('Attendance'), 'paddingBottom');
    const style = StyleSheet.flatten(bar.props.style);
    expect(style.paddingBottom).toBe(INSETS.bottom);
    expect(style.height).toBe('auto');
  });
});
