// The records the site sends. They are kept exactly as they arrive: members the app
// never reads survive in memory and on the device, hence the index signatures.

export type EventId = number;

export interface EventVenue {
  venue?: string;
  [member: string]: unknown;
}

export interface EventOrganizer {
  id: number;
  organizer: string;
  [member: string]: unknown;
}

export interface EventAttendance {
  checked_in: number;
  total_attendees: number;
  [member: string]: unknown;
}

export interface EventRecord {
  id: EventId;
  title: string;
  /** "YYYY-MM-DD HH:mm:ss" in UTC. */
  utc_start_date: string;
  utc_end_date: string;
  /** "YYYY-MM-DD HH:mm:ss" in the site's own time. */
  start_date: string;
  end_date: string;
  all_day: boolean;
  venue: EventVenue;
  organizer: EventOrganizer[];
  attendance?: EventAttendance;
  /** Added by the app: when the record (or its guest list) was last fetched, in ms. */
  lastSynced?: number;
  [member: string]: unknown;
}

export interface AttendeePayment {
  price: number | string;
  currency: string;
  date: string;
  [member: string]: unknown;
}

export interface AttendeeRecord {
  id: number;
  post_id: number;
  title: string;
  checked_in: boolean;
  security_code?: string;
  provider: string;
  rsvp_going?: boolean;
  ticket_id: number | string;
  ticket?: { title: string; [member: string]: unknown };
  email: string;
  payment?: AttendeePayment;
  information?: Record<string, unknown>;
  asc_ticket?: boolean;
  seat_label?: string;
  [member: string]: unknown;
}

/** The current guest when none is known. */
export type EmptyRecord = Record<string, never>;

export interface EventsAnswer {
  events?: EventRecord[];
}

export interface GuestListPage {
  attendees: AttendeeRecord[];
  total: number;
  total_pages: number;
}

/** One element of the bulk check-in body. */
export interface BulkCheckInItem {
  attendee_id: number;
  /** 1 checks in, 0 checks out. */
  status: 0 | 1;
  /** IMF-fixdate in GMT, e.g. "Tue, 17 Dec 2024 16:20:00 GMT". */
  timestamp: string;
  event_id: number | string;
  security_code: string | null;
}

/** The error answer of a ticket check-in request. */
export interface CheckInErrorBody {
  error?: string;
  status?: string;
  attendee?: AttendeeRecord;
  candidates?: EventRecord[];
  [member: string]: unknown;
}
