import { commsApi } from '@/core/comms';
import { parentApi } from '@/core/parent';
import { createEarlyLoad, type EarlyLoads } from '@/core/session/earlyLoad';
import { studentApi } from '@/core/student';
import { teacherApi } from '@/core/teacher';

import { type Area, navigatorView } from './navigatorView';
import { opensOnHome } from './opensOnHome';

/** The request of each area's first screen; the screen loads through it. */
export const homeLoads = {
  student: createEarlyLoad(() => studentApi.dashboard()),
  parent: createEarlyLoad(() => parentApi.dashboard()),
  teacher: createEarlyLoad(() => teacherApi.dashboard()),
  staff: createEarlyLoad(() => commsApi.notifications()),
} satisfies Record<Area, unknown>;

/**
 * For the session's start: the stored user's area asks for its first screen's data while the
 * sign-in is being confirmed, when that screen is the one the app opens on.
 */
export const homeLoadsAtStart: EarlyLoads = {
  start(user) {
    const view = navigatorView(user);
    if (view === 'signedOut' || view === 'requiredPassword' || !opensOnHome(view)) return;
    homeLoads[view].start();
  },
  drop() {
    Object.values(homeLoads).forEach((load) => load.drop());
  },
};
