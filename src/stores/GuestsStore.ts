import { action, makeObservable, observable, observableRef } from 'mobx';

import { isSiteAddress, qrCodeCheckIn } from '../api/qrCodeCheckIn';
import type { AttendeeRecord, EmptyRecord, EventId, EventRecord } from '../api/records';
import {
  addCheckinToQueue,
  appendToQueue,
  checkInJob,
  CHECKIN_JOBS_KEY,
  CHECKIN_NOT_SAVED,
  getSiteJobs,
  newJobId,
  updateGuestStatusInStorage,
  type CheckInContext,
  type CheckInJob,
} from '../utils/checkinQueue';
import { getEntireGuestList, type GuestListWatch } from '../utils/entireGuestList';
import { afterNextPaint } from '../utils/afterNextPaint';
import { nextTurn } from '../utils/nextTurn';
import { storeGuestList } from '../utils/cachedGuestList';
import { guestsHeadKey, guestsKey } from '../utils/guestList';
import { handleQRCheckInSuccess } from '../utils/handleQRCheckInSuccess';
import {
  applyMarks,
  HeldGuestLists,
  heldGuest,
  markHeld,
  replaceHeldList,
  setHeldState,
  type HeldList,
} from '../utils/heldGuestLists';
import { queuedStatesOf, withQueuedStates, withStates } from '../utils/queuedStates';
import { CHECKIN_NOT_ANSWERED } from '../utils/scanStatusWords';
import { readServedCache, readServedText, writeServedCache } from '../utils/siteCaches';
import type { SiteRef } from '../utils/siteIdentity';
import { StatesSetWhileRead, type StatesWhileRead } from '../utils/statesSetWhileRead';
import { isRecord, recordsWithId } from '../utils/storedRecords';
import type { TicketReference } from '../utils/ticketCode';
import { updateEventSyncTime } from './EventsStore';
import type { NewScanLogEntry, ScanLogSink } from './ScanLogStore';
import type { SiteStore } from './SiteStore';
import type { SyncStore } from './SyncStore';

/** A stored list's text as a list to write over; null when it holds no guests or no JSON. */
function listOfText(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length > 0 ? value : null;
  } catch {
    return null;
  }
}

export type ScanResult =
  | { status: 'success' | 'alreadyCheckedIn' }
  | { status: 'multiple-choices'; candidates: EventRecord[] };

/** How often at most a list read from empty shows its new rows. */
const PARTIAL_LIST_INTERVAL_MS = 250;

type ValidTicket = Extract<TicketReference, { isValid: true }>;

interface Failure {
  message?: string;
  status?: number;
  response?: { status?: number };
}

/** What a scan learned on its way, for its entry in the scan log. */
interface ScanTrace {
  online: boolean;
  jobId?: string;
}

/** An online check-in's answer: when, the states set since, and the jobs queued at that moment. */
interface ScanAnswered {
  at: number;
  since: StatesWhileRead;
  queued: Promise<CheckInJob[]>;
}

// A status word is short; a device store's own message could be anything.
const MOST_STATUS_CHARS = 120;

/** The guest list of the event opened last, the current guest, and check-ins by hand and scan. */
export class GuestsStore {
  isLoading = false;
  guests: AttendeeRecord[] = [];
  currentGuest: AttendeeRecord | EmptyRecord | null = null;
  /** How far the shown event's list is read from the site, while it is; null otherwise. */
  readProgress: { read: number; total: number | null } | null = null;
  /** `guests` holds only the pages read so far of a list never cached: not for searching. */
  isPartial = false;

  readonly siteStore: SiteStore;
  readonly syncStore: SyncStore;
  private readonly ctx: CheckInContext;
  private readonly scanLog: ScanLogSink | null;
  /** The cache key of the event whose list `guests` holds, so a late fetch cannot replace it. */
  private shownKey: string | null = null;
  /** The cached lists of the events at the door, parsed: an offline scan answers from them. */
  private readonly held = new HeldGuestLists();
  /** The states set here while a list is read from the site: an older page must not undo them. */
  private readonly whileRead = new StatesSetWhileRead();
  /** The work after answers already shown: the shown and cached lists that follow them. */
  private readonly following = new Set<Promise<void>>();
  /**
   * Where each guest id first stands in `guests`, for the list it was built from. A change of
   * one guest keeps every place, so the next list inherits it: a toggle in a list of thousands
   * then copies the list once instead of also reading every record to find the guest.
   */
  private places: {
    list: readonly AttendeeRecord[];
    byId: Map<number, number>;
    /** The later places of ids that stand more than once, as a list read while it changed. */
    repeats: Map<number, number[]>;
  } | null = null;

  constructor(
    siteStore: SiteStore,
    syncStore: SyncStore,
    ctx: CheckInContext,
    scanLog: ScanLogSink | null = null,
  ) {
    this.siteStore = siteStore;
    this.syncStore = syncStore;
    this.ctx = ctx;
    this.scanLog = scanLog;
    makeObservable<GuestsStore, 'showList' | 'applyGuestState' | 'markShownGuest'>(this, {
      isLoading: observable,
      guests: observableRef,
      currentGuest: observableRef,
      readProgress: observableRef,
      isPartial: observable,
      setLoading: action,
      showProgress: action,
      setGuests: action,
      setGuest: action,
      showList: action,
      applyGuestState: action,
      markShownGuest: action,
      forgetSite: action,
    });
  }

  /** Another site was connected: the old site's guests leave the screens and cannot be toggled. */
  forgetSite(): void {
    this.shownKey = null;
    this.isPartial = false;
    this.readProgress = null;
    this.places = null;
    this.held.forgetAll();
    this.guests = [];
    this.currentGuest = {};
    this.isLoading = false;
  }

  /**
   * Shows the event's cached list at once and, online, fetches it afresh in the background. The
   * head of the cached list shows first, so that a list of thousands has rows on screen before
   * it is read whole; the whole list is read after that frame is drawn.
   */
  async loadGuestList(eventId: EventId | string): Promise<void> {
    const key = guestsKey(eventId);
    const site = this.siteStore.site;
    this.shownKey = key;
    const head = recordsWithId<AttendeeRecord>(await this.readCached(site, guestsHeadKey(eventId)));
    // Another event may have been opened while the device was reading.
    if (this.shownKey !== key) return;
    if (head.length > 0) {
      this.showList(key, head);
      await afterNextPaint();
    }
    const cached = recordsWithId<AttendeeRecord>(
      await this.ctx.locks.run(key, () => this.readCached(site, key)),
    );
    if (this.shownKey !== key) return;
    // With the queued jobs laid over it, in one turn with the queue's writes: a list written
    // before a kill, or before its job, still shows what the queue will send.
    await this.ctx.locks.run(CHECKIN_JOBS_KEY, async () => {
      const jobs = await getSiteJobs(this.ctx, site).catch(() => []);
      if (this.shownKey !== key) return;
      const list = withQueuedStates(this.withChangesShown(head, cached), jobs, eventId);
      this.showList(key, list);
      this.findPlacesAfterPaint(list);
      // A list held already is ahead of the device's copy just read.
      if (list.length > 0 && !this.held.get(site, key)) this.held.hold(site, key, list.slice());
    });
    if (this.shownKey !== key) return;
    await this.syncStore.refreshNetworkStatus();
    if (this.syncStore.isInternetReachable === true) void this.fetchAllGuests(eventId);
    else if (this.shownKey === key) this.setLoading(false);
  }

  /**
   * Fetches and caches the event's whole list. The result replaces `guests` only while that
   * event is the one on show; it is cached under its own event either way. While it reads, the
   * shown event's progress is kept, and a list that showed nothing shows the pages read so far.
   */
  async fetchAllGuests(eventId: EventId | string, watch: GuestListWatch = {}): Promise<void> {
    const key = guestsKey(eventId);
    const site = this.siteStore.site;
    if (this.shownKey === null) this.shownKey = key;
    const fromEmpty = this.shownKey === key && this.guests.length === 0;
    if (fromEmpty) this.setLoading(true);
    const meanwhile = this.whileRead.begin(site, key);
    try {
      let shownAt = 0;
      const list = await this.readEntireList(eventId, site, meanwhile, {
        cancelled: watch.cancelled,
        onProgress: (progress) => {
          watch.onProgress?.(progress);
          if (this.shownKey !== key) return;
          // Rows of a list of thousands are regrouped at most a few times a second.
          const now = Date.now();
          const showRows = fromEmpty && (this.isPartial || this.guests.length === 0);
          if (showRows && now - shownAt >= PARTIAL_LIST_INTERVAL_MS) {
            shownAt = now;
            this.showProgress(progress, withStates(progress.list.slice(), meanwhile.states));
          } else {
            this.showProgress(progress);
          }
        },
      });
      if (this.shownKey === key) {
        this.showProgress(null);
        // A read that failed leaves no half list on show: nothing was cached, nothing shows.
        if (!list && this.isPartial) this.setGuests([]);
      }
      if (list) {
        // Shown with the jobs queued until now and the states set while it was read laid over it,
        // in one turn with the queue's writes: a toggle either is in the jobs read here or
        // changes the list shown after this.
        await this.ctx.locks.run(CHECKIN_JOBS_KEY, async () => {
          const jobs = await getSiteJobs(this.ctx, site);
          if (!this.siteStore.isConnectedTo(site)) return;
          const fetched = withQueuedStates(list, jobs, eventId, meanwhile.states);
          // What the device now holds, with every job queued until now: newer than any held list.
          const held = this.held.hold(site, key, fetched.slice());
          // `list` is the device's copy; a state set since it was written went to the list held
          // before, which is written no more.
          if (fetched !== list) {
            fetched.forEach((guest, place) => {
              if (guest !== list[place]) markHeld(held, guest.id, guest.checked_in === true);
            });
            this.writeHeldLater(held, key, eventId);
          }
          if (this.shownKey === key) {
            this.setGuests(fetched);
            this.findPlacesAfterPaint(fetched);
          }
        });
        // Event records carry number ids; a ticket code gives the same id as text.
        await updateEventSyncTime(this.ctx, Number(eventId), site);
      }
    } finally {
      this.whileRead.end(meanwhile);
    }
    if (this.shownKey === key) this.setLoading(false);
  }

  /**
   * Reads and caches the event's whole list with the states noted in `meanwhile` laid over it,
   * seeded with the jobs waiting for the event now: one may be sent after its guest's page is
   * read, and leave the queue before the list is written.
   */
  private async readEntireList(
    eventId: EventId | string,
    site: SiteRef,
    meanwhile: StatesWhileRead,
    watch: Omit<GuestListWatch, 'setMeanwhile'> = {},
  ): Promise<AttendeeRecord[] | null> {
    const waiting = await getSiteJobs(this.ctx, site).catch(() => []);
    for (const [guestId, checkedIn] of queuedStatesOf(waiting, eventId)) {
      if (!meanwhile.states.has(guestId)) meanwhile.states.set(guestId, checkedIn);
    }
    return getEntireGuestList(this.ctx, eventId, site, {
      ...watch,
      setMeanwhile: meanwhile.states,
    });
  }

  /** A read of the event's whole list for the device's copy alone, as an online scan makes. */
  private async readListForCopy(eventId: EventId, site: SiteRef): Promise<AttendeeRecord[] | null> {
    const meanwhile = this.whileRead.begin(site, guestsKey(eventId));
    try {
      return await this.readEntireList(eventId, site, meanwhile);
    } finally {
      this.whileRead.end(meanwhile);
    }
  }

  /**
   * Sets one guest's state in the shown list (flips it when no state is given), makes that
   * guest current, and marks the guest in the event's cached list.
   */
  async updateGuestInActiveGuestList(
    guestId: number | undefined,
    eventId: EventId | string,
    checkedIn?: boolean,
  ): Promise<void> {
    const site = this.siteStore.site;
    const changed = this.applyGuestState(guestId, checkedIn);
    if (!changed) return;
    this.whileRead.note(site, guestsKey(eventId), changed.id, changed.checked_in === true);
    await this.storeGuestState(changed, eventId, site);
  }

  /**
   * A check-in or check-out by hand, always sent through the queue. The state it sets is the
   * opposite of what the pressed record shows, and that one value goes into the shown list, the
   * job and the cache. It shows at once; on the device the job is stored before the list, so a
   * kill in between leaves a job the list does not show yet, never the other way round. A job
   * the device could not store is held in memory and still sent; the sync store's note says so.
   * One that could not be queued at all is taken back off the screen.
   */
  async toggleGuestStatus(guest: AttendeeRecord): Promise<null> {
    const site = this.siteStore.site;
    const checkedIn = guest.checked_in !== true;
    const changed = this.applyGuestState(guest.id, checkedIn);
    const entry: NewScanLogEntry = {
      at: this.ctx.now(),
      eventId: guest.post_id,
      attendeeId: guest.id,
      ...(typeof guest.title === 'string' ? { name: guest.title } : {}),
      how: 'byHand',
      action: checkedIn ? 'checkIn' : 'checkOut',
      status: 'success',
      online: this.syncStore.isInternetReachable === true,
    };
    const id = newJobId(guest.id);
    try {
      await addCheckinToQueue(this.ctx, guest.id, !checkedIn, guest.post_id, guest.security_code, {
        site,
        id,
      });
    } catch (error) {
      this.logToggleFailure(error);
      if (changed && this.siteStore.isConnectedTo(site)) this.applyGuestState(guest.id, !checkedIn);
      this.scanLog?.record(site, { ...entry, status: CHECKIN_NOT_SAVED });
      return null;
    }
    this.scanLog?.record(site, { ...entry, jobId: id, fate: { state: 'queued', at: entry.at } });
    this.whileRead.note(site, guestsKey(guest.post_id), guest.id, checkedIn);
    try {
      if (changed) await this.storeGuestState(changed, guest.post_id, site);
    } catch (error) {
      // Only the cached list failed: the job is queued, so it goes to the site all the same.
      this.logToggleFailure(error);
    }
    void this.syncStore.syncCheckIns();
    return null;
  }

  private logToggleFailure(error: unknown): void {
    const failure = error as Failure;
    console.info(
      '> ToggleGuestStatus Unexpected error',
      failure.status ?? failure.response?.status,
      failure.message,
    );
  }

  /**
   * Makes a guest of the connected site's cached list of that event the current guest, with the
   * changes still queued for it; false when that list does not hold the guest.
   */
  async showCachedGuest(eventId: EventId | string, guestId: number): Promise<boolean> {
    const site = this.siteStore.site;
    const key = guestsKey(eventId);
    const list =
      this.shownKey === key
        ? this.guests
        : recordsWithId<AttendeeRecord>(await this.readCached(site, key));
    const guest = list.find((entry) => entry.id === guestId);
    if (!guest || !this.siteStore.isConnectedTo(site)) return false;
    const jobs = await getSiteJobs(this.ctx, site).catch(() => []);
    this.setGuest(withQueuedStates([guest], jobs, eventId)[0]);
    return true;
  }

  setGuest(guest: AttendeeRecord | EmptyRecord): void {
    this.currentGuest = guest;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** The progress of the shown event's read, with the rows read so far when they show. */
  showProgress(
    progress: { read: number; total: number | null } | null,
    rows?: AttendeeRecord[],
  ): void {
    this.readProgress = progress && { read: progress.read, total: progress.total };
    if (rows) {
      this.guests = rows;
      this.isPartial = true;
    }
  }

  setGuests(list: AttendeeRecord[]): void {
    this.guests = list;
    this.isPartial = false;
  }

  /**
   * Checks a scanned ticket in: online with one request to the site, offline (or when the
   * request ran out of time) in the cached list and the queue. Rejects with a status word.
   */
  async scanCheckIn(ticket: ValidTicket): Promise<ScanResult> {
    const at = this.ctx.now();
    const site = this.siteStore.site;
    const trace: ScanTrace = { online: false };
    try {
      const result = await this.checkInTicket(ticket, trace, site);
      if (result.status !== 'multiple-choices')
        this.logScan(site, at, ticket, trace, result.status);
      return result;
    } catch (error) {
      const word = error instanceof Error && error.message ? error.message : 'error';
      this.logScan(site, at, ticket, trace, word.slice(0, MOST_STATUS_CHARS));
      throw error;
    }
  }

  /** The scan's entry in the log: who, as far as the scan learned it, and what the door saw. */
  private logScan(
    site: SiteRef,
    at: number,
    ticket: ValidTicket,
    trace: ScanTrace,
    status: string,
    guest: AttendeeRecord | EmptyRecord | null = this.currentGuest,
  ): void {
    if (!this.scanLog) return;
    // Made when the log is written, a moment after the result: the scan waits for none of it.
    this.scanLog.record(site, () => {
      const known = guest && 'id' in guest && typeof guest.id === 'number' ? guest : null;
      const ticketId = Number.isFinite(ticket.attendee_id) ? (ticket.attendee_id as number) : null;
      const attendeeId = ticketId ?? known?.id ?? null;
      const name = known && known.id === attendeeId ? known.title : undefined;
      return {
        at,
        eventId: ticket.event_id,
        attendeeId,
        ...(typeof name === 'string' ? { name } : {}),
        // A ticket sent again for the event chosen for a series pass carries no attendee id.
        how: ticket.attendee_id === undefined ? 'seriesPass' : 'camera',
        action: 'checkIn',
        status,
        online: trace.online,
        ...(trace.jobId ? { jobId: trace.jobId, fate: { state: 'queued', at } } : {}),
      };
    });
  }

  /** The scan's way, online or offline; `scanSite` is the one connected when the scan began. */
  private async checkInTicket(
    ticket: ValidTicket,
    trace: ScanTrace,
    scanSite: SiteRef,
  ): Promise<ScanResult> {
    await this.syncStore.refreshNetworkStatus();
    if (this.syncStore.isInternetReachable !== true)
      return this.checkInOffline(ticket, trace, scanSite);
    trace.online = true;

    const site = this.siteStore.site;
    const outcome = await qrCodeCheckIn(this.siteStore, ticket.url);
    this.syncStore.noteScanOutcome(outcome);
    // A site left while the request ran: its guest is no one on the lists shown now.
    if (!this.siteStore.isConnectedTo(site)) {
      this.setGuest(outcome.attendee ?? {});
      if (outcome.error) throw new Error(outcome.status);
      return {
        status: outcome.status === 'attendee_already_checked_in' ? 'alreadyCheckedIn' : 'success',
      };
    }
    if (outcome.error) {
      // Cut off before any answer: the site may never have seen it, so it goes the offline way.
      if (outcome.status === 'aborted') return this.checkInAfterTimeout(ticket, trace, site);
      this.setGuest(outcome.attendee ?? {});
      // A request sent to the site that came back with nothing to read: not a bad ticket.
      const unanswered =
        outcome.status === 'error' && isSiteAddress(ticket.url, this.siteStore.url);
      throw new Error(unanswered ? CHECKIN_NOT_ANSWERED : outcome.status);
    }
    if (outcome.status === 'multiple-choices') {
      const candidates = outcome.candidates ?? [];
      if (candidates.length > 0) return { status: 'multiple-choices', candidates };
      console.info('> No candidates found for series pass check-in');
      throw new Error('attendee_not_found');
    }
    const already = outcome.status === 'attendee_already_checked_in';
    if (!outcome.attendee) {
      this.setGuest({});
      void this.syncStore.syncCheckIns();
      return { status: already ? 'alreadyCheckedIn' : 'success' };
    }
    this.setGuest({ ...outcome.attendee, checked_in: true });
    this.applyGuestState(ticket.attendee_id, true);
    const scanned = outcome.attendee;
    const { id, post_id: eventId } = scanned;
    const key = guestsKey(eventId);
    this.whileRead.note(site, key, id, true);
    const answered: ScanAnswered = {
      at: this.ctx.now(),
      // What this device sets for the guest from now on is newer than the scan.
      since: this.whileRead.begin(site, key),
      // Taken now, in the queue's turns: a batch that lands after this answer is still in it.
      queued: this.ctx.locks
        .run(CHECKIN_JOBS_KEY, () => getSiteJobs(this.ctx, site))
        .catch(() => []),
    };
    const held = this.held.get(site, key);
    // The site holds the check-in, so the door sees it now; the device's copy of the list
    // follows after the result is drawn, as for an offline scan.
    const copyToMark = !held || !this.markOnlineCheckIn(held, key, site, scanned);
    this.follow(
      afterNextPaint()
        .then(() =>
          Promise.all([
            this.keepScanOverCheckOut(site, scanned, ticket, answered),
            copyToMark &&
              this.markCopyAfterScan(site, key, scanned, outcome.status, answered.since),
          ]),
        )
        .then(() => undefined)
        .finally(() => this.whileRead.end(answered.since)),
    );
    return { status: already ? 'alreadyCheckedIn' : 'success' };
  }

  /**
   * The device's copy of a list not held, after an online check-in: the stored list is held
   * from then on and written in turns, so the event's next scans mark it in memory rather than
   * each reading, parsing and writing the whole list. A list not on the device, or without the
   * guest, is read whole first, which takes seconds; a held list without the guest then takes
   * that copy, so that the guests it lacked answer offline too. A state this device set for the
   * guest since the scan (`since`), a check-out by hand during that read say, is newer and stands.
   */
  private async markCopyAfterScan(
    site: SiteRef,
    key: string,
    attendee: AttendeeRecord,
    status: string,
    since: StatesWhileRead,
  ): Promise<void> {
    const { id, post_id: eventId } = attendee;
    const changedSince = () => since.states.has(id);
    const held =
      this.held.get(site, key) ??
      (await this.holdStoredList(site, key, eventId, id).catch(() => null));
    if (held && heldGuest(held, id)) {
      if (!changedSince()) this.markOnlineCheckIn(held, key, site, attendee);
      return;
    }
    await handleQRCheckInSuccess(
      this.ctx,
      attendee,
      status,
      site,
      (eventToRead) => this.readListForCopy(eventToRead, site),
      changedSince,
    );
    // The device's copy is marked; a list held since must not fall behind it.
    const heldSince = this.held.get(site, key);
    if (!heldSince) return;
    if (!changedSince()) setHeldState(heldSince, id, true);
    // A held list older than the guest takes the copy read whole at its write, with its marks.
    if (!heldGuest(heldSince, id)) this.writeHeldLater(heldSince, key, eventId);
  }

  /**
   * An online check-in marked in a held list, which is written after the result; false when
   * the list lacks the guest. A device that cannot take the list gets the check-in queued, so
   * that its copy of the list catches up on the next sync, unless the held list shows the guest
   * out by then: a check-out by hand since is newer, and its job would be replaced.
   */
  private markOnlineCheckIn(
    held: HeldList,
    key: string,
    site: SiteRef,
    { id, post_id: eventId }: AttendeeRecord,
  ): boolean {
    if (!markHeld(held, id, true)) return false;
    this.writeHeldLater(held, key, eventId, async () => {
      const now = this.held.get(site, key) ?? held;
      if (heldGuest(now, id)?.checked_in !== true) return;
      await addCheckinToQueue(this.ctx, id, false, eventId, '', { site });
    });
    return true;
  }

  /**
   * A check-out by hand queued before an online scan and not yet applied when the site answered
   * would take the guest back out once it lands, though the door let them in after it. The scan
   * is newer: its check-in is queued after that check-out, and replaces it while it waits.
   */
  private async keepScanOverCheckOut(
    site: SiteRef,
    attendee: AttendeeRecord,
    ticket: ValidTicket,
    answered: ScanAnswered,
  ): Promise<void> {
    const { id, post_id: eventId } = attendee;
    try {
      const jobs = await answered.queued;
      const older = jobs.some(
        (job) => job.guestId === id && job.checkInStatus === 0 && job.createdAt <= answered.at,
      );
      // A state set on this device since the answer is newer than the scan, and stands.
      if (!older || answered.since.states.has(id) || !this.siteStore.isConnectedTo(site)) return;
      const jobId = newJobId(id);
      await addCheckinToQueue(this.ctx, id, false, eventId, ticket.security_code, {
        site,
        id: jobId,
      });
      this.logScan(site, this.ctx.now(), ticket, { online: true, jobId }, 'success', attendee);
      void this.syncStore.syncCheckIns();
    } catch (error) {
      console.info('> Could not queue the scan over a check-out', (error as Error).message);
    }
  }

  /** Keeps work that follows an answer until it settles, for `listsWritten`. */
  private follow(work: Promise<void>): void {
    this.following.add(work);
    void work.finally(() => this.following.delete(work));
  }

  /**
   * The offline way while the device is online: no return of the network will send the job, so
   * the banner is told at once that a check-in waits, and offers to sync it.
   */
  private async checkInAfterTimeout(
    ticket: ValidTicket,
    trace: ScanTrace,
    site: SiteRef,
  ): Promise<ScanResult> {
    try {
      return await this.checkInOffline(ticket, trace, site);
    } finally {
      void this.syncStore.setSyncStatus();
    }
  }

  /**
   * Answers from the event's held list once the scan's job is stored: the job carries the
   * check-in, so the result shows only after it is durable; the list is marked in memory after
   * that, and once the result is drawn the shown list follows and the device's copy is written,
   * under its lock, so a kill in between leaves a job the device's list does not show yet,
   * never the other way round. A list that could not be written does not fail the scan; a job
   * that could not be stored does (it is still held in memory and sent).
   */
  private async checkInOffline(
    ticket: ValidTicket,
    trace: ScanTrace,
    site: SiteRef,
  ): Promise<ScanResult> {
    const guestId = ticket.attendee_id;
    const eventId = ticket.event_id;
    if (!guestId || Number.isNaN(Number(guestId)) || !eventId || Number.isNaN(Number(eventId))) {
      throw new Error('offline_event_not_found');
    }
    const key = guestsKey(eventId);
    // Held already at a door, so most scans need no turn of the event loop to find it.
    const found = this.held.get(site, key) ?? (await this.holdStoredList(site, key, eventId));
    if (!found) throw new Error('offline_event_not_found');
    // In the queue's turns: two scans of one ticket take them in order, a list fetched and held
    // meanwhile is the one marked, and no scan waits for a write of a list.
    const outcome = await this.ctx.locks.run(CHECKIN_JOBS_KEY, async () => {
      const held = this.held.get(site, key) ?? found;
      const before = heldGuest(held, guestId) as AttendeeRecord | undefined;
      if (!before) return null;
      const job = checkInJob(this.ctx, guestId, false, eventId, ticket.security_code, {
        site,
        wasCheckedIn: before.checked_in === true,
      });
      const stored = await appendToQueue(this.ctx, job);
      trace.jobId = job.id;
      markHeld(held, guestId, true);
      this.whileRead.note(site, key, guestId, true);
      return { held, before, stored };
    });
    if (!outcome) throw new Error('offline_event_not_found');
    const { held, before, stored } = outcome;
    // The result needs the guest alone; the list under it and the device's copy follow it,
    // leaving the current guest to the result, or to a scan made since.
    if (this.siteStore.isConnectedTo(site)) this.setGuest({ ...before, checked_in: true });
    this.follow(
      afterNextPaint().then(() => {
        if (this.siteStore.isConnectedTo(site)) this.markShownGuest(before.id, true);
        this.writeHeldLater(held, key, eventId);
      }),
    );
    if (!stored) throw new Error(CHECKIN_NOT_SAVED);
    return { status: before.checked_in ? 'alreadyCheckedIn' : 'success' };
  }

  /**
   * The event's list read from the device, under the list's lock, and held from then on, with
   * the jobs waiting for the event laid over it: a scan's job is stored before its list, so
   * after a kill in between the job alone says that the ticket was let in. With `withGuest`,
   * a list without that guest is not held.
   */
  private async holdStoredList(
    site: SiteRef,
    key: string,
    eventId: EventId | string,
    withGuest?: number,
  ): Promise<HeldList | null> {
    const stored = await this.ctx.locks.run(key, () => readServedCache(this.ctx, site, key));
    if (!Array.isArray(stored) || stored.length === 0) return null;
    const jobs = await getSiteJobs(this.ctx, site).catch(() => []);
    const list = withQueuedStates(stored as unknown[], jobs, eventId);
    // Another read may have finished first: the two are the same list.
    const heldSince = this.held.get(site, key);
    if (heldSince) return heldSince;
    // A copy older than the guest is read whole again; held, it would answer for that list.
    if (withGuest !== undefined && !list.some((guest) => isRecord(guest) && guest.id === withGuest))
      return null;
    return this.held.hold(site, key, list);
  }

  /**
   * Writes the held list and its head under the list's lock, after every write queued before.
   * Changes made while a write waits to start go with it; a list replaced since is not written.
   */
  private writeHeld(held: HeldList, key: string, eventId: EventId | string): Promise<void> {
    if (held.writeQueued) return held.written;
    held.writeQueued = true;
    held.written = this.ctx.locks.run(key, async () => {
      // Its place in the list's turns is taken now; the work waits until the answer is drawn.
      await afterNextPaint();
      held.writeQueued = false;
      if (!this.held.isCurrent(key, held)) return;
      const marks = held.marks;
      held.marks = new Map();
      try {
        // Read again, so that only these guests change: a change that reached the device's copy
        // another way is kept. A copy that is still the text last written needs no parse.
        const stored = await readServedText(this.ctx, held.site, key);
        const unchanged = stored !== null && stored === held.deviceText;
        // Reading, parsing, writing out and storing a list of thousands each take a turn of
        // their own, so that taps and frames get in between them.
        let list = held.list;
        if (!unchanged) {
          await nextTurn();
          list = listOfText(stored) ?? held.list;
          applyMarks(list, marks);
        }
        await nextTurn();
        const text = JSON.stringify(list);
        held.deviceText = null;
        await nextTurn();
        const outcome = await writeServedCache(this.ctx, held.site, () =>
          storeGuestList(this.ctx.storage, eventId, list, text),
        );
        if (!outcome.written) return;
        if (outcome.result) throw outcome.result;
        // The device's copy, with what was set since the write began.
        if (this.held.isCurrent(key, held) && list !== held.list) {
          applyMarks(list, held.marks);
          replaceHeldList(held, list);
        }
        held.deviceText = text;
      } catch (error) {
        // The next write tries again with them; a state set since stands above an older one.
        for (const [guestId, checkedIn] of marks) {
          if (!held.marks.has(guestId)) held.marks.set(guestId, checkedIn);
        }
        throw error;
      }
    });
    return held.written;
  }

  /** `writeHeld` for a change already answered: a failure is logged, and `onFailure` run. */
  private writeHeldLater(
    held: HeldList,
    key: string,
    eventId: EventId | string,
    onFailure?: () => Promise<unknown>,
  ): void {
    void this.writeHeld(held, key, eventId).catch(async (error: unknown) => {
      console.info('> Could not mark the guest in the cached list', (error as Failure)?.message);
      await onFailure?.().catch((queueError: unknown) =>
        console.info('> Error handling QR check-in success', (queueError as Error).message),
      );
    });
  }

  /**
   * Settles once the work after the answers so far is done: the shown list changed, the cached
   * lists marked written (or failed to be).
   */
  async listsWritten(): Promise<void> {
    await Promise.allSettled([...this.following]);
    await this.held.settled();
  }

  private async readCached(site: SiteRef, key: string): Promise<unknown> {
    try {
      return await readServedCache(this.ctx, site, key);
    } catch (error) {
      console.info('> Error reading the guest list', (error as Error).message);
      return null;
    }
  }

  /**
   * The whole cached list, keeping the guests changed on screen while only its head showed:
   * their changes may have been written after the list was read.
   */
  private withChangesShown(
    head: readonly AttendeeRecord[],
    list: AttendeeRecord[],
  ): AttendeeRecord[] {
    const shown = this.guests;
    if (head.length === 0 || shown.length !== head.length) return list;
    shown.forEach((guest, place) => {
      if (guest !== head[place] && list[place]?.id === guest.id) list[place] = guest;
    });
    return list;
  }

  private showList(key: string, list: AttendeeRecord[]): void {
    this.shownKey = key;
    this.guests = list;
    this.isPartial = false;
    this.readProgress = null;
    // A busy indicator of another event's fetch does not belong to this list.
    this.isLoading = false;
  }

  /** Changes the guest in the shown list in one step with the current guest; no device write. */
  private applyGuestState(
    guestId: number | undefined,
    checkedIn?: boolean,
  ): AttendeeRecord | undefined {
    const changed = this.markShownGuest(guestId, checkedIn);
    if (changed) this.currentGuest = changed;
    return changed;
  }

  /** Changes the guest in the shown list alone, for a scan whose result set the current guest. */
  private markShownGuest(
    guestId: number | undefined,
    checkedIn?: boolean,
  ): AttendeeRecord | undefined {
    if (!guestId) return undefined;
    const list = this.guests;
    const index = this.placeOf(list, guestId);
    if (index < 0) return undefined;
    const previous = list[index];
    const changed = { ...previous, checked_in: checkedIn ?? !previous.checked_in };
    const next = list.slice();
    next[index] = changed;
    // Every row of the guest shows the one state that was set.
    for (const place of this.places?.repeats.get(guestId) ?? []) {
      next[place] = { ...list[place], checked_in: changed.checked_in };
    }
    // The changed guest keeps its place, and so does everyone else.
    if (this.places) this.places.list = next;
    this.guests = next;
    return changed;
  }

  /** The place of the first guest with that id (same type and value) in the list, or -1. */
  private placeOf(list: readonly AttendeeRecord[], guestId: number): number {
    const places = this.places?.list === list ? this.places : null;
    const known = places?.byId.get(guestId);
    if (known !== undefined && list[known]?.id === guestId) return known;
    // The index holds every id of its list: a guest it lacks, scanned for another event say,
    // is not on it, and costs no second pass.
    if (places && known === undefined) return -1;
    return this.findPlaces(list).get(guestId) ?? -1;
  }

  /** One pass over a list not seen before: the first place of each id kept. */
  private findPlaces(list: readonly AttendeeRecord[]): Map<number, number> {
    const byId = new Map<number, number>();
    const repeats = new Map<number, number[]>();
    list.forEach((guest, place) => {
      if (!byId.has(guest.id)) byId.set(guest.id, place);
      else repeats.set(guest.id, [...(repeats.get(guest.id) ?? []), place]);
    });
    this.places = { list, byId, repeats };
    return byId;
  }

  /**
   * A whole list just shown is indexed once its frame is drawn, while the door looks at it:
   * the first press or scan on it then finds its guest at once (a pass over 10,000 guests
   * takes a millisecond or more in a browser).
   */
  private findPlacesAfterPaint(list: readonly AttendeeRecord[]): void {
    void afterNextPaint().then(() => {
      if (this.guests === list && this.places?.list !== list) this.findPlaces(list);
    });
  }

  /**
   * Marks the guest in the event's cached list. Only that guest's entry changes, so a change
   * that another operation wrote meanwhile is never overwritten by an older copy of the list.
   * When the cache lacks the guest, the shown list of that event is written whole, unless it
   * is only the pages read so far: a half list would look whole to an offline scan, and the
   * read under way lays the state over its pages itself.
   */
  private async storeGuestState(
    changed: AttendeeRecord,
    eventId: EventId | string,
    site: SiteRef,
  ): Promise<void> {
    const key = guestsKey(eventId);
    const held = this.held.get(site, key);
    if (held && markHeld(held, changed.id, changed.checked_in === true)) {
      return this.writeHeld(held, key, eventId);
    }
    const marked = await updateGuestStatusInStorage(
      this.ctx,
      changed.id,
      eventId,
      changed.checked_in,
      site,
    );
    if (marked) return;
    await this.ctx.locks.run(key, async () => {
      if (this.shownKey !== key || this.isPartial) return;
      const list = this.guests;
      const outcome = await writeServedCache(this.ctx, site, () =>
        storeGuestList(this.ctx.storage, eventId, list),
      );
      if (outcome.written && outcome.result) throw outcome.result;
      // The device holds the shown list now; a held one would be behind it.
      if (outcome.written) this.held.hold(site, key, list.slice());
    });
  }
}
