/*
 * Runs the readiness checks each time the screen gains focus and shows their results, with the
 * guest list download below. All state lives in the readiness store; the buttons only call it, and
 * the observer renders again as its values change. The lower part has two forms: progress with a
 * way to cancel while a download exists, otherwise the last outcome and the buttons to check again
 * or to start.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStores } from '../../app/StoreRootContext';
import {
  Body,
  BodyBold,
  colors,
  contentColumn,
  PrimaryButton,
  SecondaryButton,
} from '../../components/kit';
import { ProgressBar } from '../../components/readiness/ProgressBar';
import { ReadinessMark } from '../../components/readiness/ReadinessMark';
import { fill } from '../../i18n/fill';
import { t, type TextKey } from '../../i18n/t';
import type { DownloadOutcome } from '../../stores/ReadinessStore';

/**
 * The fixed locale groups digits alike on every device: 12345 becomes "12,345".
 */
const count = (value: number) => value.toLocaleString('en-US');

/**
 * The record type makes the compiler ask for a text when an outcome is added, and accepts only
 * existing keys that begin with `readiness.download`.
 */
const outcomeText: Record<DownloadOutcome, `readiness.download${string}` & TextKey> = {
  done: 'readiness.downloadDone',
  cancelled: 'readiness.downloadCancelled',
  failed: 'readiness.downloadFailed',
  offline: 'readiness.downloadOffline',
};

/** "Ready for doors": one line per check, and the download of the guest lists on now. */
export const ReadinessScreen = observer(function ReadinessScreen() {
  const { readinessStore } = useStores();

  // Every showing checks afresh: things change between two looks.
  useFocusEffect(
    useCallback(() => {
      // Showing this screen dismisses the offer to open it. The check is not awaited; its results
      // reach the screen through the store.
      readinessStore.dismissOffer();
      void readinessStore.check();
    }, [readinessStore]),
  );

  // These are read during render so that the observer tracks them; values read only in a press
  // handler would not cause a new render.
  const { lines, checking, download, cancelling, downloadOutcome } = readinessStore;
  // A heading shows only where it differs from the line before, so lines of one group must be
  // neighbours: headings A, A, B appear at places 0 and 2. The first line is compared with
  // undefined and so gets its heading. The large spinner is for a first check with no lines yet; a
  // repeated check leaves the old lines up and changes only the button's text. While a download
  // exists, the check and start buttons are gone, and once cancelling begins a spinner replaces
  // "Cancel", so it cannot be pressed twice.
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <View style={styles.column}>
        <ScrollView contentContainerStyle={styles.scroll} testID="readiness-lines">
          {lines.length === 0 && checking ? (
            <ActivityIndicator size="large" color={colors.blueRibbon} style={styles.busy} />
          ) : null}
          {lines.map((line, place) => (
            <View key={line.id} style={styles.line} testID={`readiness-${line.id}`}>
              {lines[place - 1]?.heading === line.heading ? null : (
                <BodyBold accessibilityRole="header" style={styles.heading}>
                  {line.heading}
                </BodyBold>
              )}
              <View style={styles.row}>
                <ReadinessMark mark={line.mark} />
                <Body style={styles.text}>{line.text}</Body>
              </View>
            </View>
          ))}
        </ScrollView>
        {download ? (
          <View style={styles.download} testID="readiness-download">
            <BodyBold>
              {fill(t('readiness.downloadEvent'), {
                index: download.index,
                count: download.count,
                title: download.title,
              })}
            </BodyBold>
            <ProgressBar
              done={download.read}
              total={download.total}
              label={progressText(download.read, download.total)}
              testID="readiness-progress"
            />
            <Body accessibilityLiveRegion="polite">
              {progressText(download.read, download.total)}
            </Body>
            {cancelling ? (
              <ActivityIndicator color={colors.blueRibbon} style={styles.cancelling} />
            ) : (
              <SecondaryButton
                onPress={() => readinessStore.cancelDownload()}
                style={styles.button}
                testID="readiness-cancel"
              >
                {t('readiness.cancelDownload')}
              </SecondaryButton>
            )}
          </View>
        ) : (
          <View style={styles.download}>
            {downloadOutcome ? (
              <BodyBold accessibilityRole="alert" testID="readiness-download-outcome">
                {t(outcomeText[downloadOutcome])}
              </BodyBold>
            ) : null}
            <SecondaryButton
              onPress={() => void readinessStore.check()}
              style={styles.button}
              testID="readiness-check"
            >
              {checking ? t('readiness.checking') : t('readiness.runCheck')}
            </SecondaryButton>
            <PrimaryButton
              onPress={() => void readinessStore.downloadGuestLists()}
              style={styles.button}
              testID="readiness-download-start"
            >
              {t('readiness.download')}
            </PrimaryButton>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
});

/**
 * Used for both the bar's label and the text below it, so the two agree.
 */
function progressText(read: number, total: number | null): string {
  // Only null counts as an unknown total; a total of 0 still gets the "of" text. With 1200 read of
  // 3000, the text is filled with "1,200" and "3,000".
  return total === null
    ? fill(t('guestProgress.readingNoTotal'), { read: count(read) })
    : fill(t('readiness.downloadGuests'), { read: count(read), total: count(total) });
}

/**
 * In `column` the paddings follow the spread, so they win over the same keys in `contentColumn`.
 * The minimum height of `cancelling` keeps room for the spinner in place of the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, ...contentColumn, paddingHorizontal: 20, paddingBottom: 20 },
  scroll: { paddingTop: 10, paddingBottom: 20 },
  busy: { marginTop: 40 },
  line: { marginTop: 12 },
  heading: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: 12 },
  download: { gap: 8, paddingTop: 8 },
  button: { marginTop: 4 },
  cancelling: { minHeight: 52 },
});
