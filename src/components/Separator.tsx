/*
 * Draws a one-point line stretched across its parent; the caller's style comes last, so it
 * overrides these defaults.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './theme/colors';

export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', height: 1, backgroundColor: colors.iron },
});
