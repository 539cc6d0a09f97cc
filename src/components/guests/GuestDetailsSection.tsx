import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AttendeeRecord } from '../../api/records';
import { t } from '../../i18n/t';
import { orderDate, orderTotal, seatText, ticketTitle } from '../../utils/guestDetails';
import { BodyBold, SecondaryHeader, Text } from '../kit';
import { CheckedInBadge } from './CheckedInBadge';
import { DetailRow } from './DetailRow';
import { GuestInformation } from './GuestInformation';

export type GuestDetailsSectionProps = {
  guest?: Partial<AttendeeRecord> | null;
  eventName?: string;
};

function Value({ children }: { children: string }) {
  return <BodyBold>{children}</BodyBold>;
}

/** One attendee's ticket, order and answers; shared by the details and scan success screens. */
export function GuestDetailsSection({ guest, eventName = '' }: GuestDetailsSectionProps) {
  const known = !!guest && Object.keys(guest).length > 0;
  useEffect(() => {
    if (!known) console.info('There is no guest set for Guest Details Section');
  }, [known]);
  if (!guest || !known) return <View testID="guest-details-empty" />;

  const ticketNumber = `#${guest.ticket_id ?? ''}`;
  return (
    <View testID="guest-details">
      {eventName ? <SecondaryHeader style={styles.event}>{eventName}</SecondaryHeader> : null}
      <Text boldness="bold" style={styles.name}>
        {guest.title ?? ''}
      </Text>
      <CheckedInBadge checkedIn={guest.checked_in === true} style={styles.badge} />
      {guest.asc_ticket === true ? (
        <View style={styles.columns}>
          <DetailRow
            label={t('seat')}
            value={<Value>{seatText(guest, t('seatUnassigned'))}</Value>}
            style={styles.column}
          />
          <DetailRow
            label={t('ticket')}
            value={<Value>{ticketNumber}</Value>}
            style={styles.column}
          />
        </View>
      ) : (
        <DetailRow label={t('ticket')} value={<Value>{ticketNumber}</Value>} />
      )}
      <DetailRow label={t('ticketTitle')} value={<Value>{ticketTitle(guest)}</Value>} />
      <View style={styles.columns}>
        <DetailRow
          label={t('orderDate')}
          value={<Value>{orderDate(guest)}</Value>}
          style={styles.column}
        />
        <DetailRow
          label={t('status')}
          value={<Value>{t('completed')}</Value>}
          style={styles.column}
        />
      </View>
      <DetailRow label={t('orderTotal')} value={<Value>{orderTotal(guest)}</Value>} />
      <DetailRow label={t('email')} value={<Value>{guest.email ?? ''}</Value>} />
      <GuestInformation information={guest.information} />
    </View>
  );
}

const styles = StyleSheet.create({
  event: { marginBottom: 12 },
  name: { fontSize: 22, lineHeight: 28, marginBottom: 8 },
  badge: { marginBottom: 20 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
});
