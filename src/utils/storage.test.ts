/*
 * Runs createStorage over an in-memory device store and checks what is stored, returned, logged
 * and rejected. Each test takes a new device, a storage on top of it and the list of captured
 * console lines from setup. Tests plant or inspect raw text through the device's data map, which
 * bypasses the JSON step, and make the device fail on request. The quiet pair setItem and getItem
 * is held against the forms that take a callback, whose logging and handling of bad text differ.
 */
import { MemoryDeviceStore } from './memoryDeviceStore';
import { createStorage } from './storage';

/**
 * Silences four console methods and collects their calls in one list, in call order. Arguments are
 * joined with a blank, so console.error('Storage error:', 'disk') is kept as "Storage error:
 * disk". The returned array goes on filling after the call, so tests read it at the end.
 */
function captureConsole() {
  const lines: { level: string; text: string }[] = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push({ level, text: args.map(String).join(' ') });
    });
  }
  return lines;
}

// The spies sit on the global console, so they must be removed or they would outlive the test that
// set them.
afterEach(() => jest.restoreAllMocks());

function setup() {
  const device = new MemoryDeviceStore();
  return { device, storage: createStorage(device), lines: captureConsole() };
}

describe('storage round trip', () => {
  it.each([
    {
      name: 'nested record',
      value: { id: 7, venue: { venue: 'Hall' }, tags: ['a', { b: [1, 2] }] },
    },
    {
      name: 'list',
      value: [
        { id: 1, checked_in: false },
        { id: 2, checked_in: true },
      ],
    },
    { name: 'text', value: 'plain' },
    { name: 'number', value: 1734452400000 },
    { name: 'null', value: null },
    { name: 'boolean', value: false },
  ])('gives back an equal $name', async ({ value }) => {
    const { device, storage } = setup();
    await expect(storage.setItem('k', value)).resolves.toBeUndefined();
    // Text is stored with its JSON quotes, "plain" as seven characters, which is why it parses
    // back to the same string.
    expect(device.data.get('k')).toBe(JSON.stringify(value));
    await expect(storage.getItem('k')).resolves.toEqual(value);
  });

  it('gives null for a missing key and the empty text for an empty one', async () => {
    const { device, storage } = setup();
    device.data.set('empty', '');
    await expect(storage.getItem('missing')).resolves.toBeNull();
    await expect(storage.getItem('empty')).resolves.toBe('');
  });

  it('writes no log lines for setItem and getItem of good values', async () => {
    const { storage, lines } = setup();
    await storage.setItem('k', [1]);
    await storage.getItem('k');
    expect(lines).toEqual([]);
  });
});

describe('storage failure rules', () => {
  it('getItem gives non-JSON text back as it is, with an error line naming the key', async () => {
    const { device, storage, lines } = setup();
    // Written straight to the device, since setItem would turn the text into a valid JSON string.
    device.data.set('guests_9', 'not json{');
    await expect(storage.getItem('guests_9')).resolves.toBe('not json{');
    expect(lines).toEqual([{ level: 'error', text: expect.stringContaining('guests_9') }]);
  });

  it('get gives null for non-JSON text, with an error line', async () => {
    const { device, storage, lines } = setup();
    device.data.set('k', '<html>');
    await expect(storage.get('k')).resolves.toBeNull();
    // The log line is the one get prints before reading; the error line comes from the failed
    // parse.
    expect(lines.map((line) => line.level)).toEqual(['log', 'error']);
  });

  // The self-reference has to be added after the object exists. JSON.stringify throws for this
  // value and for a big integer, but returns undefined for undefined, which the storage turns into
  // a TypeError itself.
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each([
    { name: 'a circular record', value: circular },
    { name: 'a big integer', value: 10n },
    { name: 'undefined', value: undefined },
  ])('setItem of $name resolves with the error, logs it and writes nothing', async ({ value }) => {
    const { device, storage, lines } = setup();
    const result = await storage.setItem('k', value);
    expect(result).toBeInstanceOf(Error);
    expect(device.data.has('k')).toBe(false);
    // The logged message must be the one of the returned error, so the caller and the log tell the
    // same story.
    expect(lines).toEqual([
      { level: 'error', text: expect.stringContaining(`"k" failed: ${result?.message}`) },
    ]);
  });

  // Unlike a value without a JSON form, which resolves with its error, a device failure rejects.
  // Callers of setItem therefore have two ways of failure to handle.
  it('passes a failed device write and read on as a rejection', async () => {
    const { device, storage } = setup();
    device.failKey('k');
    await expect(storage.setItem('k', 1)).rejects.toThrow('Simulated failure');
    await expect(storage.getItem('k')).rejects.toThrow('Simulated failure');
  });
});

describe('the callback forms', () => {
  it('log their plain lines before the operation', async () => {
    const { device, storage, lines } = setup();
    await storage.set('a', { x: 1 });
    await expect(storage.get('a')).resolves.toEqual({ x: 1 });
    await storage.remove('a');
    await storage.removeItem('b');
    await storage.set('c', 1);
    await storage.clear();
    // The whole list is compared, so an extra or missing line fails too. The plain removeItem logs
    // as well, although setItem and getItem stay silent.
    expect(lines).toEqual(
      ['setItem', 'getItem', 'removeItem', 'removeItem', 'setItem', 'clear'].map((text) => ({
        level: 'log',
        text,
      })),
    );
    // Key "c" was still stored before clear, so an empty device shows that clear reached it.
    expect(device.data.size).toBe(0);
  });

  it('hand the device store error and result to the callback', async () => {
    const { device, storage } = setup();
    device.data.set('a', '[1]');
    const seen: unknown[][] = [];
    await storage.get('a', (error, result) => seen.push([error, result]));
    device.failWrite(1, new Error('disk'));
    await expect(storage.set('a', 2, (error) => seen.push([error]))).rejects.toThrow('disk');
    // The callback gets the stored text '[1]', because it runs before get parses it. For the
    // failed write it is called first, and the promise still rejects afterwards.
    expect(seen).toEqual([[null, '[1]'], [new Error('disk')]]);
  });

  it('log a device store error as an error line by default', async () => {
    const { device, storage, lines } = setup();
    device.failWrite(1, new Error('disk'));
    await expect(storage.remove('a')).rejects.toThrow('disk');
    // Only containment is checked, because the plain "removeItem" line comes before the error
    // line.
    expect(lines).toContainEqual({ level: 'error', text: expect.stringContaining('disk') });
  });
});
