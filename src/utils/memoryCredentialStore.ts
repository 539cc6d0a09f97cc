import type { CredentialStore } from './credentialStoreTypes';

/** A credential store held in memory, for tests; it can be told to fail reads or writes. */
export class MemoryCredentialStore implements CredentialStore {
  value: string | null;
  failReads: Error | null = null;
  failWrites: Error | null = null;
  /** Every write that landed, oldest first (null for a removal). */
  readonly writes: (string | null)[] = [];

  constructor(value: string | null = null) {
    this.value = value;
  }

  async get(): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.value;
  }

  async set(value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.value = value;
    this.writes.push(value);
  }

  async remove(): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.value = null;
    this.writes.push(null);
  }
}
