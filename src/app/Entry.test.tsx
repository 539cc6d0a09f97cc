/*
 * Renders the whole app on a test root and checks which tree start-up chooses, when start-up runs
 * again and how the site is forgotten. Stored settings and a key go in first, then the app is
 * rendered, and the result is read from the navigation state, the drawer items and the stores. The
 * roots are offline and their site does not answer, so the stored mode decides unless a test
 * replaces the probe.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderApp, storedSettings } from '../testing/renderApp';
import { createTestRoot, type TestRoot } from '../testing/testRoot';
import { navigationRef } from './navigation';

// Nothing listens here: the start-up probe fails at once and the stored mode holds.
const deadSite = 'http://127.0.0.1:9';

/**
 * The key is passed apart from the stored settings, which lets a test have either one without the
 * other.
 */
function device(settings?: Parameters<typeof storedSettings>[0], apiKey?: string): TestRoot {
  const data = new Map<string, string>();
  if (settings) data.set(...storedSettings(settings));
  return createTestRoot({ online: false, data, apiKey });
}

const firstRoute = () => navigationRef.getCurrentRoute()?.name;
const rootType = () => navigationRef.getRootState()?.type;

let testRoot: TestRoot | null = null;
afterEach(() => {
  testRoot?.root.dispose();
  // Cleared so that a test failing before it builds its own root does not dispose the previous one
  // again.
  testRoot = null;
  jest.restoreAllMocks();
});

describe('root selection', () => {
  // The key alone decides between the trees: without an address it still opens the drawer, while
  // an address without a key stays on the stack. Both modes give `drawer` and `Landing`, so these
  // two values cannot tell them apart.
  it.each([
    ['nothing stored', undefined, undefined, 'stack', 'Gatelark'],
    [
      'a site in event mode',
      { url: deadSite, isAlmanix: true as const },
      'key',
      'drawer',
      'Landing',
    ],
    ['a site in standalone mode', { url: deadSite, isAlmanix: null }, 'key', 'drawer', 'Landing'],
    ['a key and no address', { url: '', isAlmanix: true as const }, 'key', 'drawer', 'Landing'],
    [
      'an address and no key',
      { url: deadSite, isAlmanix: true as const },
      undefined,
      'stack',
      'Gatelark',
    ],
  ])('%s', async (_case, settings, apiKey, tree, route) => {
    testRoot = device(settings, apiKey);
    await renderApp(testRoot);
    expect(rootType()).toBe(tree);
    expect(firstRoute()).toBe(route);
  });

  it('tells the two connected trees apart by their drawer items', async () => {
    testRoot = device({ url: deadSite, isAlmanix: null }, 'key');
    await renderApp(testRoot);
    expect(screen.queryByTestId('drawer-item-All Events')).toBeNull();
    // The mode is changed on the running store, so the item must appear without a second render of
    // the app.
    await act(async () => {
      testRoot!.root.siteStore.isAlmanix = true;
    });
    expect(screen.getByTestId('drawer-item-All Events')).toBeTruthy();
  });

  it('builds no client and loads no list without a key', async () => {
    testRoot = device();
    // Both spies must be in place before rendering, because start-up runs as part of it.
    const probe = jest.spyOn(testRoot.root.siteStore, 'setAlmanix');
    const lists = jest.spyOn(testRoot.root.eventsStore, 'initEventStore');
    await renderApp(testRoot);
    expect(probe).not.toHaveBeenCalled();
    expect(lists).not.toHaveBeenCalled();
    expect(testRoot.root.siteStore.apiClient).toBeNull();
  });
});

describe('return to the foreground', () => {
  it.each([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['background', 'inactive', 0],
    ['active', 'active', 0],
  ] as const)('%s then %s re-runs start-up %i time(s)', async (from, to, runs) => {
    // The mock collects the listeners instead of registering them, so the test can play the state
    // changes itself.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    testRoot = device({ url: deadSite, isAlmanix: true }, 'key');
    await renderApp(testRoot);
    // Set only after the first render, so the count leaves out the probe of the initial start-up.
    const probe = jest.spyOn(testRoot.root.siteStore, 'setAlmanix');
    await act(async () => {
      listeners.forEach((listener) => listener(from));
      listeners.forEach((listener) => listener(to));
    });
    expect(probe).toHaveBeenCalledTimes(runs);
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('forgetting the site from the drawer', () => {
  it.each([
    [1999, 'key', 'drawer'],
    [2000, '', 'stack'],
  ])('a press of %i ms leaves the key %j', async (duration, apiKey, tree) => {
    testRoot = device({ url: deadSite, isAlmanix: true }, 'key');
    await renderApp(testRoot);
    // On a fake clock, so a busy machine cannot stretch 1,999 ms past the 2,000 ms delay.
    jest.useFakeTimers();
    // Links the press to the fake clock: holding for `duration` advances the timers by that much
    // instead of waiting.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId('drawer-site'), { duration });
    jest.useRealTimers();
    expect(testRoot.root.siteStore.apiKey).toBe(apiKey);
    expect(rootType()).toBe(tree);
  });

  it('shows "Connect Your Site" when no address is stored', async () => {
    testRoot = device({ url: '', isAlmanix: true }, 'key');
    await renderApp(testRoot);
    expect(screen.getByText('Connect Your Site')).toBeTruthy();
  });
});

describe('start-up order', () => {
  it('draws the stored mode while the probe is out, then the mode it answers', async () => {
    testRoot = device({ url: deadSite, isAlmanix: null }, 'key');
    const { siteStore } = testRoot.root;
    // Assigned only when start-up calls the probe, so `answer` may be used only after the app has
    // rendered.
    let answer!: () => void;
    jest.spyOn(siteStore, 'setAlmanix').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            siteStore.isAlmanix = true;
            resolve();
          };
        }),
    );
    // Rendering must finish although the probe is still pending; a start-up that waited for it
    // would not yet show the stored mode.
    await renderApp(testRoot);
    expect(screen.getByTestId('standalone')).toBeTruthy();
    expect(screen.queryByTestId('drawer-item-All Events')).toBeNull();

    // The answer sets the mode before it resolves, and `act` lets the switch of trees settle
    // before the checks.
    await act(async () => answer());
    expect(screen.getByTestId('drawer-item-All Events')).toBeTruthy();
    expect(screen.queryByTestId('standalone')).toBeNull();
    expect(firstRoute()).toBe('Landing');
  });
});
