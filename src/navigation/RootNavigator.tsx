import {
  DefaultTheme,
  type DocumentTitleOptions,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session/AuthProvider';
import { Loader } from '@/ui/components';
import { colors } from '@/ui/theme';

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
  formatter: (options) => pageTitle(typeof options?.title === 'string' ? options.title : undefined),
};

/**
 * Picks what the user sees from the session. Each view (signed out, new password, an area) is a
 * container of its own, so nothing of one survives into the next: not its screens, and in a
 * browser not its history either. Phones open no addresses; the web build names every screen
 * in the address bar (see linking.web.ts).
 *
 * While a stored sign-in is being confirmed the loader stays up, and the stored user's view is
 * built behind it in the meantime, at a priority that never holds up the loader or the
 * session's own request. Its first screen takes the request that left with the confirmation
 * (homeLoads.ts), whose answer it gets once the sign-in holds; whatever else its screens ask for
 * as they mount, the API client holds until the server's answer: it leaves the moment the
 * sign-in holds, and never when it does not. Shown then, the view has nothing left to do but
 * draw its data; any other outcome drops it.
 */
export function RootNavigator() {
  const { booting, user } = useAuth();
  const built = useBuiltBehindLoader(booting && user !== null);

  const view = navigatorView(user);
  const showView = user === null ? !booting : !booting || built;
  return (
    <View style={styles.fill}>
      {showView ? (
        <View key="view" style={styles.fill} aria-hidden={booting}>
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
        </View>
      ) : null}
      {booting ? (
        <View key="loader" style={StyleSheet.absoluteFill}>
          <Loader message="Loading Tallimore…" />
        </View>
      ) : null}
    </View>
  );
}

/** True once the view behind the loader may be built: after the loader's first commit. */
function useBuiltBehindLoader(waiting: boolean): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (waiting && !built) startTransition(() => setBuilt(true));
  }, [waiting, built]);
  return built;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
