import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { type ComponentType, memo } from 'react';

import { Icon, type IconName } from '@/ui/components';
import { colors } from '@/ui/theme';

import { detachHiddenScreens } from './hiddenScreens';
import { TAB_BACK_BEHAVIOR } from './linking';
import { screenTitle } from './routeTitles';
import { TabLabel } from './TabLabel';
import type { ScreenComponent } from './types';

/** One tab: a name of the area's param list, the screen or stack it shows, and its icons. */
export type TabSpec<ParamList extends ParamListBase> = {
  [Route in keyof ParamList & string]: {
    name: Route;
    component: ScreenComponent<ParamList, Route>;
    icon: IconName;
    iconOutline: IconName;
    title?: string;
  };
}[keyof ParamList & string];

detachHiddenScreens();

/**
 * The tab bar every area shares; an area is just its list of tabs. It takes no props, so the
 * session's changes above it (the sign-in confirmed, the profile refreshed) leave it as drawn.
 */
export function createAreaTabs<ParamList extends ParamListBase>(
  tabs: TabSpec<ParamList>[],
): ComponentType {
  const Tab = createBottomTabNavigator<ParamList>();
  function AreaTabs() {
    return (
      <Tab.Navigator
        backBehavior={TAB_BACK_BEHAVIOR}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.brand,
          tabBarInactiveTintColor: colors.textFaint,
          tabBarHideOnKeyboard: true,
          tabBarStyle: {
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
            borderTopWidth: 1,
            // As tall as the labels need (the bottom inset is still added below them).
            height: 'auto',
          },
          // Each tab starts as wide as its name and the spare width is shared out, so seven names
          // fit in 360. (flex -1: sized by content and shrinkable; the navigator hands the same
          // value to the tab's button, which must stay as tall as its icon and name.)
          tabBarItemStyle: { flex: -1, flexGrow: 1 },
        }}
      >
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            // The tab list has matched each screen to its route's params.
            component={tab.component as ComponentType}
            options={{
              title: tab.title ?? screenTitle(tab.name) ?? tab.name,
              tabBarLabel: ({ color, position }) => (
                <TabLabel color={color} position={position}>
                  {tab.name}
                </TabLabel>
              ),
              tabBarAccessibilityLabel: tab.name,
              tabBarIcon: ({ focused, color, size }) => (
                <Icon name={focused ? tab.icon : tab.iconOutline} size={size} color={color} />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
    );
  }
  return memo(AreaTabs);
}
