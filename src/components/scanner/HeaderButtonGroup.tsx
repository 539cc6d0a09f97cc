import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A row of header controls, kept clear of the bar's edge by as much as an icon button's touch
 * area reaches beyond its drawing, so that the whole target stays on the screen.
 */
export function HeaderButtonGroup({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.group, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 7 },
});
