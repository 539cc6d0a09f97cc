import { configure } from 'mobx';

import { EventsStore } from '../stores/EventsStore';
import { GuestsStore } from '../stores/GuestsStore';
import { SiteStore } from '../stores/SiteStore';
import { netInfoSource, SyncStore, type NetworkSource } from '../stores/SyncStore';
import type { CheckInContext } from '../utils/checkinQueue';
import { createKeyLock } from '../utils/keyLock';
import { storage as deviceStorage, type Storage } from '../utils/storage';
import { navigate as navigationService } from './navigation';

type SiteStoreDeps = NonNullable<ConstructorParameters<typeof SiteStore>[0]>;

export interface StoreRootDeps {
  storage?: Storage;
  credentials?: SiteStoreDeps['credentials'];
  network?: NetworkSource;
  /** Shows the sync error screen; the navigation service by default. */
  navigate?: (route: 'SyncError') => void;
  /** The device clock, in ms since the epoch. */
  now?: () => number;
}

export interface StoreRoot {
  siteStore: SiteStore;
  syncStore: SyncStore;
  eventsStore: EventsStore;
  guestsStore: GuestsStore;
  /** What the stores share for the device: its storage, the locks of its keys, the clock. */
  checkIns: CheckInContext;
  /** Reads the stored site settings and API key; the first sync waits for it. */
  hydrate(): Promise<void>;
  /** Stops pending delayed syncs. */
  dispose(): void;
}

/**
 * Builds the four stores on one storage. Everything a store or a queue function works with
 * comes from here, so independent roots can live side by side.
 */
export function createStoreRoot(deps: StoreRootDeps = {}): StoreRoot {
  configure({ enforceActions: 'never' });
  const storage = deps.storage ?? deviceStorage;
  const siteStore = new SiteStore({
    storage,
    ...(deps.credentials ? { credentials: deps.credentials } : {}),
  });
  let settingsApplied!: () => void;
  const settingsRead = new Promise<void>((resolve) => (settingsApplied = resolve));
  const checkIns: CheckInContext = {
    storage,
    locks: createKeyLock(),
    now: deps.now ?? Date.now,
    siteStore,
    navigate: deps.navigate ?? ((route) => navigationService(route)),
  };
  const syncStore = new SyncStore({
    network: deps.network ?? netInfoSource,
    checkIns,
    settingsRead,
  });
  const eventsStore = new EventsStore(siteStore, syncStore, checkIns);
  const guestsStore = new GuestsStore(siteStore, syncStore, checkIns);
  return {
    siteStore,
    syncStore,
    eventsStore,
    guestsStore,
    checkIns,
    async hydrate() {
      try {
        await siteStore.hydrate();
      } finally {
        settingsApplied();
      }
    },
    dispose() {
      syncStore.dispose();
    },
  };
}
