import { useIsFocused } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { PrimaryButton } from '../../components/buttons/PrimaryButton';
import { WedgeInput } from '../../components/scanner/WedgeInput';
import { GuestDetailsSection } from '../../components/guests/GuestDetailsSection';
import { OutcomeBand } from '../../components/status/OutcomeBand';
import { type OutcomeClass, outcomeClass } from '../../components/status/outcomes';
import { t } from '../../i18n/t';
import { ResultPage } from './ResultPage';
import { headerIconButton, scanHeaderTitle } from './scanHeader';
import { useResultFeedback } from './useResultFeedback';

type Props = NativeStackScreenProps<EventsStackParams, 'ScanSuccess'>;

/**
 * There is no default case, so under strict type checks a new outcome class fails to compile until
 * it gets its words. Only 'alreadyIn' has a second line.
 */
function bandTexts(outcome: OutcomeClass): { title: string; subText?: string } {
  switch (outcome) {
    case 'admitted':
      return { title: t('scanCheckIn.successPageHeader') };
    case 'alreadyIn':
      return {
        title: t('scanCheckIn.alreadyCheckedInHeader'),
        subText: t('scanCheckIn.alreadyCheckedInSubText'),
      };
    // No check-in reports another word; should one arrive, it is not shown as a success.
    case 'refused':
      return { title: t('scanCheckIn.defaultError') };
  }
}

/** The header goes with the route: the screen's first frame draws it as it stays. */
export function scanSuccessOptions({
  navigation,
}: Pick<Props, 'navigation'>): NativeStackNavigationOptions {
  return {
    ...scanHeaderTitle(t('scanCheckIn.navBarText')),
    headerBackVisible: false,
    headerLeft: headerIconButton('scan', () => navigation.replace('Scanner'), 'Scan a ticket'),
  };
}

/** A ticket checked in, or one checked in before: who it was, then on to the next ticket. */
export const CheckInScanSuccess = observer(function CheckInScanSuccess({
  navigation,
  route,
}: Props) {
  const { eventsStore, guestsStore } = useStores();
  const [outcome] = useState(() => outcomeClass('ScanSuccess', route.params?.status));
  const scanAgain = () => navigation.replace('Scanner');

  const isFocused = useIsFocused();
  useResultFeedback(outcome, route.params?.quiet === true);

  const guest = guestsStore.currentGuest ?? {};
  const event = 'post_id' in guest ? eventsStore.getEventById(guest.post_id) : undefined;

  return (
    <ResultPage
      testID="scan-success"
      band={<OutcomeBand outcome={outcome} {...bandTexts(outcome)} />}
      buttons={
        <PrimaryButton icon="scan" onPress={scanAgain} testID="scan-next">
          {t('scanCheckIn.successButtonText')}
        </PrimaryButton>
      }
    >
      {/* The next ticket, scanned by a hardware scanner, opens a scanner that checks it in. */}
      <WedgeInput onCode={(code) => navigation.replace('Scanner', { code })} active={isFocused} />
      {outcome === 'refused' ? null : (
        <GuestDetailsSection guest={guest} eventName={event?.title ?? ''} />
      )}
    </ResultPage>
  );
});
