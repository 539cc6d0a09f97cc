import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** A bar filled to `done` of `total`; without a total it shows as not yet known. */
export function ProgressBar({
  done,
  total,
  label,
  testID,
}: {
  done: number;
  total: number | null;
  /** What a screen reader says of it, e.g. "1,200 of 2,000 guests". */
  label: string;
  testID?: string;
}) {
  const share = total && total > 0 ? Math.min(1, done / total) : 0;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={total ? { min: 0, max: total, now: Math.min(done, total) } : undefined}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.iron,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.blueRibbon },
});
