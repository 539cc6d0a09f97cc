import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { Text } from './Text';

export type WholeWordsProps = {
  /** Words separated by blanks; a line break starts a new line. */
  children: string;
  style?: StyleProp<TextStyle>;
  align?: 'center' | 'left';
  /** Read out as a heading unless told otherwise. */
  heading?: boolean;
  testID?: string;
};

/**
 * A text whose lines break only between words. Each word is a box of its own, so the
 * platform's line breaking can never split "Checked-in" after its hyphen. It is read out as
 * one text. A word wider than the whole line still wraps inside itself.
 */
export function WholeWords({
  children,
  style,
  align = 'center',
  heading = true,
  testID,
}: WholeWordsProps) {
  const lines = children.split('\n').map((line) => line.split(' ').filter(Boolean));
  return (
    <View
      accessible
      accessibilityRole={heading ? 'header' : 'text'}
      accessibilityLabel={children.replace(/\s+/g, ' ').trim()}
      testID={testID}
    >
      {lines.map((words, lineIndex) => (
        <View key={lineIndex} style={[styles.line, align === 'center' && styles.centred]}>
          {words.map((word, index) => {
            const last = lineIndex === lines.length - 1 && index === words.length - 1;
            // The blank stays in the text, so that it reads (and is found) as the whole title.
            return (
              <Text key={index} style={style}>
                {last ? word : `${word} `}
              </Text>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  centred: { justifyContent: 'center' },
});
