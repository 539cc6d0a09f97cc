import { compareStructural, makeObservable, observable, reaction, runInAction } from 'mobx';

import type { Storage } from '../utils/storage';
import { isRecord } from '../utils/storedRecords';

/** A stored member is applied only when its check accepts it. */
export type FieldCheck = (value: unknown) => boolean;

export type StoredRecord = Record<string, unknown>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Keeps the declared fields of a store as one JSON record under "gatelark_" + name. From the
 * first `hydrate()` on, every change of those fields rewrites the record: one write per action.
 */
export abstract class PersistedStore {
  readonly storageKey: string;
  bootstrapped = false;

  /** The persisted fields, in record order, each with the check its stored value must pass. */
  protected abstract readonly persistedFields: Readonly<Record<string, FieldCheck>>;

  protected readonly storage: Storage;
  private stopWriter: (() => void) | null = null;
  private firstReadDone = false;
  private heldWrite = false;
  private writeCount = 0;

  constructor(name: string | undefined, storage: Storage) {
    this.storageKey = `gatelark_${name}`;
    this.storage = storage;
    makeObservable(this, { bootstrapped: observable });
  }

  get key(): string {
    return this.storageKey;
  }

  /**
   * Reads the stored record and applies it over the in-memory values. Rejects, keeping those
   * values, when the read fails or the text is not JSON; writing goes on regardless.
   */
  async hydrate(): Promise<this> {
    this.startWriter();
    const writesBefore = this.writeCount;
    let record: StoredRecord | null;
    try {
      record = await this.readRecord();
    } catch (error) {
      this.endFirstRead(writesBefore);
      throw error;
    }
    if (record) {
      const applied = record;
      runInAction(() => this.applyRecord(applied));
    }
    this.endFirstRead(writesBefore);
    await this.afterRead(record);
    runInAction(() => {
      this.bootstrapped = true;
    });
    return this;
  }

  /** The record as it is written: the persisted fields with their current values. */
  protected snapshot(): StoredRecord {
    const fields = this as unknown as StoredRecord;
    const record: StoredRecord = {};
    for (const name of Object.keys(this.persistedFields)) record[name] = fields[name];
    return record;
  }

  /** Writes the record now, whether or not a field changed. */
  protected async persist(): Promise<void> {
    this.writeCount += 1;
    const failure = await this.storage.setItem(this.storageKey, this.snapshot());
    if (failure) throw failure;
  }

  /** Runs once the record is applied, before `bootstrapped` is set. */
  protected async afterRead(_record: StoredRecord | null): Promise<void> {}

  /** Members that are missing, or fail their field's check, leave the field as it is. */
  protected applyRecord(record: StoredRecord): void {
    const fields = this as unknown as StoredRecord;
    for (const [name, check] of Object.entries(this.persistedFields)) {
      if (!(name in record)) continue;
      const value = record[name];
      if (check(value)) fields[name] = value;
      else console.info(`> Ignored the stored ${name} of ${this.storageKey}: not a valid value`);
    }
  }

  private async readRecord(): Promise<StoredRecord | null> {
    const text = await this.storage.readText(this.storageKey);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  }

  private startWriter(): void {
    if (this.stopWriter) return;
    this.stopWriter = reaction(
      () => this.snapshot(),
      () => {
        // Until the first read is in, a write would put defaults over the stored record.
        if (this.firstReadDone) this.write();
        else this.heldWrite = true;
      },
      { equals: compareStructural },
    );
  }

  private write(): void {
    this.persist().catch((error: unknown) => {
      console.info(`> Could not save ${this.storageKey}:`, messageOf(error));
    });
  }

  /** Lets writes through, and makes the one held back during the read unless one was made since. */
  private endFirstRead(writesBefore: number): void {
    if (this.firstReadDone) return;
    this.firstReadDone = true;
    if (this.heldWrite && this.writeCount === writesBefore) this.write();
    this.heldWrite = false;
  }
}
