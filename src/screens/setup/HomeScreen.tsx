/*
 * Draws the first setup screen, or only a spinner while the events store is loading. The main
 * buttons lead to scanning a code or to typing the site's details, and a long press on the second
 * opens the same form with the build's developer address and key as route parameters. Nothing is
 * saved here: the screen only navigates.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { developerSite } from '../../app/buildConfig';
import type { SetupStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { OnboardingCarousel } from '../../components/carousel/OnboardingCarousel';
import { colors, contentColumn, PrimaryButton, SecondaryButton } from '../../components/kit';
import { t } from '../../i18n/t';

type Props = NativeStackScreenProps<SetupStackParams, 'Gatelark'>;

/** The first setup screen: the introduction slides and the two ways to connect a site. */
export const HomeScreen = observer(function HomeScreen({ navigation }: Props) {
  const { eventsStore } = useStores();

  // Reading the flag inside the observer redraws the screen when loading starts or ends. While it
  // is set, slides and buttons are unmounted, so no second way to connect can be opened meanwhile.
  if (eventsStore.isLoading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={colors.blueRibbon} testID="home-busy" />
      </View>
    );
  }

  // With `pop`, a target already in the stack is returned to instead of being pushed a second
  // time.
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.slides}>
          <OnboardingCarousel />
        </View>
        <View style={styles.buttons}>
          <PrimaryButton
            icon="scan"
            onPress={() => navigation.navigate('SetupScan', undefined, { pop: true })}
          >
            {t('scanQrCode')}
          </PrimaryButton>
          <SecondaryButton
            style={styles.secondButton}
            onPress={() => navigation.navigate('SetupManual', undefined, { pop: true })}
            // A developer build may carry a site to connect without typing it.
            onLongPress={() =>
              navigation.navigate(
                'SetupManual',
                { url: developerSite.url, apiKey: developerSite.apiKey },
                { pop: true },
              )
            }
          >
            {t('insertDetailsManually')}
          </SecondaryButton>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The page grows to at least the window's height, so the slides take the spare room and the
 * buttons sit at the bottom; taller content scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flexGrow: 1, paddingVertical: 20 },
  slides: { flex: 1, justifyContent: 'center' },
  buttons: {
    ...contentColumn,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  secondButton: { marginTop: 12 },
});
