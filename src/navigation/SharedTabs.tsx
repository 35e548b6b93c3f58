import { ProfileScreen } from '@/screens/auth/ProfileScreen';
import { AnnouncementDetailScreen } from '@/screens/shared/AnnouncementDetailScreen';
import { AnnouncementsScreen } from '@/screens/shared/AnnouncementsScreen';
import { MessagesScreen } from '@/screens/shared/MessagesScreen';
import { NewMessageScreen } from '@/screens/shared/NewMessageScreen';
import { RoleHomeScreen } from '@/screens/shared/RoleHomeScreen';
import { ThreadScreen } from '@/screens/shared/ThreadScreen';

import { createAreaTabs, type TabSpec } from './AreaTabs';
import { ANNOUNCEMENT_ROUTES, MESSAGES_TAB, PROFILE_TAB } from './commonTabs';
import { createStack } from './stacks';
import type {
  AnnouncementsStackParamList,
  SharedTabsParamList,
  StaffHomeStackParamList,
} from './types';

// The home stack holds the quick links' screens, so they open on top of the home screen.
const HomeStack = createStack<StaffHomeStackParamList>([
  { name: 'RoleHome', component: RoleHomeScreen },
  ...ANNOUNCEMENT_ROUTES,
  { name: 'Messages', component: MessagesScreen },
  { name: 'NewMessage', component: NewMessageScreen },
  { name: 'Thread', component: ThreadScreen },
  { name: 'Profile', component: ProfileScreen },
]);

const AnnouncementsStack = createStack<AnnouncementsStackParamList>([
  { name: 'AnnouncementsList', component: AnnouncementsScreen },
  { name: 'AnnouncementDetail', component: AnnouncementDetailScreen },
]);

const TABS: TabSpec<SharedTabsParamList>[] = [
  { name: 'Home', component: HomeStack, icon: 'home', iconOutline: 'home-outline' },
  {
    name: 'Announcements',
    component: AnnouncementsStack,
    icon: 'megaphone',
    iconOutline: 'megaphone-outline',
  },
  MESSAGES_TAB,
  PROFILE_TAB,
];

export const SharedTabs = createAreaTabs(TABS);
