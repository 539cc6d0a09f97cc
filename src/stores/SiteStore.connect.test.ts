/*
 * Exercises SiteStore.connect() against a demo site, from the request that carries the key to what
 * the store holds afterwards. A test hydrates a store over in-memory storage, arms a fault or a
 * canned answer if it needs one, connects, then compares the returned check with the store's
 * fields. A refused connect must leave address and key empty. The probe and identity calls that
 * connect() sets off are collected in a shared list, which is drained after each test so that they
 * end before the next one begins.
 */
import { EVENT_API_URL } from '../api/endpoints';
import { demoSiteForSuite } from '../testing/demoSite';
import { MemoryCredentialStore } from '../utils/memoryCredentialStore';
import { MemoryDeviceStore } from '../utils/memoryDeviceStore';
import { createStorage } from '../utils/storage';
import { SiteStore } from './SiteStore';

const demo = demoSiteForSuite();

// What a connect starts without waiting (the probe, the identity question) ends in its test.
const detached: Promise<void>[] = [];
// splice(0) hands over the collected promises and empties the list in one step, so the next test
// starts with none.
afterEach(() => Promise.all(detached.splice(0)));

async function newStore() {
  const device = new MemoryDeviceStore();
  const credentials = new MemoryCredentialStore();
  const store = new SiteStore({ storage: createStorage(device), credentials });
  for (const name of ['setAlmanix', 'learnIdentity'] as const) {
    // Bound to the real method before the spy replaces it, so the mock can call through without
    // calling itself.
    const run = store[name].bind(store);
    jest.spyOn(store, name).mockImplementation(() => {
      const running = run();
      detached.push(running);
      return running;
    });
  }
  await store.hydrate();
  return { store, credentials };
}

/**
 * WordPress's own JSON answer for a route nobody registered; unlike an HTML 404, it leads
 * connect() to judge by the REST index.
 */
const noRoute = JSON.stringify({
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
});

describe('connecting asks the site with the key first', () => {
  it('stores an accepted site and turns event mode on at once', async () => {
    const { store, credentials } = await newStore();
    const check = await store.connect({ url: demo.site.url, apiKey: demo.site.apiKey });
    expect(check).toMatchObject({ outcome: 'accepted' });
    expect(store).toMatchObject({ url: demo.site.url, apiKey: demo.site.apiKey, isAlmanix: true });
    const asked = demo.site.requests().find((request) => request.path === EVENT_API_URL);
    expect(asked?.headers.apikey).toBe(demo.site.apiKey);
    await Promise.all(detached);
    // One timer turn lets promise callbacks that are already queued run before the credential
    // store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(credentials.value).toBe(demo.site.apiKey);
  });

  // A row without a key connects with the demo site's real one, so its refusal comes from the
  // fault alone.
  it.each([
    { name: 'a wrong key', key: 'not-the-key', fault: () => {}, outcome: 'keyRefused' },
    { name: 'a 401', fault: () => demo.site.faults.failNext(1, 401), outcome: 'keyRefused' },
    { name: 'a 403', fault: () => demo.site.faults.failNext(1, 403), outcome: 'keyRefused' },
    {
      name: 'a 404 that is no WordPress route answer',
      fault: () => demo.site.faults.failNext(1, 404, '<html>Not found</html>'),
      outcome: 'notSite',
      reason: 'notFound',
    },
    {
      name: 'a 200 HTML page',
      fault: () => demo.site.faults.htmlNext(1),
      outcome: 'notSite',
      reason: 'notJson',
    },
    {
      name: 'a redirect',
      fault: () => demo.site.faults.redirectNext(1, 'http://127.0.0.1:9/'),
      outcome: 'notSite',
      reason: 'elsewhere',
    },
    { name: 'a 503', fault: () => demo.site.faults.failNext(1, 503), outcome: 'siteError' },
    { name: 'no answer', fault: () => demo.site.faults.dropNext(1), outcome: 'noAnswer' },
  ])('stores nothing after $name', async ({ key, fault, outcome, reason }) => {
    const { store, credentials } = await newStore();
    fault();
    const check = await store.connect({ url: demo.site.url, apiKey: key ?? demo.site.apiKey });
    expect(check).toMatchObject({ outcome, ...(reason ? { reason } : {}) });
    // Event mode keeps its starting null; a failed connect does not turn it to false.
    expect(store).toMatchObject({ url: '', apiKey: '', isAlmanix: null });
    expect(credentials.value).toBeNull();
  });

  it('stores nothing for an address where nothing listens', async () => {
    const { store } = await newStore();
    const check = await store.connect({ url: 'http://127.0.0.1:9', apiKey: 'k3y' });
    expect(check).toEqual({ outcome: 'noAnswer' });
    expect(store.apiKey).toBe('');
  });

  it('accepts a WordPress site whose events route is off while its REST index lists the plugins', async () => {
    const { store } = await newStore();
    demo.site.faults.answerNext(EVENT_API_URL, 404, noRoute);
    const check = await store.connect({ url: demo.site.url, apiKey: demo.site.apiKey });
    expect(check).toMatchObject({ outcome: 'accepted' });
    expect(store.isAlmanix).toBe(true);
  });

  it('refuses a WordPress site whose REST index lists no Gatelark plugin', async () => {
    const { store } = await newStore();
    demo.site.faults.answerNext(EVENT_API_URL, 404, noRoute);
    // With just wp/v2 listed, the same route answer that was accepted above now ends as notFound.
    demo.site.faults.answerNext('/wp-json', 200, JSON.stringify({ namespaces: ['wp/v2'] }));
    const check = await store.connect({ url: demo.site.url, apiKey: demo.site.apiKey });
    expect(check).toEqual({ outcome: 'notSite', reason: 'notFound' });
    expect(store.apiKey).toBe('');
  });
});
