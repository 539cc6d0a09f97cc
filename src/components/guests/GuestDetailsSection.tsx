/*
 * Lays out what is known of one guest as labelled values, from the name and badge down to the
 * answers. The guest may be partial: helpers turn its fields into text, and `Detail` drops each
 * entry whose text is blank, so the layout closes up around missing data. A guest that is absent
 * or has no fields gets an empty placeholder view instead.
 */
import { useEffect } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AttendeeRecord } from '../../api/records';
import { t } from '../../i18n/t';
import { orderDate, orderTotal, seatText, ticketTitle } from '../../utils/guestDetails';
import { orderStatusText } from '../../utils/orderStatus';
import { BodyBold, SecondaryHeader, Text } from '../kit';
import { lineHeightFor } from '../theme/typography';
import { CheckedInBadge } from './CheckedInBadge';
import { DetailRow } from './DetailRow';
import { GuestInformation } from './GuestInformation';

export type GuestDetailsSectionProps = {
  guest?: Partial<AttendeeRecord> | null;
  eventName?: string;
};

/** One attendee's ticket, order and answers; shared by the details and scan success screens. */
export function GuestDetailsSection({ guest, eventName = '' }: GuestDetailsSectionProps) {
  // An empty object counts as no guest, just like null or undefined; a single key is enough to
  // count as known.
  const known = !!guest && Object.keys(guest).length > 0;
  // The effect stands above the early return because hooks must run in the same order on every
  // render. It logs after the first render without a guest and again only if a known guest goes
  // away, not on each redraw.
  useEffect(() => {
    if (!known) console.info('There is no guest set for Guest Details Section');
  }, [known]);
  if (!guest || !known) return <View testID="guest-details-empty" />;

  // The loose `== null` catches undefined as well as null. A ticket id of 57 gives "#57" and 0
  // gives "#0", while a missing id gives an empty text rather than a lone "#", so that `Detail`
  // leaves the entry out.
  const ticketNumber =
    guest.ticket_id == null || guest.ticket_id === '' ? '' : `#${guest.ticket_id}`;
  // Both flags are compared with `true` itself: a guest without `checked_in` reads as not checked
  // in, and one without `asc_ticket` gets no seat entry.
  return (
    <View testID="guest-details">
      {eventName ? <SecondaryHeader style={styles.event}>{eventName}</SecondaryHeader> : null}
      <Text boldness="bold" style={styles.name}>
        {guest.title ?? ''}
      </Text>
      <CheckedInBadge checkedIn={guest.checked_in === true} style={styles.badge} />
      {guest.asc_ticket === true ? (
        <View style={styles.columns}>
          <Detail
            label={t('seat')}
            value={seatText(guest, t('seatUnassigned'))}
            style={styles.column}
          />
          <Detail label={t('ticket')} value={ticketNumber} style={styles.column} />
        </View>
      ) : (
        <Detail label={t('ticket')} value={ticketNumber} />
      )}
      <Detail label={t('ticketTitle')} value={ticketTitle(guest)} />
      <View style={styles.columns}>
        <Detail label={t('orderDate')} value={orderDate(guest)} style={styles.column} />
        <Detail label={t('status')} value={orderStatusText(guest)} style={styles.column} />
      </View>
      <Detail label={t('orderTotal')} value={orderTotal(guest)} />
      <Detail label={t('email')} value={guest.email} />
      <GuestInformation information={guest.information} />
    </View>
  );
}

/** A label over its value in bold; left out when there is no value to show. */
function Detail({
  label,
  value,
  style,
}: {
  label: string;
  value: string | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  // A value of spaces alone is dropped too. Inside a two-column row the remaining entry then takes
  // the full width.
  if (!value?.trim()) return null;
  return <DetailRow label={label} value={<BodyBold>{value}</BodyBold>} style={style} />;
}

const styles = StyleSheet.create({
  event: { marginBottom: 12 },
  name: { fontSize: 22, lineHeight: lineHeightFor(22), marginBottom: 8 },
  badge: { marginBottom: 20 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
});
