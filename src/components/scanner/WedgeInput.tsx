import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, TextInput, type TextInputInstance } from 'react-native';

import { WedgeReader } from '../../utils/wedgeReader';

export type WedgeInputProps = {
  /** Called with each code that a scanner typed. */
  onCode: (code: string) => void;
  /** Only the shown scanner reads: one below in the stack leaves the keys to it. */
  active: boolean;
};

const now = () => performance.now();

/**
 * Reads a keyboard-wedge scanner on a phone: a focused text field that is not drawn and opens
 * no on-screen keyboard. The keys of a hardware keyboard reach it as text; it keeps taking
 * focus back while it is active.
 */
export function WedgeInput({ onCode, active }: WedgeInputProps) {
  const field = useRef<TextInputInstance>(null);
  const reader = useRef(new WedgeReader());
  const seen = useRef('');
  const onCodeRef = useRef(onCode);
  useLayoutEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);

  useEffect(() => {
    if (active) field.current?.focus();
    else field.current?.blur();
    reader.current.reset();
  }, [active]);

  const take = (codes: string[]) => {
    for (const code of codes) onCodeRef.current(code);
  };

  const onChangeText = (text: string) => {
    // Only what was added since the last change: the field is cleared after each code.
    const added = text.startsWith(seen.current) ? text.slice(seen.current.length) : text;
    seen.current = text;
    take(reader.current.text(added, now()));
  };

  const onSubmitEditing = () => {
    const code = reader.current.key('Enter', now());
    field.current?.clear();
    seen.current = '';
    if (code !== null) take([code]);
  };

  return (
    <TextInput
      ref={field}
      showSoftInputOnFocus={false}
      autoFocus={active}
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
      contextMenuHidden
      caretHidden
      submitBehavior="submit"
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      onBlur={() => {
        if (active) setTimeout(() => field.current?.focus(), 0);
      }}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.hidden}
      testID="wedge-input"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
