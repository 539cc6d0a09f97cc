import type { AttendeeRecord, EventRecord } from '../src/api/records';
import type { AttendeeRow, SiteData } from './db/SiteData';
import { sameSecret } from './secrets';
import { parseHttpDate } from './time/httpDate';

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

export interface BulkResult {
  attendee_id: unknown;
  event_id: unknown;
  /** applied; stale (the site holds a newer door time); refused. */
  outcome: 'applied' | 'stale' | 'refused';
  checked_in?: boolean;
  error?: RefusalWord | 'invalid_item';
  message?: string;
}

export interface CheckInSettings {
  /** The window opens this long before an event's start and closes this long after its end. */
  checkInWindowHours: number;
}

class CheckInFailure extends Error {}

function codeMatches(attendee: AttendeeRow, given: string | null): boolean {
  if (given === null) return true;
  return attendee.securityCode !== null && sameSecret(given, attendee.securityCode);
}

function mayEnter(attendee: AttendeeRow): boolean {
  if (attendee.orderStatus !== 'completed') return false;
  return attendee.provider !== 'rsvp' || attendee.rsvpGoing === true;
}

/** A whole id, as a JSON number or its decimal text. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) {
    return Number(value);
  }
  return null;
}

/** 1 checks in, 0 checks out; their texts are taken too. */
function statusOf(value: unknown): 0 | 1 | null {
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  return null;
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

  /** Applies each item on its own; one refused item leaves the others standing. */
  bulk(items: readonly unknown[], deviceId: string): BulkResult[] {
    return this.data.transaction(() => items.map((item) => this.bulkItem(item, deviceId)));
  }

  private bulkItem(item: unknown, deviceId: string): BulkResult {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      return invalid(null, null, 'An item must be an object.');
    }
    const fields = item as Record<string, unknown>;
    const rawAttendee = fields.attendee_id ?? null;
    const rawEvent = fields.event_id ?? null;
    const attendeeId = idOf(rawAttendee);
    const eventId = idOf(rawEvent);
    const status = statusOf(fields.status);
    const stamped = typeof fields.timestamp === 'string' ? parseHttpDate(fields.timestamp) : null;
    const code = fields.security_code;
    if (attendeeId === null) return invalid(rawAttendee, rawEvent, 'attendee_id must be an id.');
    if (eventId === null) return invalid(rawAttendee, rawEvent, 'event_id must be an id.');
    if (status === null) return invalid(rawAttendee, rawEvent, 'status must be 0 or 1.');
    if (stamped === null) {
      return invalid(rawAttendee, rawEvent, 'timestamp must be an HTTP date in GMT.');
    }
    if (code !== undefined && code !== null && typeof code !== 'string') {
      return invalid(rawAttendee, rawEvent, 'security_code must be a text or null.');
    }
    const refuse = (error: RefusalWord): BulkResult => ({
      attendee_id: rawAttendee,
      event_id: rawEvent,
      outcome: 'refused',
      error,
    });

    const attendee = this.data.attendee(attendeeId);
    if (!attendee) return refuse('attendee_not_found');
    // The app sends null for a job without a code; an empty text means the same.
    if (!codeMatches(attendee, typeof code === 'string' && code !== '' ? code : null)) {
      return refuse('security_code_not_valid');
    }
    const admission = this.data.admission(attendeeId, eventId);
    if (!admission) return refuse('attendee_not_found');
    if (status === 1 && !mayEnter(attendee)) return refuse('attendee_not_authorized');

    // A door time from a clock that runs ahead must not outrank every later change.
    const now = this.clock();
    const doorTime = Math.min(stamped, now);
    if (admission.doorTime !== null && admission.doorTime > doorTime) {
      return {
        attendee_id: rawAttendee,
        event_id: rawEvent,
        outcome: 'stale',
        checked_in: admission.checkedIn,
      };
    }
    try {
      this.data.transaction(() =>
        this.apply(attendeeId, eventId, status, doorTime, deviceId, 'bulk'),
      );
    } catch (error) {
      if (!(error instanceof CheckInFailure)) throw error;
      return refuse('attendee_failed_check_in');
    }
    return {
      attendee_id: rawAttendee,
      event_id: rawEvent,
      outcome: 'applied',
      checked_in: status === 1,
    };
  }

  private apply(
    attendeeId: number,
    eventId: number,
    status: 0 | 1,
    doorTime: number,
    deviceId: string,
    via: 'scan' | 'bulk',
  ): void {
    this.data.setAdmission(attendeeId, eventId, status === 1, doorTime, deviceId);
    this.data.logCheckIn({ attendeeId, eventId, status, doorTime, deviceId, via }, this.clock());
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

function invalid(attendeeId: unknown, eventId: unknown, message: string): BulkResult {
  return {
    attendee_id: attendeeId,
    event_id: eventId,
    outcome: 'refused',
    error: 'invalid_item',
    message,
  };
}
