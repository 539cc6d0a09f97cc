import type { AxiosInstance } from 'axios';
import { randomUUID } from 'expo-crypto';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';

import { client, type SiteConnection } from '../api/client';
import { EVENT_API_URL, REST_INDEX_URL } from '../api/endpoints';
import { checkSite, type SiteCheck } from '../api/siteCheck';
import { credentialStore, formerSitesStore } from '../utils/credentialStore';
import type { CredentialStore } from '../utils/credentialStoreTypes';
import { FormerSites } from '../utils/formerSites';
import {
  identityOfHome,
  isSiteRef,
  normalisedAddress,
  sameSite,
  siteRefOf,
  type SiteRef,
} from '../utils/siteIdentity';
import { isRecord } from '../utils/storedRecords';
import { storage as deviceStorage, type Storage } from '../utils/storage';
import { PersistedStore, type FieldCheck, type StoredRecord } from './PersistedStore';

export interface SiteStoreDeps {
  storage?: Storage;
  credentials?: CredentialStore;
  /** Where the keys of former sites are kept, for reconnecting to them. */
  formerSites?: CredentialStore;
}

export interface SiteSettings {
  apiKey: string;
  confirmationSound: boolean;
  vibration: boolean;
  /** Absent: left as it is. */
  continuousScanning?: boolean;
  url: string;
}

const isText: FieldCheck = (value) => typeof value === 'string';
const isFlag: FieldCheck = (value) => typeof value === 'boolean';
const isSiteOrNone: FieldCheck = (value) => value === null || isSiteRef(value);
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
  continuousScanning = false;
  /** Event mode. Only ever set to true: once on, it stays on. */
  isAlmanix: true | null = null;
  deviceId: string | null = null;
  /** What the site at `url` said of itself: its home address, the identity of its check-ins. */
  siteIdentity: SiteRef | null = null;
  apiClient: AxiosInstance | null = null;
  /** The keys of sites connected before whose check-ins still wait. */
  readonly formerSites: FormerSites;

  protected readonly persistedFields = {
    url: isText,
    confirmationSound: isFlag,
    vibration: isFlag,
    isAlmanix: (value: unknown) => value === true || value === null,
    deviceId: (value: unknown) => typeof value === 'string' && value !== '',
    siteIdentity: isSiteOrNone,
    continuousScanning: isFlag,
  };

  private readonly credentials: CredentialStore;
  /** A key that an older version left in the record, kept there until the credential store holds it. */
  private keyInRecord: string | null = null;
  /** What the credential store is known to hold. */
  private storedKey: string | null = null;
  private keyWrites: Promise<void> = Promise.resolve();
  private keyWriterStarted = false;
  /** The key's read started by `hydrate`, taken by the first `readApiKey` of that hydration. */
  private keyRead: Promise<string | null> | null = null;

  constructor(deps: SiteStoreDeps = {}) {
    super(undefined, deps.storage ?? deviceStorage);
    this.credentials = deps.credentials ?? credentialStore;
    this.formerSites = new FormerSites(deps.formerSites ?? formerSitesStore);
    makeObservable<SiteStore, 'keyInRecord' | 'markEventMode' | 'setIdentity'>(this, {
      url: observable,
      apiKey: observable,
      confirmationSound: observable,
      vibration: observable,
      continuousScanning: observable,
      isAlmanix: observable,
      deviceId: observable,
      siteIdentity: observableRef,
      keyInRecord: observable,
      // Read several times by every scan, mostly outside any reaction: kept, not recomputed.
      site: computed({
        equals: (a: SiteRef, b: SiteRef) => a.url === b.url && a.id === b.id,
        keepAlive: true,
      }),
      setSite: action,
      connectChecked: action,
      setSettings: action,
      setDeviceId: action,
      setClient: action,
      markEventMode: action,
      setIdentity: action,
    });
    this.setDeviceId();
  }

  /** Reads the settings record and the API key; settles once both are applied. */
  override async hydrate(): Promise<this> {
    // The key is kept in a store of its own: it is read beside the record, not after it.
    const keyRead = Promise.resolve().then(() => this.credentials.get());
    keyRead.catch(() => undefined);
    this.keyRead = keyRead;
    try {
      return await super.hydrate();
    } catch (error) {
      // An unreadable record must not cost the key, which is kept apart from it.
      await this.readApiKey(null);
      throw error;
    } finally {
      this.keyRead = null;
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

  /**
   * The connected site as queued check-ins and cached lists are tied to it: the address, and
   * the identity the site reported for it (the normalised address until it has).
   */
  get site(): SiteRef {
    return siteRefOf(this.url, this.siteIdentity);
  }

  setSite(site: { url: string; apiKey: string }): void {
    this.leaveSiteFor(site.url);
    this.apiKey = site.apiKey;
    this.url = site.url;
    this.setClient();
    void this.setAlmanix();
    void this.learnIdentity();
  }

  /**
   * Connects a site only once it has answered with the key: nothing is stored for a refused key
   * or an address where no Gatelark site answers. The outcome says which, for the form to show.
   */
  async connect(site: { url: string; apiKey: string }): Promise<SiteCheck> {
    const check = await checkSite(client(site.url, site.apiKey));
    if (check.outcome === 'accepted') this.connectChecked(site);
    return check;
  }

  /** A site that has just answered the probe: event mode at once, with no standalone step. */
  connectChecked(site: { url: string; apiKey: string }): void {
    this.markEventMode();
    this.setSite(site);
  }

  async setSettings(settings: SiteSettings): Promise<void> {
    this.leaveSiteFor(settings.url);
    this.apiKey = settings.apiKey;
    this.confirmationSound = settings.confirmationSound;
    this.vibration = settings.vibration;
    this.continuousScanning = settings.continuousScanning ?? this.continuousScanning;
    this.url = settings.url;
    this.setDeviceId();
    this.setClient();
    void this.setAlmanix();
    void this.learnIdentity();
  }

  /**
   * Asks the site who it is: the home address of its REST index. An answer for an address the
   * app has left since is dropped; a failure leaves what was known. Never rejects.
   */
  async learnIdentity(): Promise<void> {
    const url = this.url;
    if (!url) return;
    try {
      const { data } = await this.client.get<unknown>(REST_INDEX_URL);
      const id = identityOfHome(isRecord(data) ? data.home : undefined);
      if (id !== null && this.url === url) this.setIdentity({ url, id });
    } catch {
      // The client has logged the failure; the address stands for the site meanwhile.
    }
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

  private setIdentity(identity: SiteRef): void {
    const known = this.siteIdentity;
    if (known?.url !== identity.url || known.id !== identity.id) this.siteIdentity = identity;
  }

  /**
   * Before the address changes to another site: the identity learned for the old one goes, and
   * the old site's key is kept aside, so that its waiting check-ins can be sent by reconnecting.
   */
  private leaveSiteFor(nextUrl: string): void {
    const leaving = this.site;
    if (!this.url || normalisedAddress(nextUrl) === normalisedAddress(this.url)) return;
    if (this.apiKey) void this.formerSites.remember({ ...leaving, apiKey: this.apiKey });
    this.siteIdentity = null;
  }

  /** Whether `site` is the one connected now. */
  isConnectedTo(site: SiteRef): boolean {
    return sameSite(site, this.site);
  }

  protected override snapshot(): StoredRecord {
    const { url, siteIdentity, ...rest } = super.snapshot();
    // Left out until known, so a record written before the site answered keeps its old shape.
    const identity = siteIdentity === null ? {} : { siteIdentity };
    return this.keyInRecord === null
      ? { url, ...rest, ...identity }
      : { url, apiKey: this.keyInRecord, ...rest, ...identity };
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
    const started = this.keyRead;
    this.keyRead = null;
    try {
      entry = await (started ?? this.credentials.get());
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
