import * as Font from 'expo-font';
import { reaction } from 'mobx';

import type { StoreRoot } from './createStoreRoot';
import { fontAssets } from './fontAssets';

type Fonts = { loadAsync(assets: typeof fontAssets): Promise<void> };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The start-up sequence, run at launch and on every return to the foreground. A failure to
 * load the fonts or to read the settings is logged and the sequence goes on with the system
 * font or with what could be read, so the splash never stays up.
 */
export async function load(root: StoreRoot, fonts: Fonts = Font): Promise<void> {
  try {
    await fonts.loadAsync(fontAssets);
  } catch (error) {
    console.info('> Fonts failed to load, using the system font:', messageOf(error));
  }
  try {
    await root.hydrate();
  } catch (error) {
    console.info('> Stored settings could not be read:', messageOf(error));
  }
  const { siteStore, eventsStore } = root;
  if (!siteStore.apiKey || !siteStore.url) return;
  siteStore.setClient();
  // Who the site is, beside the probe: the queue and the cached lists are tied to it.
  await Promise.all([siteStore.setAlmanix(), siteStore.learnIdentity()]);
  siteStore.setDeviceId();
  void eventsStore.initEventStore();
}

/**
 * Asks the site again whether it offers events each time it becomes reachable after it was
 * not, so a device connected while offline leaves scan-only mode by itself. Returns the stop.
 */
export function probeWhenReachable(root: StoreRoot): () => void {
  return reaction(
    () => root.syncStore.isInternetReachable === true,
    (reachable) => {
      const { siteStore } = root;
      if (!reachable || !siteStore.apiKey || !siteStore.url) return;
      void siteStore.setAlmanix();
      void siteStore.learnIdentity();
    },
  );
}
