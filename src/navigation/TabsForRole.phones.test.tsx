import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tabLabels } from '@/ui/testing';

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

/** The nearest drawn element around `element` whose own style sets `property`. */
function styledAncestor(element: Rendered, property: string): Rendered {
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && property in (StyleSheet.flatten(node.props.style) ?? {}))
      return node;
  }
  throw new Error(`No element around sets ${property}`);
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

  it('grows with its labels and keeps the bottom inset below them', async () => {
    renderArea('student');
    await screen.findByText('Student home');

    const bar = styledAncestor(screen.getByText('Attendance'), 'paddingBottom');
    const style = StyleSheet.flatten(bar.props.style);
    expect(style.paddingBottom).toBe(INSETS.bottom);
    expect(style.height).toBe('auto');
  });
});
