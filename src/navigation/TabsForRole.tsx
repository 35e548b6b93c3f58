import { ParentTabs } from './ParentTabs';
import { SharedTabs } from './SharedTabs';
import { StudentTabs } from './StudentTabs';
import { TeacherTabs } from './TeacherTabs';

/** Picks the area by the exact role text; every other role, or none, gets the staff area. */
export function TabsForRole({ role }: { role?: unknown }) {
  switch (role) {
    case 'student':
      return <StudentTabs />;
    case 'parent':
      return <ParentTabs />;
    case 'teacher':
      return <TeacherTabs />;
    default:
      return <SharedTabs />;
  }
}
