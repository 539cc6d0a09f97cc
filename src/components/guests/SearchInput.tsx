import { debounce } from 'es-toolkit/function/debounce';
import { useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { touchArea } from '../buttons/touchArea';
import { colors, constants, Icon, Label, textColors } from '../kit';

export type SearchInputProps = Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'style'
> & {
  /** Told the text once typing pauses and when editing ends; nothing when the field is empty. */
  onSearch: (text?: string) => void;
  /** The text the field starts with. */
  value?: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
};

/** How long typing must pause before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 200;

/**
 * A labelled search field that searches as staff type, once typing pauses: a long list is
 * narrowed once per pause instead of once per key. Ending the edit searches at once.
 */
export function SearchInput({
  onSearch,
  value,
  label,
  placeholder,
  style,
  onFocus,
  onBlur,
  onSubmitEditing,
  ...inputProps
}: SearchInputProps) {
  const [text, setText] = useState(value ?? '');
  const [active, setActive] = useState(false);
  const typed = useMemo(
    () => debounce((next: string) => onSearch(next ? next : undefined), SEARCH_DEBOUNCE_MS),
    [onSearch],
  );
  useEffect(() => () => typed.cancel(), [typed]);

  const report = (final: string) => {
    typed.cancel();
    onSearch(final ? final : undefined);
  };
  const change = (next: string) => {
    setText(next);
    typed(next);
  };

  const clear = () => {
    if (!text) return;
    setText('');
    report('');
  };

  return (
    <View style={[styles.field, style]}>
      {label ? <Label style={styles.label}>{label}</Label> : null}
      <View style={[styles.line, active && styles.activeLine]}>
        <TextInput
          {...inputProps}
          value={text}
          onChangeText={change}
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          accessibilityLabel={label ?? placeholder}
          returnKeyType="search"
          autoCorrect={false}
          onFocus={(event) => {
            setActive(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setActive(false);
            report(text);
            onBlur?.(event);
          }}
          onSubmitEditing={(event) => {
            report(text);
            onSubmitEditing?.(event);
          }}
          style={styles.input}
        />
        <Pressable
          onPress={clear}
          hitSlop={iconArea.hitSlop}
          accessibilityRole="button"
          accessibilityLabel={text ? 'Clear the search' : 'Search'}
          testID="search-input-icon"
          style={[iconArea.style, styles.icon]}
        >
          <Icon name={text ? 'exit' : 'search'} color={colors.doveGrey} />
        </Pressable>
      </View>
    </View>
  );
}

// The icon is drawn at 20 points; its touch area reaches the minimum around it.
const iconArea = touchArea(20);

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
  field: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8, backgroundColor: colors.white },
  label: { color: textColors.secondary, marginBottom: 2 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.iron,
  },
  activeLine: { borderBottomColor: colors.doveGrey },
  input: {
    flex: 1,
    paddingVertical: 8,
    fontFamily: constants.fontFamily.regular,
    fontSize: 16,
    color: textColors.primary,
  },
});
