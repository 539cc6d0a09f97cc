import { isRecord } from './storedRecords';

/** The newest entries a site's log keeps; the oldest go first. */
export const SCAN_LOG_LIMIT = 5000;

/** How a check-in was made at the door. */
export type ScanMethod = 'camera' | 'byHand' | 'seriesPass';

/**
 * What became of a queued action: still queued, sent and accepted, refused by the site with its
 * reason, stale (the site held a newer change), waiting after a failed sync (with its error), or
 * replaced on the device by a newer action for the same guest before it was sent.
 */
export type FateState = 'queued' | 'accepted' | 'refused' | 'stale' | 'waiting' | 'replaced';

export interface ScanLogFate {
  state: FateState;
  /** When this fate was learned, by the device clock. */
  at: number;
  /** The site's status word for a refusal, or the failure's message while waiting. */
  reason?: string;
}

/** One scan, or one check-in or check-out by hand, as this device made it. */
export interface ScanLogEntry {
  /** The entry's own id. */
  id: string;
  /** When it was made, by the device clock (ms since the epoch). */
  at: number;
  eventId: number | string;
  /** Null when the ticket named no readable attendee. */
  attendeeId: number | null;
  name?: string;
  /** Absent for an entry made from a sync's answer for a job that had none. */
  how?: ScanMethod;
  action: 'checkIn' | 'checkOut';
  /** The status word the door was shown: "success", "alreadyCheckedIn", an error word. */
  status: string;
  online: boolean;
  /** The queued job that carries it to the site, when it went through the queue. */
  jobId?: string;
  fate?: ScanLogFate;
}

const FATES: readonly string[] = ['queued', 'accepted', 'refused', 'stale', 'waiting', 'replaced'];
const METHODS: readonly string[] = ['camera', 'byHand', 'seriesPass'];

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

function isFate(value: unknown): value is ScanLogFate {
  return (
    isRecord(value) &&
    typeof value.state === 'string' &&
    FATES.includes(value.state) &&
    typeof value.at === 'number' &&
    optionalText(value.reason)
  );
}

/** Whether a stored value is an entry; the log reads the device as untrusted. */
export function isScanLogEntry(value: unknown): value is ScanLogEntry {
  if (!isRecord(value)) return false;
  return (
    typeof value.id === 'string' &&
    typeof value.at === 'number' &&
    Number.isFinite(value.at) &&
    (typeof value.eventId === 'number' || typeof value.eventId === 'string') &&
    (value.attendeeId === null || typeof value.attendeeId === 'number') &&
    optionalText(value.name) &&
    (value.how === undefined || (typeof value.how === 'string' && METHODS.includes(value.how))) &&
    (value.action === 'checkIn' || value.action === 'checkOut') &&
    typeof value.status === 'string' &&
    typeof value.online === 'boolean' &&
    optionalText(value.jobId) &&
    (value.fate === undefined || isFate(value.fate))
  );
}

/** The newest `limit` entries, oldest first: what a bounded log keeps. */
export function newestEntries<T>(entries: readonly T[], limit = SCAN_LOG_LIMIT): T[] {
  return entries.length > limit ? entries.slice(entries.length - limit) : entries.slice();
}

/** Whether the action still waits to reach the site. */
export function isWaiting(entry: ScanLogEntry): boolean {
  return entry.fate?.state === 'queued' || entry.fate?.state === 'waiting';
}
