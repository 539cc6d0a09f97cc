/*
 * Stacks two groups in a column: the intro, text and events list at the top, the two buttons at
 * the bottom. Every press becomes an action dispatched on the navigation handle passed in, whether
 * it comes from an event, the scan button or the events button. The events are handed to
 * `EventsList` as given, with no filtering or sorting and no separate case for an empty array.
 */
import { StyleSheet, View } from 'react-native';

import type { EventRecord } from '../../api/records';
import { navigateAction } from '../../app/navigation';
import { t } from '../../i18n/t';
import { EventsList } from '../events/EventsList';
import { Body, contentColumn, PrimaryButton, SecondaryButton, textColors } from '../kit';
import { GetScanningIllustration } from './GetScanningIllustration';
import { LandingIntro } from './LandingIntro';
import type { LandingNavigation } from './landingNavigation';

export type UpcomingEventsProps = { events: EventRecord[]; navigation: LandingNavigation };

/** The landing with events on now: an invitation to scan, the events, and the two buttons. */
export function UpcomingEvents({ events, navigation }: UpcomingEventsProps) {
  // The title travels with the id in the route parameters, so the target screen is given both
  // without looking the event up first.
  const openEvent = (event: EventRecord) =>
    navigation.dispatch(navigateAction('EventTabs', { eventId: event.id, title: event.title }));
  return (
    <View style={styles.column} testID="upcoming-events">
      <View>
        <LandingIntro
          illustration={<GetScanningIllustration />}
          title={t('landingUpcomingEventHeader')}
        />
        <Body style={styles.body}>{t('landingUpcomingEventBody')}</Body>
        <EventsList
          events={events}
          onPress={openEvent}
          title={t('eventsListHeader')}
          styles={{ container: styles.list, title: styles.listTitle }}
        />
      </View>
      <View style={styles.buttons}>
        <PrimaryButton icon="scan" onPress={() => navigation.dispatch(navigateAction('Scanner'))}>
          {t('scanStart')}
        </PrimaryButton>
        <SecondaryButton
          onPress={() => navigation.dispatch(navigateAction('Events'))}
          style={styles.second}
        >
          {`${t('eventSee')} `}
        </SecondaryButton>
      </View>
    </View>
  );
}

/**
 * `space-between` works on the column's two direct children, which is why the intro and the list
 * share a wrapping `View`; without it they would be spread apart too.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    ...contentColumn,
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  body: { marginBottom: 20 },
  list: { marginBottom: 24 },
  listTitle: { color: textColors.secondary, marginBottom: 4 },
  buttons: contentColumn,
  second: { marginTop: 12 },
});
