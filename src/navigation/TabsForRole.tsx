import { areaForRole } from './navigatorView';
import { ParentTabs } from './ParentTabs';
import { SharedTabs } from './SharedTabs';
import { StudentTabs } from './StudentTabs';
import { TeacherTabs } from './TeacherTabs';

/**
 * The area of the role: exact role texts only, every other role gets the staff area. A switch
 * rather than a table: in the web build a module evaluates when first used, and only the
 * signed-in area's screens need to.
 */
export function TabsForRole({ role }: { role?: unknown }) {
  switch (areaForRole(role)) {
    case 'student':
      return <StudentTabs />;
    case 'parent':
      return <ParentTabs />;
    case 'teacher':
      return <TeacherTabs />;
    case 'staff':
      return <SharedTabs />;
  }
}
