import { Pressable, StyleSheet, View } from 'react-native';

import type { AttendeeRecord } from '../../api/records';
import { t } from '../../i18n/t';
import { colors, Icon, NavLinkText } from '../kit';

export type GuestListNameProps = {
  guest: Partial<AttendeeRecord>;
  onPressName?: (guest: AttendeeRecord) => void;
};

/** The visible part of a guest row: check-in dot, name and a chevron to the details. */
export function GuestListName({ guest, onPressName }: GuestListNameProps) {
  const checkedIn = guest.checked_in === true;
  return (
    <Pressable
      onPress={() => onPressName?.(guest as AttendeeRecord)}
      accessibilityRole="button"
      accessibilityLabel={`${guest.title ?? ''}, ${checkedIn ? t('checkedIn') : t('notCheckedin')}`}
      testID={`guest-name-${guest.id}`}
      style={styles.row}
    >
      <View
        style={[styles.dot, { backgroundColor: checkedIn ? colors.blueRibbon : colors.grey }]}
        testID={`guest-dot-${guest.id}`}
      />
      <NavLinkText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {guest.title}
      </NavLinkText>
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
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  name: { flex: 1, marginRight: 12 },
});
