import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigateAction } from '../../app/navigation';
import { t } from '../../i18n/t';
import { Body, Header, maxContainerWidth, PrimaryButton } from '../kit';
import type { LandingNavigation } from './landingNavigation';
import { StandaloneIllustration } from './StandaloneIllustration';

export type StandAloneProps = { navigation: LandingNavigation };

/** The landing of a site without events: scanning is all there is. */
export function StandAlone({ navigation }: StandAloneProps) {
  const wide = useWindowDimensions().width > maxContainerWidth;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="standalone">
      <View style={styles.column}>
        <View style={wide ? styles.centred : styles.left}>
          <StandaloneIllustration />
          <Header style={[styles.heading, wide && styles.centredText]}>
            {t('standaloneHeader')}
          </Header>
          <Body style={wide ? styles.centredText : undefined}>{t('standaloneBody')}</Body>
        </View>
        <PrimaryButton icon="scan" onPress={() => navigation.dispatch(navigateAction('Scanner'))}>
          {t('scanStart')}
        </PrimaryButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: maxContainerWidth,
    alignSelf: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  centred: { alignItems: 'center' },
  left: { alignItems: 'flex-start' },
  heading: { marginTop: 12, marginBottom: 12 },
  centredText: { textAlign: 'center' },
});
