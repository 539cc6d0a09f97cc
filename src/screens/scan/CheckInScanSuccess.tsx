import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { PrimaryButton } from '../../components/buttons/PrimaryButton';
import { GuestDetailsSection } from '../../components/guests/GuestDetailsSection';
import { Separator } from '../../components/Separator';
import { StatusIconHeader } from '../../components/status/StatusIconHeader';
import { colors } from '../../components/theme/colors';
import { t } from '../../i18n/t';
import { resultLayout } from './resultLayout';
import { headerIconButton, scanHeaderTitle } from './scanHeader';
import { playSuccessFeedback } from './successFeedback';

type Props = NativeStackScreenProps<EventsStackParams, 'ScanSuccess'>;

/** A ticket checked in, or one checked in before: who it was, then on to the next ticket. */
export const CheckInScanSuccess = observer(function CheckInScanSuccess({
  navigation,
  route,
}: Props) {
  const { siteStore, eventsStore, guestsStore } = useStores();
  const [status] = useState(() => route.params?.status);
  const scanAgain = () => navigation.replace('Scanner');

  useLayoutEffect(() => {
    navigation.setOptions({
      ...scanHeaderTitle(t('scanCheckIn.navBarText')),
      headerBackVisible: false,
      headerLeft: headerIconButton('scan', () => navigation.replace('Scanner'), 'Scan a ticket'),
    });
  }, [navigation]);

  // Once per screen, with the settings as they are when it opens.
  useEffect(
    () =>
      playSuccessFeedback({
        vibration: siteStore.vibration,
        confirmationSound: siteStore.confirmationSound,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const guest = guestsStore.currentGuest ?? {};
  const event = 'post_id' in guest ? eventsStore.getEventById(guest.post_id) : undefined;

  return (
    <ScrollView contentContainerStyle={resultLayout.scroll} testID="scan-success">
      <View style={resultLayout.page}>
        {status === 'alreadyCheckedIn' ? (
          <StatusIconHeader
            status="checkedin"
            text={t('scanCheckIn.alreadyCheckedInHeader')}
            subText={t('scanCheckIn.alreadyCheckedInSubText')}
            color={colors.white}
          />
        ) : (
          <StatusIconHeader
            status="success"
            text={t('scanCheckIn.successPageHeader')}
            color={colors.funGreen}
          />
        )}
        <Separator style={resultLayout.separator} />
        <GuestDetailsSection guest={guest} eventName={event?.title ?? ''} />
        <PrimaryButton icon="scan" onPress={scanAgain} style={resultLayout.block}>
          {t('scanCheckIn.successButtonText')}
        </PrimaryButton>
      </View>
    </ScrollView>
  );
});
