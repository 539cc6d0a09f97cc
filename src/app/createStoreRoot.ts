import { configure, reaction } from 'mobx';

import { EventsStore } from '../stores/EventsStore';
import { GuestsStore } from '../stores/GuestsStore';
import { ScanLogStore } from '../stores/ScanLogStore';
import { ReadinessStore } from '../stores/ReadinessStore';
import { SiteStore } from '../stores/SiteStore';
import { netInfoSource, SyncStore, type NetworkSource } from '../stores/SyncStore';
import { catchUpWithQueue } from '../utils/cachedListsCatchUp';
import { cameraPermission, type CameraPermission } from '../utils/cameraPermission';
import { adoptJobs, type CheckInContext } from '../utils/checkinQueue';
import { createKeyLock } from '../utils/keyLock';
import { adoptCaches } from '../utils/siteCaches';
import { sameSite, type SiteRef } from '../utils/siteIdentity';
import { storage as deviceStorage, type Storage } from '../utils/storage';
import { navigate as navigationService } from './navigation';

type SiteStoreDeps = NonNullable<ConstructorParameters<typeof SiteStore>[0]>;

export interface StoreRootDeps {
  storage?: Storage;
  credentials?: SiteStoreDeps['credentials'];
  /** Where the keys of former sites are kept; the platform's secure store by default. */
  formerSites?: SiteStoreDeps['formerSites'];
  network?: NetworkSource;
  /** Shows the sync error screen; the navigation service by default. */
  navigate?: (route: 'SyncError') => void;
  /** The device clock, in ms since the epoch. */
  now?: () => number;
  /** Whether the camera may be used; the platform's answer by default. */
  cameraPermission?: () => Promise<CameraPermission>;
}

export interface StoreRoot {
  siteStore: SiteStore;
  syncStore: SyncStore;
  eventsStore: EventsStore;
  guestsStore: GuestsStore;
  /** The device's log of scans and check-ins by hand, per site; never sent anywhere. */
  scanLogStore: ScanLogStore;
  /** The checks of whether this device is ready before the doors open. */
  readinessStore: ReadinessStore;
  /** What the stores share for the device: its storage, the locks of its keys, the clock. */
  checkIns: CheckInContext;
  /** Reads the stored site settings and API key; the first sync waits for it. */
  hydrate(): Promise<void>;
  /**
   * Connects again a site whose check-ins wait, with the key kept for it, then refreshes the
   * lists and sends its check-ins. False when no key is kept for that site.
   */
  reconnect(site: SiteRef): Promise<boolean>;
  /** Stops pending delayed syncs. */
  dispose(): void;
}

/**
 * Builds the stores on one storage. Everything a store or a queue function works with
 * comes from here, so independent roots can live side by side.
 */
export function createStoreRoot(deps: StoreRootDeps = {}): StoreRoot {
  configure({ enforceActions: 'never' });
  const storage = deps.storage ?? deviceStorage;
  const siteStore = new SiteStore({
    storage,
    ...(deps.credentials ? { credentials: deps.credentials } : {}),
    ...(deps.formerSites ? { formerSites: deps.formerSites } : {}),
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
  const scanLogStore = new ScanLogStore({ device: checkIns, siteStore });
  const syncStore = new SyncStore({
    network: deps.network ?? netInfoSource,
    checkIns,
    settingsRead,
    scanLog: scanLogStore,
  });
  const eventsStore = new EventsStore(siteStore, syncStore, checkIns);
  const guestsStore = new GuestsStore(siteStore, syncStore, checkIns, scanLogStore);
  const readinessStore = new ReadinessStore({
    siteStore,
    syncStore,
    eventsStore,
    guestsStore,
    checkIns,
    cameraPermission: deps.cameraPermission ?? cameraPermission,
  });

  // Jobs and lists made before the site was known by its identity are tied to it. Then its lists
  // catch up with its jobs, under the queue's lock, so before any of those jobs leaves the queue.
  const adopt = () =>
    Promise.all([adoptJobs(checkIns), adoptCaches(checkIns)])
      .catch((error: unknown) =>
        console.info('> Could not tie stored check-ins to the site:', (error as Error).message),
      )
      .then(() => {
        void catchUpWithQueue(checkIns);
      });
  let settingsWereRead = false;
  const stopFollowingSite = reaction(
    () => siteStore.site,
    (site, previous) => {
      // Nothing of the old site stays on show, and the banner counts what waits for whom.
      if (!sameSite(previous, site)) {
        guestsStore.forgetSite();
        eventsStore.forgetSite();
      }
      if (settingsWereRead) {
        void adopt();
        void syncStore.setSyncStatus();
      }
    },
  );

  return {
    siteStore,
    syncStore,
    eventsStore,
    guestsStore,
    scanLogStore,
    readinessStore,
    checkIns,
    async hydrate() {
      try {
        await siteStore.hydrate();
      } finally {
        settingsWereRead = true;
        settingsApplied();
      }
      // The log is for the log screen and the banner's notice, not the first screen: it is read
      // beside start-up, in its own turn with the entries recorded meanwhile.
      void scanLogStore.load();
      await adopt();
    },
    async reconnect(site) {
      const former = await siteStore.formerSites.find(site);
      if (!former) return false;
      siteStore.setSite({ url: former.url, apiKey: former.apiKey });
      await eventsStore.fetch();
      await syncStore.syncCheckIns();
      return true;
    },
    dispose() {
      stopFollowingSite();
      syncStore.dispose();
      scanLogStore.dispose();
    },
  };
}
