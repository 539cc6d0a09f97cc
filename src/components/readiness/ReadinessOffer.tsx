/*
 * Shows a card while the store's `offered` flag is set. The flag lives in `readinessStore`, so
 * hiding the card goes through the store and not through local state.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { navigate } from '../../app/navigation';
import { useStores } from '../../app/StoreRootContext';
import { t } from '../../i18n/t';
import { IconButton } from '../buttons/IconButton';
import { PrimaryButton } from '../buttons/PrimaryButton';
import { BodyBold } from '../text/typedTexts';
import { colors } from '../theme/colors';

/** Shown on the landing once a site was connected: the way to the readiness check. */
export const ReadinessOffer = observer(function ReadinessOffer() {
  const { readinessStore } = useStores();
  // The flag is read inside the observer, so the card follows changes to it without a prop from
  // the parent.
  if (!readinessStore.offered) return null;
  // The two buttons differ: the cross calls `dismissOffer`, while the main button only navigates
  // to 'Readiness' and leaves the offer as it is.
  return (
    <View style={styles.root} testID="readiness-offer">
      <View style={styles.top}>
        <BodyBold style={styles.text}>{t('connectCheck.readinessOffer')}</BodyBold>
        <IconButton
          name="exit"
          accessibilityLabel="Dismiss"
          onPress={() => readinessStore.dismissOffer()}
        />
      </View>
      <PrimaryButton onPress={() => navigate('Readiness')} testID="readiness-offer-open">
        {t('connectCheck.checkReadiness')}
      </PrimaryButton>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    margin: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.wildSand,
    gap: 8,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
