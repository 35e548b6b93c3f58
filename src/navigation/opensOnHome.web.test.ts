import { linkingFor } from './linking.web';
import type { Area } from './navigatorView';
import { opensOnHome } from './opensOnHome.web';

/** Whether the area's own addresses open this one on the first screen of its first tab. */
function linkingOpensHome(area: Area, address: string): boolean {
  const { getStateFromPath, config } = linkingFor(area);
  const names: string[] = [];
  let state = getStateFromPath?.(address, config);
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  // The first tab is "Home"; without a screen below it, the tab opens on its first screen.
  const first = { student: 'Home', parent: 'Home', teacher: 'TeacherHome', staff: 'RoleHome' };
  return names[0] === 'Home' && (names.length === 1 || names[1] === first[area]);
}

const AREAS: Area[] = ['student', 'parent', 'teacher', 'staff'];

describe('opensOnHome', () => {
  const original = window.location;
  afterEach(() => {
    Object.defineProperty(window, 'location', { value: original, configurable: true });
  });

  it.each(
    AREAS.flatMap((area) =>
      [
        '/',
        `/${area}`,
        `/${area}/`,
        `/${area}/home`,
        `/${area}/home/announcements`,
        `/${area}/messages`,
        `/${area}/profile`,
      ].map((address) => [area, address] as const),
    ),
  )('agrees with the %s area’s addresses on %s', (area, address) => {
    Object.defineProperty(window, 'location', {
      value: { pathname: address },
      configurable: true,
    });
    expect(opensOnHome(area)).toBe(linkingOpensHome(area, address));
  });
});
