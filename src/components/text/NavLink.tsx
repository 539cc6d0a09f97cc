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
import { constants } from '../theme/typography';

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

/** An underlined text link; without a press action it is plain text. */
export function NavLink({ children, onPress, style, variant, testID }: NavLinkProps) {
  return (
    <NavLinkText
      onPress={onPress}
      accessibilityRole={onPress ? 'link' : undefined}
      testID={testID}
      style={[styles.link, variant && styles[variant], style]}
    >
      {children}
    </NavLinkText>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  secondary: { color: textColors.link },
  heading: { fontSize: 26, lineHeight: 32 },
});
