/*
 * Tests that a lazy screen draws blank until its code arrives, loads that code once, and can load
 * again after a failure. Each test passes its own mocked loader to lazyScreen and counts the
 * calls.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * The loader's call count rises before its result is stored, so the preload test waits 20 ms more
 * for the promise callbacks to run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

afterEach(() => jest.restoreAllMocks());

describe('a lazy screen', () => {
  it('shows a blank screen until its code is in, then the screen with its props', async () => {
    // Set when the loader runs, which lets the test hold the code back until the blank screen has
    // been checked.
    let arrive!: () => void;
    const load = jest.fn(
      () => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))),
    );
    const Screen = lazyScreen(load);
    await render(<Screen name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    arrive();
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, shows at its first drawing and loads its code only once', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    // This also runs the preload of the first test's screen, whose settled promise is reused, so
    // no loader is called twice.
    preloadScreens();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await settle();
    await render(<Screen name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next opening after a failed load', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Simulated lost fetch'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    const first = await render(<Screen name="Alan" />);
    await waitFor(() => expect(console.info).toHaveBeenCalled());
    expect(screen.queryByText('Hello Alan')).toBeNull();
    // A mounted screen does not retry by itself, so the second load needs a fresh mount.
    first.unmount();

    await render(<Screen name="Alan" />);
    expect(await screen.findByText('Hello Alan')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
