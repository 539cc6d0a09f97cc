/*
 * Turns the store's read progress into a line of text and a bar. As an observer it renders again
 * when the observable store values it read change, so no props carry the counts.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreRootContext';
import { fill } from '../../i18n/fill';
import { t } from '../../i18n/t';
import { Body, BodyBold } from '../text/typedTexts';
import { colors } from '../theme/colors';
import { ProgressBar } from './ProgressBar';

/**
 * The locale is fixed, so 1200 reads "1,200" whatever the app's language.
 */
const count = (value: number) => value.toLocaleString('en-US');

/** How far the open event's guest list is read from the site; nothing once it is whole. */
export const GuestListProgress = observer(function GuestListProgress({
  searching,
}: {
  /** A search is applied: it waits for the whole list. */
  searching: boolean;
}) {
  const { guestsStore } = useStores();
  const progress = guestsStore.readProgress;
  if (!progress) return null;
  // Only `null` means the total is unknown; a total of 0 still takes the wording with a total. The
  // same text labels the bar for screen readers.
  const text =
    progress.total === null
      ? fill(t('guestProgress.readingNoTotal'), { read: count(progress.read) })
      : fill(t('guestProgress.reading'), {
          read: count(progress.read),
          total: count(progress.total),
        });
  return (
    <View style={styles.root} testID="guest-list-progress">
      <BodyBold accessibilityLiveRegion="polite">{text}</BodyBold>
      <ProgressBar done={progress.read} total={progress.total} label={text} />
      {searching && guestsStore.isPartial ? (
        <Body style={styles.note}>{t('guestProgress.searchWaits')}</Body>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { paddingHorizontal: 20, paddingVertical: 10, gap: 6, backgroundColor: colors.white },
  note: { marginTop: 2 },
});
