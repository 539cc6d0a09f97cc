import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { addSyncTime, getFutureEvents, getHappeningEvents } from '../api/eventRequests';
import type { EventId, EventRecord } from '../api/records';
import { getSiteJobs, type CheckInContext } from '../utils/checkinQueue';
import { withQueuedAttendance } from '../utils/queuedStates';
import { readServedCache, writeServedCache } from '../utils/siteCaches';
import type { SiteRef } from '../utils/siteIdentity';
import { recordsWithId } from '../utils/storedRecords';
import type { SiteStore } from './SiteStore';
import type { SyncStore } from './SyncStore';

export const HAPPENING_EVENTS_KEY = 'happeningEvents';
/** How often the counts of the events on show are asked for again, at most. */
export const LIVE_COUNTS_INTERVAL_MS = 30_000;
export const FUTURE_EVENTS_KEY = 'futureEvents';

// The range of a JavaScript date; a stamp outside it, from a damaged cache, is no time at all.
const LATEST_TIME = 8.64e15;

function syncStamp(value: unknown): number | null {
  return typeof value === 'number' && Math.abs(value) <= LATEST_TIME ? value : null;
}

/** The place of the first event with that id (same type and value); -1 when there is none. */
export function findEventInList(list: unknown, eventId: unknown): number {
  if (!Array.isArray(list)) return -1;
  return list.findIndex((event) => (event as EventRecord | null)?.id === eventId);
}

/**
 * Stamps the device copy of one event with the time its guest list was fetched: in
 * "happeningEvents" when it is there, else in "futureEvents". The lists in the store keep their
 * stamps until they are read again. Only the lists of the event's own site are stamped. Never
 * rejects.
 */
export async function updateEventSyncTime(
  ctx: CheckInContext,
  eventId: EventId,
  site: SiteRef = ctx.siteStore.site,
): Promise<void> {
  try {
    for (const key of [HAPPENING_EVENTS_KEY, FUTURE_EVENTS_KEY]) {
      const stamped = await ctx.locks.run(key, async () => {
        const list = recordsWithId<EventRecord>(await readServedCache(ctx, site, key));
        const index = findEventInList(list, eventId);
        if (index < 0) return false;
        list[index] = { ...list[index], lastSynced: ctx.now() };
        await writeServedCache(ctx, site, () => ctx.storage.setItem(key, list));
        return true;
      });
      if (stamped) return;
    }
  } catch (error) {
    console.info('> Error updating event sync time', (error as Error).message);
  }
}

/** The cached events of both lists that belong to the connected site; [] for another's. */
export async function readCachedEvents(
  ctx: CheckInContext,
  site: SiteRef = ctx.siteStore.site,
): Promise<{ happening: EventRecord[]; future: EventRecord[] }> {
  const read = (key: string) =>
    ctx.locks.run(key, async () =>
      recordsWithId<EventRecord>(await readServedCache(ctx, site, key)),
    );
  return { happening: await read(HAPPENING_EVENTS_KEY), future: await read(FUTURE_EVENTS_KEY) };
}

/** The happening and upcoming events, the opened event and the stamps of their last fetch. */
export class EventsStore {
  happeningEvents: EventRecord[] = [];
  futureEvents: EventRecord[] = [];
  isLoading = false;
  currentEvent: EventRecord | null = null;
  latestEventListSync = 0;
  latestSingleEventSync: number | null = null;

  readonly siteStore: SiteStore;
  readonly syncStore: SyncStore;
  private readonly device: CheckInContext;
  private countWatchers = 0;
  private countTimer: ReturnType<typeof setInterval> | null = null;
  private refreshingCounts = false;

  constructor(siteStore: SiteStore, syncStore: SyncStore, device: CheckInContext) {
    this.siteStore = siteStore;
    this.syncStore = syncStore;
    this.device = device;
    makeObservable<EventsStore, 'setLists' | 'setHappeningEvents' | 'setFutureEvents'>(this, {
      happeningEvents: observableRef,
      futureEvents: observableRef,
      isLoading: observable,
      currentEvent: observableRef,
      latestEventListSync: observable,
      latestSingleEventSync: observable,
      getLatestSync: computed,
      hasEvents: computed,
      hasHappeningEvents: computed,
      hasFutureEvents: computed,
      setLists: action,
      setHappeningEvents: action,
      setFutureEvents: action,
      setLoading: action,
      updateLatestSync: action,
      setEvent: action,
      unselectEvent: action,
      forgetSite: action,
    });
  }

  /**
   * Keeps the checked-in counts of the events on now fresh while a screen that shows them is
   * open: the happening events are asked for again every 30 s while the site is reachable.
   * Returns the stop; the asking ends when the last screen stops.
   */
  watchCounts(): () => void {
    this.countWatchers += 1;
    if (this.countTimer === null) {
      this.countTimer = setInterval(() => void this.refreshCounts(), LIVE_COUNTS_INTERVAL_MS);
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.countWatchers -= 1;
      if (this.countWatchers === 0 && this.countTimer !== null) {
        clearInterval(this.countTimer);
        this.countTimer = null;
      }
    };
  }

  /** One refresh of the happening events, quietly: no busy flag, none while another runs. */
  async refreshCounts(): Promise<void> {
    if (this.refreshingCounts || this.isLoading) return;
    if (this.syncStore.isInternetReachable !== true || !this.siteStore.url) return;
    this.refreshingCounts = true;
    try {
      await this.fetchHappeningEvents(true);
      this.updateLatestSync();
    } finally {
      this.refreshingCounts = false;
    }
  }

  /** The newest `lastSynced` of both lists; 0 when there is none. */
  get getLatestSync(): number {
    let latest = 0;
    for (const event of [...this.futureEvents, ...this.happeningEvents]) {
      const stamp = syncStamp(event.lastSynced);
      if (stamp !== null && stamp > latest) {
        latest = stamp;
      }
    }
    return latest;
  }

  get hasEvents(): boolean {
    return this.hasHappeningEvents || this.hasFutureEvents;
  }

  get hasHappeningEvents(): boolean {
    return this.happeningEvents.length > 0;
  }

  get hasFutureEvents(): boolean {
    return this.futureEvents.length > 0;
  }

  /** Shows the cached lists at once, then refreshes them when the last known state is online. */
  async initEventStore(): Promise<void> {
    const site = this.siteStore.site;
    try {
      const { happening, future } = await readCachedEvents(this.device, site);
      if (this.siteStore.isConnectedTo(site)) this.setLists(happening, future);
    } catch (error) {
      console.info('> Error loading events', (error as Error).message);
    }
    if (this.syncStore.isInternetReachable === true) await this.fetch();
  }

  /** Another site was connected: nothing of the old one's events stays on show. */
  forgetSite(): void {
    this.happeningEvents = [];
    this.futureEvents = [];
    this.currentEvent = null;
    this.latestSingleEventSync = null;
    this.latestEventListSync = 0;
  }

  /** Refreshes both lists, one request after the other, when the internet is reachable. */
  async fetch(): Promise<void> {
    await this.syncStore.refreshNetworkStatus();
    if (this.syncStore.isInternetReachable !== true) return;
    console.info('> Fetching events');
    this.setLoading(true);
    await this.fetchHappeningEvents(true);
    await this.fetchFutureEvents(true);
    this.updateLatestSync();
    this.setLoading(false);
  }

  async fetchHappeningEvents(ticketed: boolean): Promise<void> {
    await this.refreshList(HAPPENING_EVENTS_KEY, () =>
      getHappeningEvents(this.siteStore, ticketed),
    );
  }

  async fetchFutureEvents(ticketed: boolean): Promise<void> {
    await this.refreshList(FUTURE_EVENTS_KEY, () => getFutureEvents(this.siteStore, ticketed));
  }

  setEvent(event: EventRecord | null | undefined): void {
    this.currentEvent = event ?? null;
    this.latestSingleEventSync = event ? syncStamp(event.lastSynced) : null;
  }

  unselectEvent(): void {
    this.currentEvent = null;
    this.latestSingleEventSync = null;
  }

  /** The upcoming list is searched first; ids compare by type and value. */
  getEventById(id: unknown): EventRecord | undefined {
    return (
      this.futureEvents.find((event) => event.id === id) ??
      this.happeningEvents.find((event) => event.id === id)
    );
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  updateLatestSync(): void {
    this.latestEventListSync = this.getLatestSync;
  }

  private setLists(happening: EventRecord[], future: EventRecord[]): void {
    this.happeningEvents = happening;
    this.futureEvents = future;
    this.latestEventListSync = this.getLatestSync;
  }

  private setHappeningEvents(list: EventRecord[]): void {
    this.happeningEvents = list;
    this.followCurrentEvent(list);
  }

  private setFutureEvents(list: EventRecord[]): void {
    this.futureEvents = list;
    this.followCurrentEvent(list);
  }

  /** The open event shows its fresh record, counts and all, once a list brings one. */
  private followCurrentEvent(list: EventRecord[]): void {
    const current = this.currentEvent;
    if (!current) return;
    const fresh = list.find((event) => event.id === current.id);
    if (fresh) this.currentEvent = fresh;
  }

  // A failed request keeps the list as it was; a failed write keeps the new list in memory only.
  // A list of a site left meanwhile is dropped; the device's unsent jobs move its counts.
  private async refreshList(key: string, request: () => Promise<unknown>): Promise<void> {
    const site = this.siteStore.site;
    try {
      const fetched = addSyncTime(await request());
      await this.device.locks.run(key, async () => {
        if (!this.siteStore.isConnectedTo(site)) return;
        const list = withQueuedAttendance(fetched, await getSiteJobs(this.device, site));
        if (key === HAPPENING_EVENTS_KEY) this.setHappeningEvents(list);
        else this.setFutureEvents(list);
        await writeServedCache(this.device, site, () => this.device.storage.setItem(key, list));
      });
    } catch {
      // The client has logged the failure already.
    }
  }
}
