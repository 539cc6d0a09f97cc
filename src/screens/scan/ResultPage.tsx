import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../components/theme/colors';
import { contentColumn } from '../../components/theme/layout';

export type ResultPageProps = {
  /** The outcome band at the top. */
  band: ReactNode;
  /** The details, which scroll between the band and the buttons. */
  children: ReactNode;
  /** The buttons, the scan button last: it keeps one place on every result screen. */
  buttons: ReactNode;
  testID: string;
};

const FOOTER_PADDING = 20;

/**
 * The page of a check-in result: the band, the details, and the buttons held at the foot of
 * the screen however long the details are, so that staff find "Scan Again" under one thumb.
 */
export function ResultPage({ band, children, buttons, testID }: ResultPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      {band}
      <ScrollView style={styles.details} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>{children}</View>
      </ScrollView>
      <View
        style={[styles.footer, { paddingBottom: FOOTER_PADDING + insets.bottom }]}
        testID="result-buttons"
      >
        <View style={[contentColumn, styles.buttons]}>{buttons}</View>
      </View>
    </View>
  );
}

/** The space between the buttons of the foot. */
export const BUTTON_GAP = 12;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  details: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { ...contentColumn, paddingHorizontal: 30, paddingVertical: 24 },
  // Narrower margins than the details: a long label keeps room beside its icon on a small phone.
  footer: {
    paddingTop: FOOTER_PADDING,
    paddingHorizontal: FOOTER_PADDING,
    borderTopWidth: 1,
    borderTopColor: colors.iron,
    backgroundColor: colors.white,
  },
  buttons: { gap: BUTTON_GAP },
});
