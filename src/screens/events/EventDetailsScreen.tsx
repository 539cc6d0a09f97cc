/*
 * Draws the details page of the event that the events store holds as current. The component
 * observes the store, so a change of the current event draws it again, and a copy of the reference
 * in local state covers the time after the store has let go. Venue, organizers and attendance are
 * each left out when the record has nothing to show for them, while the date and time lines are
 * drawn for every event.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { EventRecord } from '../../api/records';
import { useStores } from '../../app/StoreRootContext';
import { Body, BodyBold, colors, contentColumn, Icon, Separator, Text } from '../../components/kit';
import { t } from '../../i18n/t';
import { eventDateLine, eventTimeLine } from '../../utils/eventTimes';

/**
 * The open event's dates, venue, organizers and attendance as they were when it was opened.
 * The event is kept once shown, so the page does not go blank while the tabs close and the
 * store lets go of the event; before an event is current the page is empty.
 */
export const EventDetailsScreen = observer(function EventDetailsScreen() {
  const { eventsStore } = useStores();
  const current = eventsStore.currentEvent;
  const [shown, setShown] = useState<EventRecord | null>(current);
  // Setting state while drawing makes React draw again at once, before the children. The
  // comparison stops this from looping, and the check for null keeps the last event when the store
  // clears its own.
  if (current && current !== shown) setShown(current);
  // The store's event comes first because shown still holds the earlier one during the pass that
  // calls setShown.
  const event = current ?? shown;

  // This return has to stay below the hooks, which must run in the same order on each draw.
  if (!event) return <View style={styles.screen} testID="event-details-empty" />;

  // The venue can come as an object without a name: {} gives an empty string here, and the block
  // is then left out together with its heading.
  const venue = typeof event.venue?.venue === 'string' ? event.venue.venue : '';
  // Anything but an array counts as no organizers. The list below adds the index to each key, so
  // two entries with the same id still get different keys.
  const organizers = Array.isArray(event.organizer) ? event.organizer : [];
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.column} testID="event-details">
        <View style={styles.line}>
          <Icon name="date" />
          <Body style={styles.lineText}>{eventDateLine(event)}</Body>
        </View>
        <View style={styles.line}>
          <Icon name="time" />
          <Body style={styles.lineText}>{eventTimeLine(event, t('allDay'))}</Body>
        </View>
        {venue ? (
          <View style={styles.block}>
            <BodyBold style={styles.label}>{t('venue')}</BodyBold>
            <Body>{venue}</Body>
          </View>
        ) : null}
        {organizers.length > 0 ? (
          <View style={styles.block}>
            <BodyBold style={styles.label}>{t('organizer')}</BodyBold>
            {organizers.map((organizer, index) => (
              <Body key={`${organizer.id}-${index}`}>{organizer.organizer}</Body>
            ))}
          </View>
        ) : null}
        <Separator style={styles.separator} />
        {event.attendance ? (
          <View style={styles.line}>
            <Icon name="attendee" />
            <Text boldness="bold" style={styles.attendance}>
              {`${event.attendance.checked_in} / ${event.attendance.total_attendees} ${t('checkedIn')}`}
            </Text>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingVertical: 24 },
  column: contentColumn,
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  lineText: { marginLeft: 10 },
  block: { marginTop: 8, marginBottom: 12 },
  label: { color: colors.doveGrey },
  separator: { marginVertical: 12 },
  attendance: { fontSize: 16, lineHeight: 26, marginLeft: 10 },
});
