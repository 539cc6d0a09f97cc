// The API key lives in the credential store alone: never in the settings record, under another
// stored key, in a log line, nor beside a request address in one.
import {
  checkConsoleLines,
  findLeak,
  registerSecret,
  takeConsoleLines,
} from '../../testing/consoleGuard';

import { act, screen } from '@testing-library/react-native';

import { startSite, type SiteHandle } from '../../../site';
import { renderApp, storedSettings } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';
import { navigationRef } from '../navigation';
import { until, validTicket } from '../storeRootTesting';

/**
 * The second test seeds its record under the name storedSettings returns, so this name has to
 * equal it. With a different name its wait would pass at once, and the member check would then
 * fail on an empty record.
 */
const SETTINGS_KEY = 'gatelark_undefined';

let site: SiteHandle;
let testRoot: TestRoot | undefined;
let spies: jest.SpyInstance[];

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 8 });
});
afterAll(() => site.close());
beforeEach(() => {
  spies = (['info', 'log', 'error', 'warn'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = undefined;
  for (const spy of spies) spy.mockRestore();
});

/** Every stored key and text that holds the key, in any of the forms it could take. */
function storedCopies(data: Map<string, string>, key: string): string[] {
  // The forms are raw, percent-encoded and JSON-escaped without the outer quotes. A key a"b is
  // looked for as a"b, a%22b and a\"b; for one of letters, digits and hyphens the three are equal.
  const forms = [key, encodeURIComponent(key), JSON.stringify(key).slice(1, -1)];
  return [...data].flatMap(([name, text]) =>
    forms.some((form) => name.includes(form) || text.includes(form)) ? [name] : [],
  );
}

/**
 * Shared end check of both tests: credentials hold the key, no stored entry does, and the settings
 * record has exactly the expected members. A missing record reads as {} and fails on the member
 * list.
 */
function expectKeyOnlyInCredentials(root: TestRoot, key: string): void {
  expect(root.credentials.value).toBe(key);
  expect(storedCopies(root.device.data, key)).toEqual([]);
  const record = JSON.parse(root.device.data.get(SETTINGS_KEY) ?? '{}') as Record<string, unknown>;
  // Array equality also fixes the order in which the members were written. siteIdentity is
  // filtered out first, so the check holds with or without it.
  expect(Object.keys(record).filter((member) => member !== 'siteIdentity')).toEqual([
    'url',
    'confirmationSound',
    'vibration',
    'isAlmanix',
    'deviceId',
    'continuousScanning',
  ]);
}

it('a door shift from setup on keeps the key out of storage and out of every log line', async () => {
  // Registered before the app is given the key: findLeak gets only a line's text below, so it must
  // know the secret from here.
  registerSecret(site.apiKey);
  testRoot = createTestRoot({ online: true });
  await renderApp(testRoot);
  const { siteStore, eventsStore, guestsStore, syncStore } = testRoot.root;

  await act(async () => siteStore.setSite({ url: site.url, apiKey: site.apiKey }));
  await until(() => siteStore.isAlmanix === true);
  expect(await screen.findByText('Get Scanning', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Landing');
  await act(() => eventsStore.fetch());

  const event = eventsStore.happeningEvents[0];
  await act(() => guestsStore.loadGuestList(event.id));
  await until(() => guestsStore.guests.length > 0 && !guestsStore.isLoading);
  // Four guests are needed, one for each check-in path below: toggle, online scan, refused scan
  // and offline scan. With fewer, the later names would be undefined and reading their id would
  // throw.
  const [first, second, third, fourth] = guestsStore.guests.filter(
    (guest) => guest.order_status === 'completed' && guest.provider !== 'rsvp',
  );

  await act(() => guestsStore.toggleGuestStatus(first));
  await expect(
    guestsStore.scanCheckIn(validTicket(site.data.ticketQr(second.id))),
  ).resolves.toEqual({
    status: 'success',
  });
  // A refused request logs its failure: without the address that carried the key.
  site.faults.failNext(1, 500);
  // The outcome of this scan is left open, hence the catch; what counts is the "> API Error:" line
  // required at the end.
  await guestsStore.scanCheckIn(validTicket(site.data.ticketQr(third.id))).catch(() => undefined);
  site.faults.dropNext(1);
  await act(() => eventsStore.fetch());

  testRoot.setOnline(false);
  await expect(
    guestsStore.scanCheckIn(validTicket(site.data.ticketQr(fourth.id))),
  ).resolves.toEqual({
    status: 'success',
  });
  testRoot.setOnline(true);
  await act(() => syncStore.syncCheckIns());
  // Both flags must clear before the site is asked about the fourth guest, whose check-in was made
  // offline and reaches it through the queue.
  await until(() => !syncStore.isSyncing && !syncStore.needsToSync, 5000);
  expect(site.data.attendee(fourth.id, event.id)?.checked_in).toBe(true);

  expectKeyOnlyInCredentials(testRoot, site.apiKey);
  const lines = takeConsoleLines();
  // These two checks keep the leak check from passing on silence: the queue and the failed request
  // must both have logged something.
  expect(lines.some((line) => line.text.startsWith('> Added check-in to queue:'))).toBe(true);
  expect(lines.some((line) => line.text.startsWith('> API Error:'))).toBe(true);
  expect(lines.map((line) => findLeak(line.text)).filter(Boolean)).toEqual([]);
});

it('moves a key found in an old settings record to the credential store, and out of the record', async () => {
  const legacyKey = 'legacy-record-key-0042';
  registerSecret(legacyKey);
  const [key, text] = storedSettings({ url: site.url, isAlmanix: true });
  const record = JSON.parse(text) as Record<string, unknown>;
  // Taking url out and spreading the rest after it puts apiKey second in the record while the
  // other members keep their order.
  const { url, ...rest } = record;
  const data = new Map([[key, JSON.stringify({ url, apiKey: legacyKey, ...rest })]]);
  // Started offline, so the move has to work from the device alone.
  testRoot = createTestRoot({ online: false, data });
  await renderApp(testRoot);

  await until(() => !(testRoot?.device.data.get(SETTINGS_KEY) ?? '').includes(legacyKey));
  expect(testRoot.root.siteStore.apiKey).toBe(legacyKey);
  expectKeyOnlyInCredentials(testRoot, legacyKey);
  checkConsoleLines('of the move');
});
