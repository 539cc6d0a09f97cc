import { randomUUID } from 'expo-crypto';
import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';

import type { DeviceContext } from '../utils/checkinQueue';
import { newestEntries, type ScanLogEntry } from '../utils/scanLogEntry';
import { fatesOfSync, jobsOf, replacedBy, withFates, type SentBatch } from '../utils/scanLogFates';
import { readScanLog, scanLogKey, writeScanLog } from '../utils/scanLogStorage';
import { sameSite, type SiteRef } from '../utils/siteIdentity';

/** What the check-in paths hand the log: an entry, once its outcome is decided. */
export type NewScanLogEntry = Omit<ScanLogEntry, 'id'>;

/** Where the check-in paths report to; the log store, or nothing at all. */
export interface ScanLogSink {
  record(site: SiteRef, entry: NewScanLogEntry | (() => NewScanLogEntry)): void;
}

export interface ScanLogDeps {
  device: DeviceContext;
  siteStore: { readonly site: SiteRef };
  newId?: () => string;
}

/** Long enough that a scan's result screen is drawn first, and that a burst is one write. */
export const SCAN_LOG_WRITE_DELAY_MS = 250;

const LOG_LOCK = 'scan_log';

type Change = (entries: readonly ScanLogEntry[]) => readonly ScanLogEntry[];

interface PendingChange {
  site: SiteRef;
  change: Change;
}

/**
 * This device's log of scans and check-ins by hand for the connected site, and what became of
 * each queued one. It is kept on the device only, per site, bounded to the newest entries.
 * Changes are collected and written later, off the check-in's path: a log that cannot be
 * written stays in memory and never fails a check-in.
 */
export class ScanLogStore implements ScanLogSink {
  /** The connected site's entries, oldest first. */
  entries: readonly ScanLogEntry[] = [];
  /** Refusals learned up to this moment have been shown on the log screen. */
  refusalsSeenAt = 0;

  private readonly deps: ScanLogDeps;
  private readonly newId: () => string;
  private pending: PendingChange[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> = Promise.resolve();
  /** The key of the log in `entries`, and its site. */
  private shown: { site: SiteRef; key: string } | null = null;
  private readonly stopFollowing: () => void;

  constructor(deps: ScanLogDeps) {
    this.deps = deps;
    this.newId = deps.newId ?? randomUUID;
    makeObservable<ScanLogStore, 'show'>(this, {
      entries: observableRef,
      refusalsSeenAt: observable,
      newestFirst: computed,
      unseenRefusals: computed,
      show: action,
      markRefusalsSeen: action,
    });
    this.stopFollowing = reaction(
      () => deps.siteStore.site,
      (site) => void this.load(site),
    );
  }

  /** Newest first, as the log screen lists them. */
  get newestFirst(): ScanLogEntry[] {
    return this.entries.slice().reverse();
  }

  /** Refused actions the log screen has not shown yet. */
  get unseenRefusals(): number {
    let count = 0;
    for (const entry of this.entries) {
      if (entry.fate?.state === 'refused' && entry.fate.at > this.refusalsSeenAt) count += 1;
    }
    return count;
  }

  /** Reads the connected site's log; the store root calls it once the settings are read. */
  load(site: SiteRef = this.deps.siteStore.site): Promise<void> {
    return this.serial(async () => {
      if (!site.url) {
        this.show(null, { entries: [], refusalsSeenAt: 0 });
        return;
      }
      try {
        const key = await scanLogKey(this.deps.device, site);
        if (this.shown?.key === key) return;
        this.show({ site, key }, await readScanLog(this.deps.device, key));
      } catch (error) {
        console.info('> Could not read the scan log:', (error as Error).message);
      }
    });
  }

  /**
   * Takes an entry for later writing: nothing here waits, and nothing here can fail. An entry
   * given as a function is made when the log is written, in its turn: a scan's result then
   * waits for none of it.
   */
  record(site: SiteRef, entry: NewScanLogEntry | (() => NewScanLogEntry)): void {
    const id = this.newId();
    this.queue({
      site,
      change: (entries) => {
        const full: ScanLogEntry = { ...(typeof entry === 'function' ? entry() : entry), id };
        return replacedBy([...entries, full], full);
      },
    });
  }

  /** Lays what became of a sync's jobs over their entries. */
  noteSync(site: SiteRef, batches: readonly SentBatch[]): void {
    const fates = fatesOfSync(batches, this.deps.device.now());
    if (fates.size === 0) return;
    const jobs = jobsOf(batches);
    this.queue({
      site,
      change: (entries) => withFates(entries, fates, jobs, this.newId).entries,
    });
  }

  /** The log screen showed the refusals: the banner's notice ends. */
  markRefusalsSeen(): void {
    const seenAt = this.deps.device.now();
    if (this.unseenRefusals === 0 && this.refusalsSeenAt >= seenAt) return;
    this.refusalsSeenAt = seenAt;
    const site = this.shown?.site;
    if (site) this.queue({ site, change: (entries) => entries });
  }

  /** Writes what waits now; resolves once every change so far is applied and written. */
  flushed(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
      void this.serial(() => this.apply());
    }
    return this.running;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stopFollowing();
  }

  private queue(change: PendingChange): void {
    this.pending.push(change);
    this.timer ??= setTimeout(() => {
      this.timer = null;
      void this.serial(() => this.apply());
    }, SCAN_LOG_WRITE_DELAY_MS);
  }

  private serial(task: () => Promise<void>): Promise<void> {
    const next = this.running.then(task, task);
    this.running = next.catch(() => undefined);
    return this.running;
  }

  /** Applies the waiting changes, site by site, and writes each changed log once. */
  private async apply(): Promise<void> {
    const changes = this.pending;
    this.pending = [];
    const { device } = this.deps;
    const bySite: PendingChange[][] = [];
    for (const change of changes) {
      const group = bySite.find((known) => sameSite(known[0].site, change.site));
      if (group) group.push(change);
      else bySite.push([change]);
    }
    for (const group of bySite) {
      try {
        await device.locks.run(LOG_LOCK, async () => {
          const key = await scanLogKey(device, group[0].site);
          const shown = this.shown?.key === key;
          const log = shown
            ? { entries: this.entries, refusalsSeenAt: this.refusalsSeenAt }
            : await readScanLog(device, key);
          let entries = log.entries;
          for (const { change } of group) entries = change(entries);
          const next = { entries: newestEntries(entries), refusalsSeenAt: log.refusalsSeenAt };
          // Shown before it is written: a device that refuses the write still shows the log.
          if (this.shown?.key === key) this.show(this.shown, next);
          await writeScanLog(device, key, next);
        });
      } catch (error) {
        console.info('> Could not keep the scan log:', (error as Error).message);
      }
    }
  }

  private show(
    shown: { site: SiteRef; key: string } | null,
    log: { entries: readonly ScanLogEntry[]; refusalsSeenAt: number },
  ): void {
    this.shown = shown;
    this.entries = log.entries;
    this.refusalsSeenAt = log.refusalsSeenAt;
  }
}
