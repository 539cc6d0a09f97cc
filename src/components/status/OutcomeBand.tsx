import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { WholeWords } from '../text/WholeWords';
import { constants, lineHeightFor } from '../theme/typography';
import { OutcomeMark } from './OutcomeMark';
import { type OutcomeClass, OUTCOMES } from './outcomes';

export type OutcomeBandProps = {
  outcome: OutcomeClass;
  title: string;
  subText?: string;
};

const MARK_SIZE = 88;
const TITLE_SIZE = 34;
// Below this window height the band gives the details more room.
const SHORT_WINDOW = 700;
const SHORT_MARK_SIZE = 60;

/**
 * The top of a check-in result, across the whole width in the outcome's colour: its symbol
 * and a title large enough to read from a metre away.
 */
export function OutcomeBand({ outcome, title, subText }: OutcomeBandProps) {
  const look = OUTCOMES[outcome];
  const short = useWindowDimensions().height < SHORT_WINDOW;
  return (
    <View
      style={[styles.band, short && styles.shortBand, { backgroundColor: look.band }]}
      testID={`outcome-band-${outcome}`}
    >
      <OutcomeMark look={look} size={short ? SHORT_MARK_SIZE : MARK_SIZE} />
      <WholeWords style={[styles.title, { color: look.onBand }]} testID="outcome-title">
        {title}
      </WholeWords>
      {subText ? (
        <View style={styles.subTextBox}>
          <WholeWords heading={false} style={[styles.subText, { color: look.onBand }]}>
            {subText}
          </WholeWords>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 28,
  },
  shortBand: { paddingTop: 14, paddingBottom: 18 },
  title: {
    fontFamily: constants.fontFamily.extrabold,
    fontSize: TITLE_SIZE,
    lineHeight: lineHeightFor(TITLE_SIZE),
    textAlign: 'center',
  },
  subText: {
    fontFamily: constants.fontFamily.semibold,
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    textAlign: 'center',
  },
  subTextBox: { marginTop: 6 },
});
