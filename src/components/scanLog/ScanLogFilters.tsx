/*
 * Draws one tab for each entry of `SCAN_LOG_FILTERS`, in that order. The choice belongs to the
 * parent: a press only reports the filter, and the highlight moves once a new `value` comes back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n/t';
import { SCAN_LOG_FILTERS, type ScanLogFilter } from '../../utils/scanLogOutcomes';
import { Label } from '../text/typedTexts';
import { colors } from '../theme/colors';

/**
 * Functions rather than strings, so `t` runs at each render and not once when the module loads.
 * The `Record` type demands a label for every filter.
 */
const labels: Record<ScanLogFilter, () => string> = {
  all: () => t('scanLog.filterAll'),
  refused: () => t('scanLog.filterRefused'),
  alreadyIn: () => t('scanLog.filterAlreadyIn'),
  waiting: () => t('scanLog.filterWaiting'),
};

/** The log's filters, one chosen at a time. */
export function ScanLogFilters({
  value,
  onChange,
}: {
  value: ScanLogFilter;
  /**
   * Also called when the chosen filter is pressed again, so the handler must accept the current
   * value.
   */
  onChange: (filter: ScanLogFilter) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {SCAN_LOG_FILTERS.map((filter) => {
        const chosen = filter === value;
        return (
          <Pressable
            key={filter}
            onPress={() => onChange(filter)}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            style={[styles.filter, chosen ? styles.chosen : null]}
            testID={`scan-log-filter-${filter}`}
          >
            <Label style={[styles.text, chosen ? styles.chosenText : null]}>
              {labels[filter]()}
            </Label>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius is half the minimum height of 44, which gives round ends; `flexWrap` moves long
 * labels to a new line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  filter: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.doveGrey,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.mirage, borderColor: colors.mirage },
  text: { color: colors.mirage },
  chosenText: { color: colors.white },
});
