import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenTitle } from './routeTitles';
import type { ScreenComponent } from './types';

/** One route of a stack: a name of its param list and a screen that takes that route's params. */
export type StackRoute<ParamList extends ParamListBase> = {
  [Route in keyof ParamList & string]: {
    name: Route;
    component: ScreenComponent<ParamList, Route>;
  };
}[keyof ParamList & string];

type ScreenFrameProps = {
  children: ReactElement;
  navigation: { getState(): { routes: { key: string }[] }; goBack(): void };
  route: { key: string };
};

/**
 * Without a header there is no back button for VoiceOver's escape gesture (the two-finger
 * scrub) to reach, so each screen's frame takes the gesture as "back"; the first screen of the
 * stack has nothing to go back to. The frame stays a view of its own (`collapsable={false}`): a
 * plain wrapper is flattened away natively, and the gesture would find nobody to handle it.
 */
function screenFrame({ children, navigation, route }: ScreenFrameProps) {
  const first = navigation.getState().routes[0]?.key === route.key;
  return (
    <View
      style={styles.frame}
      collapsable={false}
      onAccessibilityEscape={first ? undefined : () => navigation.goBack()}
    >
      {children}
    </View>
  );
}

/** Builds a header-less stack from a list of routes; the first route is where it starts. */
export function createStack<ParamList extends ParamListBase>(
  routes: StackRoute<ParamList>[],
): ComponentType {
  const Stack = createNativeStackNavigator<ParamList>();
  function AreaStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenFrame}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            // The route list has matched each screen to its route's params.
            component={route.component as ComponentType}
            options={{ title: screenTitle(route.name) }}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return AreaStack;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
