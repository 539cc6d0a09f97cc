/*
 * Checks how a SiteStore loads its record and API key from the device and when it saves them
 * again. Tests seed an in-memory device store, hydrate, change fields, wait with flush() for the
 * saves to land, and then look at the list of writes as well as the final data, because the number
 * and order of writes matter here. The record and the key live in two separate stores, and several
 * tests make one of them fail to see what the other still provides. Console output is captured
 * throughout and searched for the key.
 */
import { configure, runInAction } from 'mobx';

import { MemoryCredentialStore } from '../utils/memoryCredentialStore';
import { MemoryDeviceStore } from '../utils/memoryDeviceStore';
import { createStorage } from '../utils/storage';
import { SiteStore } from './SiteStore';

const KEY = 'gatelark_undefined';
/**
 * The fixed 4 is the UUID version digit; the 8, 9, a or b after the next dash is the standard
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * setImmediate fires after the promise callbacks already queued, so saves chained on in-memory
 * promises are done by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let lines: string[];
beforeEach(() => {
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
  }
});
afterEach(() => {
  // The key is a secret: no line of any test may carry it.
  for (const line of lines) expect(line).not.toContain('secret-key');
  jest.restoreAllMocks();
});

/**
 * A string is stored as it is, which lets a test seed broken JSON; other values are serialised.
 * Seeding goes straight into the data map, so it does not show up in dev.writes.
 */
function device(record?: unknown) {
  const store = new MemoryDeviceStore();
  if (record !== undefined) {
    store.data.set(KEY, typeof record === 'string' ? record : JSON.stringify(record));
  }
  return store;
}

function build(dev: MemoryDeviceStore, credentials = new MemoryCredentialStore()) {
  const site = new SiteStore({ storage: createStorage(dev), credentials });
  return { site, credentials };
}

/**
 * Gives null when nothing is stored under the key.
 */
const stored = (dev: MemoryDeviceStore) => JSON.parse(dev.data.get(KEY) ?? 'null');

/**
 * Each setting differs from the default of a new store, so a member that was not applied shows up.
 * The member order counts too: one test compares the written text with this object's JSON.
 */
const fullRecord = {
  url: 'https://tickets.example.org',
  confirmationSound: false,
  vibration: false,
  isAlmanix: true,
  deviceId: '0b7e7c2e-8a55-4a7e-9d57-3f1c2b1e9a10',
  continuousScanning: true,
};

describe('a new site store', () => {
  it('starts with the defaults and a fresh version 4 device id', () => {
    const { site } = build(device());
    expect(site).toMatchObject({
      url: '',
      apiKey: '',
      confirmationSound: true,
      vibration: true,
      isAlmanix: null,
      apiClient: null,
      bootstrapped: false,
    });
    expect(site.deviceId).toMatch(UUID_V4);
    expect(site.key).toBe(KEY);
  });
});

describe('hydrate()', () => {
  it('with nothing stored keeps the defaults and writes nothing until a field changes', async () => {
    const dev = device();
    const { site } = build(dev);
    // Taken before hydrating, to prove that an empty device does not make the store draw a second
    // id.
    const id = site.deviceId;
    await expect(site.hydrate()).resolves.toBe(site);
    expect(site.bootstrapped).toBe(true);
    expect([site.url, site.deviceId]).toEqual(['', id]);
    await flush();
    expect(dev.writes).toEqual([]);

    // One changed field saves the whole record, and with it the device id, which until now existed
    // in memory only.
    runInAction(() => (site.vibration = false));
    await flush();
    expect(stored(dev)).toEqual({
      url: '',
      confirmationSound: true,
      vibration: false,
      isAlmanix: null,
      deviceId: id,
      continuousScanning: false,
    });
  });

  it('applies a full record and writes it straight back in record order', async () => {
    const dev = device(fullRecord);
    const { site } = build(dev, new MemoryCredentialStore('secret-key'));
    await site.hydrate();
    expect(site).toMatchObject({ ...fullRecord, apiKey: 'secret-key' });
    await flush();
    // Comparing the text, not the parsed object, also pins the member order and the absence of the
    // key.
    expect(dev.writes.map((write) => write.text)).toEqual([JSON.stringify(fullRecord)]);
  });

  it.each([
    { name: 'url', expected: { url: '' } },
    { name: 'vibration', expected: { vibration: true } },
    { name: 'isAlmanix', expected: { isAlmanix: null } },
  ])('applies the other members of a record without $name', async ({ name, expected }) => {
    const record: Record<string, unknown> = { ...fullRecord };
    // The missing member must fall back to its default: without vibration the store ends with
    // true, although fullRecord says false.
    delete record[name];
    const { site } = build(device(record));
    await site.hydrate();
    expect(site).toMatchObject({ ...record, ...expected });
  });

  it('moves a key kept in the record to the credential store and rewrites the record without it', async () => {
    // Taken apart so that the key can be put back between url and the other members.
    const { url, ...rest } = fullRecord;
    const dev = device({ url, apiKey: 'secret-key', ...rest });
    const { site, credentials } = build(dev);
    await site.hydrate();
    await flush();
    expect(site.apiKey).toBe('secret-key');
    expect(credentials.value).toBe('secret-key');
    expect(stored(dev)).toEqual(fullRecord);
    // no write ever left the record without the key before the credential store had it
    const first = JSON.parse(dev.writes[0].text ?? '{}');
    // The order protects the key: had the record dropped it first, a credential write failing
    // afterwards would have lost the only copy.
    expect(first.apiKey).toBe('secret-key');
  });

  it('prefers the credential entry over a key left in the record, and drops the copy', async () => {
    // The two keys differ, so the assertion below shows which source won.
    const dev = device({ ...fullRecord, apiKey: 'old-key' });
    const { site } = build(dev, new MemoryCredentialStore('secret-key'));
    await site.hydrate();
    await flush();
    expect(site.apiKey).toBe('secret-key');
    expect(stored(dev)).toEqual(fullRecord);
  });

  it('keeps the key in the record while the credential store refuses it', async () => {
    const dev = device({ ...fullRecord, apiKey: 'secret-key' });
    const credentials = new MemoryCredentialStore();
    // hydrate() still resolves with this error set; the failure ends up as a console line.
    credentials.failWrites = new Error('keystore locked');
    const { site } = build(dev, credentials);
    await site.hydrate();
    // Forces another save after the refused move, to show that later records go on carrying the
    // key as well.
    runInAction(() => (site.vibration = true));
    await flush();
    expect(site.apiKey).toBe('secret-key');
    expect(stored(dev)).toMatchObject({ apiKey: 'secret-key', vibration: true });
    expect(lines).toContainEqual(expect.stringContaining('keystore locked'));
  });

  it('connects from the record when the credential store cannot be read', async () => {
    const credentials = new MemoryCredentialStore();
    // A failed credential read is survivable because the record has a copy of the key; a failed
    // device read, tested further down, rejects instead.
    credentials.failReads = new Error('cannot decrypt');
    const { site } = build(device({ ...fullRecord, apiKey: 'secret-key' }), credentials);
    await site.hydrate();
    expect(site.apiKey).toBe('secret-key');
    expect(lines).toContainEqual(expect.stringContaining('cannot decrypt'));
  });

  it('rejects a record that is not JSON, keeps the values and goes on writing', async () => {
    // The closing brace is missing, so JSON.parse throws the SyntaxError expected below.
    const dev = device('{"url": "https://a.example"');
    const { site } = build(dev, new MemoryCredentialStore('secret-key'));
    const id = site.deviceId;
    await expect(site.hydrate()).rejects.toThrow(SyntaxError);
    expect([site.url, site.deviceId, site.bootstrapped]).toEqual(['', id, false]);
    // the key is kept apart from the record, so it is still read
    expect(site.apiKey).toBe('secret-key');

    // Saving has to work even after a failed hydrate(): this change replaces the broken text with
    // a valid record under the same device id.
    runInAction(() => (site.url = 'https://b.example'));
    await flush();
    expect(stored(dev)).toMatchObject({ url: 'https://b.example', deviceId: id });
  });

  it('rejects when the device read fails', async () => {
    const dev = device(fullRecord);
    dev.failKey(KEY, ['read']);
    const { site } = build(dev);
    await expect(site.hydrate()).rejects.toThrow('Simulated failure');
    expect(site.bootstrapped).toBe(false);
  });

  it('writes url, confirmationSound and vibration changed in one action as one write', async () => {
    const dev = device();
    const { site } = build(dev);
    await site.hydrate();
    // MobX holds reactions back until the outermost action ends, so three assignments lead to one
    // save.
    runInAction(() => {
      site.url = 'https://c.example';
      site.confirmationSound = false;
      site.vibration = false;
    });
    await flush();
    expect(dev.writes).toHaveLength(1);
    expect(stored(dev)).toMatchObject({
      url: 'https://c.example',
      confirmationSound: false,
      vibration: false,
    });
  });

  it('a change outside an action writes at once by itself', async () => {
    const dev = device();
    const { site } = build(dev);
    await site.hydrate();
    // Allows the bare assignments below without MobX's warning. The setting is global to the
    // process, hence the finally block that puts it back.
    configure({ enforceActions: 'never' });
    try {
      site.url = 'https://d.example';
      site.vibration = false;
    } finally {
      configure({ enforceActions: 'observed' });
    }
    await flush();
    // Without an action, each assignment runs the reactions by itself: the first write still has
    // vibration true, the second has it false.
    expect(dev.writes.map((write) => JSON.parse(write.text ?? '{}'))).toMatchObject([
      { url: 'https://d.example', vibration: true },
      { url: 'https://d.example', vibration: false },
    ]);
  });

  it('never writes defaults over the record while it is being read', async () => {
    const dev = device({ url: 'https://e.example', deviceId: fullRecord.deviceId });
    const { site } = build(dev);
    // Deliberately not awaited, so that the next change lands while the record is still being
    // read.
    const reading = site.hydrate();
    runInAction(() => (site.confirmationSound = false));
    await reading;
    await flush();
    // A save made too early would show up here as an extra entry with an empty url. The change
    // itself survives, since the stored record has no confirmationSound to overwrite it.
    expect(dev.writes.map((write) => JSON.parse(write.text ?? '{}').url)).toEqual([
      'https://e.example',
    ]);
    expect(stored(dev)).toMatchObject({ confirmationSound: false, deviceId: fullRecord.deviceId });
  });

  it('read again, applies the record over memory but never turns event mode off', async () => {
    const dev = device({ ...fullRecord, isAlmanix: null });
    const { site } = build(dev);
    await site.hydrate();
    runInAction(() => (site.isAlmanix = true));
    // Changes the data behind the store's back: the second read must take the new url, but its
    // null must not replace the true in memory.
    dev.data.set(KEY, JSON.stringify({ ...fullRecord, isAlmanix: null, url: 'https://f.example' }));
    await site.hydrate();
    expect([site.url, site.isAlmanix]).toEqual(['https://f.example', true]);
  });
});

describe('the API key', () => {
  it('is written to the credential store on every change and removed when emptied', async () => {
    const dev = device();
    const { site, credentials } = build(dev);
    await site.hydrate();
    runInAction(() => (site.apiKey = 'secret-key'));
    await flush();
    runInAction(() => (site.apiKey = ''));
    await flush();
    // The null is the removal; an empty string is not stored as a key.
    expect(credentials.writes).toEqual(['secret-key', null]);
    // The key is not part of the record, so changing it causes no record write.
    expect(dev.writes).toEqual([]);
  });

  it('is not written back when hydrate() reads it', async () => {
    const credentials = new MemoryCredentialStore('secret-key');
    const { site } = build(device(), credentials);
    await site.hydrate();
    await site.hydrate();
    await flush();
    // Loading assigns apiKey just as a user's change would, yet it must not echo the value back to
    // the credential store.
    expect(credentials.writes).toEqual([]);
  });
});
