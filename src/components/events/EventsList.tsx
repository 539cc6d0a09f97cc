/*
 * Draws the given events in the order received, one row each, under an optional heading. The
 * caller's press handler goes unchanged to the rows, and each row calls it with its own event.
 */
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { EventRecord } from '../../api/records';
import { Text } from '../kit';
import { lineHeightFor } from '../theme/typography';
import { EventsListRow } from './EventsListRow';

export type EventsListProps = {
  events: EventRecord[];
  /**
   * Without a handler the rows still show, but a press on them does nothing.
   */
  onPress?: (event: EventRecord) => void;
  title?: string;
  styles?: { container?: StyleProp<ViewStyle>; title?: StyleProp<TextStyle> };
};

/** A short, titled list of event rows without attendance; only the last row has no border. */
export function EventsList({ events, onPress, title, styles: custom = {} }: EventsListProps) {
  // With three events only index 2 gets `lastRow`; an empty array leaves the title standing over
  // an empty scroll area.
  return (
    <View style={custom.container}>
      {title ? (
        <Text boldness="bold" style={[styles.title, custom.title]}>
          {title}
        </Text>
      ) : null}
      <ScrollView>
        {events.map((event, index) => (
          <EventsListRow
            key={event.id}
            event={event}
            onPress={onPress}
            lastRow={index === events.length - 1}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 12, lineHeight: lineHeightFor(12) },
});
