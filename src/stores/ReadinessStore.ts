import { action, makeObservable, observable, observableRef } from 'mobx';

import type { EventRecord } from '../api/records';
import { checkSite } from '../api/siteCheck';
import type { CameraPermission } from '../utils/cameraPermission';
import { getSiteJobs, type CheckInContext } from '../utils/checkinQueue';
import { isHappeningNow } from '../utils/eventTimes';
import { guestsHeadKey, guestsKey } from '../utils/guestList';
import { readGuestListRead } from '../utils/guestListRead';
import {
  cameraLine,
  clockLine,
  eventLines,
  queueLines,
  siteLine,
  storageLine,
  type EventOnDevice,
  type ReadinessLine,
} from '../utils/readinessChecks';
import { readServedCache } from '../utils/siteCaches';
import { recordsWithId } from '../utils/storedRecords';
import type { EventsStore } from './EventsStore';
import type { GuestsStore } from './GuestsStore';
import type { SiteStore } from './SiteStore';
import type { SyncStore } from './SyncStore';

/** A key of its own, written and read back to see that the device really stores. */
export const STORAGE_PROBE_KEY = 'readiness_probe';

export interface ReadinessDeps {
  siteStore: SiteStore;
  syncStore: SyncStore;
  eventsStore: EventsStore;
  guestsStore: GuestsStore;
  checkIns: CheckInContext;
  cameraPermission: () => Promise<CameraPermission>;
}

export interface DownloadProgress {
  /** 1 for the first event. */
  index: number;
  count: number;
  title: string;
  /** Guests read of the event being downloaded, and the site's count of them. */
  read: number;
  total: number | null;
}

export type DownloadOutcome = 'done' | 'cancelled' | 'failed' | 'offline';

/**
 * "Ready for doors": checks that everything a shift needs is on the device, and downloads the
 * guest lists of the events on now through the same path as opening them.
 */
export class ReadinessStore {
  lines: ReadinessLine[] = [];
  checking = false;
  /** How long the last check took, in ms. */
  lastCheckMs: number | null = null;
  download: DownloadProgress | null = null;
  cancelling = false;
  downloadOutcome: DownloadOutcome | null = null;
  /** A site was just connected: the landing offers the check once. */
  offered = false;

  private readonly deps: ReadinessDeps;
  private cancelRequested = false;

  constructor(deps: ReadinessDeps) {
    this.deps = deps;
    makeObservable<ReadinessStore, 'setDownload'>(this, {
      lines: observableRef,
      checking: observable,
      lastCheckMs: observable,
      download: observableRef,
      cancelling: observable,
      downloadOutcome: observable,
      offered: observable,
      offerCheck: action,
      dismissOffer: action,
      cancelDownload: action,
      setDownload: action,
    });
  }

  offerCheck(): void {
    this.offered = true;
  }

  dismissOffer(): void {
    this.offered = false;
  }

  get isDownloading(): boolean {
    return this.download !== null;
  }

  /** Runs every check; the lines are replaced together when all have answered. */
  async check(): Promise<void> {
    if (this.checking) return;
    const { checkIns, siteStore, syncStore, eventsStore } = this.deps;
    const started = checkIns.now();
    this.set({ checking: true });
    try {
      const site = siteStore.site;
      const [siteCheck, camera, waitingHere, stored] = await Promise.all([
        checkSite(siteStore.client),
        this.deps.cameraPermission(),
        getSiteJobs(checkIns, site).then(
          (jobs) => jobs.length,
          () => 0,
        ),
        this.storageWorks(),
      ]);
      if (siteCheck.outcome === 'accepted') await eventsStore.fetchHappeningEvents(true);
      const events = await this.eventsOnDevice();
      this.set({
        lines: [
          siteLine(siteCheck),
          clockLine(siteCheck),
          ...eventLines(events),
          cameraLine(camera),
          ...queueLines(waitingHere, syncStore.waitingElsewhere),
          storageLine(stored),
        ],
        lastCheckMs: checkIns.now() - started,
      });
    } finally {
      this.set({ checking: false });
    }
  }

  /**
   * Caches the whole guest list of every event on now, one event after another, each read as
   * opening the event reads it. Cancelling stops after the page under way; the lists already
   * read stay on the device.
   */
  async downloadGuestLists(): Promise<void> {
    if (this.download) return;
    const { syncStore, eventsStore, guestsStore, checkIns } = this.deps;
    this.cancelRequested = false;
    this.set({ cancelling: false, downloadOutcome: null });
    await syncStore.refreshNetworkStatus();
    if (syncStore.isInternetReachable !== true) {
      this.set({ downloadOutcome: 'offline' });
      return;
    }
    // A list the check or the live counts fetched a moment ago needs no asking again.
    if (checkIns.now() - newestStamp(eventsStore.happeningEvents) > FRESH_EVENTS_MS) {
      await eventsStore.fetchHappeningEvents(true);
    }
    const events = this.eventsNow();
    let failed = false;
    let cancelled = false;
    for (const [place, event] of events.entries()) {
      if (this.cancelRequested) {
        cancelled = true;
        break;
      }
      const startedAt = checkIns.now();
      this.setDownload({
        index: place + 1,
        count: events.length,
        title: event.title,
        read: 0,
        total: siteTotalOf(event),
      });
      await guestsStore.fetchAllGuests(event.id, {
        cancelled: () => this.cancelRequested,
        onProgress: ({ read, total }) => {
          if (this.download) this.setDownload({ ...this.download, read, total });
        },
      });
      if (this.cancelRequested) {
        cancelled = true;
        break;
      }
      const read = await readGuestListRead(checkIns.storage, event.id).catch(() => null);
      if (!read || read.at < startedAt) failed = true;
    }
    this.setDownload(null);
    this.set({
      cancelling: false,
      downloadOutcome: cancelled ? 'cancelled' : failed ? 'failed' : 'done',
    });
    await this.refreshEventLines();
  }

  /** After a download only the event lines can have changed: the rest stand as checked. */
  private async refreshEventLines(): Promise<void> {
    if (this.lines.length === 0 || this.checking) return;
    const fresh = eventLines(await this.eventsOnDevice());
    const isEventLine = (line: ReadinessLine) =>
      line.id === 'events' || line.id.startsWith('event-');
    const at = this.lines.findIndex(isEventLine);
    const others = this.lines.filter((line) => !isEventLine(line));
    this.set({ lines: [...others.slice(0, at), ...fresh, ...others.slice(at)] });
  }

  cancelDownload(): void {
    if (!this.download) return;
    this.cancelRequested = true;
    this.cancelling = true;
  }

  private setDownload(progress: DownloadProgress | null): void {
    this.download = progress;
  }

  private set(
    values: Partial<
      Pick<ReadinessStore, 'lines' | 'checking' | 'lastCheckMs' | 'cancelling' | 'downloadOutcome'>
    >,
  ): void {
    Object.assign(this, values);
  }

  /** The events of the happening list that are on at this moment, on the device's clock. */
  private eventsNow(): EventRecord[] {
    const now = this.deps.checkIns.now();
    return this.deps.eventsStore.happeningEvents.filter((event) => isHappeningNow(event, now));
  }

  private async eventsOnDevice(): Promise<EventOnDevice[]> {
    const { checkIns, siteStore } = this.deps;
    const site = siteStore.site;
    const events: EventOnDevice[] = [];
    const readCached = (key: string) =>
      checkIns.locks
        .run(key, () => readServedCache(checkIns, site, key))
        .then(recordsWithId, () => []);
    for (const event of this.eventsNow()) {
      const read = await readGuestListRead(checkIns.storage, event.id).catch(() => null);
      // A noted list needs no reading whole: its head says it is there for this site. A note
      // without its list (cleared for another site) says nothing.
      const head = read && read.read > 0 ? await readCached(guestsHeadKey(event.id)) : [];
      const noted = read !== null && (read.read === 0 || head.length > 0);
      const cached = noted ? read.read : (await readCached(guestsKey(event.id))).length;
      events.push({
        id: event.id,
        title: event.title,
        siteTotal: siteTotalOf(event),
        read: noted ? read : null,
        cached,
      });
    }
    return events;
  }

  /** Whether a value written to the device reads back: the queue is stored, not only held. */
  private async storageWorks(): Promise<boolean> {
    if (this.deps.syncStore.storageError) return false;
    const { storage, now } = this.deps.checkIns;
    const value = `probe-${now()}`;
    try {
      const failure = await storage.setItem(STORAGE_PROBE_KEY, value);
      if (failure) return false;
      const back = await storage.getItem(STORAGE_PROBE_KEY);
      await storage.removeItem(STORAGE_PROBE_KEY);
      return back === value;
    } catch {
      return false;
    }
  }
}

/** How old a fetched list of the events on now may be and still be downloaded from. */
const FRESH_EVENTS_MS = 60_000;

function newestStamp(events: readonly EventRecord[]): number {
  return events.reduce(
    (newest, event) =>
      typeof event.lastSynced === 'number' && event.lastSynced > newest ? event.lastSynced : newest,
    0,
  );
}

function siteTotalOf(event: EventRecord): number | null {
  const total = event.attendance?.total_attendees;
  return typeof total === 'number' ? total : null;
}
