import { RequiredPasswordScreen } from '@/screens/auth/RequiredPasswordScreen';

import { createStack } from './stacks';
import type { RequiredPasswordParamList } from './types';

/** All a user on a temporary password can reach until the server clears the mark. */
export const RequiredPasswordNavigator = createStack<RequiredPasswordParamList>([
  { name: 'RequiredPassword', component: RequiredPasswordScreen },
]);
