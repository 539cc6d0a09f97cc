/*
 * Drives the onboarding strip through the whole app, rendered offline at a chosen window width.
 * Scrolling is simulated by sending the event that ends a swipe, and the result is read from the
 * page dots. The window size and the test root outlive a single test, so both are put back after
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { supportUrl } from '../../app/buildConfig';
import { renderApp } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';

let testRoot: TestRoot | null = null;
const window = Dimensions.get('window');
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
  jest.restoreAllMocks();
  // Dimensions are global to the test file, so a tablet width would otherwise leak into the next
  // test.
  Dimensions.set({ window });
});

async function openHome(width: number) {
  // The width must be set before rendering, since slides take their size from the window.
  Dimensions.set({ window: { ...window, width } });
  testRoot = createTestRoot({ online: false });
  await renderApp(testRoot);
  return screen.getByTestId('onboarding-carousel');
}

/**
 * Gives a list, not one index, so two dots lit at once would fail the comparison.
 */
const currentDots = () =>
  [0, 1, 2, 3].filter(
    (index) =>
      // The dots are hidden from screen readers: they only show where the strip stands.
      screen.getByTestId(`carousel-dot-${index}`, { includeHiddenElements: true }).props[
        'aria-selected'
      ],
  );

const restAt = (strip: ReturnType<typeof screen.getByTestId>, x: number) =>
  act(async () => {
    // No real scrolling takes place here: the handler sees only this offset.
    fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
  });

describe('slide width', () => {
  it.each([
    { name: 'a phone', screenWidth: 390, slide: 390 },
    { name: 'a tablet', screenWidth: 1024, slide: 600 },
  ])('on $name is $slide', async ({ screenWidth, slide }) => {
    const strip = await openHome(screenWidth);
    expect(StyleSheet.flatten(strip.props.style).width).toBe(slide);
  });
});

it('starts on the first slide and moves its dot to the slide it comes to rest on', async () => {
  const strip = await openHome(390);
  expect(screen.getByText('Connect Your Site')).toBeOnTheScreen();
  expect(currentDots()).toEqual([0]);
  await restAt(strip, 3 * 390);
  expect(currentDots()).toEqual([3]);
  await restAt(strip, 390);
  expect(currentDots()).toEqual([1]);
  // Cut short between two slides, the strip has not come to rest on either.
  await restAt(strip, 2.5 * 390);
  // 975 rounds to index 3, whose slide starts at 1170; 195 away is beyond the tolerance of 1, so
  // the dot stays put.
  expect(currentDots()).toEqual([1]);
});

it('opens the support page from the link of the last slide only', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  await openHome(390);
  // This presses the description around the link, which has no handler of its own.
  await fireEvent.press(screen.getByText(/^If you need any setup assistance/));
  expect(openURL).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('link', { name: /app guide here/ }));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(supportUrl));
});
