import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// The library's web root view (a view that tells the gestures below that they have one) loaded
// alone: the library's index loads Reanimated whole as it starts, and on the web only the guest
// list's swipe rows need either, so both stay out of the first bundle and load with that screen.
// The module has no typings of its own; it is the one the index exports on the web.
const rootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
    default: typeof GestureHandlerRootView;
  };

export const GestureRoot = rootView.default;
