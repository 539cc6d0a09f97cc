import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n/t';
import { BodyBold, SupportLink } from '../kit';
import { NoGuestsIllustration } from './NoGuestsIllustration';

/** An event without attendees: where they come from, and where to get help. */
export function NoGuests() {
  return (
    <View style={styles.block} testID="no-guests">
      <NoGuestsIllustration />
      <BodyBold style={styles.text}>{t('noGuests')}</BodyBold>
      <SupportLink message={t('needHelp')} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32 },
  text: { textAlign: 'center', marginVertical: 16 },
});
