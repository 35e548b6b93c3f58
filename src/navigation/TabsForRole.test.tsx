import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { TabsForRole } from './TabsForRole';

jest.mock('../screens/student/StudentDashboard', () =>
  jest.requireActual('./testStubs').stubScreen('StudentDashboard', 'Student home'),
);
jest.mock('../screens/parent/ParentDashboard', () =>
  jest.requireActual('./testStubs').stubScreen('ParentDashboard', 'Parent home'),
);
jest.mock('../screens/teacher/TeacherDashboard', () =>
  jest.requireActual('./testStubs').stubScreen('TeacherDashboard', 'Teacher home'),
);
jest.mock('../screens/shared/RoleHomeScreen', () =>
  jest.requireActual('./testStubs').stubScreen('RoleHomeScreen', 'Staff home'),
);

const STUDENT_TABS = ['Home', 'Timetable', 'Grades', 'Attendance', 'Fees', 'Messages', 'Profile'];
const PARENT_TABS = ['Home', 'Children', 'Messages', 'Profile'];
const TEACHER_TABS = ['Home', 'Classes', 'Attendance', 'Gradebook', 'Messages', 'Profile'];
const STAFF_TABS = ['Home', 'Announcements', 'Messages', 'Profile'];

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
    render(
      <NavigationContainer>
        <TabsForRole role={role} />
      </NavigationContainer>,
    );

    expect(await screen.findByText(home)).toBeTruthy();
    const shown = screen
      .getAllByRole('button')
      .map((tab) => tab.props.accessibilityLabel)
      .filter((label) => typeof label === 'string');
    expect(shown).toEqual(tabs);
  });
});
