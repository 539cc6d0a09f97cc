import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreRootContext';
import { t } from '../../i18n/t';
import { lastSyncText } from '../../utils/lastSyncText';
import { Icon } from '../icons/Icon';
import { Label } from '../text/typedTexts';
import { colors, textColors } from '../theme/colors';
import { SpinningIcon } from './SpinningIcon';

const texts = t('sync');

/** Under the app header: offline state, the last sync and waiting check-ins. */
export const OfflineBanner = observer(function OfflineBanner() {
  const { syncStore, eventsStore } = useStores();
  const { isInternetReachable, needsToSync, isSyncing } = syncStore;
  const online = isInternetReachable === true;
  const lastSync = eventsStore.latestSingleEventSync || eventsStore.latestEventListSync;
  // Worked out when the moment changes, not as the clock moves on.
  const relative = useMemo(() => lastSyncText(lastSync, Date.now(), texts.neverSynced), [lastSync]);

  const storageNote = syncStore.storageError
    ? t(syncStore.storageError.reason === 'full' ? 'storageFull' : 'storageFailed')
    : null;
  if (online && !needsToSync && !storageNote) return null;

  const lastSyncLine = `${texts.lastSync} ${relative}`;
  const message = online ? lastSyncLine : `${texts.noConnection} ${lastSyncLine}`;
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
    </View>
  );
});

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
  storageNote: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    color: colors.white,
    backgroundColor: colors.persianRed,
  },
});
