import type { ComponentType } from 'react';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Text } from '../text/Text';
import { colors, textColors } from '../theme/colors';

const Tabs = createMaterialTopTabNavigator();

const ACTIVE_COPY = textColors.primary;
const INACTIVE_COPY = textColors.secondary;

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
        // The bar draws each label twice, once in its active and once in its inactive colour,
        // and fades between the two; in a browser the faded copy keeps a trace of opacity and
        // the tab reads its name twice. The copy that does not match the tab is hidden outright
        // (the colours only tell the copies apart: the label has its own).
        tabBarActiveTintColor: ACTIVE_COPY,
        tabBarInactiveTintColor: INACTIVE_COPY,
        tabBarLabel: ({ focused, color, children }) => (
          <Text
            boldness={focused ? 'bold' : 'regular'}
            style={[styles.label, (color === ACTIVE_COPY) !== focused && styles.hidden]}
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

const styles = StyleSheet.create({
  label: { color: textColors.primary, textAlign: 'center' },
  hidden: { opacity: 0 },
});
