import type { ComponentType } from 'react';

import { type Area, areaForRole } from './navigatorView';
import { ParentTabs } from './ParentTabs';
import { SharedTabs } from './SharedTabs';
import { StudentTabs } from './StudentTabs';
import { TeacherTabs } from './TeacherTabs';

const AREA_TABS: Record<Area, ComponentType> = {
  student: StudentTabs,
  parent: ParentTabs,
  teacher: TeacherTabs,
  staff: SharedTabs,
};

/** The area of the role: exact role texts only, every other role gets the staff area. */
export function TabsForRole({ role }: { role?: unknown }) {
  const Tabs = AREA_TABS[areaForRole(role)];
  return <Tabs />;
}
