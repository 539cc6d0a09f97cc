/*
 * Shows why a check-in failed and offers ways to carry on. The status in the route params is
 * turned into a title, a message and sometimes an action; the kind of the message then picks the
 * layout of the body, which for one kind adds the guest held in the guests store. The way on is
 * the action button, the scan button or a code from a hardware scanner, which is handed to the new
 * scanner as a route param.
 */
import { useIsFocused } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { PrimaryButton } from '../../components/buttons/PrimaryButton';
import { WedgeInput } from '../../components/scanner/WedgeInput';
import { SecondaryButton } from '../../components/buttons/SecondaryButton';
import { GuestDetailsSection } from '../../components/guests/GuestDetailsSection';
import { headerBackOptions } from '../../components/headers/headerBackOptions';
import { SupportLink } from '../../components/links/SupportLink';
import { OutcomeBand } from '../../components/status/OutcomeBand';
import { Body, BodyBold } from '../../components/text/typedTexts';
import { t } from '../../i18n/t';
import {
  type ScanErrorMessage,
  scanErrorContent,
  scanHelpSteps,
} from '../../utils/scanErrorContent';
import { ResultPage } from './ResultPage';
import { scanHeaderTitle } from './scanHeader';
import { useResultFeedback } from './useResultFeedback';

type Props = NativeStackScreenProps<EventsStackParams, 'ScanError'>;

/** The header goes with the route: the screen's first frame draws it as it stays. */
export function scanErrorOptions({
  navigation,
}: Pick<Props, 'navigation'>): NativeStackNavigationOptions {
  return {
    ...scanHeaderTitle(t('scanCheckIn.navBarText')),
    ...headerBackOptions(() => navigation.goBack()),
  };
}

/** A failed check-in: what went wrong, what to do about it, and another scan. */
export const CheckInScanError = observer(function CheckInScanError({ navigation, route }: Props) {
  const { syncStore } = useStores();
  // The initialiser runs once per mount, so the text stays put even if the sync store or the
  // params change while it is being read. Missing params count as an undefined status, which gives
  // the general title and the help list without an action.
  const [content] = useState(() =>
    scanErrorContent(route.params?.status, { answeredFrom: syncStore.answeredElsewhere?.from }),
  );
  // Standalone mode has no events screen: its button could do nothing there.
  const action =
    content.action && navigation.getState().routeNames.includes(content.action.route)
      ? content.action
      : undefined;

  // Keeps the hardware scanner input below active only while this screen has focus.
  const isFocused = useIsFocused();
  // Every failure of a scan is a refusal at the door.
  useResultFeedback('refused', route.params?.quiet === true);

  // The buttons replace this screen instead of pushing onto it: from Landing, ScanError the scan
  // button leaves Landing, Scanner, so going back does not return to an old failure.
  return (
    <ResultPage
      testID="scan-error"
      band={<OutcomeBand outcome="refused" title={content.title} />}
      buttons={
        <>
          {action ? (
            <SecondaryButton
              onPress={() => navigation.replace(action.route)}
              testID="scan-error-action"
            >
              {action.label}
            </SecondaryButton>
          ) : null}
          <PrimaryButton
            icon="scan"
            onPress={() => navigation.replace('Scanner')}
            testID="scan-next"
          >
            {`${t('scanAgain')} `}
          </PrimaryButton>
        </>
      }
    >
      {/* The next ticket, scanned by a hardware scanner, opens a scanner that checks it in. */}
      <WedgeInput onCode={(code) => navigation.replace('Scanner', { code })} active={isFocused} />
      <ErrorMessage message={content.message} />
      <SupportLink message={t('setupScanError.needHelp')} style={styles.help} />
    </ResultPage>
  );
});

/**
 * An observer of its own, since it reads the current guest from the store and must redraw when
 * that changes.
 */
const ErrorMessage = observer(function ErrorMessage({ message }: { message: ScanErrorMessage }) {
  const { guestsStore } = useStores();
  // A new message kind needs its own case here, or its body would stay empty.
  switch (message.kind) {
    case 'none':
      return null;
    case 'text':
      return <Body>{message.text}</Body>;
    case 'titled':
      return (
        <View>
          <BodyBold>{message.title}</BodyBold>
          <Body>{message.text}</Body>
        </View>
      );
    case 'withGuest': {
      // With no current guest, or one without an `id`, only the text is drawn.
      const guest = guestsStore.currentGuest;
      return (
        <View>
          <Body>{message.text}</Body>
          {guest && 'id' in guest ? (
            <View style={styles.guest}>
              <GuestDetailsSection guest={guest} />
            </View>
          ) : null}
        </View>
      );
    }
    case 'helpList':
      // The text of each step doubles as its React key, so no two steps may have the same wording.
      return (
        <View testID="scan-help-list">
          <BodyBold>{t('scanCheckIn.defaultErrorMessage')}</BodyBold>
          {scanHelpSteps().map((step) => (
            <Body key={step} style={styles.step}>{`\u2022 ${step}`}</Body>
          ))}
        </View>
      );
  }
});

const styles = StyleSheet.create({
  step: { marginTop: 4 },
  guest: { marginTop: 30 },
  help: { marginTop: 24 },
});
