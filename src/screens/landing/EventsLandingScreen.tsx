import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { useScreensPreloaded } from '../../app/useScreensPreloaded';
import { useLiveCountsWhileFocused } from '../../components/events/useLiveCounts';
import { AppHeader } from '../../components/headers/AppHeader';
import { colors } from '../../components/kit';
import { NoUpcomingEvents } from '../../components/landing/NoUpcomingEvents';
import { UpcomingEvents } from '../../components/landing/UpcomingEvents';
import { ReadinessOffer } from '../../components/readiness/ReadinessOffer';
import { t } from '../../i18n/t';

type Props = NativeStackScreenProps<EventsStackParams, 'Landing'>;

/** How many of the events on now the landing lists; the rest are on the events list. */
const LANDING_EVENTS = 3;

/** The first screen of a site in event mode: what is on now, and the way to scan. */
export const EventsLandingScreen = observer(function EventsLandingScreen({ navigation }: Props) {
  const { eventsStore } = useStores();

  useLayoutEffect(() => {
    navigation.setOptions({
      header: () => <AppHeader navigation={navigation} title={t('appName')} />,
    });
  }, [navigation]);

  // Coming back from the scanner, an event or the drawer refreshes what is on.
  useFocusEffect(
    useCallback(() => {
      void eventsStore.fetch();
    }, [eventsStore]),
  );
  useLiveCountsWhileFocused();
  useScreensPreloaded(!eventsStore.isLoading);

  if (eventsStore.isLoading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator
          size="large"
          color={colors.blueRibbon}
          accessibilityLabel={t('eventsLoading')}
          testID="landing-loading"
        />
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ReadinessOffer />
      {eventsStore.hasHappeningEvents ? (
        <UpcomingEvents
          events={eventsStore.happeningEvents.slice(0, LANDING_EVENTS)}
          navigation={navigation}
        />
      ) : (
        <NoUpcomingEvents navigation={navigation} />
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  screen: { backgroundColor: colors.white },
  content: { flexGrow: 1 },
});
