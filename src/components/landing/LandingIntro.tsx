import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Body, Header, maxContainerWidth } from '../kit';

export type LandingIntroProps = {
  illustration: ReactNode;
  title: string;
  body?: string;
  /** Added on wide screens, where the intro is centred. */
  wideStyle?: StyleProp<ViewStyle>;
};

/** A landing's drawing, heading and text: at the left on phones, centred on wide screens. */
export function LandingIntro({ illustration, title, body, wideStyle }: LandingIntroProps) {
  const wide = useWindowDimensions().width > maxContainerWidth;
  return (
    <View style={wide ? [styles.centred, wideStyle] : styles.left}>
      {illustration}
      <Header style={[styles.heading, wide && styles.centredText]}>{title}</Header>
      {body ? <Body style={wide ? styles.centredText : undefined}>{body}</Body> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  left: { alignItems: 'flex-start' },
  heading: { marginTop: 12, marginBottom: 12 },
  centredText: { textAlign: 'center' },
});
