/*
 * Checks the order in which startUp brings up an app root, and how probeWhenReachable reacts when
 * the network returns. Every test gets a new root whose stored settings point to an address where
 * nothing listens, and spies stand in for the store methods that would ask the site. startUp hands
 * back two promises: firstScreen, which waits for the fonts and the settings, and done, which also
 * waits for the probe but not for the fonts. Promises settled by hand keep one step open while a
 * test looks at what the others have done.
 */
import { createTestRoot, type TestRoot } from '../testing/testRoot';
import { storedSettings } from '../testing/storedSettings';
import { probeWhenReachable, startUp } from './startUp';

// Nothing listens here: a request to it fails at once.
const deadSite = 'http://127.0.0.1:9';

/**
 * A promise the test settles itself. The executor runs synchronously inside the constructor, so
 * `settle` is set before it is spread into the result.
 */
function held() {
  let settle!: { resolve(): void; reject(error: Error): void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a check that something has
 * not happened yet is made only once it had its chance.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let testRoot: TestRoot | null = null;
beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  testRoot = createTestRoot({
    online: false,
    data: new Map([storedSettings({ url: deadSite, isAlmanix: true })]),
    apiKey: 'key',
  });
  jest.spyOn(testRoot.root.siteStore, 'learnIdentity').mockResolvedValue();
});
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('reads the fonts and the settings together, and asks the site without the fonts', async () => {
    const { root } = testRoot!;
    const fonts = held();
    const settings = held();
    const loadAsync = jest.fn(() => fonts.promise);
    // Takes the real method before the spy replaces it; calling root.hydrate from inside the mock
    // would call the mock again.
    const hydrate = root.hydrate.bind(root);
    jest.spyOn(root, 'hydrate').mockImplementation(() => settings.promise.then(hydrate));
    const probe = jest.spyOn(root.siteStore, 'setAlmanix').mockResolvedValue();
    const lists = jest.spyOn(root.eventsStore, 'initEventStore').mockResolvedValue();

    const { firstScreen, done } = startUp(root, { loadAsync });
    let shown = false;
    void firstScreen.then(() => (shown = true));
    await flush();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(root.hydrate).toHaveBeenCalledTimes(1);
    // The settings say which site to ask, so no probe may go out before they are read.
    expect(probe).not.toHaveBeenCalled();

    settings.resolve();
    // The fonts are still pending here, so this would hang if `done` waited for them.
    await done;
    // The site was asked and the cached lists read while the fonts were still loading.
    expect(probe).toHaveBeenCalledTimes(1);
    expect(lists).toHaveBeenCalledTimes(1);
    expect(shown).toBe(false);

    fonts.resolve();
    await firstScreen;
  });

  it('does not hold the first screen for the probe', async () => {
    const { root } = testRoot!;
    const answer = held();
    jest.spyOn(root.siteStore, 'setAlmanix').mockReturnValue(answer.promise);
    const { firstScreen, done } = startUp(root, { loadAsync: async () => undefined });
    await firstScreen;
    // The first screen may appear before the probe answers, but not before the stored settings and
    // the key are in place.
    expect(root.siteStore.apiKey).toBe('key');
    let finished = false;
    void done.then(() => (finished = true));
    await flush();
    expect(finished).toBe(false);
    answer.resolve();
    await done;
  });

  it.each([
    { name: 'the fonts fail', fonts: true, settings: false, probe: false },
    { name: 'the settings cannot be read', fonts: false, settings: true, probe: false },
    { name: 'the probe throws', fonts: false, settings: false, probe: true },
    { name: 'everything fails', fonts: true, settings: true, probe: true },
  ])('reaches the first screen and its end when $name', async (failing) => {
    const { root } = testRoot!;
    // Makes a new rejection on each call, so no promise is rejected before startUp is there to
    // handle it.
    const failure = () => Promise.reject(new Error('Simulated failure'));
    if (failing.settings) jest.spyOn(root, 'hydrate').mockImplementation(failure);
    if (failing.probe) jest.spyOn(root.siteStore, 'setAlmanix').mockImplementation(failure);
    const { firstScreen, done } = startUp(root, {
      loadAsync: failing.fonts ? failure : async () => undefined,
    });
    // Both promises resolve even when every step fails, so a failed step cannot keep the app from
    // its first screen.
    await expect(firstScreen).resolves.toBeUndefined();
    await expect(done).resolves.toBeUndefined();
  });
});

describe('when the internet becomes reachable', () => {
  it('asks the site again and refreshes the event lists that the start could not', async () => {
    const { root, setOnline } = testRoot!;
    // null stands for a network state not yet known, as distinct from false for offline.
    setOnline(null);
    const probe = jest.spyOn(root.siteStore, 'setAlmanix').mockResolvedValue();
    const refresh = jest.spyOn(root.eventsStore, 'fetch').mockResolvedValue();
    await startUp(root, { loadAsync: async () => undefined }).done;
    const stop = probeWhenReachable(root);
    try {
      // The start may already have probed, so the test counts from here instead of expecting a
      // fixed total.
      const probesAtStart = probe.mock.calls.length;
      // The start found the internet not yet known: nothing refreshed the lists.
      expect(refresh).not.toHaveBeenCalled();

      setOnline(true);
      // Nothing is awaited after setOnline(true): the probe and the refresh must be started
      // synchronously by the change.
      expect(probe).toHaveBeenCalledTimes(probesAtStart + 1);
      expect(refresh).toHaveBeenCalledTimes(1);

      // Reachable again after a loss; a refresh already under way is not started twice.
      setOnline(false);
      // Marks a refresh as under way, so coming online again must leave the count at 1.
      root.eventsStore.setLoading(true);
      setOnline(true);
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      // Ends the watch even when an expectation above throws, before afterEach disposes the root.
      stop();
    }
  });
});
