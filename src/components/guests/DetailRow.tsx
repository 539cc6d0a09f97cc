import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Body, textColors } from '../kit';

export type DetailRowProps = {
  label: string;
  /** What stands under the label; a text is shown in bold. */
  value: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A label with its value under it. */
export function DetailRow({ label, value, style }: DetailRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Body style={styles.label}>{label}</Body>
      {value}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 16 },
  label: { color: textColors.secondary },
});
