/*
 * Shows a bar with the connection state and last sync time, and below it notes on storage trouble,
 * another answering address, refused check-ins and check-ins waiting for other sites. What appears
 * is worked out on each render from the sync, events and scan log stores; as a MobX observer the
 * component redraws when a value it read changes. With nothing to tell it draws nothing. Presses
 * go back to the stores to sync or reconnect, or open the scan log or the settings.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigate } from '../../app/navigation';
import { useStores } from '../../app/StoreRootContext';
import { t } from '../../i18n/t';
import type { WaitingSite } from '../../utils/checkinQueue';
import { lastSyncText } from '../../utils/lastSyncText';
import { refusedText } from '../../utils/scanLogTexts';
import { answeredElsewhereText, waitingText } from '../../utils/siteNotes';
import { Icon } from '../icons/Icon';
import { Label } from '../text/typedTexts';
import { colors, textColors } from '../theme/colors';
import { SpinningIcon } from './SpinningIcon';

/**
 * Looked up once when the module loads, not on each render.
 */
const texts = t('sync');

/**
 * Under the app header: offline state, the last sync and waiting check-ins, also those waiting
 * for another site than the connected one, with a way back to it.
 */
export const OfflineBanner = observer(function OfflineBanner() {
  // The store fields must be read here, during render, for the observer to follow them.
  const root = useStores();
  const { syncStore, eventsStore, scanLogStore } = root;
  const { isInternetReachable, needsToSync, isSyncing, waitingElsewhere, answeredElsewhere } =
    syncStore;
  // Reachability may also be null, not known yet; that counts as offline, so no Sync button is
  // offered then.
  const online = isInternetReachable === true;
  // The single-event time wins when it is set. A 0 means no sync yet and must fall through to the
  // list time, which is why this uses || and not ??.
  const lastSync = eventsStore.latestSingleEventSync || eventsStore.latestEventListSync;
  // Worked out when the moment changes, not as the clock moves on.
  const relative = useMemo(() => lastSyncText(lastSync, Date.now(), texts.neverSynced), [lastSync]);

  // Any reason other than "full" gets the general failure text.
  const storageNote = syncStore.storageError
    ? t(syncStore.storageError.reason === 'full' ? 'storageFull' : 'storageFailed')
    : null;
  const elsewhereNote = answeredElsewhere ? answeredElsewhereText(answeredElsewhere.from) : null;
  const refused = scanLogStore.unseenRefusals;
  // Waiting sites and refusals are tested separately on the next line. Queued check-ins, a storage
  // note or another answering address keep the banner up even when online.
  const quiet = online && !needsToSync && !storageNote && !elsewhereNote;
  // This early return has to stay below the hooks: React needs useMemo to run on every render,
  // including those that draw nothing.
  if (quiet && waitingElsewhere.length === 0 && refused === 0) return null;

  // With the key kept for that site, one step; else the settings, with its address filled in.
  const reconnect = (waiting: WaitingSite) => {
    // A result of false leads to Settings with the address passed along; on true the user stays on
    // the current screen.
    void root.reconnect(waiting.site).then((done) => {
      if (!done) navigate('Settings', { url: waiting.site.url });
    });
  };

  const lastSyncLine = `${texts.lastSync} ${relative}`;
  // Offline the two parts are joined by a space, as in "No connection. Last sync never".
  const message = online ? lastSyncLine : `${texts.noConnection} ${lastSyncLine}`;
  // The sync icon stands still when online and idle, and turns during a sync even if the
  // connection has gone. Waiting rows are keyed by site id, so an id may occur only once in the
  // list.
  return (
    <View testID="offline-banner">
      <View style={styles.bar}>
        <View style={styles.left}>
          {online || isSyncing ? (
            <SpinningIcon size={18} spinning={isSyncing} />
          ) : (
            <Icon name="noConnection" size={18} />
          )}
          <Label style={styles.message} numberOfLines={1}>
            {message}
          </Label>
        </View>
        {online ? (
          <Pressable
            onPress={() => void syncStore.syncCheckIns()}
            accessibilityRole="button"
            hitSlop={12}
          >
            <Label style={styles.sync}>Sync</Label>
          </Pressable>
        ) : null}
      </View>
      {storageNote ? (
        <Label style={styles.storageNote} accessibilityRole="alert">
          {storageNote}
        </Label>
      ) : null}
      {elsewhereNote ? (
        <Label style={styles.storageNote} accessibilityRole="alert" testID="answered-elsewhere">
          {elsewhereNote}
        </Label>
      ) : null}
      {refused > 0 ? (
        <Pressable
          onPress={() => navigate('ScanLog', { filter: 'refused' })}
          accessibilityRole="button"
          accessibilityHint="Opens the scan log at the refused check-ins"
          style={styles.refused}
          testID="refused-checkins"
        >
          <Label style={styles.refusedText}>{refusedText(refused)}</Label>
        </Pressable>
      ) : null}
      {waitingElsewhere.map((waiting) => (
        <View style={styles.waiting} key={waiting.site.id} testID="waiting-elsewhere">
          <Label style={styles.waitingText}>{waitingText(waiting)}</Label>
          <Pressable
            onPress={() => reconnect(waiting)}
            accessibilityRole="button"
            accessibilityLabel={`${t('siteCheck.reconnect')}: ${waitingText(waiting)}`}
            hitSlop={12}
          >
            <Label style={styles.sync}>{t('siteCheck.reconnect')}</Label>
          </Pressable>
        </View>
      ))}
    </View>
  );
});

/**
 * The left part and its message may shrink, so a long line is cut off instead of pushing the Sync
 * button out of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.doveGrey,
    backgroundColor: colors.concrete,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  message: { marginLeft: 8, flexShrink: 1 },
  sync: { color: textColors.link },
  waitingText: { flexShrink: 1, marginRight: 12 },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: colors.concrete,
  },
  refused: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.persianRed,
  },
  refusedText: { color: colors.white, textDecorationLine: 'underline' },
  storageNote: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    color: colors.white,
    backgroundColor: colors.persianRed,
  },
});
