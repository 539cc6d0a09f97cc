import type { FlatListProps, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * In a browser the strip never reports the end of its momentum; its scroll events do come,
 * the last one once it has settled, and the carousel keeps those that stand on a slide.
 */
export function restEvents(
  onRest: (offset: number) => void,
): Pick<FlatListProps<unknown>, 'onScroll' | 'scrollEventThrottle'> {
  return {
    onScroll: (event: ScrollEvent) => onRest(event.nativeEvent.contentOffset.x),
    scrollEventThrottle: 50,
  };
}
