/*
 * Covers what SiteStore does with a connected site: the event-mode probe, setSite and setSettings,
 * the reuse of the client, the separation of several stores, and the site's identity. The stores
 * run over in-memory storage and talk to a demo site whose request log and faults the tests use.
 * Setters return before their probe and identity calls finish, so a test awaits probesDone()
 * before it reads what those calls change. Event mode and identity behave differently on a change
 * of site: the first stays on, the second is dropped.
 */
import { runInAction } from 'mobx';

import { demoSiteForSuite } from '../testing/demoSite';
import { getHappeningEvents } from '../api/eventRequests';
import { EVENT_API_URL } from '../api/endpoints';
import { MemoryCredentialStore } from '../utils/memoryCredentialStore';
import { MemoryDeviceStore } from '../utils/memoryDeviceStore';
import { createStorage } from '../utils/storage';
import { SiteStore } from './SiteStore';

const demo = demoSiteForSuite();

/**
 * The store comes back unhydrated; tests that look at the saved record call hydrate() themselves.
 */
function newStore() {
  const device = new MemoryDeviceStore();
  const credentials = new MemoryCredentialStore();
  const store = new SiteStore({ storage: createStorage(device), credentials });
  // setSite and setSettings start the probe and the identity question without waiting; keep
  // their promises for the test
  const probes: Promise<void>[] = [];
  for (const name of ['setAlmanix', 'learnIdentity'] as const) {
    const run = store[name].bind(store);
    jest.spyOn(store, name).mockImplementation(() => {
      const running = run();
      probes.push(running);
      return running;
    });
  }
  // Covers the calls started up to this moment, earlier ones included; after another setSite it
  // has to be called again.
  const probesDone = () => Promise.all(probes);
  return { store, device, credentials, probesDone };
}

/**
 * Sets address and key and builds the client, but sends no request, so the next fault or canned
 * answer is left for the call under test.
 */
const connect = (store: SiteStore) => {
  runInAction(() => {
    store.url = demo.site.url;
    store.apiKey = demo.site.apiKey;
  });
  store.setClient();
};

describe('the event-mode probe', () => {
  it('asks the events endpoint with no query, the key in the header only', async () => {
    const { store } = newStore();
    connect(store);
    await store.setAlmanix();
    // Matching against an array also checks its length: the probe is exactly one request, and the
    // empty query shows the key is not in the address.
    expect(demo.site.requests()).toMatchObject([{ method: 'GET', path: EVENT_API_URL, query: '' }]);
    expect(demo.site.requests()[0].headers.apikey).toBe(demo.site.apiKey);
  });

  // A 404 counts as an answer that turns event mode on. The other failures leave it null, not
  // false, and none of them makes setAlmanix() reject.
  it.each([
    { name: 'a 200 answer', fault: () => undefined, eventMode: true },
    { name: 'a 404 answer', fault: () => demo.site.faults.failNext(1, 404), eventMode: true },
    { name: 'a 401 answer', fault: () => demo.site.faults.failNext(1, 401), eventMode: null },
    { name: 'a 500 answer', fault: () => demo.site.faults.failNext(1, 500), eventMode: null },
    { name: 'no answer', fault: () => demo.site.faults.dropNext(1), eventMode: null },
    { name: 'a 200 HTML page', fault: () => demo.site.faults.htmlNext(1), eventMode: null },
  ])('after $name sets event mode to $eventMode', async ({ fault, eventMode }) => {
    const { store } = newStore();
    connect(store);
    fault();
    await expect(store.setAlmanix()).resolves.toBeUndefined();
    expect(store.isAlmanix).toBe(eventMode);
  });

  it('stays on after the site is cleared and a site answering 401 is connected', async () => {
    const { store, probesDone } = newStore();
    store.setSite({ url: demo.site.url, apiKey: demo.site.apiKey });
    await probesDone();
    expect(store.isAlmanix).toBe(true);

    // Clearing the site sends no probe: the request list at the end holds just the two connects.
    store.setSite({ url: '', apiKey: '' });
    demo.site.faults.failNext(1, 401);
    store.setSite({ url: demo.site.url, apiKey: 'wrong' });
    await probesDone();
    expect(store.isAlmanix).toBe(true);
    expect(
      demo.site
        .requests()
        .filter((request) => request.path === EVENT_API_URL)
        .map((request) => request.headers.apikey),
    ).toEqual([demo.site.apiKey, 'wrong']);
  });
});

describe('setSite and setSettings', () => {
  it('setSite connects: key to the credential store, url to the record, new client, probe', async () => {
    const { store, device, credentials, probesDone } = newStore();
    await store.hydrate();
    store.setSite({ url: demo.site.url, apiKey: demo.site.apiKey });
    // Checked before the probes are awaited, since the client must exist as soon as setSite()
    // returns.
    expect(store.apiClient).not.toBeNull();
    await probesDone();
    expect(credentials.value).toBe(demo.site.apiKey);
    const record = JSON.parse(device.data.get('gatelark_undefined') ?? '{}');
    // toEqual rejects extra members, so this also shows that the key did not get into the record.
    expect(record).toEqual({
      url: demo.site.url,
      confirmationSound: true,
      vibration: true,
      isAlmanix: true,
      deviceId: store.deviceId,
      siteIdentity: { url: demo.site.url, id: demo.site.url },
      continuousScanning: false,
    });
  });

  it('setSettings writes the settings once, rebuilds the client and probes even when unchanged', async () => {
    const { store, device, probesDone } = newStore();
    await store.hydrate();
    const settings = {
      apiKey: demo.site.apiKey,
      confirmationSound: false,
      vibration: false,
      url: demo.site.url,
    };
    await store.setSettings(settings);
    const first = store.apiClient;
    await probesDone();
    // the settings, then event mode from the probe and the site's identity
    expect(device.writes).toHaveLength(3);

    // The same values again: the client is rebuilt and the probe repeated, but nothing observable
    // changes, so the write count stays at three.
    await store.setSettings(settings);
    await probesDone();
    expect(store.apiClient).not.toBe(first);
    // The log was not cleared in between, so two means one probe per call.
    expect(demo.site.requests().filter((request) => request.path === EVENT_API_URL)).toHaveLength(
      2,
    );
    expect(device.writes).toHaveLength(3);
  });

  it('the client is built on first use and kept until setClient()', () => {
    const { store } = newStore();
    const first = store.client;
    runInAction(() => (store.url = demo.site.url));
    // A new address alone does not replace the client; code that changes url directly has to call
    // setClient() for it to take effect.
    expect(store.client).toBe(first);
    expect(store.setClient()).not.toBe(first);
  });
});

describe('several stores in one process', () => {
  it('keep their own device ids, keys and records', async () => {
    const a = newStore();
    const b = newStore();
    await Promise.all([a.store.hydrate(), b.store.hydrate()]);
    a.store.setSite({ url: demo.site.url, apiKey: demo.site.apiKey });
    // The trailing slash makes the address differ in spelling while it leads to the same demo
    // site.
    b.store.setSite({ url: `${demo.site.url}/`, apiKey: demo.site.apiKey });
    await Promise.all([a.probesDone(), b.probesDone()]);
    // Drops the probes from the log, leaving the two event requests below.
    demo.site.clearRequests();

    // Awaited one after the other, so the order of the logged device ids is known.
    await getHappeningEvents(a.store, true);
    await getHappeningEvents(b.store, true);
    const devices = demo.site
      .requests()
      .filter((request) => request.path === EVENT_API_URL)
      .map((request) => new URLSearchParams(request.query).get('device'));
    expect(devices).toEqual([a.store.deviceId, b.store.deviceId]);
    expect(a.store.deviceId).not.toBe(b.store.deviceId);

    // a store rebuilt from the same device data is the same installation
    const again = new SiteStore({
      storage: createStorage(new MemoryDeviceStore({ data: a.device.data })),
      credentials: a.credentials,
    });
    // Address and device id come back from the first store's device data, the key from its
    // credential store.
    await again.hydrate();
    expect([again.deviceId, again.apiKey, again.url]).toEqual([
      a.store.deviceId,
      demo.site.apiKey,
      demo.site.url,
    ]);
  });
});

describe("the site's identity", () => {
  // The ids are functions, so demo.site.url is read when a test runs and not while this table is
  // built.
  it.each([
    { name: 'the home its REST index reports', arrange: () => undefined, id: () => demo.site.url },
    {
      name: 'the address, while the index answers without a home',
      arrange: () => demo.site.faults.answerNext('/wp-json', 200, '{"name":"x"}'),
      id: () => demo.site.url,
    },
    {
      name: 'the address, while the index fails',
      arrange: () => demo.site.faults.failNext(1, 500),
      id: () => demo.site.url,
    },
    {
      name: 'another home, when the site says so',
      // The reported home has capitals and a trailing slash; the expected id is in lower case
      // without the slash.
      arrange: () =>
        demo.site.faults.answerNext('/wp-json', 200, '{"home":"https://Door.Example/"}'),
      id: () => 'https://door.example',
    },
  ])('is $name', async ({ arrange, id }) => {
    const { store } = newStore();
    connect(store);
    arrange();
    await store.learnIdentity();
    // Only the id follows the reported home; url remains the address that was connected.
    expect(store.site).toEqual({ url: demo.site.url, id: id() });
  });

  it('is dropped with the address it was learned for, whose key is kept while it has check-ins waiting', async () => {
    const formerSites = new MemoryCredentialStore();
    const store = new SiteStore({
      storage: createStorage(new MemoryDeviceStore()),
      credentials: new MemoryCredentialStore(),
      formerSites,
    });
    // Asked by setSite and once more here.
    demo.site.faults.answerNext('/wp-json', 200, '{"home":"https://door.example"}', 2);
    store.setSite({ url: demo.site.url, apiKey: demo.site.apiKey });
    await store.learnIdentity();
    // Leaving the address files its key under formerSites, and the new site is at once identified
    // by its own address, as nothing has been learned for it yet.
    store.setSite({ url: 'http://127.0.0.1:9', apiKey: 'other' });
    expect(store.site).toEqual({ url: 'http://127.0.0.1:9', id: 'http://127.0.0.1:9' });
    // The url x matches nothing, so the entry is found by its id alone.
    await expect(store.formerSites.find({ url: 'x', id: 'https://door.example' })).resolves.toEqual(
      { url: demo.site.url, id: 'https://door.example', apiKey: demo.site.apiKey },
    );
    expect(formerSites.value).toContain(demo.site.apiKey);
    // An empty list means no former site is still needed, so the stored keys are removed entirely.
    await store.formerSites.keepOnly([]);
    expect(formerSites.value).toBeNull();
  });

  it('of an address left while the index answered is not taken', async () => {
    const { store } = newStore();
    connect(store);
    const held = demo.site.faults.hold();
    const learning = store.learnIdentity();
    // Waits until the request has reached the site; changing the address earlier would not test an
    // answer already under way.
    await held.arrived;
    runInAction(() => (store.url = 'http://127.0.0.1:9'));
    held.release();
    await learning;
    // The late answer belongs to the address that was left, so it must not become the identity of
    // the new one.
    expect(store.siteIdentity).toBeNull();
  });
});
