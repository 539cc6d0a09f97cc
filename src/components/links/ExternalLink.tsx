/*
 * Renders a pressable row of underlined text and an icon, and passes the address to
 * `ExternalLinkScript` on a press. That script reports failures by an alert, so the promise is
 * dropped with `void` and the link shows no error or busy state.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';
import { Text } from '../text/Text';
import { colors, textColors } from '../theme/colors';
import { minTouchTarget } from '../theme/layout';
import { constants } from '../theme/typography';
import { ExternalLinkScript } from './ExternalLinkScript';

export type ExternalLinkProps = {
  message: string;
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A text link, with the external-link icon after it, that opens a page outside the app. */
export function ExternalLink({ message, url, style, testID }: ExternalLinkProps) {
  return (
    <Pressable
      onPress={() => void ExternalLinkScript(url)}
      accessibilityRole="link"
      testID={testID}
      style={[styles.row, style]}
    >
      <Text style={styles.message}>{message}</Text>
      <Icon name="link" size={16} color={colors.black} />
    </Pressable>
  );
}

/**
 * The text line is 26 high, so `minHeight` is what sets the touch area. The caller's style comes
 * after `row` and can override it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchTarget },
  message: {
    fontFamily: constants.fontFamily.bold,
    fontSize: 16,
    lineHeight: 26,
    color: textColors.link,
    textDecorationLine: 'underline',
    marginRight: 10,
  },
});
