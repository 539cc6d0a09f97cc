import type { ComponentType } from 'react';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { StyleProp, ViewStyle } from 'react-native';

import { Text } from '../text/Text';
import { colors, textColors } from '../theme/colors';

const Tabs = createMaterialTopTabNavigator();

type ScreenComponent = NonNullable<Parameters<typeof Tabs.Screen>[0]['component']>;

/** A tab's screen receives the tab's navigation and route, whatever props it declares. */
export type Tab = { name: string; screen: ComponentType<never> };

/** A strip of top tabs; the shown tab sits on a shaded field, its label in bold. */
export function TabNavigator({ tabs, style }: { tabs: Tab[]; style?: StyleProp<ViewStyle> }) {
  return (
    <Tabs.Navigator
      screenOptions={{
        tabBarStyle: [{ elevation: 0, shadowOpacity: 0, backgroundColor: colors.white }, style],
        tabBarIndicatorStyle: { height: '100%', backgroundColor: colors.wildSand },
        tabBarLabel: ({ focused, children }) => (
          <Text
            boldness={focused ? 'bold' : 'regular'}
            style={{ color: textColors.primary, textAlign: 'center' }}
          >
            {children}
          </Text>
        ),
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.screen as ScreenComponent} />
      ))}
    </Tabs.Navigator>
  );
}
