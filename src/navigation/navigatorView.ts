import type { User } from '@/core/http/types';

/** The four signed-in areas; "staff" is every role without an area of its own. */
export type Area = 'student' | 'parent' | 'teacher' | 'staff';

/** What the session shows: each of these is its own navigator, with its own screens. */
export type NavigatorView = 'signedOut' | 'requiredPassword' | Area;

/** Picks the area by the exact role text; every other role, or none, gets the staff area. */
export function areaForRole(role: unknown): Area {
  switch (role) {
    case 'student':
    case 'parent':
    case 'teacher':
      return role;
    default:
      return 'staff';
  }
}

export function navigatorView(user: User | null): NavigatorView {
  if (!user) return 'signedOut';
  if (user.must_reset_password) return 'requiredPassword';
  return areaForRole(user.role);
}
