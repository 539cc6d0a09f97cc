import type { ReactNode } from 'react';
import { FlatList, type FlatListProps, useWindowDimensions, View } from 'react-native';

import { maxContainerWidth } from '../theme/layout';
import { restEvents } from './restEvents';

export type CarouselProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'horizontal' | 'getItemLayout'
> & {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Told the index of the slide on which the strip comes to rest. */
  onSnapToItem?: (index: number) => void;
};

/** Slides are as wide as the screen, but no wider than the content column. */
export function useSlideWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, maxContainerWidth);
}

// A rest between two slides (a strip cut short by its parent) reports nothing.
const SNAP_TOLERANCE = 1;

/** A strip of slides, one at a time, that snaps to the neighbouring slide on a swipe. */
export function Carousel<T>({ data, renderItem, onSnapToItem, style, ...rest }: CarouselProps<T>) {
  const width = useSlideWidth();

  const atRest = (offset: number) => {
    const index = Math.round(offset / width);
    if (Math.abs(offset - index * width) > SNAP_TOLERANCE) return;
    onSnapToItem?.(Math.max(0, Math.min(index, data.length - 1)));
  };

  return (
    <FlatList
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      bounces={false}
      {...restEvents(atRest)}
      {...rest}
      data={data}
      style={[{ width, flexGrow: 0 }, style]}
      renderItem={({ item, index }) => <View style={{ width }}>{renderItem(item, index)}</View>}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
    />
  );
}
