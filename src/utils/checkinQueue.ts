import { bulkCheckInGuests } from '../api/bulkCheckInRequest';
import type { AttendeeRecord, BulkCheckInItem } from '../api/records';
import type { SiteStore } from '../stores/SiteStore';
import { guestsKey } from './guestList';
import type { KeyLock } from './keyLock';
import type { Storage } from './storage';

export const CHECKIN_JOBS_KEY = 'checkin_jobs';
export const BULK_BATCH_SIZE = 50;

/** One queued check-in (1) or check-out (0) of one attendee. */
export interface CheckInJob {
  id: string;
  guestId: number;
  eventId: number | string;
  checkInStatus: 0 | 1;
  jobStatus: 'pending' | 'error';
  createdAt: number;
  securityCode?: string;
  /** The site the job was made for; kept on the device only. */
  siteUrl?: string;
  errorMessage?: string;
  errorDate?: number;
}

/** What the device-side functions need: one storage and the locks that guard its keys. */
export interface DeviceContext {
  storage: Storage;
  locks: KeyLock;
  now: () => number;
}

/** Everything the queue and the check-in functions work with, given by the store root. */
export interface CheckInContext extends DeviceContext {
  siteStore: SiteStore;
  navigate: (route: 'SyncError') => void;
}

interface RequestFailure {
  message?: string;
  response?: { status?: number };
}

/** "Thu, 01 Jan 1970 00:00:00 GMT": the IMF-fixdate form of HTTP dates. */
export function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}

/**
 * A site address as the queue compares it: case-insensitive scheme and host, no trailing "/",
 * so that the same site typed two ways keeps its jobs.
 */
export function siteKey(url: string): string {
  const trimmed = url.trim();
  try {
    const parsed = new URL(trimmed);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname.replace(/\/+$/, '')}`;
  } catch {
    return trimmed.replace(/\/+$/, '');
  }
}

const siteKeys = new Map<string, string>();

function cachedSiteKey(url: string): string {
  let key = siteKeys.get(url);
  if (key === undefined) {
    key = siteKey(url);
    if (siteKeys.size > 100) siteKeys.clear();
    siteKeys.set(url, key);
  }
  return key;
}

/** A job without a site comes from before jobs recorded one; it goes to the connected site. */
function belongsTo(job: CheckInJob, site: string): boolean {
  return job.siteUrl === undefined || cachedSiteKey(job.siteUrl) === site;
}

/** Identifies the guest a job is for: attendee ids are only unique within one site. */
function guestOf(job: CheckInJob): string {
  return `${job.guestId}@${cachedSiteKey(job.siteUrl ?? '')}`;
}

function sameJob(a: CheckInJob, b: CheckInJob): boolean {
  return guestOf(a) === guestOf(b) && a.createdAt === b.createdAt;
}

function asJobs(value: unknown): CheckInJob[] {
  return Array.isArray(value) ? (value as CheckInJob[]) : [];
}

/** The queue without the site member, which stays out of the log. */
function forLog(queue: CheckInJob[]): Omit<CheckInJob, 'siteUrl'>[] {
  return queue.map(({ siteUrl: _site, ...job }) => job);
}

export function toBulkItem(job: CheckInJob): BulkCheckInItem {
  return {
    attendee_id: job.guestId,
    status: job.checkInStatus,
    timestamp: httpDate(job.createdAt),
    event_id: job.eventId,
    security_code: job.securityCode ? job.securityCode : null,
  };
}

/** The stored queue as it is; null when it was never written. */
export async function getSyncJobs(ctx: DeviceContext): Promise<CheckInJob[] | null> {
  const stored = await ctx.storage.getItem(CHECKIN_JOBS_KEY);
  return stored === null || stored === undefined ? null : asJobs(stored);
}

/** The jobs of the stored queue that a sync to the connected site would send. */
export async function getSiteJobs(ctx: DeviceContext & { siteStore: SiteStore }) {
  const site = siteKey(ctx.siteStore.url);
  return ((await getSyncJobs(ctx)) ?? []).filter((job) => belongsTo(job, site));
}

/**
 * Queues the change away from the guest's current state: a checked-in guest gets a check-out.
 * A guest holds at most one job; a new one takes the old one's place, error marks and all.
 */
export async function addCheckinToQueue(
  ctx: CheckInContext,
  guestId: number,
  checkedIn: boolean,
  eventId: number | string,
  securityCode?: string,
): Promise<void> {
  const job: CheckInJob = {
    id: `checkin_job_${guestId}`,
    guestId,
    eventId,
    checkInStatus: checkedIn ? 0 : 1,
    jobStatus: 'pending',
    createdAt: ctx.now(),
    ...(securityCode === undefined || securityCode === null ? {} : { securityCode }),
    siteUrl: ctx.siteStore.url,
  };
  await ctx.locks.run(CHECKIN_JOBS_KEY, async () => {
    const queue = asJobs(await ctx.storage.getItem(CHECKIN_JOBS_KEY));
    const guest = guestOf(job);
    const index = queue.findIndex((queued) => guestOf(queued) === guest);
    if (index >= 0) queue[index] = job;
    else queue.push(job);
    console.info('> Added check-in to queue:', forLog(queue));
    await ctx.storage.setItem(CHECKIN_JOBS_KEY, queue);
  });
}

/**
 * Marks one guest in an event's cached list. Gives the record as it was before, or false when
 * there is no id, no cached list or no such guest.
 */
export async function updateGuestStatusInStorage(
  ctx: DeviceContext,
  guestId: number | undefined,
  eventId: number | string | undefined,
  checkedIn: boolean,
): Promise<AttendeeRecord | false> {
  if (!guestId || Number.isNaN(Number(guestId))) return false;
  if (!eventId || Number.isNaN(Number(eventId))) return false;
  const key = guestsKey(eventId);
  return ctx.locks.run(key, async () => {
    const list = await ctx.storage.getItem(key);
    if (!Array.isArray(list) || list.length === 0) return false;
    const guests = list as AttendeeRecord[];
    const index = guests.findIndex((guest) => guest.id === guestId);
    if (index < 0) return false;
    const before = guests[index];
    guests[index] = { ...before, checked_in: checkedIn };
    await ctx.storage.setItem(key, guests);
    return before;
  });
}

/**
 * Sends the connected site's jobs in batches of 50, each after the previous answer. After each
 * batch the stored queue is read again and merged into, so that jobs not yet sent and jobs
 * queued meanwhile survive: an accepted batch leaves the queue while no batch has failed; from
 * the first failure on, the whole snapshot stays, marked as failed, unless the guest has a
 * newer job by then. Jobs of other sites are never sent and never dropped.
 */
export async function attemptCheckInSync(ctx: CheckInContext): Promise<void> {
  const site = siteKey(ctx.siteStore.url);
  const snapshot = await ctx.locks.run(CHECKIN_JOBS_KEY, () => getSyncJobs(ctx));
  const jobs = (snapshot ?? []).filter((job) => belongsTo(job, site));
  if (jobs.length === 0) return;

  let marked: CheckInJob[] | null = null;
  for (let start = 0; start < jobs.length; start += BULK_BATCH_SIZE) {
    const batch = jobs.slice(start, start + BULK_BATCH_SIZE);
    const items = batch.map(toBulkItem);
    console.info('> Checking in guests:', items);
    let accepted = true;
    try {
      await bulkCheckInGuests(ctx.siteStore, items);
    } catch (error) {
      accepted = false;
      const failure = error as RequestFailure;
      const status = failure.response?.status;
      console.info(
        '> Error bulk checking in guests',
        failure.message,
        ...(status === undefined ? [] : [status]),
      );
      if (!marked) {
        const errorDate = ctx.now();
        const errorMessage = failure.message ?? String(error);
        marked = jobs.map((job) => ({ ...job, jobStatus: 'error', errorMessage, errorDate }));
      }
    }
    const failedSoFar = marked;
    await ctx.locks.run(CHECKIN_JOBS_KEY, async () => {
      const stored = asJobs(await ctx.storage.getItem(CHECKIN_JOBS_KEY));
      const next = failedSoFar ? keepMarked(stored, failedSoFar) : withoutSent(stored, batch);
      await ctx.storage.setItem(CHECKIN_JOBS_KEY, next);
    });
    if (!accepted) ctx.navigate('SyncError');
  }
}

/** The stored queue without the jobs of an accepted batch that are still the jobs sent. */
function withoutSent(stored: CheckInJob[], batch: CheckInJob[]): CheckInJob[] {
  const sent = new Map(batch.map((job) => [guestOf(job), job]));
  return stored.filter((job) => {
    const match = sent.get(guestOf(job));
    return !match || !sameJob(match, job);
  });
}

/**
 * The snapshot, marked as failed, in its own order, where each guest's newer job (queued since
 * the snapshot was read) takes the guest's place; then every other stored job as it stands.
 */
function keepMarked(stored: CheckInJob[], marked: CheckInJob[]): CheckInJob[] {
  const current = new Map(stored.map((job) => [guestOf(job), job]));
  const placed = new Set<CheckInJob>();
  const next = marked.map((job) => {
    const newer = current.get(guestOf(job));
    if (!newer) return job;
    placed.add(newer);
    return sameJob(newer, job) ? job : newer;
  });
  return [...next, ...stored.filter((job) => !placed.has(job))];
}
