import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { PrimaryButton } from '../../components/buttons/PrimaryButton';
import { SecondaryButton } from '../../components/buttons/SecondaryButton';
import { SupportLink } from '../../components/links/SupportLink';
import { OutcomeBand } from '../../components/status/OutcomeBand';
import { outcomeClass } from '../../components/status/outcomes';
import { Body, BodyBold } from '../../components/text/typedTexts';
import { t } from '../../i18n/t';
import { answeredElsewhereText } from '../../utils/siteNotes';
import { ResultPage } from './ResultPage';
import { headerIconButton, scanHeaderTitle } from './scanHeader';

type Props = NativeStackScreenProps<EventsStackParams, 'SyncError'>;

/** The header goes with the route: the screen's first frame draws it as it stays. */
export function syncErrorOptions({
  navigation,
}: Pick<Props, 'navigation'>): NativeStackNavigationOptions {
  return {
    ...scanHeaderTitle(t('scanCheckIn.navBarText')),
    headerBackVisible: false,
    headerLeft: headerIconButton('exit', () => navigation.pop(), 'Close'),
    headerRight: headerIconButton('scan', () => navigation.replace('Scanner'), 'Scan a ticket'),
  };
}

/**
 * Sending the queued check-ins failed. The jobs stay queued, so this only says what to check;
 * the offline banner offers the retry. An answer from another address says to check that. It
 * neither sounds nor vibrates: it may open over the result of the guest at the door, whom a
 * refusal's cue would seem to turn away.
 */
export const CheckInSyncError = observer(function CheckInSyncError({ navigation }: Props) {
  const { syncStore } = useStores();
  const elsewhere = syncStore.answeredElsewhere;
  // Standalone mode has no events screen: the button could do nothing there.
  const canSeeEvents = navigation.getState().routeNames.includes('Events');

  return (
    <ResultPage
      testID="sync-error"
      band={<OutcomeBand outcome={outcomeClass('SyncError')} title={t('syncing.syncErrorTitle')} />}
      buttons={
        <>
          {canSeeEvents ? (
            <SecondaryButton onPress={() => navigation.replace('Events')}>
              {t('eventSee')}
            </SecondaryButton>
          ) : null}
          <PrimaryButton
            icon="scan"
            onPress={() => navigation.replace('Scanner')}
            testID="scan-next"
          >
            {t('scanStart')}
          </PrimaryButton>
        </>
      }
    >
      <BodyBold>{t('syncing.syncErrorMessage')}</BodyBold>
      <Body>
        {elsewhere ? answeredElsewhereText(elsewhere.from) : t('syncing.syncErrorDescription')}
      </Body>
      <SupportLink message={t('syncing.syncNeedHelp')} style={styles.help} />
    </ResultPage>
  );
});

const styles = StyleSheet.create({
  help: { marginTop: 24 },
});
