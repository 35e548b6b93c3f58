import { useAuth } from '@/core/session/AuthProvider';
import { ChildAttendanceScreen } from '@/screens/parent/ChildAttendanceScreen';
import { ChildDetailScreen } from '@/screens/parent/ChildDetailScreen';
import { ChildFeesScreen } from '@/screens/parent/ChildFeesScreen';
import { ChildGradesScreen } from '@/screens/parent/ChildGradesScreen';
import { ChildrenScreen } from '@/screens/parent/ChildrenScreen';
import { ParentDashboard } from '@/screens/parent/ParentDashboard';
import { PayInvoiceScreen } from '@/screens/parent/PayInvoiceScreen';
import { useKeptPaymentChecks } from '@/screens/parent/usePaymentCheck';
import { normalizeCurrencySymbol } from '@/ui/format';

import { createAreaTabs, type TabSpec } from './AreaTabs';
import { ANNOUNCEMENT_ROUTES, MESSAGES_TAB, PROFILE_TAB } from './commonTabs';
import { createStack, type StackRoute } from './stacks';
import type {
  ChildrenStackParamList,
  ChildRoutes,
  ParentHomeStackParamList,
  ParentTabsParamList,
} from './types';

// Both the Home and the Children stacks hold every child screen, so a child opens inside
// whichever tab the parent started from, with that tab's own back history.
const CHILD_ROUTES: StackRoute<ChildRoutes>[] = [
  { name: 'ChildDetail', component: ChildDetailScreen },
  { name: 'ChildGrades', component: ChildGradesScreen },
  { name: 'ChildAttendance', component: ChildAttendanceScreen },
  { name: 'ChildFees', component: ChildFeesScreen },
  { name: 'PayInvoice', component: PayInvoiceScreen },
];

const HomeStack = createStack<ParentHomeStackParamList>([
  { name: 'Home', component: ParentDashboard },
  ...CHILD_ROUTES,
  ...ANNOUNCEMENT_ROUTES,
]);

const ChildrenStack = createStack<ChildrenStackParamList>([
  { name: 'ChildrenList', component: ChildrenScreen },
  ...CHILD_ROUTES,
]);

const TABS: TabSpec<ParentTabsParamList>[] = [
  { name: 'Home', component: HomeStack, icon: 'home', iconOutline: 'home-outline' },
  { name: 'Children', component: ChildrenStack, icon: 'people', iconOutline: 'people-outline' },
  MESSAGES_TAB,
  PROFILE_TAB,
];

const Tabs = createAreaTabs(TABS);

/**
 * As the parent's area opens, the checkouts this parent left open when the app was last ended
 * are checked. A parent on a weak signal is told nothing when the server cannot be reached: the
 * checkout stays kept, and the child's fees screen checks it again when opened. It draws nothing,
 * and beside the tabs it is the only part of the area that follows the session.
 */
function KeptPaymentChecks() {
  const { booting } = useAuth();
  useKeptPaymentChecks({
    ready: !booting,
    // The kept checkout holds no amount or currency: the confirmed amount shows in the default.
    symbol: normalizeCurrencySymbol(undefined),
    quietWhenUnreachable: true,
  });
  return null;
}

export function ParentTabs() {
  return (
    <>
      <KeptPaymentChecks />
      <Tabs />
    </>
  );
}
