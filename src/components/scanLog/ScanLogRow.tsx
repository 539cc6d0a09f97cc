import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScanLogEntry } from '../../utils/scanLogEntry';
import { LOG_OUTCOME_COLORS, outcomeClassOf } from '../../utils/scanLogOutcomes';
import { fateText, madeText, nameText, outcomeText } from '../../utils/scanLogTexts';
import { Body, BodyBold, NavText } from '../text/typedTexts';
import { colors, textColors } from '../theme/colors';

export type ScanLogRowProps = {
  entry: ScanLogEntry;
  onPress: (entry: ScanLogEntry) => void;
};

/** The colour of what the door showed; a check-out is none of its outcomes. */
function outcomeColor(entry: ScanLogEntry): string {
  if (entry.action === 'checkOut') return colors.doveGrey;
  return LOG_OUTCOME_COLORS[outcomeClassOf(entry.status)];
}

function fateColor(entry: ScanLogEntry): string {
  switch (entry.fate?.state) {
    case 'refused':
      return colors.persianRed;
    case 'accepted':
      return colors.funGreen;
    default:
      return textColors.primary;
  }
}

/** One scan or check-in by hand: who, what the door showed, and what became of it. */
export const ScanLogRow = memo(function ScanLogRow({ entry, onPress }: ScanLogRowProps) {
  const color = outcomeColor(entry);
  const outcome = outcomeText(entry);
  const fate = entry.fate ? fateText(entry.fate) : null;
  return (
    <Pressable
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      accessibilityLabel={[nameText(entry), outcome, fate].filter(Boolean).join(', ')}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID="scan-log-row"
    >
      <View style={[styles.mark, { backgroundColor: color }]} />
      <View style={styles.body}>
        <NavText numberOfLines={1} style={styles.name}>
          {nameText(entry)}
        </NavText>
        <BodyBold style={{ color }} testID="scan-log-outcome">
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
