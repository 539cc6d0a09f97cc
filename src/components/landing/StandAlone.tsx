/*
 * Shows the intro with a single button under it, which dispatches the move to 'Scanner' through
 * the navigation handle passed in. It holds no state, and the scroll view keeps the button
 * reachable on short screens.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigateAction } from '../../app/navigation';
import { t } from '../../i18n/t';
import { contentColumn, PrimaryButton } from '../kit';
import { LandingIntro } from './LandingIntro';
import type { LandingNavigation } from './landingNavigation';
import { StandaloneIllustration } from './StandaloneIllustration';

export type StandAloneProps = { navigation: LandingNavigation };

/** The landing of a site without events: scanning is all there is. */
export function StandAlone({ navigation }: StandAloneProps) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="standalone">
      <View style={styles.column}>
        <LandingIntro
          illustration={<StandaloneIllustration />}
          title={t('standaloneHeader')}
          body={t('standaloneBody')}
        />
        <PrimaryButton icon="scan" onPress={() => navigation.dispatch(navigateAction('Scanner'))}>
          {t('scanStart')}
        </PrimaryButton>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the scroll view, which gives `space-between` spare height to
 * push the button to the bottom; taller content simply scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: {
    flex: 1,
    ...contentColumn,
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
});
