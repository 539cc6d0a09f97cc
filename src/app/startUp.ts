import * as Font from 'expo-font';
import { reaction } from 'mobx';

import type { StoreRoot } from './createStoreRoot';
import { fontAssets } from './fontAssets';

type Fonts = { loadAsync(assets: typeof fontAssets): Promise<void> };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface StartUp {
  /**
   * Settles once the first screen can be drawn: the fonts and the stored settings are read, or
   * failed to be. The stored mode decides the routes until the site answers.
   */
  firstScreen: Promise<void>;
  /** Settles once the site has answered (or failed to) and its lists are being loaded. */
  done: Promise<void>;
}

/**
 * The start-up sequence, run at launch and on every return to the foreground. The fonts and the
 * stored settings are read side by side, and the site is asked as soon as its address is known,
 * without waiting for the fonts. A failure to load the fonts or to read the settings is logged
 * and the sequence goes on with the system font or with what could be read, so the splash never
 * stays up. Neither promise rejects.
 */
export function startUp(root: StoreRoot, fonts: Fonts = Font): StartUp {
  const fontsRead = Promise.resolve()
    .then(() => fonts.loadAsync(fontAssets))
    .catch((error: unknown) =>
      console.info('> Fonts failed to load, using the system font:', messageOf(error)),
    );
  const settingsRead = Promise.resolve()
    .then(() => root.hydrate())
    .catch((error: unknown) =>
      console.info('> Stored settings could not be read:', messageOf(error)),
    );
  const done = settingsRead
    .then(() => askSite(root))
    .catch((error: unknown) => console.info('> Start-up failed:', messageOf(error)));
  return { firstScreen: Promise.all([fontsRead, settingsRead]).then(() => undefined), done };
}

const launches = new WeakMap<StoreRoot, StartUp>();

/**
 * The launch's start-up: begun at the first call for a root and the same one at every later
 * call, so that it can be begun while the first frame is drawn.
 */
export function launch(root: StoreRoot, fonts: Fonts = Font): StartUp {
  let started = launches.get(root);
  if (!started) {
    started = startUp(root, fonts);
    launches.set(root, started);
  }
  return started;
}

/** The whole start-up sequence, to its end; it never rejects. */
export async function load(root: StoreRoot, fonts: Fonts = Font): Promise<void> {
  const { firstScreen, done } = startUp(root, fonts);
  await Promise.all([firstScreen, done]);
}

/**
 * The probe, the site's identity and the cached events, side by side. The cached events are read
 * under the address while the identity is asked: an address always names its own lists, and an
 * identity learned for it is the same site, so nothing read is dropped.
 */
async function askSite(root: StoreRoot): Promise<void> {
  const { siteStore, eventsStore } = root;
  if (!siteStore.apiKey || !siteStore.url) return;
  siteStore.setClient();
  const events = eventsStore.initEventStore();
  // Who the site is, beside the probe: the queue and the cached lists are tied to it.
  await Promise.all([siteStore.setAlmanix(), siteStore.learnIdentity()]);
  siteStore.setDeviceId();
  await events;
}

/**
 * Asks the site again whether it offers events, and refreshes the event lists, each time it
 * becomes reachable after it was not: a device connected while offline leaves scan-only mode by
 * itself, and lists that a launch or a landing did not refresh, because the internet was gone
 * or not yet known to be there, are refreshed then. Returns the stop.
 */
export function probeWhenReachable(root: StoreRoot): () => void {
  return reaction(
    () => root.syncStore.isInternetReachable === true,
    (reachable) => {
      const { siteStore, eventsStore } = root;
      if (!reachable || !siteStore.apiKey || !siteStore.url) return;
      void siteStore.setAlmanix();
      void siteStore.learnIdentity();
      // A refresh already under way reads the same lists.
      if (!eventsStore.isLoading) void eventsStore.fetch();
    },
  );
}
