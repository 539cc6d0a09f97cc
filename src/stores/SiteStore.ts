import type { AxiosInstance } from 'axios';
import { randomUUID } from 'expo-crypto';
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';

import { client, type SiteConnection } from '../api/client';
import { EVENT_API_URL } from '../api/endpoints';
import { credentialStore } from '../utils/credentialStore';
import type { CredentialStore } from '../utils/credentialStoreTypes';
import { storage as deviceStorage, type Storage } from '../utils/storage';
import { PersistedStore, type FieldCheck, type StoredRecord } from './PersistedStore';

export interface SiteStoreDeps {
  storage?: Storage;
  credentials?: CredentialStore;
}

export interface SiteSettings {
  apiKey: string;
  confirmationSound: boolean;
  vibration: boolean;
  url: string;
}

const isText: FieldCheck = (value) => typeof value === 'string';
const isFlag: FieldCheck = (value) => typeof value === 'boolean';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The connected site (address and API key), the feedback settings, event mode and the device
 * id, and the HTTP client that every request goes through. The settings live in the record
 * "gatelark_undefined"; the API key lives in the credential store, never in that record.
 */
export class SiteStore extends PersistedStore implements SiteConnection {
  url = '';
  apiKey = '';
  confirmationSound = true;
  vibration = true;
  /** Event mode. Only ever set to true: once on, it stays on. */
  isAlmanix: true | null = null;
  deviceId: string | null = null;
  apiClient: AxiosInstance | null = null;

  protected readonly persistedFields = {
    url: isText,
    confirmationSound: isFlag,
    vibration: isFlag,
    isAlmanix: (value: unknown) => value === true || value === null,
    deviceId: (value: unknown) => typeof value === 'string' && value !== '',
  };

  private readonly credentials: CredentialStore;
  /** A key that an older version left in the record, kept there until the credential store holds it. */
  private keyInRecord: string | null = null;
  /** What the credential store is known to hold. */
  private storedKey: string | null = null;
  private keyWrites: Promise<void> = Promise.resolve();
  private keyWriterStarted = false;

  constructor(deps: SiteStoreDeps = {}) {
    super(undefined, deps.storage ?? deviceStorage);
    this.credentials = deps.credentials ?? credentialStore;
    makeObservable<SiteStore, 'keyInRecord' | 'markEventMode'>(this, {
      url: observable,
      apiKey: observable,
      confirmationSound: observable,
      vibration: observable,
      isAlmanix: observable,
      deviceId: observable,
      keyInRecord: observable,
      setSite: action,
      setSettings: action,
      setDeviceId: action,
      setClient: action,
      markEventMode: action,
    });
    this.setDeviceId();
  }

  /** Reads the settings record and the API key; settles once both are applied. */
  override async hydrate(): Promise<this> {
    try {
      return await super.hydrate();
    } catch (error) {
      // An unreadable record must not cost the key, which is kept apart from it.
      await this.readApiKey(null);
      throw error;
    }
  }

  /** The current client, built on first use; it is not rebuilt when the site changes. */
  get client(): AxiosInstance {
    return this.apiClient ?? this.setClient();
  }

  setClient(): AxiosInstance {
    this.apiClient = client(this.url, this.apiKey);
    return this.apiClient;
  }

  setSite(site: { url: string; apiKey: string }): void {
    this.apiKey = site.apiKey;
    this.url = site.url;
    this.setClient();
    void this.setAlmanix();
  }

  async setSettings(settings: SiteSettings): Promise<void> {
    this.apiKey = settings.apiKey;
    this.confirmationSound = settings.confirmationSound;
    this.vibration = settings.vibration;
    this.url = settings.url;
    this.setDeviceId();
    this.setClient();
    void this.setAlmanix();
  }

  /** The event-mode probe: a 2xx or a 404 answer turns event mode on. Never rejects. */
  async setAlmanix(): Promise<void> {
    try {
      await this.client.get(EVENT_API_URL);
      this.markEventMode();
    } catch (error) {
      if ((error as { response?: { status?: number } } | null)?.response?.status === 404) {
        this.markEventMode();
      }
    }
  }

  setDeviceId(): void {
    if (!this.deviceId) this.deviceId = randomUUID();
  }

  private markEventMode(): void {
    this.isAlmanix = true;
  }

  protected override snapshot(): StoredRecord {
    const { url, ...rest } = super.snapshot();
    return this.keyInRecord === null
      ? { url, ...rest }
      : { url, apiKey: this.keyInRecord, ...rest };
  }

  protected override applyRecord(record: StoredRecord): void {
    // A stored null must not turn event mode back off.
    const { isAlmanix, ...rest } = record;
    super.applyRecord(isAlmanix === true ? record : rest);
    // Held in the record's writes until the credential store has it, so no write-back loses it.
    if (typeof record.apiKey === 'string' && record.apiKey !== '') this.keyInRecord = record.apiKey;
  }

  protected override async afterRead(record: StoredRecord | null): Promise<void> {
    await this.readApiKey(record);
  }

  private async readApiKey(record: StoredRecord | null): Promise<void> {
    const legacy =
      typeof record?.apiKey === 'string' && record.apiKey !== '' ? record.apiKey : null;
    let entry: string | null;
    try {
      entry = await this.credentials.get();
    } catch (error) {
      console.info('> Could not read the API key from the secure store:', messageOf(error));
      if (legacy !== null) runInAction(() => (this.apiKey = legacy));
      this.startKeyWriter();
      return;
    }
    if (entry) {
      this.storedKey = entry;
      runInAction(() => {
        this.apiKey = entry;
        this.keyInRecord = null;
      });
    } else if (legacy !== null) {
      runInAction(() => (this.apiKey = legacy));
      try {
        await this.credentials.set(legacy);
        this.storedKey = legacy;
        runInAction(() => (this.keyInRecord = null));
      } catch (error) {
        console.info('> Could not move the API key to the secure store:', messageOf(error));
      }
    }
    this.startKeyWriter();
  }

  private startKeyWriter(): void {
    if (this.keyWriterStarted) return;
    this.keyWriterStarted = true;
    reaction(
      () => this.apiKey,
      (key) => this.saveKey(key),
    );
  }

  private saveKey(key: string): void {
    // A key from the old record is obsolete once another is set; it never stays in the clear.
    if (this.keyInRecord !== null) runInAction(() => (this.keyInRecord = null));
    this.keyWrites = this.keyWrites.then(async () => {
      if ((key || null) === this.storedKey) return;
      try {
        if (key) await this.credentials.set(key);
        else await this.credentials.remove();
        this.storedKey = key || null;
      } catch (error) {
        console.info('> Could not save the API key in the secure store:', messageOf(error));
      }
    });
  }
}
