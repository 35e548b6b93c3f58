import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';

import { useAuth } from '../core/AuthProvider';
import { Loader } from '../ui/components';
import { colors } from '../ui/theme';
import { AuthNavigator } from './AuthNavigator';
import { linkingFor } from './linking';
import { navigatorView } from './navigatorView';
import { RequiredPasswordNavigator } from './RequiredPasswordNavigator';
import { pageTitle } from './routeTitles';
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

const documentTitle: DocumentTitleOptions = {
  formatter: (options) => pageTitle(options?.title),
};

/**
 * Picks what the user sees from the session. Each view (signed out, new password, an area) is a
 * container of its own, so nothing of one survives into the next: not its screens, and in a
 * browser not its history either. Phones open no addresses; the web build names every screen
 * in the address bar (see linking.web.ts).
 */
export function RootNavigator() {
  const { booting, user } = useAuth();

  if (booting) return <Loader message="Loading Tallimore…" />;

  const view = navigatorView(user);
  return (
    <NavigationContainer
      key={view}
      theme={navigationTheme}
      linking={linkingFor(view)}
      documentTitle={documentTitle}
    >
      {!user ? (
        <AuthNavigator />
      ) : view === 'requiredPassword' ? (
        <RequiredPasswordNavigator />
      ) : (
        <TabsForRole role={user.role} />
      )}
    </NavigationContainer>
  );
}
