/*
 * Checks that the in-memory device store fails on demand, by write count, by key or by byte limit,
 * and that a failed write leaves the data as it was. The last case hands the data of one store to
 * a second.
 */
import { StorageFullError } from './deviceStoreTypes';
import { MemoryDeviceStore } from './memoryDeviceStore';

describe('MemoryDeviceStore faults', () => {
  it('fails exactly the Nth write from now, writing nothing for it', async () => {
    const device = new MemoryDeviceStore();
    // The first write takes the count from 2 to 1 and lands; the second takes it to 0, rejects and
    // disarms the fault, so the removal lands.
    device.failWrite(2);
    await device.setItem('a', '1');
    await expect(device.setItem('b', '2')).rejects.toThrow('Simulated write failure');
    await device.removeItem('a');
    expect([...device.data]).toEqual([]);
    expect(device.writes).toEqual([
      { key: 'a', text: '1' },
      { key: 'a', text: null },
    ]);
  });

  it('fails only the chosen operations of one key', async () => {
    const device = new MemoryDeviceStore();
    await device.setItem('k', 'old');
    // Reads are not listed, so `getItem` still answers while writes to this key reject.
    device.failKey('k', ['write']);
    await expect(device.setItem('k', 'new')).rejects.toThrow('"k"');
    await expect(device.getItem('k')).resolves.toBe('old');
    await device.setItem('other', 'x');
    device.clearFaults();
    await device.setItem('k', 'new');
    expect(device.data.get('k')).toBe('new');
  });

  it('rejects a write past the byte limit with a quota error and keeps the old text', async () => {
    const device = new MemoryDeviceStore({ byteLimit: 10 });
    await device.setItem('k', '12345678'); // 1 + 8 bytes
    await device.setItem('k', '1234'); // replacing frees the old text
    // Each é takes 2 bytes in UTF-8, so with the key the data would hold 11 bytes, past the limit
    // of 10.
    const failure = device.setItem('k', 'é'.repeat(5)); // 10 bytes of text
    await expect(failure).rejects.toBeInstanceOf(StorageFullError);
    await expect(failure).rejects.toThrow('Device storage is full: "k" was not saved');
    expect(device.data.get('k')).toBe('1234');
  });

  it('lets a new store start from the data of an old one, as after a kill', async () => {
    const before = new MemoryDeviceStore();
    await before.setItem('checkin_jobs', '[1]');
    before.failWrite(1);
    await expect(before.setItem('checkin_jobs', '[1,2]')).rejects.toThrow();
    // The Map itself is shared, but faults belong to a store, so the new one starts without them.
    const after = new MemoryDeviceStore({ data: before.data });
    await expect(after.getItem('checkin_jobs')).resolves.toBe('[1]');
    await expect(after.getAllKeys()).resolves.toEqual(['checkin_jobs']);
  });
});
