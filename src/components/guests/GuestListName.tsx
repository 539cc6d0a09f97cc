import { Pressable, StyleSheet, View } from 'react-native';

import type { AttendeeRecord } from '../../api/records';
import { t } from '../../i18n/t';
import { ticketTitle } from '../../utils/guestDetails';
import { colors, Icon, Label, NavLinkText, textColors } from '../kit';
import { CHECKED_IN_MARK_SIZE, CheckedInMark } from './CheckedInMark';

export type GuestListNameProps = {
  guest: Partial<AttendeeRecord>;
  onPressName?: (guest: AttendeeRecord) => void;
  /** Another guest has the same name: a second line tells them apart by their ticket. */
  showTicket?: boolean;
};

/** The ticket number and ticket title, as a second line under a shared name. */
function ticketLine(guest: Partial<AttendeeRecord>): string {
  const number = guest.ticket_id == null || guest.ticket_id === '' ? '' : `#${guest.ticket_id}`;
  return [number, ticketTitle(guest)].filter(Boolean).join(' · ');
}

/** The visible part of a guest row: check-in dot and tick, name and a chevron to the details. */
export function GuestListName({ guest, onPressName, showTicket = false }: GuestListNameProps) {
  const checkedIn = guest.checked_in === true;
  const second = showTicket ? ticketLine(guest) : '';
  const status = checkedIn ? t('checkedIn') : t('notCheckedin');
  return (
    <Pressable
      onPress={() => onPressName?.(guest as AttendeeRecord)}
      accessibilityRole="button"
      accessibilityLabel={[guest.title ?? '', second, status].filter(Boolean).join(', ')}
      testID={`guest-name-${guest.id}`}
      style={styles.row}
    >
      <View
        style={[styles.dot, { backgroundColor: checkedIn ? colors.blueRibbon : colors.grey }]}
        testID={`guest-dot-${guest.id}`}
      />
      <View style={styles.mark}>
        {checkedIn ? <CheckedInMark testID={`guest-checked-in-${guest.id}`} /> : null}
      </View>
      <View style={styles.names}>
        <NavLinkText numberOfLines={1} ellipsizeMode="tail">
          {guest.title}
        </NavLinkText>
        {second ? (
          <Label numberOfLines={1} style={styles.ticket} testID={`guest-ticket-${guest.id}`}>
            {second}
          </Label>
        ) : null}
      </View>
      <Icon name="forward" size={12} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.iron,
    backgroundColor: colors.white,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 4 },
  // The same room with or without the tick, so that the names stay in line.
  mark: { width: CHECKED_IN_MARK_SIZE, marginRight: 8 },
  names: { flex: 1, marginRight: 12 },
  ticket: { color: textColors.secondary },
});
