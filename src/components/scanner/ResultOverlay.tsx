import { Pressable, StyleSheet, View } from 'react-native';

import { OutcomeMark } from '../status/OutcomeMark';
import { type OutcomeClass, OUTCOMES } from '../status/outcomes';
import { WholeWords } from '../text/WholeWords';
import { constants, lineHeightFor } from '../theme/typography';

export type ResultOverlayProps = {
  outcome: OutcomeClass;
  title: string;
  /** The guest's name, when the check-in named one. */
  name?: string;
  /** The line under it, saying that a tap shows everything. */
  hint: string;
  onPress: () => void;
};

const MARK_SIZE = 120;
const TITLE_SIZE = 40;
const NAME_SIZE = 30;

/**
 * A result over the open scanner, the whole screen in the outcome's colour: read from a metre
 * away while the next guest steps up. A tap opens the full result.
 */
export function ResultOverlay({ outcome, title, name, hint, onPress }: ResultOverlayProps) {
  const look = OUTCOMES[outcome];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[title, name].filter(Boolean).join('. ').replace(/\s+/g, ' ')}
      accessibilityLiveRegion="assertive"
      accessibilityHint={hint}
      style={[styles.overlay, { backgroundColor: look.band }]}
      testID={`scan-overlay-${outcome}`}
    >
      <OutcomeMark look={look} size={MARK_SIZE} />
      <WholeWords style={[styles.title, { color: look.onBand }]} testID="scan-overlay-title">
        {title}
      </WholeWords>
      {name ? (
        <View style={styles.gap}>
          <WholeWords
            heading={false}
            style={[styles.name, { color: look.onBand }]}
            testID="scan-overlay-name"
          >
            {name}
          </WholeWords>
        </View>
      ) : null}
      <View style={styles.gap}>
        <WholeWords heading={false} style={[styles.hint, { color: look.onBand }]}>
          {hint}
        </WholeWords>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: {
    fontFamily: constants.fontFamily.extrabold,
    fontSize: TITLE_SIZE,
    lineHeight: lineHeightFor(TITLE_SIZE),
    textAlign: 'center',
    marginTop: 16,
  },
  name: {
    fontFamily: constants.fontFamily.bold,
    fontSize: NAME_SIZE,
    lineHeight: lineHeightFor(NAME_SIZE),
    textAlign: 'center',
  },
  hint: {
    fontFamily: constants.fontFamily.semibold,
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    textAlign: 'center',
  },
  gap: { marginTop: 16 },
});
