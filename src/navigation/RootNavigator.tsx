import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';
import { Activity } from 'react';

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
 *
 * While a stored sign-in is being confirmed the loader stays up, and the stored user's view is
 * drawn hidden behind it: React renders it while the server answers but runs none of its
 * effects, so it sends no request and names no page until it is shown. If the server confirms
 * the same view, showing it costs only its effects; any other outcome drops it.
 */
export function RootNavigator() {
  const { booting, user } = useAuth();

  if (booting && !user) return <Loader message="Loading Tallimore…" />;

  const view = navigatorView(user);
  return (
    <>
      {booting ? <Loader message="Loading Tallimore…" /> : null}
      <Activity mode={booting ? 'hidden' : 'visible'}>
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
      </Activity>
    </>
  );
}
