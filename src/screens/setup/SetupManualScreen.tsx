import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInputInstance, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SetupStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { ApiKeyInput } from '../../components/inputs/ApiKeyInput';
import { UrlInput } from '../../components/inputs/UrlInput';
import { Body, colors, contentColumn, Header, PrimaryButton } from '../../components/kit';
import { t } from '../../i18n/t';
import { isSetupFormValid, type SetupForm } from '../../utils/siteAddress';

type Props = NativeStackScreenProps<SetupStackParams, 'SetupManual'>;

/**
 * Typing in a site's address and key, or confirming those of a scanned setup code. Connecting
 * only stores them: the site store's change swaps the route tree by itself.
 */
export const SetupManualScreen = observer(function SetupManualScreen({ route }: Props) {
  const { siteStore } = useStores();
  // Read once: a later navigate with other parameters leaves the form as it is.
  const [form, setForm] = useState<SetupForm>(() => ({
    url: route.params?.url,
    apiKey: route.params?.apiKey,
  }));
  const apiKeyField = useRef<TextInputInstance>(null);

  const merge = (change: Partial<SetupForm>) => setForm((current) => ({ ...current, ...change }));

  // The button ignores presses until both fields are acceptable.
  const connect = () => {
    if (!isSetupFormValid(form)) return;
    siteStore.setSite({ url: form.url, apiKey: form.apiKey });
  };

  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <View style={styles.column}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Header style={styles.heading}>{t('insertSiteDetails')}</Header>
          <Body style={styles.instructions}>{t('addUrlInstructions')}</Body>
          <UrlInput
            initialValue={form.url}
            onChange={merge}
            onSubmitEditing={() => apiKeyField.current?.focus()}
            submitBehavior="submit"
            testID="setup-url"
          />
          <View style={styles.gap} />
          <ApiKeyInput
            ref={apiKeyField}
            initialValue={form.apiKey}
            onChange={merge}
            testID="setup-api-key"
          />
        </ScrollView>
        <PrimaryButton onPress={connect} style={styles.button} testID="setup-connect">
          {t('connectButton')}
        </PrimaryButton>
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
});
