import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { answeredElsewhereOrigin } from '../api/answeredElsewhere';
import { ANSWERED_ELSEWHERE_STATUS } from '../api/qrCodeCheckIn';
import {
  attemptCheckInSync,
  belongsTo,
  getSyncJobs,
  waitingElsewhere,
  watchQueueStorage,
  type CheckInContext,
  type QueueStorageNote,
  type WaitingSite,
} from '../utils/checkinQueue';
import type { SentBatch } from '../utils/scanLogFates';
import type { SiteRef } from '../utils/siteIdentity';

/** What the store reads of a network report: true, false, or null while not known. */
export interface NetworkState {
  isInternetReachable?: boolean | null;
}

/** Where the current network state comes from: the platform's service, or a test's switch. */
export interface NetworkSource {
  fetch(): Promise<NetworkState>;
}

export const netInfoSource: NetworkSource = { fetch: () => NetInfo.fetch() };

export const SYNC_DELAY_MS = 1000;

// Any JSON answer comes from the site's REST service, whatever its status; a captive portal or
// a proxy answers with a page instead. An answer reached through a redirect is another
// address's, not the site's.
async function isSiteAnswer(response: Response): Promise<boolean> {
  return !response.redirected && /json/i.test(response.headers.get('content-type') ?? '');
}

/**
 * Reachability judged against the connected site alone, never a third-party address: the
 * platform's own test (which asks a vendor's host) is switched off, and the site's REST root is
 * asked instead. In a browser, being offline still counts as unreachable before any request.
 * Without a site, nothing is reachable.
 */
export function reachabilityConfiguration(siteUrl: string): Partial<NetInfoConfiguration> {
  const site = siteUrl.trim().replace(/\/+$/, '');
  return {
    reachabilityUrl: site ? `${site}/wp-json/` : '',
    reachabilityMethod: 'HEAD',
    reachabilityHeaders: {},
    reachabilityTest: isSiteAnswer,
    reachabilityShouldRun: () => site !== '',
    useNativeReachability: false,
  };
}

/**
 * Points the platform's reachability test at the site; call it whenever the site address
 * changes. The network service forgets its listeners when configured: subscribe again after.
 */
export function configureReachability(siteUrl: string): void {
  NetInfo.configure(reachabilityConfiguration(siteUrl));
}

export interface SyncStoreDeps {
  network: NetworkSource;
  checkIns: CheckInContext;
  /** Settles once the stored site settings are applied; no sync runs before that. */
  settingsRead: Promise<unknown>;
  /** Learns what became of each job sent. */
  scanLog?: { noteSync(site: SiteRef, batches: readonly SentBatch[]): void };
}

/** The site's address answered from another one (a redirect): staff must check the address. */
export interface AnsweredElsewhere {
  /** The origin it answered from or pointed to, when the platform told it. */
  from: string | null;
}

/** The app's view of the network, and the one sender of the check-in queue. */
export class SyncStore {
  isInternetReachable: boolean | null = true;
  isSyncing = false;
  needsToSync = false;
  /** Set while the device refuses the check-in queue: the screens must say so. */
  storageError: QueueStorageNote | null = null;
  /** Check-ins queued for other sites than the connected one: never sent here, never dropped. */
  waitingElsewhere: WaitingSite[] = [];
  /** Set while the last answer of a sync or a scan came from another address than the site's. */
  answeredElsewhere: AnsweredElsewhere | null = null;

  private readonly deps: SyncStoreDeps;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopWatching: () => void;

  constructor(deps: SyncStoreDeps) {
    this.deps = deps;
    makeObservable<SyncStore, 'takeReachability'>(this, {
      isInternetReachable: observable,
      isSyncing: observable,
      needsToSync: observable,
      storageError: observableRef,
      waitingElsewhere: observableRef,
      answeredElsewhere: observableRef,
      takeReachability: action,
      setSyncing: action,
      setNeedsToSync: action,
      setStorageError: action,
      setQueueState: action,
      noteAnswer: action,
      noteScanOutcome: action,
      setAnsweredElsewhere: action,
    });
    this.stopWatching = watchQueueStorage(deps.checkIns, (note) => this.setStorageError(note));
    void this.setSyncStatus();
    void this.syncCheckIns();
  }

  /** Takes over a network report; when the internet comes back, a sync follows a second later. */
  updateStatus(state: NetworkState): void {
    const reachable = state.isInternetReachable ?? null;
    // An unchanged answer, as nearly every scan's ask brings, changes nothing: no action runs.
    if (reachable !== this.isInternetReachable) this.takeReachability(reachable);
  }

  private takeReachability(reachable: boolean | null): void {
    if (reachable === true) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        void this.syncCheckIns();
      }, SYNC_DELAY_MS);
      this.timers.add(timer);
    }
    this.isInternetReachable = reachable;
  }

  /** Asks the network service for its current state; a failed ask counts as not known. */
  async refreshNetworkStatus(): Promise<void> {
    let state: NetworkState;
    try {
      state = await this.deps.network.fetch();
    } catch (error) {
      console.info('> Network status unavailable', (error as Error).message);
      state = { isInternetReachable: null };
    }
    this.updateStatus(state);
  }

  /**
   * Sends the queue when the internet is reachable and no sync runs; a request made while one
   * runs is dropped. Never rejects.
   */
  async syncCheckIns(): Promise<void> {
    await this.deps.settingsRead.catch(() => undefined);
    await this.refreshNetworkStatus();
    if (this.isInternetReachable !== true || this.isSyncing) return;
    this.setSyncing(true);
    try {
      const site = this.deps.checkIns.siteStore.site;
      const { failure, batches } = await attemptCheckInSync(this.deps.checkIns);
      this.noteAnswer(failure);
      this.deps.scanLog?.noteSync(site, batches);
    } catch (error) {
      console.info('> Sync failed', (error as Error).message);
    } finally {
      this.setSyncing(false);
      void this.setSyncStatus();
    }
  }

  /**
   * Whether jobs for the connected site are waiting, and which other sites have jobs waiting.
   * The keys of former sites are kept only while such jobs wait.
   */
  async setSyncStatus(): Promise<void> {
    try {
      await this.deps.settingsRead.catch(() => undefined);
      const { siteStore } = this.deps.checkIns;
      const jobs = (await getSyncJobs(this.deps.checkIns)) ?? [];
      // Taken after the read: a site switched meanwhile must find its jobs waiting elsewhere.
      const site = siteStore.site;
      const elsewhere = waitingElsewhere(jobs, site);
      this.setQueueState(
        jobs.some((job) => belongsTo(job, site)),
        elsewhere,
      );
      await siteStore.formerSites.keepOnly(elsewhere.map((waiting) => waiting.site));
    } catch (error) {
      console.info('> Error reading the check-in queue', (error as Error).message);
    }
  }

  setQueueState(needed: boolean, elsewhere: WaitingSite[]): void {
    this.needsToSync = needed;
    this.waitingElsewhere = elsewhere;
  }

  /**
   * Takes note of how the site last answered: a failure whose answer came from another address
   * is kept for the screens to explain; any other outcome (null: the site answered) ends it.
   */
  noteAnswer(failure: unknown): void {
    const from = answeredElsewhereOrigin(failure);
    this.answeredElsewhere = from === undefined ? null : { from };
  }

  /** The same for a ticket check-in, whose outcome is sorted already; no answer says nothing. */
  noteScanOutcome(outcome: { status: string; answeredFrom?: string | null }): void {
    if (outcome.status === ANSWERED_ELSEWHERE_STATUS) {
      this.setAnsweredElsewhere({ from: outcome.answeredFrom ?? null });
    } else if (outcome.status !== 'aborted' && outcome.status !== 'error') {
      this.setAnsweredElsewhere(null);
    }
  }

  setAnsweredElsewhere(note: AnsweredElsewhere | null): void {
    this.answeredElsewhere = note;
  }

  setSyncing(syncing: boolean): void {
    this.isSyncing = syncing;
  }

  setNeedsToSync(needed: boolean): void {
    this.needsToSync = needed;
  }

  setStorageError(note: QueueStorageNote | null): void {
    this.storageError = note;
    // Jobs held in memory are waiting as much as stored ones.
    if (note && note.unsavedCheckIns > 0) this.needsToSync = true;
  }

  /** Drops pending delayed syncs; for tearing a store root down. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopWatching();
  }
}
