/*
 * Maps a mark to a colour and a text key, then draws a dot with the word under it. It decides
 * nothing about the check itself.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n/t';
import type { Mark } from '../../utils/readinessChecks';
import { Label } from '../text/typedTexts';
import { colors } from '../theme/colors';

/**
 * The `Record` type makes a new `Mark` value fail to compile until it has a colour and a word
 * here.
 */
const looks: Record<
  Mark,
  { color: string; word: 'readiness.green' | 'readiness.amber' | 'readiness.red' }
> = {
  green: { color: colors.funGreen, word: 'readiness.green' },
  amber: { color: colors.brightSun, word: 'readiness.amber' },
  red: { color: colors.persianRed, word: 'readiness.red' },
};

/** A check's colour, with its word beside it: the colour alone says nothing in the dark. */
export function ReadinessMark({ mark }: { mark: Mark }) {
  const look = looks[mark];
  // `accessible` joins the dot and the word into one element, so the word is read once.
  return (
    <View style={styles.root} accessible accessibilityLabel={t(look.word)} testID={`mark-${mark}`}>
      <View style={[styles.dot, { backgroundColor: look.color }]} />
      <Label style={styles.word}>{t(look.word)}</Label>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: 76, alignItems: 'center' },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.mirage,
  },
  word: { marginTop: 2, textAlign: 'center' },
});
