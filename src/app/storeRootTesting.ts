// Builds store roots for tests: each on its own in-memory device, connected to a demo site.
import type { NetworkSource, NetworkState } from '../stores/SyncStore';
import type { CheckInContext, CheckInJob } from '../utils/checkinQueue';
import { createKeyLock } from '../utils/keyLock';
import type { DeviceStore } from '../utils/deviceStoreTypes';
import { MemoryCredentialStore } from '../utils/memoryCredentialStore';
import { MemoryDeviceStore } from '../utils/memoryDeviceStore';
import { createStorage } from '../utils/storage';
import { getAttendeeFromQRCode, type TicketReference } from '../utils/ticketCode';
import { storedSettings } from '../testing/storedSettings';
import { createStoreRoot, type StoreRoot } from './createStoreRoot';

/** A network whose reachability a test sets. */
export class SwitchableNetwork implements NetworkSource {
  reachable: boolean | null;
  asked = 0;

  constructor(reachable: boolean | null = true) {
    this.reachable = reachable;
  }

  async fetch(): Promise<NetworkState> {
    this.asked += 1;
    return { isInternetReachable: this.reachable };
  }
}

export interface TestSite {
  url: string;
  apiKey: string;
}

export interface TestDevice {
  root: StoreRoot;
  device: MemoryDeviceStore;
  network: SwitchableNetwork;
  navigate: jest.Mock;
  /** The queue as stored. */
  jobs(): CheckInJob[];
  /** A parsed stored value. */
  stored(key: string): unknown;
}

export interface DeviceOptions {
  /** What is on the device already, for example after the app was closed. */
  data?: Map<string, string>;
  reachable?: boolean | null;
  now?: () => number;
  deviceId?: string;
  /** Leave the stored settings unread, as right after the stores were created. */
  hydrate?: boolean;
  /** Builds the root on another device store over the memory one, e.g. one that stops answering. */
  wrap?: (memory: MemoryDeviceStore) => DeviceStore;
  /** Where the keys of former sites are kept; a fresh one by default. */
  formerSites?: MemoryCredentialStore;
}

/** A started app: settings stored as after a setup, read back, and the client built. */
export async function startDevice(
  site: TestSite,
  options: DeviceOptions = {},
): Promise<TestDevice> {
  const device = new MemoryDeviceStore({ data: options.data });
  if (!device.data.has('gatelark_undefined')) {
    const deviceId = options.deviceId ?? `device-${Math.random().toString(36).slice(2, 10)}`;
    device.data.set(...storedSettings({ url: site.url, isAlmanix: true, deviceId }));
  }
  const network = new SwitchableNetwork(options.reachable ?? true);
  const navigate = jest.fn();
  const root = createStoreRoot({
    storage: createStorage(options.wrap ? options.wrap(device) : device),
    credentials: new MemoryCredentialStore(site.apiKey),
    formerSites: options.formerSites ?? new MemoryCredentialStore(),
    network,
    navigate,
    now: options.now,
  });
  if (options.hydrate !== false) {
    await root.hydrate();
    root.siteStore.setClient();
  }
  const parse = (key: string) => {
    const text = device.data.get(key);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  };
  return {
    root,
    device,
    network,
    navigate,
    jobs: () => (parse('checkin_jobs') as CheckInJob[] | null) ?? [],
    stored: parse,
  };
}

/** A device store that does what `memory` does, but for the methods in `own`. */
export function passThroughStore(memory: DeviceStore, own: Partial<DeviceStore>): DeviceStore {
  return {
    getItem: (key) => memory.getItem(key),
    setItem: (key, text) => memory.setItem(key, text),
    removeItem: (key) => memory.removeItem(key),
    getAllKeys: () => memory.getAllKeys(),
    clear: () => memory.clear(),
    ...own,
  };
}

/** One read of a key held by the device store until let go; see `holdingNextRead`. */
export interface HeldRead {
  /** The device store over `memory`; `own` replaces its other methods, as `passThroughStore`. */
  wrap(memory: DeviceStore, own?: Partial<DeviceStore>): DeviceStore;
  /** The next read of the key, once `when` holds, waits. */
  arm(): void;
  /** That read has begun and waits. */
  readonly waiting: boolean;
  release(): void;
}

/** A device store whose next read of `key` after `arm()`, once `when` holds, waits for `release`. */
export function holdingNextRead(key: string, when: () => boolean = () => true): HeldRead {
  let armed = false;
  let waiting = false;
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    wrap: (memory, own = {}) =>
      passThroughStore(memory, {
        getItem: async (name) => {
          if (armed && name === key && when()) {
            armed = false;
            waiting = true;
            await gate;
          }
          return memory.getItem(name);
        },
        ...own,
      }),
    arm: () => {
      armed = true;
    },
    get waiting() {
      return waiting;
    },
    release: () => release(),
  };
}

/** The ticket a QR code's text gives; throws for one that does not parse. */
export function validTicket(qr: string): Extract<TicketReference, { isValid: true }> {
  const ticket = getAttendeeFromQRCode(qr);
  if (!ticket.isValid) throw new Error('invalid ticket');
  return ticket;
}

/** The context that the store root gives the queue functions, for calling them directly. */
export function checkInContext(dev: TestDevice, now: () => number = Date.now): CheckInContext {
  return {
    storage: createStorage(dev.device),
    locks: createKeyLock(),
    now,
    siteStore: dev.root.siteStore,
    navigate: dev.navigate,
  };
}

// The timers module's own functions stay real when a test fakes the global ones.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/** Waits for `ms` of real time, also under fake timers. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => realTimers.setTimeout(resolve, ms));
}

/** Waits, in real time, until `condition` holds; fails after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  // Counted in pauses: the clocks may be fake.
  for (let waited = 0; !condition(); waited += 2) {
    if (waited > timeoutMs) throw new Error('The condition did not come true in time');
    await pause(2);
  }
}

/** Keeps the diagnostic lines out of the test output; gives them for assertions. */
export function quietConsole(): { lines: () => string[]; restore: () => void } {
  const spies = (['info', 'log', 'error', 'warn'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  return {
    lines: () =>
      spies.flatMap((spy) =>
        spy.mock.calls.map((call) =>
          call.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '),
        ),
      ),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}
