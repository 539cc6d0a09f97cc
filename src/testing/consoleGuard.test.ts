/*
 * Checks that API keys written to the console are found in whatever form they take, and that
 * reports about them do not repeat them. The first group passes text straight to `findLeak` with
 * an explicit list of keys. The later groups log through spied console methods, or create sites
 * and credential stores, and then rely on the registered keys by calling `findLeak` without a
 * list. Recorded lines stay until they are taken, so the recording tests empty them before they
 * end.
 */
import { checkConsoleLines, findLeak, registerSecret, takeConsoleLines } from './consoleGuard';
import { startSite } from '../../site';
import { MemoryCredentialStore } from '../utils/memoryCredentialStore';

const KEY = 'b3f1c0ffee-guard-key';

describe('a line', () => {
  it.each([
    ['the key itself', `> Connected with ${KEY}`],
    ['the key percent-encoded', `> ${encodeURIComponent('k y/1+2=3-long-key')}`],
    ['the key in JSON', `> ${JSON.stringify({ note: 'k"quoted"-long-key' })}`],
    ['the key in base64', `> ${Buffer.from(KEY).toString('base64')}`],
    ['a request address with its query', '> GET http://127.0.0.1:4321/wp-json/x?ticket_id=5'],
    ['a localhost address with its query', "'http://localhost/qr?event_id=1'"],
    ['any key in a query', '> /wp-json/wendle/v1/qr?ticket_id=1&api_key=zz'],
    ['a header dump', "{ headers: { Accept: 'application/json', ApiKey: 'unknown-one' } }"],
    ['a setup code', `{"url":"http://site.test","api_key":"unknown-one"}`],
  ])('holding %s is a leak, shown without it', (_name, text) => {
    // The second and third keys contain characters that encoding changes: the space and slash in
    // `k y/1` become `k%20y%2F1`, and JSON puts a backslash before each quote. A search for the
    // raw key alone would miss both. `unknown-one` is left out of the list on purpose, so those
    // rows must be caught by the header or field name.
    const keys = [KEY, 'k y/1+2=3-long-key', 'k"quoted"-long-key'];
    const shown = findLeak(text, keys);
    expect(shown).not.toBeNull();
    for (const key of keys) expect(shown).not.toContain(key);
    expect(shown).not.toContain('unknown-one');
  });

  it.each([
    ['an address without query', '> GET http://127.0.0.1:4321/wp-json/wendle/v1/events'],
    ['a redacted client error', '> API Error: connect ECONNREFUSED [address] ECONNREFUSED'],
    ['the word apiKey', '> Ignored the stored apiKey of gatelark_undefined: not a valid value'],
    ['an empty key header', "{ ApiKey: '' }"],
  ])('holding %s is clean', (_name, text) => {
    expect(findLeak(text, [KEY])).toBeNull();
  });
});

describe('recording', () => {
  it('records a line a spy swallows, once, and leaves the spy working', () => {
    registerSecret(KEY);
    // The spy replaces the console method with one that prints nothing, yet the line must still be
    // recorded and the arguments must reach the spy unchanged.
    const spy = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    console.info('> muted', KEY, { nested: { deeper: [KEY] } });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(console.info).toHaveBeenCalledWith('> muted', KEY, { nested: { deeper: [KEY] } });
    spy.mockRestore();
    const lines = takeConsoleLines();
    expect(lines).toHaveLength(1);
    expect(lines[0].level).toBe('info');
    expect(findLeak(lines[0].text)).not.toBeNull();
  });

  it('records a line once through a spy that calls the console it replaced', () => {
    // Without a mock implementation the spy calls the method it replaced, so the same line could
    // be recorded at both levels; exactly one entry is expected.
    const spy = jest.spyOn(console, 'debug');
    console.debug('> passed through');
    spy.mockRestore();
    expect(takeConsoleLines().map((line) => line.text)).toEqual(['> passed through']);
  });

  it('fails with the offending lines blanked, and takes them', () => {
    registerSecret(KEY);
    const spy = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    console.info('> clean line');
    console.info(`> leaked ${KEY}`);
    spy.mockRestore();
    // Starts empty so that the first expectation fails if `checkConsoleLines` does not throw.
    let message = '';
    try {
      checkConsoleLines('of this test');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('1 console line(s) of this test');
    expect(message).toContain('> leaked [API key]');
    expect(message).not.toContain(KEY);
    // The failed check has already taken both lines, the clean one included, so nothing is left
    // over for a later check.
    expect(takeConsoleLines()).toEqual([]);
  });
});

describe('the keys looked for', () => {
  it("include every demo site's generated key", async () => {
    const site = await startSite({ port: 0, db: ':memory:', seed: 1 });
    try {
      // No key is registered here by hand: starting the site must be enough for its key to be
      // looked for.
      expect(findLeak(`> ${site.apiKey}`)).not.toBeNull();
    } finally {
      await site.close();
    }
  });

  it('include keys the credential store is given or holds, if long enough', async () => {
    await new MemoryCredentialStore('held-by-the-store').get();
    await new MemoryCredentialStore().set('given-to-the-store');
    // Three characters are too few for a key to be looked for, so this one is not reported below
    // even though a store holds it.
    await new MemoryCredentialStore('k3y').get();
    expect(findLeak('> held-by-the-store')).not.toBeNull();
    expect(findLeak('> given-to-the-store')).not.toBeNull();
    expect(findLeak('> k3y')).toBeNull();
  });
});
