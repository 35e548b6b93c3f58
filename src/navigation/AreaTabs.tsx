import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { Icon, type IconName } from '../ui/components/Icon';
import { colors } from '../ui/theme';
import { detachHiddenScreens } from './hiddenScreens';
import { TAB_BACK_BEHAVIOR } from './linking';
import { screenTitle } from './routeTitles';
import { TabLabel } from './TabLabel';

export type TabSpec = {
  name: string;
  component: ComponentType;
  icon: IconName;
  iconOutline: IconName;
  title?: string;
};

const Tab = createBottomTabNavigator();
detachHiddenScreens();

/** The tab bar every area shares; an area is just its list of tabs. */
export function AreaTabs({ tabs }: { tabs: TabSpec[] }) {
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
          component={tab.component}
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
