import { randomUUID } from 'expo-crypto';

import { bulkCheckInGuests } from '../api/bulkCheckInRequest';
import type { SiteConnection } from '../api/client';
import type { AttendeeRecord, BulkCheckInItem } from '../api/records';
import type { SiteStore } from '../stores/SiteStore';
import { storeGuestList } from './cachedGuestList';
import { guestsKey } from './guestList';
import { StorageFullError } from './deviceStoreTypes';
import type { KeyLock } from './keyLock';
import { recordRefusals, refusalsIn } from './refusedCheckIns';
import type { SentBatch } from './scanLogFates';
import { readServedCache, writeServedCache } from './siteCaches';
import { cachedAddress, normalisedAddress, sameSite, type SiteRef } from './siteIdentity';
import type { Storage } from './storage';
import { isRecord } from './storedRecords';

export const CHECKIN_JOBS_KEY = 'checkin_jobs';
export const BULK_BATCH_SIZE = 50;
/** A queue text that could not be read is kept under this prefix and the time it was found. */
export const DAMAGED_QUEUE_PREFIX = 'checkin_jobs_damaged_';
/** The status word of a scan whose check-in the device could not store. */
export const CHECKIN_NOT_SAVED = 'checkin_not_saved';

/** One queued check-in (1) or check-out (0) of one attendee. */
export interface CheckInJob {
  /** "checkin_job_", the guest id and a text of its own: no two jobs share one. */
  id: string;
  guestId: number;
  eventId: number | string;
  checkInStatus: 0 | 1;
  jobStatus: 'pending' | 'error';
  createdAt: number;
  securityCode?: string;
  /** The site the job was made for: the address then, and the site's identity then. */
  siteUrl?: string;
  siteId?: string;
  /**
   * The guest's state on the device before the first of the actions the job stands for (a
   * newer job of a guest takes the older one's): what the site still holds until it is sent.
   */
  wasCheckedIn?: boolean;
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

/** Why the queue is not (wholly) on the device: what the screens tell the user. */
export interface QueueStorageNote {
  /** "full" when the device has no room left, "failed" when it refused otherwise. */
  reason: 'full' | 'failed';
  /** Check-ins held only in memory: lost if the app is closed before they are sent or stored. */
  unsavedCheckIns: number;
  /** Check-ins that could not be queued at all, because the stored queue could not be read. */
  lostCheckIns: number;
  /** The device store's own message, for the log. */
  message: string;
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
 * Whether a job goes to the site: made under its address or for its identity. A job without a
 * site comes from before jobs recorded one; it is the connected site's, and is tagged as such
 * the first time the queue is written while a site is connected.
 */
export function belongsTo(job: CheckInJob, site: SiteRef): boolean {
  if (job.siteUrl === undefined) return site.url !== '';
  return sameSite({ url: job.siteUrl, id: job.siteId }, site);
}

/** The site a job was made for; an untagged one is the connected site's. */
export function siteOfJob(job: CheckInJob, connected: SiteRef): SiteRef {
  if (job.siteUrl === undefined) return connected;
  return { url: job.siteUrl, id: job.siteId ?? cachedAddress(job.siteUrl) };
}

/** Identifies the guest a job is for: attendee ids are only unique within one site. */
function guestOf(job: CheckInJob): string {
  return `${job.guestId}@${job.siteId ?? cachedAddress(job.siteUrl ?? '')}`;
}

/**
 * The same job, not merely one of the same guest: its own id, and for jobs of older versions,
 * whose ids were the guest's, also its time and its action.
 */
function sameJob(a: CheckInJob, b: CheckInJob): boolean {
  return (
    a.id === b.id &&
    guestOf(a) === guestOf(b) &&
    a.createdAt === b.createdAt &&
    a.checkInStatus === b.checkInStatus
  );
}

/** Whether a job made in memory reads back from its JSON text as the same valid job. */
function survivesJson(job: CheckInJob): boolean {
  return isJob(job) && (typeof job.eventId !== 'number' || Number.isFinite(job.eventId));
}

/**
 * Each job's JSON text, and whether it reads back as the same job, worked out once per job: a
 * job is never changed once made (a new state is a new job), and the queue is written whole
 * after every batch of a sync, so most of its jobs are written many times.
 */
const jobTexts = new WeakMap<CheckInJob, { text: string; survives: boolean }>();

/** The queue's JSON text, the same as `JSON.stringify(jobs)`, and whether it reads back whole. */
function queueText(jobs: readonly CheckInJob[]): { text: string; survives: boolean } {
  let survives = true;
  const parts = jobs.map((job) => {
    let known = jobTexts.get(job);
    if (!known) {
      known = { text: JSON.stringify(job), survives: survivesJson(job) };
      jobTexts.set(job, known);
    }
    survives &&= known.survives;
    return known.text;
  });
  return { text: `[${parts.join(',')}]`, survives };
}

const isText = (value: unknown) => typeof value === 'string';

/** Whether a stored entry can be sent and merged as a job; anything else is damage. */
function isJob(value: unknown): value is CheckInJob {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const job = value as Record<string, unknown>;
  return (
    typeof job.guestId === 'number' &&
    Number.isFinite(job.guestId) &&
    (job.checkInStatus === 0 || job.checkInStatus === 1) &&
    (typeof job.eventId === 'number' || isText(job.eventId)) &&
    typeof job.createdAt === 'number' &&
    Number.isFinite(job.createdAt) &&
    (job.securityCode === undefined || isText(job.securityCode)) &&
    (job.siteUrl === undefined || isText(job.siteUrl)) &&
    (job.siteId === undefined || isText(job.siteId))
  );
}

/** The stored queue: its readable jobs, and its whole text when any of it was not readable. */
interface StoredQueue {
  jobs: CheckInJob[];
  damaged: string | null;
}

function parseQueue(text: string | null): StoredQueue {
  if (text === null) return { jobs: [], damaged: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { jobs: [], damaged: text };
  }
  if (!Array.isArray(value)) return { jobs: [], damaged: text };
  const jobs = value.filter(isJob);
  return { jobs, damaged: jobs.length === value.length ? null : text };
}

/** What one storage's queue holds beyond the device: kept apart for each store root. */
interface QueueState {
  /** The whole queue, when the device did not take its last write; the truth until one lands. */
  held: CheckInJob[] | null;
  /** Damaged text is still under the queue's key and must be set aside before it is written. */
  asideDue: boolean;
  unsaved: number;
  lost: number;
  note: QueueStorageNote | null;
  listeners: Set<(note: QueueStorageNote | null) => void>;
  /**
   * The text of the queue's last write and the jobs it was made from: when the device gives
   * that same text back, those are its jobs, without parsing it again.
   */
  written: { text: string; jobs: readonly CheckInJob[] } | null;
}

const states = new WeakMap<Storage, QueueState>();

function stateOf(ctx: DeviceContext): QueueState {
  let state = states.get(ctx.storage);
  if (!state) {
    state = {
      held: null,
      asideDue: false,
      unsaved: 0,
      lost: 0,
      note: null,
      listeners: new Set(),
      written: null,
    };
    states.set(ctx.storage, state);
  }
  return state;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function isFull(error: unknown): boolean {
  return (
    error instanceof StorageFullError ||
    /quota|SQLITE_FULL|disk is full|storage is full/i.test(messageOf(error))
  );
}

function publish(state: QueueState, failure: unknown | null): void {
  state.note =
    failure === null
      ? null
      : {
          reason: isFull(failure) ? 'full' : 'failed',
          unsavedCheckIns: state.unsaved,
          lostCheckIns: state.lost,
          message: messageOf(failure),
        };
  for (const listener of state.listeners) listener(state.note);
}

/**
 * Calls `listener` with the queue's storage note now and whenever it changes: null while the
 * device holds the whole queue. Gives the function that stops the calls.
 */
export function watchQueueStorage(
  ctx: DeviceContext,
  listener: (note: QueueStorageNote | null) => void,
): () => void {
  const state = stateOf(ctx);
  state.listeners.add(listener);
  listener(state.note);
  return () => state.listeners.delete(listener);
}

/** The queue as it stands: the one held in memory, else the device's. Run under the lock. */
async function loadQueue(ctx: DeviceContext): Promise<StoredQueue> {
  const { held } = stateOf(ctx);
  if (held) return { jobs: held.slice(), damaged: null };
  return queueOfText(ctx, await ctx.storage.readText(CHECKIN_JOBS_KEY));
}

/** The stored queue's text as jobs: the jobs of the last write when it is that write's text. */
function queueOfText(ctx: DeviceContext, text: string | null): StoredQueue {
  const { written } = stateOf(ctx);
  if (written && text === written.text) return { jobs: written.jobs.slice(), damaged: null };
  return parseQueue(text);
}

/**
 * Copies damaged queue text to a key of its own, so that writing the queue loses none of it.
 * Like every stored value it is kept as JSON: `getItem` gives the damaged text back as it was.
 */
async function setAside(ctx: DeviceContext, text: string, readable: number): Promise<void> {
  const stamp = `${DAMAGED_QUEUE_PREFIX}${ctx.now()}`;
  let key = stamp;
  for (let n = 2; (await ctx.storage.readText(key)) !== null; n += 1) key = `${stamp}_${n}`;
  const failure = await ctx.storage.setItem(key, text);
  if (failure) throw failure;
  console.info(
    `> Damaged check-in queue set aside under ${key} (${text.length} characters);` +
      ` a new queue starts with the ${readable} jobs that could be read`,
  );
}

/**
 * Writes the whole queue. When the device refuses, the queue is held in memory, to be sent and
 * written from there, and the note says so; the failure is rethrown. Run under the lock.
 */
async function storeQueue(
  ctx: DeviceContext,
  jobs: CheckInJob[],
  damaged: string | null = null,
): Promise<void> {
  const state = stateOf(ctx);
  try {
    const aside = damaged ?? (state.asideDue ? await damagedText(ctx) : null);
    if (aside !== null) {
      state.asideDue = true;
      await setAside(ctx, aside, jobs.length);
    }
    state.asideDue = false;
    state.written = null;
    const { text, survives } = queueText(jobs);
    await ctx.storage.writeText(CHECKIN_JOBS_KEY, text);
    if (survives) state.written = { text, jobs: jobs.slice() };
  } catch (error) {
    state.held = jobs;
    console.info('> Could not store the check-in queue; it is held in memory:', messageOf(error));
    publish(state, error);
    throw error;
  }
  state.held = null;
  state.unsaved = 0;
  state.lost = 0;
  if (state.note) publish(state, null);
}

async function damagedText(ctx: DeviceContext): Promise<string | null> {
  const text = await ctx.storage.readText(CHECKIN_JOBS_KEY);
  return parseQueue(text).damaged;
}

/** The queue without the site members, which stay out of the log. */
export function toBulkItem(job: CheckInJob): BulkCheckInItem {
  return {
    attendee_id: job.guestId,
    status: job.checkInStatus,
    timestamp: httpDate(job.createdAt),
    event_id: job.eventId,
    security_code: job.securityCode ? job.securityCode : null,
  };
}

/**
 * The queue as it stands (held in memory when the device refused it); null when it was never
 * written. Entries of a damaged stored queue that are not jobs are left out.
 */
export async function getSyncJobs(ctx: DeviceContext): Promise<CheckInJob[] | null> {
  const { held } = stateOf(ctx);
  if (held) return held.slice();
  const text = await ctx.storage.readText(CHECKIN_JOBS_KEY);
  return text === null ? null : queueOfText(ctx, text).jobs;
}

/** The jobs of the stored queue that a sync to the site (the connected one by default) sends. */
export async function getSiteJobs(
  ctx: DeviceContext & { siteStore: SiteStore },
  site: SiteRef = ctx.siteStore.site,
): Promise<CheckInJob[]> {
  return ((await getSyncJobs(ctx)) ?? []).filter((job) => belongsTo(job, site));
}

/** Check-ins that wait for one site other than the connected one. */
export interface WaitingSite {
  site: SiteRef;
  count: number;
}

/** The jobs of the queue that belong to other sites, counted by site, in queue order. */
export function waitingElsewhere(jobs: readonly CheckInJob[], connected: SiteRef): WaitingSite[] {
  const groups: WaitingSite[] = [];
  for (const job of jobs) {
    if (belongsTo(job, connected)) continue;
    const site = siteOfJob(job, connected);
    const group = groups.find((known) => sameSite(known.site, site));
    if (group) group.count += 1;
    else groups.push({ site, count: 1 });
  }
  return groups;
}

/**
 * Jobs made before the connected site was known by its identity, or before jobs recorded a
 * site at all, are tied to it now: an untagged job gets the connected site, and a job made
 * under the connected address gets the identity the site reported. Jobs that already carry
 * another site's identity keep it. Writes only when something changed.
 */
export async function adoptJobs(ctx: CheckInContext): Promise<void> {
  const site = ctx.siteStore.site;
  if (!site.url) return;
  const address = normalisedAddress(site.url);
  await ctx.locks.run(CHECKIN_JOBS_KEY, async () => {
    const stored = await loadQueue(ctx);
    let changed = false;
    const jobs = stored.jobs.map((job) => {
      if (job.siteUrl === undefined) {
        changed = true;
        return { ...job, siteUrl: site.url, siteId: site.id };
      }
      // Only an identity the site reported adds anything to the address the job has.
      const madeHere = site.id !== address && cachedAddress(job.siteUrl) === address;
      const unknownThen = job.siteId === undefined || job.siteId === address;
      if (madeHere && unknownThen) {
        changed = true;
        return { ...job, siteId: site.id };
      }
      return job;
    });
    if (changed) await storeQueue(ctx, jobs, stored.damaged);
  });
}

/** A new job's id: "checkin_job_", the guest id and a text of its own. */
export function newJobId(guestId: number): string {
  return `checkin_job_${guestId}_${randomUUID()}`;
}

export interface QueueOptions {
  /** The site the action was made on; the connected one when not given. */
  site?: SiteRef;
  /** The job's id, when the caller must know it (see `newJobId`). */
  id?: string;
  /** The guest's state as shown before the action, when that is not `checkedIn`. */
  wasCheckedIn?: boolean;
}

/**
 * Queues the change away from the guest's current state: a checked-in guest gets a check-out.
 * A guest holds at most one job; a new one takes the old one's place, error marks and all.
 * Gives true once the queue is stored, false when the device refused it and it is held in
 * memory (the storage note says so). Rejects, queuing nothing, when the queue cannot be read.
 */
export async function addCheckinToQueue(...args: Parameters<typeof checkInJob>): Promise<boolean> {
  const [ctx] = args;
  const job = checkInJob(...args);
  return ctx.locks.run(CHECKIN_JOBS_KEY, () => appendToQueue(ctx, job));
}

/**
 * A job made now, for `addCheckinToQueue` or `appendToQueue`: the change away from
 * `checkedIn`, the guest's current state.
 */
export function checkInJob(
  ctx: CheckInContext,
  guestId: number,
  checkedIn: boolean,
  eventId: number | string,
  securityCode?: string,
  options: QueueOptions = {},
): CheckInJob {
  const site = options.site ?? ctx.siteStore.site;
  return {
    id: options.id ?? newJobId(guestId),
    guestId,
    eventId,
    checkInStatus: checkedIn ? 0 : 1,
    jobStatus: 'pending',
    createdAt: ctx.now(),
    ...(securityCode === undefined || securityCode === null ? {} : { securityCode }),
    siteUrl: site.url,
    siteId: site.id,
    wasCheckedIn: options.wasCheckedIn ?? checkedIn,
  };
}

/**
 * `addCheckinToQueue`'s work for a caller that holds the queue's lock (`CHECKIN_JOBS_KEY`)
 * already, so that what it decides from before the job is stored takes the queue's turns.
 */
export async function appendToQueue(ctx: DeviceContext, job: CheckInJob): Promise<boolean> {
  const state = stateOf(ctx);
  let stored: StoredQueue;
  try {
    stored = await loadQueue(ctx);
  } catch (error) {
    state.lost += 1;
    publish(state, error);
    throw error;
  }
  const queue = stored.jobs;
  const guest = guestOf(job);
  const index = queue.findIndex((queued) => guestOf(queued) === guest);
  if (index >= 0) queue[index] = { ...job, wasCheckedIn: stateBefore(queue[index]) };
  else queue.push(job);
  // The job alone, not the whole queue: the line costs nothing as the queue grows, and
  // carries no site address nor ticket code.
  console.info(
    `> Added check-in to queue: guest ${job.guestId}, event ${job.eventId}, ` +
      `${job.checkInStatus === 1 ? 'check-in' : 'check-out'}, ${queue.length} waiting`,
  );
  state.unsaved += 1;
  try {
    await storeQueue(ctx, queue, stored.damaged);
    return true;
  } catch {
    return false;
  }
}

/** What the site holds of a guest whose job has not been sent; older jobs only had the action. */
function stateBefore(job: CheckInJob): boolean {
  return typeof job.wasCheckedIn === 'boolean' ? job.wasCheckedIn : job.checkInStatus === 0;
}

/** A guest marked in a cached list: the record as it was, and the write's failure if any. */
export interface MarkedGuest {
  before: AttendeeRecord;
  /** Set when the changed list could not be written; the cached list is then unchanged. */
  writeFailure?: unknown;
}

export interface MarkOptions {
  /** The site whose list it is; the connected one when not given. */
  site?: SiteRef;
}

/**
 * Marks one guest in an event's cached list. Gives false when there is no id, no cached list of
 * the site or no such guest. A failed write does not reject: the caller decides what it costs.
 */
export async function markGuestInStorage(
  ctx: CheckInContext,
  guestId: number | undefined,
  eventId: number | string | undefined,
  checkedIn: boolean,
  options: MarkOptions = {},
): Promise<MarkedGuest | false> {
  if (!guestId || Number.isNaN(Number(guestId))) return false;
  if (!eventId || Number.isNaN(Number(eventId))) return false;
  const site = options.site ?? ctx.siteStore.site;
  const key = guestsKey(eventId);
  return ctx.locks.run(key, async () => {
    const list = await readServedCache(ctx, site, key);
    if (!Array.isArray(list) || list.length === 0) return false;
    // A damaged cache may hold anything; only records are guests, the rest is kept as it is.
    const guests = list as unknown[];
    const index = guests.findIndex((guest) => isRecord(guest) && guest.id === guestId);
    if (index < 0) return false;
    const before = guests[index] as AttendeeRecord;
    // Every entry of the guest, should a list read while it changed hold one twice.
    for (let place = index; place < guests.length; place += 1) {
      const guest = guests[place];
      if (isRecord(guest) && guest.id === guestId)
        guests[place] = { ...guest, checked_in: checkedIn };
    }
    try {
      const outcome = await writeServedCache(ctx, site, () =>
        storeGuestList(ctx.storage, eventId, guests),
      );
      if (!outcome.written) throw new Error('The list belongs to a site left since');
      if (outcome.result) throw outcome.result;
    } catch (error) {
      return { before, writeFailure: error };
    }
    return { before };
  });
}

/**
 * Marks one guest in an event's cached list. Gives the record as it was before, or false when
 * there is no id, no cached list or no such guest; rejects when the list cannot be written.
 */
export async function updateGuestStatusInStorage(
  ctx: CheckInContext,
  guestId: number | undefined,
  eventId: number | string | undefined,
  checkedIn: boolean,
  site?: SiteRef,
): Promise<AttendeeRecord | false> {
  const marked = await markGuestInStorage(ctx, guestId, eventId, checkedIn, { site });
  if (!marked) return false;
  if ('writeFailure' in marked) throw marked.writeFailure;
  return marked.before;
}

/** How a sync went: the failure of its last failed batch, if any, and each batch sent. */
export interface SyncOutcome {
  failure: unknown;
  batches: SentBatch[];
}

/**
 * Sends the connected site's jobs in batches of 50, each after the previous answer, all to the
 * site connected when the sync began: a sync stops before the next batch once the site has
 * changed. After each batch the stored queue is read again and merged into, so that jobs not
 * yet sent and jobs queued meanwhile survive: an accepted batch leaves the queue while no batch
 * has failed; from the first failure on, the whole snapshot stays, marked as failed, unless the
 * guest has a newer job by then. Jobs of other sites are never sent and never dropped. Items
 * that the site refused one by one in an accepted batch are kept aside with its reasons.
 */
export async function attemptCheckInSync(ctx: CheckInContext): Promise<SyncOutcome> {
  const site = ctx.siteStore.site;
  const connection: SiteConnection = {
    client: ctx.siteStore.client,
    apiKey: ctx.siteStore.apiKey,
    deviceId: ctx.siteStore.deviceId,
  };
  const snapshot = await ctx.locks.run(CHECKIN_JOBS_KEY, async () => {
    const stored = await loadQueue(ctx);
    // A damaged queue is mended, and a held one stored, before anything is sent; when the
    // device still refuses, the jobs go from memory.
    if (stored.damaged !== null || stateOf(ctx).held) {
      await storeQueue(ctx, stored.jobs, stored.damaged).catch(() => undefined);
    }
    return stored.jobs;
  });
  const jobs = snapshot.filter((job) => belongsTo(job, site));
  let lastFailure: unknown = null;
  const sent: SentBatch[] = [];
  if (jobs.length === 0) return { failure: null, batches: sent };

  let marked: CheckInJob[] | null = null;
  for (let start = 0; start < jobs.length; start += BULK_BATCH_SIZE) {
    if (!ctx.siteStore.isConnectedTo(site)) break;
    const batch = jobs.slice(start, start + BULK_BATCH_SIZE);
    const items = batch.map(toBulkItem);
    console.info('> Checking in guests:', items);
    let accepted = true;
    let answer: unknown = null;
    try {
      answer = await bulkCheckInGuests(connection, items);
    } catch (error) {
      accepted = false;
      lastFailure = error;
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
    sent.push(
      accepted
        ? { jobs: batch, accepted, answer }
        : { jobs: batch, accepted, failure: lastFailure },
    );
    if (accepted) await recordRefusals(ctx, refusalsIn(answer, batch));
    const failedSoFar = marked;
    await ctx.locks.run(CHECKIN_JOBS_KEY, async () => {
      const stored = await loadQueue(ctx);
      const next = failedSoFar
        ? keepMarked(stored.jobs, failedSoFar)
        : withoutSent(stored.jobs, batch);
      await storeQueue(ctx, next, stored.damaged);
    });
    if (!accepted) ctx.navigate('SyncError');
  }
  return { failure: lastFailure, batches: sent };
}

/** The stored queue without the jobs of an accepted batch that are still the jobs sent. */
function withoutSent(stored: CheckInJob[], batch: CheckInJob[]): CheckInJob[] {
  // By attendee id first: only a job whose id was sent needs its guest's key worked out.
  const sent = new Map<number, Map<string, CheckInJob>>();
  for (const job of batch) {
    let ofId = sent.get(job.guestId);
    if (!ofId) sent.set(job.guestId, (ofId = new Map()));
    ofId.set(guestOf(job), job);
  }
  return stored.filter((job) => {
    const match = sent.get(job.guestId)?.get(guestOf(job));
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
