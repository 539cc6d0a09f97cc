/*
 * Lists the scan log with outcome counts, a filter and a CSV export, and opens the guest behind an
 * entry. The counts cover the whole log, while the list holds only entries that pass the filter
 * kept in local state. Pressing a row shows the cached guest, remembers the current event in a
 * ref, makes the entry's event current and navigates; the next focus puts the remembered event
 * back. While focused, the screen also marks unseen refusals as seen.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventRecord } from '../../api/records';
import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { Body, BodyBold, colors, Label, SecondaryButton, textColors } from '../../components/kit';
import { ScanLogFilters } from '../../components/scanLog/ScanLogFilters';
import { ScanLogRow } from '../../components/scanLog/ScanLogRow';
import { t } from '../../i18n/t';
import type { ScanLogEntry } from '../../utils/scanLogEntry';
import { scanLogCsv, scanLogFileName } from '../../utils/scanLogCsv';
import {
  countEntries,
  isScanLogFilter,
  matchesFilter,
  type ScanLogFilter,
} from '../../utils/scanLogOutcomes';
import { countsText } from '../../utils/scanLogTexts';
import { shareTextFile } from '../../utils/shareFile';

type Props = NativeStackScreenProps<EventsStackParams, 'ScanLog'>;

const keyOf = (entry: ScanLogEntry) => entry.id;

/** This device's scans and check-ins by hand, newest first, and what became of each. */
export const ScanLogScreen = observer(function ScanLogScreen({ navigation, route }: Props) {
  const { scanLogStore, guestsStore, eventsStore } = useStores();
  const asked = route.params?.filter;
  const [filter, setFilter] = useState<ScanLogFilter>(isScanLogFilter(asked) ? asked : 'all');
  const [shareFailed, setShareFailed] = useState(false);
  const focused = useIsFocused();

  // The banner opens this screen again with another filter.
  useEffect(() => {
    // `route.params` is a dependency too, because a new request can name the same filter. If the
    // user has switched to 'all' since, `asked` alone would be unchanged and the request ignored.
    // A missing or unknown filter leaves the current choice alone.
    if (isScanLogFilter(asked)) setFilter(asked);
  }, [asked, route.params]);

  const unseen = scanLogStore.unseenRefusals;
  useEffect(() => {
    // Depending on the count as well as on focus also marks refusals that arrive while the log is
    // open.
    if (focused && unseen > 0) scanLogStore.markRefusalsSeen();
  }, [focused, unseen, scanLogStore]);

  // A guest opened from here shows under its own event; the event shown before comes back after.
  // On the focus itself: in the browser the screen does not draw while it is covered.
  const eventBefore = useRef<{ event: EventRecord | null } | null>(null);
  useFocusEffect(
    useCallback(() => {
      // The ref wraps the event in an object to tell two cases apart: null means there is nothing
      // to restore, as on the first focus, while `{ event: null }` means no event was current and
      // that state must come back.
      if (!eventBefore.current) return;
      eventsStore.setEvent(eventBefore.current.event);
      // Emptied after use, so a later focus does not overwrite an event chosen in the meantime.
      eventBefore.current = null;
    }, [eventsStore]),
  );

  const entries = scanLogStore.newestFirst;
  const counts = useMemo(() => countEntries(entries), [entries]);
  const shown = useMemo(
    () => (filter === 'all' ? entries : entries.filter((entry) => matchesFilter(entry, filter))),
    [entries, filter],
  );

  const open = useCallback(
    async (entry: ScanLogEntry) => {
      // Standalone mode has no guest details to open.
      if (entry.attendeeId === null || !navigation.getState().routeNames.includes('GuestDetails')) {
        return;
      }
      // Awaited before anything changes: without a cached guest, the ref, the current event and
      // the route all stay as they were.
      if (!(await guestsStore.showCachedGuest(entry.eventId, entry.attendeeId))) return;
      // Has to be read before `setEvent` below, or the ref would hold the entry's own event.
      eventBefore.current = { event: eventsStore.currentEvent };
      // An event the store does not find becomes null, so the guest is not shown under the
      // previous event.
      eventsStore.setEvent(eventsStore.getEventById(Number(entry.eventId)) ?? null);
      navigation.navigate('GuestDetails', {
        eventId: Number(entry.eventId),
        guestId: entry.attendeeId,
      });
    },
    [guestsStore, eventsStore, navigation],
  );
  const onPress = useCallback((entry: ScanLogEntry) => void open(entry), [open]);

  const share = async () => {
    setShareFailed(false);
    try {
      // Takes the full log, not `shown`, so the chosen filter does not narrow the file.
      await shareTextFile(
        scanLogFileName(Date.now()),
        scanLogCsv(scanLogStore.entries),
        'text/csv',
      );
    } catch (error) {
      console.info('> Could not share the scan log:', (error as Error).message);
      setShareFailed(true);
    }
  };

  return (
    <View style={styles.screen} testID="scan-log">
      <View style={styles.top}>
        <BodyBold style={styles.counts} testID="scan-log-counts">
          {countsText(counts)}
        </BodyBold>
        <SecondaryButton onPress={() => void share()} style={styles.share} testID="scan-log-share">
          {t('scanLog.share')}
        </SecondaryButton>
        {shareFailed ? (
          <Label style={styles.failed} accessibilityRole="alert">
            {t('scanLog.shareFailed')}
          </Label>
        ) : null}
      </View>
      <ScanLogFilters value={filter} onChange={setFilter} />
      <FlashList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ScanLogRow entry={item} onPress={onPress} />}
        style={styles.list}
        ListEmptyComponent={
          <Body style={styles.empty}>
            {entries.length === 0 ? t('scanLog.empty') : t('scanLog.emptyFilter')}
          </Body>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  counts: { marginBottom: 12 },
  share: { marginBottom: 4 },
  failed: { color: colors.persianRed, marginTop: 4 },
  list: { flex: 1, marginTop: 8 },
  empty: { padding: 20, color: textColors.secondary, textAlign: 'center' },
});
