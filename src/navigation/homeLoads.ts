import { commsApi } from '@/core/comms';
import { apiClient } from '@/core/http/api';
import { parentApi } from '@/core/parent';
import { createEarlyLoad, type EarlyLoads } from '@/core/session/earlyLoad';
import { studentApi } from '@/core/student';
import { teacherApi } from '@/core/teacher';

import { type Area, navigatorView } from './navigatorView';
import { opensOnHome } from './opensOnHome';

// Sent ahead of the sign-in's confirmation when made early; a screen's own request is not.
const early = { sendAhead: apiClient.sendAhead };

/** The request of each area's first screen; the screen loads through it. */
export const homeLoads = {
  student: createEarlyLoad(() => studentApi.dashboard(), early),
  parent: createEarlyLoad(() => parentApi.dashboard(), early),
  teacher: createEarlyLoad(() => teacherApi.dashboard(), early),
  staff: createEarlyLoad(() => commsApi.notifications(), early),
} satisfies Record<Area, unknown>;

const areas = Object.keys(homeLoads) as Area[];

/**
 * For the session's start: the stored user's area asks for its first screen's data together
 * with the confirmation of the sign-in, when that screen is the one the app opens on. The answer
 * goes to the screen only when the sign-in holds for the same area; a user whose password must
 * change first, or whose role has changed meanwhile, never sees it.
 */
export const homeLoadsAtStart: EarlyLoads = {
  start(user) {
    const view = navigatorView(user);
    if (view === 'signedOut' || view === 'requiredPassword' || !opensOnHome(view)) return;
    homeLoads[view].start();
  },
  confirm(user) {
    const view = navigatorView(user);
    for (const area of areas) {
      if (area === view) homeLoads[area].confirm();
      else homeLoads[area].drop();
    }
  },
  drop() {
    Object.values(homeLoads).forEach((load) => load.drop());
  },
};
