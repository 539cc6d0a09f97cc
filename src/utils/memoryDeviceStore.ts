import { StorageFullError, type DeviceStore } from './deviceStoreTypes';

type Operation = 'read' | 'write';

const textBytes = (text: string) => new TextEncoder().encode(text).length;

/**
 * A device store held in a Map, for tests. It can be told to fail: the Nth write from now,
 * every operation on one key, or any write that would take the data past a byte limit. A
 * failed write changes nothing. Stores built on one `data` Map share it, so a test can "kill"
 * the app and build fresh stores from what was on the device at that moment.
 */
export class MemoryDeviceStore implements DeviceStore {
  readonly data: Map<string, string>;
  /** Every write that landed, oldest first (`text` is null for a removal). */
  readonly writes: { key: string; text: string | null }[] = [];
  byteLimit: number | null;
  private failAt: { count: number; error: Error } | null = null;
  private killAt: number | null = null;
  private failingKeys = new Map<string, { ops: Operation[]; error: Error }>();

  constructor(options: { data?: Map<string, string>; byteLimit?: number | null } = {}) {
    this.data = options.data ?? new Map();
    this.byteLimit = options.byteLimit ?? null;
  }

  /** The `n`th write from now (1: the next one) rejects. Writes are setItem, removeItem, clear. */
  failWrite(n: number, error: Error = new Error('Simulated write failure')): void {
    this.failAt = { count: n, error };
  }

  /** Every read and write of `key` (or only those of `ops`) rejects until `clearFaults()`. */
  failKey(
    key: string,
    ops: Operation[] = ['read', 'write'],
    error: Error = new Error(`Simulated failure on "${key}"`),
  ): void {
    this.failingKeys.set(key, { ops, error });
  }

  /**
   * The app is killed right before the `n`th write from now: that write and every later one is
   * lost, so `data` stays as the device held it at that moment.
   */
  killBeforeWrite(n: number): void {
    this.killAt = n;
  }

  clearFaults(): void {
    this.failAt = null;
    this.killAt = null;
    this.failingKeys.clear();
    this.byteLimit = null;
  }

  /** Keys and texts together, as counted against the byte limit. */
  usedBytes(): number {
    let total = 0;
    for (const [key, text] of this.data) total += textBytes(key) + textBytes(text);
    return total;
  }

  async getItem(key: string): Promise<string | null> {
    this.check(key, 'read');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, text: string): Promise<void> {
    this.check(key, 'write');
    this.countWrite();
    if (this.byteLimit !== null) {
      const before = this.data.get(key);
      const after =
        this.usedBytes() -
        (before === undefined ? 0 : textBytes(key) + textBytes(before)) +
        textBytes(key) +
        textBytes(text);
      if (after > this.byteLimit) throw new StorageFullError(key);
    }
    this.data.set(key, text);
    this.writes.push({ key, text });
  }

  async removeItem(key: string): Promise<void> {
    this.check(key, 'write');
    this.countWrite();
    this.data.delete(key);
    this.writes.push({ key, text: null });
  }

  async getAllKeys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async clear(): Promise<void> {
    for (const key of this.data.keys()) this.check(key, 'write');
    this.countWrite();
    for (const key of [...this.data.keys()]) this.writes.push({ key, text: null });
    this.data.clear();
  }

  private check(key: string, op: Operation): void {
    const fault = this.failingKeys.get(key);
    if (fault && fault.ops.includes(op)) throw fault.error;
  }

  private countWrite(): void {
    if (this.killAt !== null) {
      this.killAt -= 1;
      if (this.killAt <= 0) throw new Error('The app was killed');
    }
    if (!this.failAt) return;
    this.failAt.count -= 1;
    if (this.failAt.count > 0) return;
    const { error } = this.failAt;
    this.failAt = null;
    throw error;
  }
}
