import { randomUUID } from 'node:crypto';

import type { Page, Route } from 'playwright-core';

import { API_KEY_ENTRY } from '../../src/utils/credentialStoreTypes';

// The web stores' IndexedDB databases (src/utils/deviceStore.web.ts and
// credentialStore.web.ts) and the site store's settings key.
const DEVICE_STORE = { database: 'gatelark-storage', objectStore: 'keyval' };
const CREDENTIAL_STORE = { database: 'gatelark-credentials', objectStore: 'credentials' };
const SETTINGS_KEY = 'gatelark_undefined';

/** The settings record as the site store writes it. */
export interface StoredSettings {
  url: string;
  confirmationSound: boolean;
  vibration: boolean;
  isAlmanix: true | null;
  deviceId: string;
  continuousScanning?: boolean;
}

/** What an earlier launch that connected `site` leaves on the device. */
export interface StoredSite {
  settings: StoredSettings;
  apiKey: string;
}

export function storedSite(
  site: { url: string; apiKey: string },
  overrides: Partial<StoredSettings> & { apiKey?: string } = {},
): StoredSite {
  const { apiKey = site.apiKey, ...settings } = overrides;
  return {
    settings: {
      url: site.url,
      confirmationSound: true,
      vibration: true,
      isAlmanix: true,
      deviceId: randomUUID(),
      ...settings,
    },
    apiKey,
  };
}

interface Entry {
  database: string;
  objectStore: string;
  key: string;
  value: string;
}

/**
 * Writes the stored site into the app origin's IndexedDB before the app runs:
 * a blank page is served on that origin just for the write, so the app never
 * starts on half-written storage.
 */
export async function writeStoredSite(
  page: Page,
  appUrl: string,
  stored: StoredSite,
): Promise<void> {
  const entries: Entry[] = [
    { ...DEVICE_STORE, key: SETTINGS_KEY, value: JSON.stringify(stored.settings) },
    { ...CREDENTIAL_STORE, key: API_KEY_ENTRY, value: stored.apiKey },
  ];
  const blankUrl = `${appUrl}/__e2e_blank__`;
  const serveBlank = (route: Route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' });
  await page.route(blankUrl, serveBlank);
  try {
    await page.goto(blankUrl);
    for (const entry of entries) await page.evaluate(putEntry, entry);
  } finally {
    await page.unroute(blankUrl, serveBlank);
  }
}

/** The settings record as the app last wrote it, parsed; null when there is none. */
export async function readStoredSettings(page: Page): Promise<Record<string, unknown> | null> {
  return (await readDeviceEntry(page, SETTINGS_KEY)) as Record<string, unknown> | null;
}

/** The API key as the app keeps it; null when there is none. */
export async function readStoredApiKey(page: Page): Promise<string | null> {
  const value = await page.evaluate(getEntry, { ...CREDENTIAL_STORE, key: API_KEY_ENTRY });
  return typeof value === 'string' ? value : null;
}

// These two run in the page; they open the databases as idb-keyval does.
function putEntry({ database, objectStore, key, value }: Entry): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onupgradeneeded = () => open.result.createObjectStore(objectStore);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(objectStore, 'readwrite');
      tx.objectStore(objectStore).put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

function getEntry({ database, objectStore, key }: Omit<Entry, 'value'>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onupgradeneeded = () => open.result.createObjectStore(objectStore);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction(objectStore, 'readonly').objectStore(objectStore).get(key);
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

/** Puts a value into the running app's device store, as JSON, behind the app's back. */
export async function writeDeviceEntry(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(putEntry, { ...DEVICE_STORE, key, value: JSON.stringify(value) });
}

/** A value of the running app's device store, parsed; null when the app never wrote it. */
export async function readDeviceEntry(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(getEntry, { ...DEVICE_STORE, key });
  return typeof text === 'string' ? (JSON.parse(text) as unknown) : null;
}
