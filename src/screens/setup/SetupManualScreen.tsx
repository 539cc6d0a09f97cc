/*
 * Keeps the two typed values in local state and runs a small cycle over them: a press asks the
 * site store, the outcome is kept, and a text derived from it appears under a field or as a notice
 * for the whole form. A counter ties an answer to the press that asked for it, and an edit
 * advances the counter and clears the previous result. The bottom of the screen follows from the
 * same state: a spinner while asking, two buttons when working offline is offered, and the plain
 * connect button otherwise.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  type TextInputInstance,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SiteCheck } from '../../api/siteCheck';
import type { SetupStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { ApiKeyInput } from '../../components/inputs/ApiKeyInput';
import { UrlInput } from '../../components/inputs/UrlInput';
import {
  Body,
  BodyBold,
  colors,
  contentColumn,
  Header,
  PrimaryButton,
  SecondaryButton,
} from '../../components/kit';
import { t } from '../../i18n/t';
import { isSetupFormValid, type SetupForm } from '../../utils/siteAddress';
import { connectCheckText } from './connectCheckText';

type Props = NativeStackScreenProps<SetupStackParams, 'SetupManual'>;

/**
 * Typing in a site's address and key, or confirming those of a scanned setup code. Connecting
 * asks the site first and stores nothing it refused; once stored, the site store's change
 * swaps the route tree by itself.
 */
export const SetupManualScreen = observer(function SetupManualScreen({ route }: Props) {
  const { siteStore, readinessStore } = useStores();
  // Read once: a later navigate with other parameters leaves the form as it is.
  const [form, setForm] = useState<SetupForm>(() => ({
    url: route.params?.url,
    apiKey: route.params?.apiKey,
  }));
  // Lets the keyboard's submit key in the address field move the focus on to the key field.
  const apiKeyField = useRef<TextInputInstance>(null);
  const [checking, setChecking] = useState(false);
  // Null before the first answer, after an edit and while a new check runs, so an old message
  // never stands beside changed values.
  const [check, setCheck] = useState<SiteCheck | null>(null);
  // A newer press or edit makes an answer still on its way stale.
  const attempt = useRef(0);

  const merge = (change: Partial<SetupForm>) => {
    // Say a press made the counter 1 and its answer is pending. An edit makes it 2, and the
    // answer, still holding 1, is dropped when it arrives.
    attempt.current += 1;
    // Has to happen here, because a dropped answer returns before it resets the flag. Without this
    // line the spinner would stay and `connect` would refuse further presses.
    setChecking(false);
    setCheck(null);
    // Builds on the latest state, so a change that carries one field keeps the other as it is.
    setForm((current) => ({ ...current, ...change }));
  };

  // The button ignores presses until both fields are acceptable, and while the site is asked.
  const connect = async () => {
    // Without route parameters both values start as undefined, so this check also keeps an
    // untouched form from being sent.
    if (!isSetupFormValid(form) || checking) return;
    // Raises the counter and remembers the new number, which marks this press as the latest.
    const mine = ++attempt.current;
    setChecking(true);
    setCheck(null);
    const outcome = await siteStore.connect({ url: form.url, apiKey: form.apiKey });
    // The newer press or edit has already set the state it needs, so a stale answer must not touch
    // it.
    if (attempt.current !== mine) return;
    // `checking` stays true on this path: the spinner remains until the route tree is swapped, and
    // the connect button does not flash up in between.
    if (outcome.outcome === 'accepted') {
      readinessStore.offerCheck();
      return;
    }
    setChecking(false);
    setCheck(outcome);
  };

  const saveOffline = () => {
    // An edit clears the check and with it the offline button, so the values saved here are the
    // ones the site was last asked about.
    if (!isSetupFormValid(form)) return;
    // Comes before `setSite`, so the offer is already made when the stored site swaps the route
    // tree.
    readinessStore.offerCheck();
    siteStore.setSite({ url: form.url, apiKey: form.apiKey });
  };

  // Derived on each render and not stored. A site that gave no answer yields field "form" with the
  // offline offer, and a refused key yields field "apiKey" without it.
  const texts = check ? connectCheckText(check) : null;

  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <View style={styles.column}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Header style={styles.heading}>{t('insertSiteDetails')}</Header>
          <Body style={styles.instructions}>{t('addUrlInstructions')}</Body>
          <UrlInput
            initialValue={form.url}
            onChange={merge}
            siteError={texts?.field === 'url' ? texts.text : null}
            onSubmitEditing={() => apiKeyField.current?.focus()}
            submitBehavior="submit"
            testID="setup-url"
          />
          <View style={styles.gap} />
          <ApiKeyInput
            ref={apiKeyField}
            initialValue={form.apiKey}
            onChange={merge}
            siteError={texts?.field === 'apiKey' ? texts.text : null}
            testID="setup-api-key"
          />
          {texts?.field === 'form' ? (
            <View style={styles.notice} accessibilityRole="alert" testID="setup-check-notice">
              <BodyBold>{texts.text}</BodyBold>
              {texts.offerOffline ? (
                <Body style={styles.question}>{t('connectCheck.saveOfflineQuestion')}</Body>
              ) : null}
            </View>
          ) : null}
        </ScrollView>
        {checking ? (
          <View style={styles.checking} testID="setup-checking">
            <ActivityIndicator color={colors.blueRibbon} />
            <Body style={styles.checkingText}>{t('connectCheck.checking')}</Body>
          </View>
        ) : texts?.offerOffline ? (
          <>
            <SecondaryButton
              onPress={saveOffline}
              style={styles.button}
              testID="setup-save-offline"
            >
              {t('connectCheck.saveOffline')}
            </SecondaryButton>
            <PrimaryButton onPress={() => void connect()} style={styles.button}>
              {t('connectCheck.tryAgain')}
            </PrimaryButton>
          </>
        ) : (
          <PrimaryButton
            onPress={() => void connect()}
            style={styles.button}
            testID="setup-connect"
          >
            {t('connectButton')}
          </PrimaryButton>
        )}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  column: {
    flex: 1,
    ...contentColumn,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  scroll: { paddingTop: 10, paddingBottom: 20 },
  heading: { marginBottom: 12 },
  instructions: { marginBottom: 20 },
  gap: { height: 16 },
  button: { marginTop: 10 },
  notice: { marginTop: 20 },
  question: { marginTop: 8 },
  checking: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    marginTop: 10,
  },
  checkingText: { marginLeft: 10 },
});
