/*
 * Loops an animated value from 0 to 1 and maps it to a rotation of the sync icon, started and
 * stopped by an effect.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { Icon } from '../icons/Icon';

const TURN_MS = 2000;

/** The sync icon; turns clockwise, one turn every two seconds, while `spinning`. */
export function SpinningIcon({
  size = 16,
  spinning = false,
}: {
  size?: number;
  spinning?: boolean;
}) {
  // Kept in state so that renders share one value; a new one would cut the running loop off from
  // the view.
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );

  useEffect(() => {
    if (!spinning) return;
    // Linear easing keeps the speed even where 360 degrees meets 0.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0); // upright again
    };
  }, [spinning, turn]);

  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID="spinning-icon">
      <Icon name="sync" size={size} />
    </Animated.View>
  );
}
