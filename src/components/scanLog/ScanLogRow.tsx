/*
 * Shows one log entry as a pressable row: a coloured strip, then the name, the outcome, how it was
 * made and, when known, its fate. Texts come from the `scanLogTexts` helpers and colours from the
 * two functions below, so the row keeps no state and passes the whole entry back on a press.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScanLogEntry } from '../../utils/scanLogEntry';
import { OUTCOME_TEXT_COLORS, outcomeClassOf } from '../../utils/scanLogOutcomes';
import { OUTCOMES } from '../status/outcomes';
import { fateText, madeText, nameText, outcomeText } from '../../utils/scanLogTexts';
import { Body, BodyBold, NavText } from '../text/typedTexts';
import { colors, textColors } from '../theme/colors';

export type ScanLogRowProps = {
  entry: ScanLogEntry;
  onPress: (entry: ScanLogEntry) => void;
};

/** The colours of what the door showed: the result screen's band, and its text; a check-out
 * is none of its outcomes. */
function outcomeColors(entry: ScanLogEntry): { mark: string; text: string } {
  // This comes before the status is classed, so a check-out stays grey whatever its status is.
  if (entry.action === 'checkOut') return { mark: colors.doveGrey, text: colors.doveGrey };
  const outcome = outcomeClassOf(entry.status);
  return { mark: OUTCOMES[outcome].band, text: OUTCOME_TEXT_COLORS[outcome] };
}

/**
 * Separate from the outcome colour because the two can differ: an entry can be coloured by its
 * outcome and still have a red 'refused' fate below.
 */
function fateColor(entry: ScanLogEntry): string {
  switch (entry.fate?.state) {
    case 'refused':
      return colors.persianRed;
    case 'accepted':
      return colors.funGreen;
    // Covers every other state, and an entry without a fate.
    default:
      return textColors.primary;
  }
}

/** One scan or check-in by hand: who, what the door showed, and what became of it. */
export const ScanLogRow = memo(function ScanLogRow({ entry, onPress }: ScanLogRowProps) {
  const color = outcomeColors(entry);
  const outcome = outcomeText(entry);
  // Null leaves out the fate line, and `filter(Boolean)` drops it from the spoken label, which
  // then has just the name and the outcome without a trailing comma.
  const fate = entry.fate ? fateText(entry.fate) : null;
  return (
    <Pressable
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      accessibilityLabel={[nameText(entry), outcome, fate].filter(Boolean).join(', ')}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID="scan-log-row"
    >
      <View style={[styles.mark, { backgroundColor: color.mark }]} />
      <View style={styles.body}>
        <NavText numberOfLines={1} style={styles.name}>
          {nameText(entry)}
        </NavText>
        <BodyBold style={{ color: color.text }} testID="scan-log-outcome">
          {outcome}
        </BodyBold>
        <Body style={styles.made}>{madeText(entry)}</Body>
        {fate ? (
          <Body style={{ color: fateColor(entry) }} testID="scan-log-fate">
            {fate}
          </Body>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 72,
    paddingVertical: 10,
    paddingRight: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.iron,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.concrete },
  mark: { width: 8, marginRight: 12, borderRadius: 4 },
  body: { flex: 1 },
  name: { marginBottom: 2 },
  made: { color: textColors.secondary },
});
