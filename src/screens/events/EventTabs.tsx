/*
 * Shows one event's guests and details as two tabs and ties the store's current event to the
 * route. The route's event id drives an effect that selects the event and starts loading its
 * guests; its cleanup closes the event again. The details tab takes no parameters and reads the
 * event from the store, so it depends on that selection.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { useLiveCountsWhileOpen } from '../../components/events/useLiveCounts';
import { AppHeader } from '../../components/headers/AppHeader';
import { type Tab, TabNavigator } from '../../components/tabs/TabNavigator';
import { t } from '../../i18n/t';
import { GuestsScreen } from '../guests/GuestsScreen';
import { EventDetailsScreen } from './EventDetailsScreen';

/**
 * Kept outside the component so that the tabs and their screens stay the same objects on each
 * draw.
 */
const tabs: Tab[] = [
  { name: t('attendees'), screen: GuestsScreen },
  { name: t('eventDetails'), screen: EventDetailsScreen },
];

type Props = NativeStackScreenProps<EventsStackParams, 'EventTabs'>;

/** One event as two tabs; the event is current while these tabs are open. */
export function EventTabs({ navigation, route }: Props) {
  const { eventsStore, guestsStore } = useStores();
  const params = route.params;
  // The fallback covers missing parameters only; an empty title is handed to the header as it is.
  const title = params ? params.title : t('scanHeaderText');
  const eventId = params?.eventId;

  // A layout effect sets the header before the screen is painted, so a default header doesn't
  // flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      header: () => <AppHeader navigation={navigation} title={title} route={route} pop />,
    });
    // The header follows the title only; the route object changes with every param update.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, title]);

  // When the id changes from 1 to 2, the cleanup for 1 runs before 2 is selected, so it can't
  // clear the new event.
  useEffect(() => {
    if (eventId == null) return;
    eventsStore.setEvent(eventsStore.getEventById(eventId));
    void guestsStore.loadGuestList(eventId);
    return () => eventsStore.unselectEvent();
  }, [eventId, eventsStore, guestsStore]);
  useLiveCountsWhileOpen();

  return <TabNavigator tabs={tabs} />;
}
