import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { Icon, type IconName } from '../ui/components/Icon';
import { colors } from '../ui/theme';
import { detachHiddenScreens } from './hiddenScreens';
import { TAB_BACK_BEHAVIOR } from './linking';
import { screenTitle } from './routeTitles';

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
        },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.title ?? screenTitle(tab.name) ?? tab.name,
            tabBarLabel: tab.name,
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
