import { createStoreRoot, type StoreRoot } from '../app/createStoreRoot';
import { SwitchableNetwork } from '../app/storeRootTesting';
import type { CameraPermission } from '../utils/cameraPermission';
import { MemoryCredentialStore } from '../utils/memoryCredentialStore';
import { MemoryDeviceStore } from '../utils/memoryDeviceStore';
import { createStorage } from '../utils/storage';

export interface TestRoot {
  root: StoreRoot;
  device: MemoryDeviceStore;
  credentials: MemoryCredentialStore;
  /** Changes what the network source reports and tells the sync store, as the listener would. */
  setOnline(online: boolean | null): void;
  navigated: string[];
}

/**
 * A store root on an in-memory device store and a network switch, for tests. Pass the `data`
 * of an earlier root's device to build the stores anew from what was stored, as after a kill.
 */
export function createTestRoot(
  options: {
    online?: boolean | null;
    data?: Map<string, string>;
    apiKey?: string;
    /** What the platform says of the camera permission; granted by default. */
    camera?: CameraPermission;
  } = {},
): TestRoot {
  const network = new SwitchableNetwork(options.online ?? true);
  const device = new MemoryDeviceStore({ data: options.data });
  const credentials = new MemoryCredentialStore(options.apiKey ?? null);
  const navigated: string[] = [];
  const root = createStoreRoot({
    storage: createStorage(device),
    credentials,
    formerSites: new MemoryCredentialStore(),
    network,
    navigate: (route) => navigated.push(route),
    cameraPermission: async () => options.camera ?? 'granted',
  });
  return {
    root,
    device,
    credentials,
    navigated,
    setOnline(value) {
      network.reachable = value;
      root.syncStore.updateStatus({ isInternetReachable: value });
    },
  };
}
