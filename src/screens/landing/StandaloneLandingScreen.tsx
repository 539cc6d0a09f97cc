/*
 * Shows the landing for scanning without events: a busy indicator while the events store is
 * loading, then the invitation to scan. It observes the store, so the end of loading swaps the two
 * by itself. It starts no fetch of its own and only waits for one begun elsewhere.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { StandaloneStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { useScreensPreloaded } from '../../app/useScreensPreloaded';
import { AppHeader } from '../../components/headers/AppHeader';
import { colors } from '../../components/kit';
import { StandAlone } from '../../components/landing/StandAlone';
import { ReadinessOffer } from '../../components/readiness/ReadinessOffer';
import { t } from '../../i18n/t';

type Props = NativeStackScreenProps<StandaloneStackParams, 'Landing'>;

/** The first screen of a site without events: scanning only. */
export const StandaloneLandingScreen = observer(function StandaloneLandingScreen({
  navigation,
}: Props) {
  const { eventsStore } = useStores();

  // A layout effect sets the header before the screen is painted, so the navigator's default
  // header does not flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({
      header: () => <AppHeader navigation={navigation} title={t('appName')} />,
    });
  }, [navigation]);
  // Receives true only when loading is over, and follows the flag if loading starts again.
  useScreensPreloaded(!eventsStore.isLoading);

  // The readiness offer stays mounted in both states; only the part below it changes.
  return (
    <View style={styles.screen}>
      <ReadinessOffer />
      {eventsStore.isLoading ? (
        <View style={styles.busy}>
          <ActivityIndicator
            size="large"
            color={colors.blueRibbon}
            accessibilityLabel={t('eventsLoading')}
            testID="landing-loading"
          />
        </View>
      ) : (
        <StandAlone navigation={navigation} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
