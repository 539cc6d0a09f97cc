/*
 * Shows the events of the shared store in sections, fetching when the screen opens and again on a
 * pull. Fetched events do not pass through this component's state: the store changes, the observer
 * redraws, and the sections are worked out anew. Pressing a row leaves for the event's tabs, with
 * the event's id and title as route parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import type { EventRecord } from '../../api/records';
import { navigateAction } from '../../app/navigation';
import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { EventsListRow } from '../../components/events/EventsListRow';
import { useLiveCountsWhileFocused } from '../../components/events/useLiveCounts';
import {
  BodyBold,
  colors,
  Label,
  maxContainerWidthLarge,
  Separator,
  textColors,
} from '../../components/kit';
import { t } from '../../i18n/t';
import { type EventSection, getEventSections } from '../../utils/eventSections';

type Props = NativeStackScreenProps<EventsStackParams, 'Events'>;

/**
 * List keys have to be strings, while event ids are numbers.
 */
const keyOf = (event: EventRecord) => String(event.id);

/** Every event on now or coming up, in two sections; pull down to refresh. */
export const EventsScreen = observer(function EventsScreen({ navigation }: Props) {
  const { eventsStore } = useStores();
  // Kept apart from the store's own loading state, so the pull indicator shows for a pull and not
  // for the fetch on opening.
  const [refreshing, setRefreshing] = useState(false);

  // Once per opening; coming back from an event's tabs does not fetch again.
  useEffect(() => {
    // The promise is deliberately not awaited; the result arrives through the store that this
    // observer reads.
    void eventsStore.fetch();
  }, [eventsStore]);
  useLiveCountsWhileFocused();

  // Runs for a pull only. The indicator goes on before the request starts and stays until it
  // settles.
  const loadData = useCallback(async () => {
    setRefreshing(true);
    try {
      await eventsStore.fetch();
    } finally {
      // In a `finally`, so that a fetch that throws does not leave the indicator turning.
      setRefreshing(false);
    }
  }, [eventsStore]);

  // Keeps its identity between redraws as long as `navigation` does, so the rows are not handed a
  // new function each time.
  const openEvent = useCallback(
    (event: EventRecord) =>
      navigation.dispatch(navigateAction('EventTabs', { eventId: event.id, title: event.title })),
    [navigation],
  );

  // Reading both lists during the render is what subscribes the screen to them. With events 1 and
  // 2 on now and 2 and 3 coming up, event 2 stays in the first section alone. Two empty lists give
  // no sections, which brings up the empty text below.
  const sections = getEventSections(eventsStore.happeningEvents, eventsStore.futureEvents);

  return (
    <View style={styles.screen}>
      <SectionList<EventRecord, EventSection>
        style={styles.list}
        contentContainerStyle={styles.content}
        sections={sections}
        keyExtractor={keyOf}
        renderSectionHeader={({ section }) => (
          <Label style={styles.header} accessibilityRole="header">
            {section.title}
          </Label>
        )}
        renderItem={({ item }) => <EventsListRow event={item} onPress={openEvent} showAttendees />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <BodyBold style={styles.empty}>{t('landingNoUpcomingEventHeader')}</BodyBold>
        }
        stickySectionHeadersEnabled={false}
        refreshing={refreshing}
        onRefresh={() => void loadData()}
        testID="events-list"
      />
    </View>
  );
});

/**
 * The width limit and the centring work together: the list fills a narrow screen and becomes a
 * centred column on a wide one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { width: '100%', maxWidth: maxContainerWidthLarge, alignSelf: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  header: {
    color: textColors.secondary,
    paddingTop: 20,
    paddingBottom: 6,
    backgroundColor: colors.white,
  },
  empty: { paddingTop: 24 },
});
