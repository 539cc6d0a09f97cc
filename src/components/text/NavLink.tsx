import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { textColors } from '../theme/colors';
import { minTouchTarget } from '../theme/layout';
import { constants, lineHeightFor } from '../theme/typography';

/**
 * A plain platform text in the navigation text style. Unlike `Text` it shows its content as
 * given and follows the system font scale.
 */
export function NavLinkText({ style, ...rest }: NativeTextProps) {
  return <NativeText {...rest} style={[constants.sizes.navText, style]} />;
}

export type NavLinkVariant = 'secondary' | 'heading';

export type NavLinkProps = {
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<TextStyle>;
  variant?: NavLinkVariant;
  testID?: string;
};

/**
 * An underlined text link; without a press action it is plain text. A pressable link is padded
 * above and below its line so that its box reaches the smallest touch target; a caller's
 * padding wins.
 */
export function NavLink({ children, onPress, style, variant, testID }: NavLinkProps) {
  const look = [styles.link, variant && styles[variant], style];
  return (
    <NavLinkText
      onPress={onPress}
      accessibilityRole={onPress ? 'link' : undefined}
      testID={testID}
      style={onPress ? [touchPadding(look), look] : look}
    >
      {children}
    </NavLinkText>
  );
}

function touchPadding(look: StyleProp<TextStyle>): TextStyle {
  const lineHeight = StyleSheet.flatten([constants.sizes.navText, look])?.lineHeight ?? 0;
  return { paddingVertical: Math.max(0, (minTouchTarget - lineHeight) / 2) };
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  secondary: { color: textColors.link },
  heading: { fontSize: 26, lineHeight: lineHeightFor(26) },
});
