/*
 * Runs the persisted store through a small Counter subclass over an in-memory device. A test seeds
 * the device or changes fields, lets pending writes land with `flush`, then looks at the device or
 * the store. Together the cases follow a field change out to the stored JSON record and a stored
 * record back through hydrate().
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { MemoryDeviceStore } from '../utils/memoryDeviceStore';
import { createStorage } from '../utils/storage';
import { PersistedStore } from './PersistedStore';

class Counter extends PersistedStore {
  count = 0;
  label = 'none';
  scratch = 'never stored';
  protected readonly persistedFields = {
    count: (value: unknown) => typeof value === 'number',
    label: (value: unknown) => typeof value === 'string',
  };

  constructor(name: string | undefined, device: MemoryDeviceStore) {
    super(name, createStorage(device));
    // Field initialisers run once super() has returned, so the fields are made observable here.
    // The writer's reaction would miss changes to plain fields.
    makeObservable(this, { count: observable, label: observable, scratch: observable });
  }
}

/**
 * setImmediate fires after the queued promise callbacks, which gives a write started by a reaction
 * time to settle.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PersistedStore', () => {
  it.each([
    { name: 'counter', key: 'gatelark_counter' },
    { name: undefined, key: 'gatelark_undefined' },
  ])('keeps its record under $key', ({ name, key }) => {
    const store = new Counter(name, new MemoryDeviceStore());
    expect(store.storageKey).toBe(key);
    expect(store.key).toBe(key);
  });

  it('writes only the declared fields, once per action, and nothing before hydrate()', async () => {
    const device = new MemoryDeviceStore();
    const store = new Counter('c', device);
    // The writer starts in hydrate(), so nothing watches this change.
    runInAction(() => (store.count = 1));
    await flush();
    expect(device.writes).toEqual([]);

    await store.hydrate();
    expect(store.bootstrapped).toBe(true);
    runInAction(() => {
      store.count = 2;
      store.label = 'two';
      store.scratch = 'changed';
    });
    // `scratch` is not part of the snapshot, so this action adds no second write.
    runInAction(() => (store.scratch = 'only scratch'));
    await flush();
    expect(device.writes).toEqual([{ key: 'gatelark_c', text: '{"count":2,"label":"two"}' }]);
  });

  it('sets aside stored members of the wrong type and applies the rest', async () => {
    const device = new MemoryDeviceStore();
    // `count` fails its check and stays 0. `extra` is not a declared field, so it is skipped
    // without a log line.
    device.data.set('gatelark_c', JSON.stringify({ count: 'many', label: 'kept', extra: 1 }));
    const lines: string[] = [];
    jest.spyOn(console, 'info').mockImplementation((line: string) => lines.push(line));
    const store = await new Counter('c', device).hydrate();
    expect([store.count, store.label]).toEqual([0, 'kept']);
    expect(lines).toEqual([expect.stringContaining('count')]);
    jest.restoreAllMocks();
  });

  it.each([
    { name: 'a list', text: '[1,2]' },
    { name: 'a number', text: '5' },
    { name: 'null', text: 'null' },
  ])('leaves the store unchanged when the record is $name', async ({ text }) => {
    const device = new MemoryDeviceStore();
    device.data.set('gatelark_c', text);
    const store = await new Counter('c', device).hydrate();
    expect([store.count, store.label, store.bootstrapped]).toEqual([0, 'none', true]);
  });

  it('logs a failed write and keeps writing later changes', async () => {
    const device = new MemoryDeviceStore();
    const store = await new Counter('c', device).hydrate();
    const lines: string[] = [];
    jest
      .spyOn(console, 'info')
      .mockImplementation((...args: unknown[]) => lines.push(args.join(' ')));
    // persist() rejects, but write() catches and logs it. The reaction lives on, and the next
    // write carries the whole record.
    device.failWrite(1, new Error('disk full'));
    runInAction(() => (store.count = 1));
    await flush();
    runInAction(() => (store.count = 2));
    await flush();
    expect(lines).toEqual(['> Could not save gatelark_c: disk full']);
    expect(device.data.get('gatelark_c')).toBe('{"count":2,"label":"none"}');
    jest.restoreAllMocks();
  });
});
