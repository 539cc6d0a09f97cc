import { useTheme } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavText } from '../text/typedTexts';
import { headerTitle } from './headerTitle';

// The stack's own bar is this high in a browser.
const BAR_HEIGHT = 64;

/**
 * The stack's header bar as the screen's options describe it: its left and right controls and
 * its title, centred. It draws no back arrow of its own, nor any header style: the screens it
 * stands on give their own controls, and set no styles.
 */
export function StackBar({ options, route, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  // The container's theme, as the stack's own bar takes it.
  const { colors } = useTheme();
  const canGoBack = back !== undefined;
  const title = headerTitle(undefined, options, route.name);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderBottomColor: colors.border,
          paddingTop: insets.top,
          height: BAR_HEIGHT + insets.top,
        },
      ]}
      testID="stack-bar"
    >
      <View style={[styles.side, styles.start, { marginStart: insets.left }]}>
        {options.headerLeft?.({ canGoBack })}
      </View>
      <View style={styles.title}>
        {typeof options.headerTitle === 'function' ? (
          options.headerTitle({ children: title })
        ) : (
          <NavText numberOfLines={1} accessibilityRole="header">
            {title}
          </NavText>
        )}
      </View>
      <View style={[styles.side, styles.end, { marginEnd: insets.right }]}>
        {options.headerRight?.({ canGoBack })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, justifyContent: 'center', marginHorizontal: 16 },
});
