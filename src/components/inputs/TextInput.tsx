import { type Ref, useState } from 'react';
import {
  type BlurEvent,
  type FocusEvent,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps as NativeTextInputProps,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from '../text/Text';
import { Label } from '../text/typedTexts';
import { colors, textColors } from '../theme/colors';
import { constants } from '../theme/typography';

export type TextInputProps = Omit<NativeTextInputProps, 'style'> & {
  /** Sits in the field while it is empty and idle, and floats above it otherwise. */
  label: string;
  /** The error line under the field; nothing shows when absent. */
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
};

/** A labelled field: floating label, placeholder, an underline that darkens on focus, an error. */
export function TextInput({
  label,
  error,
  style,
  value,
  placeholder,
  onFocus,
  onBlur,
  testID,
  ref,
  ...rest
}: TextInputProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || Boolean(value);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <View style={styles.field}>
        <Text
          style={[styles.label, floating ? styles.floatingLabel : styles.restingLabel]}
          numberOfLines={1}
          pointerEvents="none"
        >
          {label}
        </Text>
        <NativeTextInput
          ref={ref}
          accessibilityLabel={label}
          {...rest}
          value={value}
          // The label stands where the placeholder would until the field is in use.
          placeholder={floating ? placeholder : undefined}
          placeholderTextColor={colors.grey}
          allowFontScaling={false}
          onFocus={(event: FocusEvent) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event: BlurEvent) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
          testID={testID ? `${testID}-field` : undefined}
        />
        <View
          style={[styles.underline, { backgroundColor: focused ? colors.doveGrey : colors.alto }]}
          testID={testID ? `${testID}-underline` : undefined}
        />
      </View>
      <View style={styles.errorLine}>
        {error ? (
          <Label style={styles.error} accessibilityRole="alert">
            {error}
          </Label>
        ) : null}
      </View>
    </View>
  );
}

// Where the label stands inside the empty field: the field's top padding plus the text's.
const FIELD_TOP = 24;

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  field: { paddingTop: 18 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    fontFamily: constants.fontFamily.regular,
    color: textColors.secondary,
  },
  restingLabel: { top: FIELD_TOP, fontSize: 16, lineHeight: 26 },
  floatingLabel: { top: 0, fontSize: 12, lineHeight: 14 },
  input: {
    ...constants.sizes.body,
    paddingVertical: 6,
    paddingHorizontal: 0,
    color: textColors.primary,
  },
  underline: { height: 1 },
  errorLine: { minHeight: 20, paddingTop: 4 },
  error: { color: colors.persianRed },
});
