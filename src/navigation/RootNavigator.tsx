import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { useAuth } from '../core/AuthProvider';
import { Loader } from '../ui/components';
import { colors } from '../ui/theme';
import { AuthNavigator } from './AuthNavigator';
import { RequiredPasswordNavigator } from './RequiredPasswordNavigator';
import { TabsForRole } from './TabsForRole';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brand,
    background: colors.bg,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
  },
};

/**
 * Picks what the user sees from the session. The navigation state lives in memory only: no
 * deep links and nothing restored, so every navigator opens on its first screen.
 */
export function RootNavigator() {
  const { booting, user } = useAuth();

  if (booting) return <Loader message="Loading Tallimore…" />;

  return (
    <NavigationContainer theme={navigationTheme}>
      {!user ? (
        <AuthNavigator />
      ) : user.must_reset_password ? (
        <RequiredPasswordNavigator />
      ) : (
        <TabsForRole role={user.role} />
      )}
    </NavigationContainer>
  );
}
