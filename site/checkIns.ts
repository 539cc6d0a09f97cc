import type { AttendeeRecord, EventRecord } from '../src/api/records';
import type { AttendeeRow, SiteData } from './db/SiteData';
import { sameSecret } from './secrets';

const HOUR = 3_600_000;

export type RefusalWord =
  | 'attendee_not_found'
  | 'security_code_not_valid'
  | 'event_not_happening_now'
  | 'attendee_not_authorized'
  | 'attendee_failed_check_in';

export type ScanOutcome =
  | { kind: 'checked_in'; attendee: AttendeeRecord }
  | { kind: 'already_checked_in'; attendee: AttendeeRecord }
  | { kind: 'choose_event'; candidates: EventRecord[] }
  | { kind: 'refused'; error: RefusalWord; attendee?: AttendeeRecord };

export interface ScanRequest {
  attendeeId: number;
  eventId: number;
  /** null when the ticket carried none. */
  securityCode: string | null;
  deviceId: string;
}

/** One bulk item, read and checked for its form. */
export interface BulkItem {
  /** The ids as they were sent, to be echoed in the result. */
  echo: { attendee_id: number | string; event_id: number | string };
  attendeeId: number;
  eventId: number;
  status: 0 | 1;
  /** The door time as sent (ms). */
  sentAt: number;
  securityCode: string | null;
}

export interface BulkResult {
  attendee_id: number | string;
  event_id: number | string;
  /** applied; stale (the site holds a newer door time); refused. */
  outcome: 'applied' | 'stale' | 'refused';
  checked_in?: boolean;
  error?: RefusalWord;
}

export interface CheckInSettings {
  /** The window opens this long before an event's start and closes this long after its end. */
  checkInWindowHours: number;
}

class CheckInFailure extends Error {}

/** A write of a bulk batch failed; the batch was undone. */
export class BatchWriteFailure extends Error {
  constructor() {
    super('A check-in of the batch could not be written; nothing was changed.');
  }
}

function codeMatches(attendee: AttendeeRow, given: string | null): boolean {
  if (given === null) return true;
  return attendee.securityCode !== null && sameSecret(given, attendee.securityCode);
}

function mayEnter(attendee: AttendeeRow): boolean {
  if (attendee.orderStatus !== 'completed') return false;
  return attendee.provider !== 'rsvp' || attendee.rsvpGoing === true;
}

/** Check-ins by ticket scan and by bulk, as the site decides them. */
export class CheckIns {
  constructor(
    private readonly data: SiteData,
    private readonly clock: () => number,
    private readonly settings: CheckInSettings,
    /** Whether the next check-in write should fail (a fault control). */
    private readonly writeFails: () => boolean,
  ) {}

  scan(request: ScanRequest): ScanOutcome {
    return this.data.transaction(() => {
      const attendee = this.data.attendee(request.attendeeId);
      if (!attendee) return { kind: 'refused', error: 'attendee_not_found' };
      if (!codeMatches(attendee, request.securityCode)) {
        return { kind: 'refused', error: 'security_code_not_valid' };
      }
      if (request.eventId === attendee.homeId && this.data.seriesTitle(attendee.homeId)) {
        return { kind: 'choose_event', candidates: this.data.seriesEvents(attendee.homeId) };
      }
      const admission = this.data.admission(attendee.id, request.eventId);
      const record = this.data.attendeeRecord(attendee.id, request.eventId);
      if (!admission || !record) return { kind: 'refused', error: 'attendee_not_found' };
      if (!mayEnter(attendee)) {
        return { kind: 'refused', error: 'attendee_not_authorized', attendee: record };
      }
      const now = this.clock();
      if (!this.isHappening(request.eventId, now)) {
        return { kind: 'refused', error: 'event_not_happening_now' };
      }
      if (admission.checkedIn) return { kind: 'already_checked_in', attendee: record };
      try {
        this.data.transaction(() =>
          this.apply(attendee.id, request.eventId, 1, now, request.deviceId, 'scan'),
        );
      } catch (error) {
        if (!(error instanceof CheckInFailure)) throw error;
        return { kind: 'refused', error: 'attendee_failed_check_in', attendee: record };
      }
      return { kind: 'checked_in', attendee: { ...record, checked_in: true } };
    });
  }

  /**
   * Applies a batch in one transaction. Each item is applied, found stale or refused on its
   * own; an item equal to one applied before (same attendee, event, status, door time as sent
   * and device) is a resend, answered as applied again without a second write. A failed write
   * undoes the whole batch and throws BatchWriteFailure: a 2xx answer means every item stands.
   */
  bulk(items: readonly BulkItem[], deviceId: string): BulkResult[] {
    return this.data.transaction(() => items.map((item) => this.bulkItem(item, deviceId)));
  }

  private bulkItem(item: BulkItem, deviceId: string): BulkResult {
    const answer = (
      outcome: BulkResult['outcome'],
      more: Pick<BulkResult, 'checked_in' | 'error'>,
    ): BulkResult => ({ ...item.echo, outcome, ...more });
    const refuse = (error: RefusalWord) => answer('refused', { error });

    const attendee = this.data.attendee(item.attendeeId);
    if (!attendee) return refuse('attendee_not_found');
    if (!codeMatches(attendee, item.securityCode)) return refuse('security_code_not_valid');
    const admission = this.data.admission(item.attendeeId, item.eventId);
    if (!admission) return refuse('attendee_not_found');
    const action = { ...item, deviceId };
    if (this.data.wasApplied(action)) return answer('applied', { checked_in: admission.checkedIn });
    if (item.status === 1 && !mayEnter(attendee)) return refuse('attendee_not_authorized');

    // A door time from a clock that runs ahead must not outrank every later change.
    const doorTime = Math.min(item.sentAt, this.clock());
    // An item's time has whole seconds: one sent in the second of a scan is not older than it.
    if (admission.doorTime !== null && wholeSecond(admission.doorTime) > wholeSecond(doorTime)) {
      return answer('stale', { checked_in: admission.checkedIn });
    }
    try {
      this.apply(
        item.attendeeId,
        item.eventId,
        item.status,
        doorTime,
        deviceId,
        'bulk',
        item.sentAt,
      );
    } catch (error) {
      if (error instanceof CheckInFailure) throw new BatchWriteFailure();
      throw error;
    }
    return answer('applied', { checked_in: item.status === 1 });
  }

  private apply(
    attendeeId: number,
    eventId: number,
    status: 0 | 1,
    doorTime: number,
    deviceId: string,
    via: 'scan' | 'bulk',
    sentAt: number | null = null,
  ): void {
    this.data.setAdmission(attendeeId, eventId, status === 1, doorTime, deviceId);
    this.data.logCheckIn(
      { attendeeId, eventId, status, doorTime, deviceId, via },
      this.clock(),
      sentAt,
    );
    // Thrown after the writes so that the rollback is what keeps the state unchanged.
    if (this.writeFails()) throw new CheckInFailure('check-in write failed');
  }

  private isHappening(eventId: number, now: number): boolean {
    const times = this.data.eventTimes(eventId);
    if (!times) return false;
    const margin = this.settings.checkInWindowHours * HOUR;
    return now >= times.startsAt - margin && now <= times.endsAt + margin;
  }
}

function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000);
}
