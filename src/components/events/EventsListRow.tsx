import { Pressable, StyleSheet, View } from 'react-native';

import type { EventRecord } from '../../api/records';
import { t } from '../../i18n/t';
import { eventRowTimes, isHappeningNow } from '../../utils/eventTimes';
import { colors, constants, Icon, Label, Text, textColors } from '../kit';
import { lineHeightFor } from '../theme/typography';

export type EventsListRowProps = {
  event: EventRecord;
  onPress?: (event: EventRecord) => void;
  /** Attendance figures at the right; off by default. */
  showAttendees?: boolean;
  /** The last row draws no bottom border; a row counts as the last unless told otherwise. */
  lastRow?: boolean;
};

/** One event: title and times on the device's clock, optionally its attendance. */
export function EventsListRow({
  event,
  onPress,
  showAttendees = false,
  lastRow = true,
}: EventsListRowProps) {
  const attendance = showAttendees ? event.attendance : undefined;
  return (
    <Pressable
      onPress={onPress ? () => onPress(event) : undefined}
      accessibilityRole="button"
      testID={`event-row-${event.id}`}
      style={[styles.row, !lastRow && styles.border]}
    >
      <View style={styles.main}>
        <Text boldness="bold" style={styles.title} testID={`event-title-${event.id}`}>
          {event.title}
        </Text>
        <Label style={styles.times}>{eventRowTimes(event)}</Label>
      </View>
      <View style={styles.side}>
        {attendance ? (
          isHappeningNow(event) ? (
            <View style={styles.figures}>
              <Icon name="attendee" size={16} />
              <Text boldness="bold" style={styles.count} numberOfLines={1}>
                {`${attendance.checked_in} / ${attendance.total_attendees}`}
              </Text>
            </View>
          ) : (
            <Label style={styles.times}>{`${attendance.total_attendees} ${t('attendees')}`}</Label>
          )
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  border: { borderBottomWidth: 1, borderBottomColor: colors.alto },
  // Three quarters and one quarter; the figures of a big event may take a little more.
  main: { flex: 1 },
  side: { minWidth: '25%', flexShrink: 0, alignItems: 'flex-end', paddingLeft: 8 },
  title: {
    fontFamily: constants.fontFamily.bold,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    color: textColors.primary,
    textDecorationLine: 'underline',
    marginBottom: 4,
  },
  // The darker of the kit's greys: small grey type on white needs a contrast of 4.5.
  times: { color: textColors.secondary },
  figures: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 14, lineHeight: lineHeightFor(14), marginLeft: 4, color: textColors.primary },
});
