import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { screenTitle } from './routeTitles';

export type StackRoute = { name: string; component: ComponentType };

const Stack = createNativeStackNavigator();

/** Builds a header-less stack from a list of routes; the first route is where it starts. */
export function createStack(routes: StackRoute[]): ComponentType {
  function AreaStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={{ title: screenTitle(route.name) }}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return AreaStack;
}
