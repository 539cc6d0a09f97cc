// The app's stores as the benchmarks drive them: one store root on an in-memory device store,
// connected to a demo site, with a network switch.
import type { EventRecord } from '../src/api/records';
import { createStoreRoot, type StoreRoot } from '../src/app/createStoreRoot';
import type { NetworkSource } from '../src/stores/SyncStore';
import type { CheckInContext } from '../src/utils/checkinQueue';
import type { DeviceStore } from '../src/utils/deviceStoreTypes';
import { MemoryCredentialStore } from '../src/utils/memoryCredentialStore';
import { createStorage, type Storage } from '../src/utils/storage';
import type { RemoteSite } from './remoteSite';

/**
 * The device store of the benchmarks: texts in a Map and nothing else. The tests' memory store
 * also keeps every text it was given, which over a benchmark's thousands of writes of a large
 * list would fill the heap and slow every collection.
 */
export class MapDeviceStore implements DeviceStore {
  readonly data = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, text: string): Promise<void> {
    this.data.set(key, text);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

export interface EngineRoot {
  root: StoreRoot;
  device: MapDeviceStore;
  storage: Storage;
  /** What the network service reports from now on. */
  setOnline(online: boolean): void;
  /** The context the store root gives the queue functions, for calling them directly. */
  checkIns: CheckInContext;
}

/** A started app: the site's settings stored as after a setup, read back, the client built. */
export async function startEngine(
  site: { url: string; apiKey: string },
  options: { online?: boolean } = {},
): Promise<EngineRoot> {
  const device = new MapDeviceStore();
  device.data.set(
    'gatelark_undefined',
    JSON.stringify({
      url: site.url,
      confirmationSound: true,
      vibration: true,
      isAlmanix: true,
      deviceId: 'bench-device',
    }),
  );
  let online = options.online ?? true;
  const network: NetworkSource = { fetch: async () => ({ isInternetReachable: online }) };
  const storage = createStorage(device);
  const navigate = () => undefined;
  const root = createStoreRoot({
    storage,
    credentials: new MemoryCredentialStore(site.apiKey),
    network,
    navigate,
  });
  await root.hydrate();
  root.siteStore.setClient();
  return {
    root,
    device,
    storage,
    setOnline(value) {
      online = value;
      root.syncStore.updateStatus({ isInternetReachable: value });
    },
    checkIns: root.checkIns,
  };
}

/**
 * A new event of `guests` attendees, its list fetched, cached and shown as after opening it
 * online; then the network goes, so that check-ins wait in the queue.
 */
export async function showOfflineEvent(
  engine: EngineRoot,
  site: RemoteSite,
  guests: number,
  title: string,
): Promise<EventRecord> {
  const { guestsStore } = engine.root;
  const event = await site.addEvent(guests, title);
  await guestsStore.fetchAllGuests(event.id);
  if (guestsStore.guests.length !== guests) throw new Error('The guest list did not load');
  engine.setOnline(false);
  return event;
}

/** `count` entries spread over the whole list, so that some are near its start, some its end. */
export function spreadOver<T>(list: readonly T[], count: number): T[] {
  return Array.from(
    { length: count },
    (_, k) => list[Math.floor(((k + 0.5) * list.length) / count)],
  );
}

/**
 * Mutes the app's diagnostic lines for the length of a benchmark: what they cost is the
 * platform console's, and a terminal would swamp the figures with its own time.
 */
export function muteConsole(): () => void {
  const levels = ['info', 'log', 'warn'] as const;
  const saved = levels.map((level) => console[level]);
  for (const level of levels) console[level] = () => undefined;
  return () => levels.forEach((level, index) => (console[level] = saved[index]));
}
