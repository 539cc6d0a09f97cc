/*
 * Checks what storeGuestList leaves on the device when every write succeeds and when each of its
 * three writes fails, by reading the list and head keys back raw after storing a new list over a
 * seeded one.
 */
import { GUEST_LIST_HEAD_SIZE, storeGuestList } from './cachedGuestList';
import { MemoryDeviceStore } from './memoryDeviceStore';
import { createStorage } from './storage';

const guests = (count: number, checkedIn = false) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, checked_in: checkedIn }));

/**
 * Seeds the data map directly, so the failure number given later counts only the writes of
 * storeGuestList itself.
 */
function deviceWith(stored: unknown[]) {
  const device = new MemoryDeviceStore();
  device.data.set('guests_7', JSON.stringify(stored));
  device.data.set('guests_7_head', JSON.stringify(stored.slice(0, GUEST_LIST_HEAD_SIZE)));
  // A missing key reads as null too, so a cleared head looks the same whether its entry was
  // removed or holds null.
  const read = (key: string) => JSON.parse(device.data.get(key) ?? 'null') as unknown;
  return { device, storage: createStorage(device), read };
}

describe('storeGuestList', () => {
  it('writes the list and its first guests as its head', async () => {
    const { storage, read } = deviceWith([]);
    const list = guests(120, true);
    await expect(storeGuestList(storage, 7, list)).resolves.toBeUndefined();
    expect(read('guests_7')).toEqual(list);
    expect(read('guests_7_head')).toEqual(list.slice(0, GUEST_LIST_HEAD_SIZE));
  });

  // The writes are: the head cleared, the list, the head. Whichever fails, a head that is left
  // is the start of the list beside it.
  it.each([
    { failing: 1, list: 'old', head: 'old', rejects: true },
    { failing: 2, list: 'old', head: null, rejects: true },
    { failing: 3, list: 'new', head: null, rejects: false },
  ])('when write $failing fails: the $list list, head $head', async (outcome) => {
    // With 80 guests the head of 50 is a real part of the list, and the differing flags would
    // expose an old head beside a new list.
    const before = guests(80);
    const after = guests(80, true);
    const { device, storage, read } = deviceWith(before);
    device.failWrite(outcome.failing);
    const stored = storeGuestList(storage, 7, after);
    if (outcome.rejects) await expect(stored).rejects.toThrow('Simulated write failure');
    else await expect(stored).resolves.toBeUndefined();
    const list = outcome.list === 'old' ? before : after;
    expect(read('guests_7')).toEqual(list);
    const head = read('guests_7_head');
    expect(head).toEqual(outcome.head === null ? null : list.slice(0, GUEST_LIST_HEAD_SIZE));
  });
});
