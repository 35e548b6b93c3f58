import { ProfileScreen } from '@/screens/auth/ProfileScreen';
import { AnnouncementDetailScreen } from '@/screens/shared/AnnouncementDetailScreen';
import { AnnouncementsScreen } from '@/screens/shared/AnnouncementsScreen';
import { MessagesScreen } from '@/screens/shared/MessagesScreen';
import { NewMessageScreen } from '@/screens/shared/NewMessageScreen';
import { ThreadScreen } from '@/screens/shared/ThreadScreen';

import type { TabSpec } from './AreaTabs';
import { createStack, type StackRoute } from './stacks';
import type { AnnouncementRoutes, CommonTabsParamList, MessagesStackParamList } from './types';

/** The announcement list and one announcement, for a home screen's link to open on top of it. */
export const ANNOUNCEMENT_ROUTES: StackRoute<AnnouncementRoutes>[] = [
  { name: 'Announcements', component: AnnouncementsScreen },
  { name: 'AnnouncementDetail', component: AnnouncementDetailScreen },
];

/** The conversation list, new message and thread: the same three routes in every area. */
export const MessagesStack = createStack<MessagesStackParamList>([
  { name: 'MessagesList', component: MessagesScreen },
  { name: 'NewMessage', component: NewMessageScreen },
  { name: 'Thread', component: ThreadScreen },
]);

export const MESSAGES_TAB: TabSpec<CommonTabsParamList> = {
  name: 'Messages',
  component: MessagesStack,
  icon: 'chatbubble-ellipses',
  iconOutline: 'chatbubble-ellipses-outline',
};

export const PROFILE_TAB: TabSpec<CommonTabsParamList> = {
  name: 'Profile',
  component: ProfileScreen,
  icon: 'person',
  iconOutline: 'person-outline',
};
