import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';

import { createStack } from './stacks';
import type { AuthStackParamList } from './types';

/** The signed-out stack; it always opens on "Login". */
export const AuthNavigator = createStack<AuthStackParamList>([
  { name: 'Login', component: LoginScreen },
  { name: 'ForgotPassword', component: ForgotPasswordScreen },
]);
