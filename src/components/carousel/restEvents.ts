import type { FlatListProps, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The strip's events that tell where it came to rest: the end of its momentum. */
export function restEvents(
  onRest: (offset: number) => void,
): Pick<FlatListProps<unknown>, 'onMomentumScrollEnd'> {
  return {
    onMomentumScrollEnd: (event: ScrollEvent) => onRest(event.nativeEvent.contentOffset.x),
  };
}
