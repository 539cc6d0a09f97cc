/*
 * Turns the guest's answers into label and answer pairs through `informationEntries`, then draws
 * each pair as a `DetailRow` in a wrapping block.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { informationEntries } from '../../utils/guestDetails';
import { BodyBold, colors } from '../kit';
import { DetailRow } from './DetailRow';

export type GuestInformationProps = {
  information?: unknown;
  style?: StyleProp<ViewStyle>;
};

/** The attendee's answers to the ticket's questions, two to a row; empty answers left out. */
export function GuestInformation({ information, style }: GuestInformationProps) {
  if (!information) return null;
  // The label doubles as the React key below, so labels need to be unique within one guest.
  const entries = informationEntries(information);
  return (
    <View style={[styles.block, style]} testID="guest-information">
      {entries.map(([label, answer]) => (
        <DetailRow
          key={label}
          label={label}
          value={<BodyBold>{answer}</BodyBold>}
          style={styles.entry}
        />
      ))}
    </View>
  );
}

/**
 * Two entries of 50% fill a line, their right padding included in that half; as this is a minimum,
 * a wider entry can push its neighbour to the next line.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderTopWidth: 1,
    borderTopColor: colors.iron,
    paddingTop: 16,
  },
  entry: { minWidth: '50%', paddingRight: 8 },
});
