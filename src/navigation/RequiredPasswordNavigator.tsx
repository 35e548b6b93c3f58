import { RequiredPasswordScreen } from '../screens/auth/RequiredPasswordScreen';
import { createStack } from './stacks';

/** All a user on a temporary password can reach until the server clears the mark. */
export const RequiredPasswordNavigator = createStack([
  { name: 'RequiredPassword', component: RequiredPasswordScreen },
]);
