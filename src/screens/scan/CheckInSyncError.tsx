import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { PrimaryButton } from '../../components/buttons/PrimaryButton';
import { SecondaryButton } from '../../components/buttons/SecondaryButton';
import { SupportLink } from '../../components/links/SupportLink';
import { Separator } from '../../components/Separator';
import { StatusIconHeader } from '../../components/status/StatusIconHeader';
import { Body, BodyBold } from '../../components/text/typedTexts';
import { t } from '../../i18n/t';
import { answeredElsewhereText } from '../../utils/siteNotes';
import { resultLayout } from './resultLayout';
import { headerIconButton, scanHeaderTitle } from './scanHeader';

type Props = NativeStackScreenProps<EventsStackParams, 'SyncError'>;

/**
 * Sending the queued check-ins failed. The jobs stay queued, so this only says what to check;
 * the offline banner offers the retry. An answer from another address says to check that.
 */
export const CheckInSyncError = observer(function CheckInSyncError({ navigation }: Props) {
  const { syncStore } = useStores();
  const elsewhere = syncStore.answeredElsewhere;
  // Standalone mode has no events screen: the button could do nothing there.
  const canSeeEvents = navigation.getState().routeNames.includes('Events');

  useLayoutEffect(() => {
    navigation.setOptions({
      ...scanHeaderTitle(t('scanCheckIn.navBarText')),
      headerBackVisible: false,
      headerLeft: headerIconButton('exit', () => navigation.pop(), 'Close'),
      headerRight: headerIconButton('scan', () => navigation.replace('Scanner'), 'Scan a ticket'),
    });
  }, [navigation]);

  return (
    <ScrollView contentContainerStyle={resultLayout.scroll} testID="sync-error">
      <View style={resultLayout.page}>
        <StatusIconHeader status="error" text={t('syncing.syncErrorTitle')} />
        <Separator style={resultLayout.separator} />
        <BodyBold>{t('syncing.syncErrorMessage')}</BodyBold>
        <Body>
          {elsewhere ? answeredElsewhereText(elsewhere.from) : t('syncing.syncErrorDescription')}
        </Body>
        <SupportLink message={t('syncing.syncNeedHelp')} style={resultLayout.block} />
        <View style={styles.bottom}>
          <PrimaryButton icon="scan" onPress={() => navigation.replace('Scanner')}>
            {t('scanStart')}
          </PrimaryButton>
          {canSeeEvents ? (
            <SecondaryButton
              onPress={() => navigation.replace('Events')}
              style={resultLayout.button}
            >
              {t('eventSee')}
            </SecondaryButton>
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The buttons sit at the foot of the page however short the text above.
  bottom: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: 30 },
});
