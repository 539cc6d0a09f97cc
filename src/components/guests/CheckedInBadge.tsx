/*
 * Turns one boolean into a coloured pill with a translated text, keeping no state of its own.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { t } from '../../i18n/t';
import { colors, Text } from '../kit';
import { lineHeightFor } from '../theme/typography';

export type CheckedInBadgeProps = { checkedIn: boolean; style?: StyleProp<ViewStyle> };

/** A pill that says whether the guest is in. */
export function CheckedInBadge({ checkedIn, style }: CheckedInBadgeProps) {
  // The caller's style comes last in the array, so it can override the padding, the alignment and
  // even the state's background colour.
  return (
    <View
      style={[styles.pill, { backgroundColor: checkedIn ? colors.blueRibbon : colors.alto }, style]}
      testID="checked-in-badge"
    >
      <Text style={[styles.text, { color: checkedIn ? colors.white : colors.black }]}>
        {checkedIn ? t('checkedIn') : t('notCheckedin')}
      </Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its text; in a column parent it would otherwise stretch
 * across.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { fontSize: 12, lineHeight: lineHeightFor(12) },
});
