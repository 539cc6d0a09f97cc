import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreRootContext';
import { ApiKeyInput } from '../../components/inputs/ApiKeyInput';
import { Toggle } from '../../components/inputs/Toggle';
import { UrlInput } from '../../components/inputs/UrlInput';
import {
  Body,
  BodyBold,
  colors,
  contentColumn,
  PrimaryButton,
  textColors,
} from '../../components/kit';
import type { EventsStackParams } from '../../app/routeParams';
import { t } from '../../i18n/t';
import type { SiteSettings } from '../../stores/SiteStore';
import { getSiteError } from '../../utils/siteAddress';
import { normalisedAddress } from '../../utils/siteIdentity';

const EDITED_FIELDS = [
  'url',
  'apiKey',
  'confirmationSound',
  'vibration',
  'continuousScanning',
] as const;

/** Whether the copy differs from the stored settings, compared as values, untrimmed. */
function settingsChanged(copy: SiteSettings, stored: SiteSettings): boolean {
  return EDITED_FIELDS.some((field) => copy[field] !== stored[field]);
}

/**
 * The site's address and key and the feedback switches, edited on a copy that takes effect only
 * with "Update Settings". An update also refreshes the lists and sends the queue, so this is where
 * staff recover from a wrong key.
 */
export function SettingsScreen() {
  // Opened to reconnect a site whose check-ins wait: its address, and its key still to enter.
  // A new address asked for while the screen is open starts a new copy.
  const otherSite = useRoute<RouteProp<EventsStackParams, 'Settings'>>().params?.url;
  return <SettingsForm key={otherSite ?? ''} otherSite={otherSite} />;
}

const SettingsForm = observer(function SettingsForm({ otherSite }: { otherSite?: string }) {
  const { siteStore, eventsStore, syncStore } = useStores();
  const switching =
    otherSite !== undefined && normalisedAddress(otherSite) !== normalisedAddress(siteStore.url);
  // Taken once: a change of the store made elsewhere leaves the fields as they are.
  const [copy, setCopy] = useState<SiteSettings>(() => ({
    url: switching ? otherSite : siteStore.url,
    apiKey: switching ? '' : siteStore.apiKey,
    confirmationSound: siteStore.confirmationSound,
    vibration: siteStore.vibration,
    continuousScanning: siteStore.continuousScanning,
  }));
  // A plain-http address on the internet would send the key in the clear: never stored.
  const mayUpdate = settingsChanged(copy, siteStore) && getSiteError(copy.url) !== 'insecureUrl';

  const merge = (change: Partial<SiteSettings>) =>
    setCopy((current) => ({ ...current, ...change }));

  // The outcome shows in the lists, the banner and the sync error screen, not here.
  const update = async () => {
    await siteStore.setSettings(copy);
    await eventsStore.fetch();
    await syncStore.syncCheckIns();
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <UrlInput initialValue={copy.url} onChange={merge} testID="settings-url" />
      <ApiKeyInput initialValue={copy.apiKey} onChange={merge} testID="settings-api-key" />
      <View style={styles.row}>
        <BodyBold>{t('settingsConfirmationSoundLabel')}</BodyBold>
        <Toggle
          on={copy.confirmationSound}
          onPress={(confirmationSound) => merge({ confirmationSound })}
          accessibilityLabel={t('settingsConfirmationSoundLabel')}
          testID="settings-sound"
        />
      </View>
      <View style={styles.row}>
        <BodyBold>{t('settingsVibrationLabel')}</BodyBold>
        <Toggle
          on={copy.vibration}
          onPress={(vibration) => merge({ vibration })}
          accessibilityLabel={t('settingsVibrationLabel')}
          testID="settings-vibration"
        />
      </View>
      <View style={styles.row}>
        <View style={styles.label}>
          <BodyBold>{t('scanner.continuousLabel')}</BodyBold>
          <Body style={styles.note}>{t('scanner.continuousHint')}</Body>
        </View>
        <Toggle
          on={copy.continuousScanning === true}
          onPress={(continuousScanning) => merge({ continuousScanning })}
          accessibilityLabel={t('scanner.continuousLabel')}
          testID="settings-continuous"
        />
      </View>
      {mayUpdate ? (
        <PrimaryButton
          style={styles.button}
          onPress={() => {
            update().catch((error: unknown) =>
              console.info('> Settings update failed', (error as Error)?.message),
            );
          }}
          testID="settings-update"
        >
          {`${t('updateSettings')} `}
        </PrimaryButton>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  column: {
    ...contentColumn,
    padding: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  button: { marginTop: 24 },
  label: { flex: 1, paddingRight: 16 },
  note: { color: textColors.secondary },
});
