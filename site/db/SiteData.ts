/*
 * Stores events, series, attendees and check-ins in SQLite and turns the rows back into API
 * records. An attendee row holds the person and the ticket; an admission row ties that attendee to
 * one event and carries the check-in state there, so a series pass has one attendee and several
 * admissions. Calls are synchronous and writes of several steps run in `transaction`, which nests.
 * Guest-list order is kept in memory between reads, so code that changes who is on a list, or in
 * what order, must drop it. setAdmission and logCheckIn are separate writes: a caller that needs
 * both or neither wraps them in one transaction.
 */
import Database from 'better-sqlite3';

import type {
  AttendeePayment,
  AttendeeRecord,
  EventOrganizer,
  EventRecord,
  EventVenue,
} from '../../src/api/records';
import { formatSiteTime, formatUtc } from '../time/siteTime';
import { migrate, SCHEMA, TABLES } from './schema';

/**
 * The type below is derived from this array, so a new status is added here once.
 * PUBLIC_ORDER_STATUSES then decides whether its attendees are listed.
 */
export const ORDER_STATUSES = ['completed', 'pending', 'refunded'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
/** Orders whose attendees are on the guest lists; only completed ones may enter. */
export const PUBLIC_ORDER_STATUSES: readonly OrderStatus[] = ['completed', 'pending'];

export type CheckInVia = 'scan' | 'bulk';

/**
 * Times are in ms. Leaving out `ticketed` or `showsAttendance` means true, leaving out `allDay`
 * means false.
 */
export interface NewEvent {
  title: string;
  description?: string;
  startsAt: number;
  endsAt: number;
  allDay?: boolean;
  ticketed?: boolean;
  venue?: EventVenue;
  organizers?: EventOrganizer[];
  showsAttendance?: boolean;
  seriesId?: number | null;
}

/**
 * The ticket, email, payment, information and seat fields go into one JSON column through
 * detailsOf and cannot be filtered on like the columns; the others are stored in columns of their
 * own.
 */
export interface NewAttendee {
  title: string;
  securityCode: string | null;
  orderStatus: OrderStatus;
  provider: string;
  rsvpGoing?: boolean;
  ticketId: number | string;
  ticket?: { title: string };
  email: string;
  payment?: AttendeePayment;
  information?: Record<string, string>;
  ascTicket?: boolean;
  seatLabel?: string;
  /** Checked in before the site started, at this door time, on every event of the ticket. */
  checkedInAt?: { doorTime: number; deviceId: string };
}

/**
 * `homeId` is an event or a series, as given to addAttendees. `rsvpGoing` is null when it was not
 * given, which differs from false.
 */
export interface AttendeeRow {
  id: number;
  homeId: number;
  title: string;
  securityCode: string | null;
  orderStatus: OrderStatus;
  provider: string;
  rsvpGoing: boolean | null;
}

/**
 * The state of one attendee at one event. `doorTime` can be set while `checkedIn` is false: a bulk
 * item with status 0 stores its time too, and later items are compared with that time.
 */
export interface Admission {
  attendeeId: number;
  eventId: number;
  checkedIn: boolean;
  doorTime: number | null;
  deviceId: string | null;
}

export interface CheckInLogEntry {
  attendeeId: number;
  eventId: number;
  status: 0 | 1;
  doorTime: number;
  deviceId: string;
  via: CheckInVia;
}

export interface EventQuery {
  ticketed?: boolean;
  /** Only events that end after this instant (ms). */
  endsAfter?: number;
  /** Only events that start before this instant (ms). */
  startsBefore?: number;
  offset: number;
  /**
   * Goes straight into SQL, where a negative LIMIT means no limit.
   */
  limit: number;
}

export interface AttendeeQuery {
  offset: number;
  limit: number;
  descending: boolean;
  /** 'public' for the guest lists, 'any' for every order, or a list of order statuses. */
  statuses: 'public' | 'any' | readonly OrderStatus[];
}

/**
 * A row as SQLite gives it: flags are 0 or 1, venue and organizers are JSON text. Rows are cast to
 * this type without a check, so the names must follow the columns.
 */
interface EventRow {
  id: number;
  title: string;
  description: string;
  starts_at: number;
  ends_at: number;
  all_day: number;
  ticketed: number;
  venue: string;
  organizers: string;
  shows_attendance: number;
  series_id: number | null;
}

interface AttendeeRecordRow {
  id: number;
  event_id: number;
  title: string;
  checked_in: number;
  security_code: string | null;
  provider: string;
  rsvp_going: number | null;
  details: string;
  order_status: string;
}

/**
 * Expects the aliases `a` for attendees and `ad` for admissions in the query around it, and must
 * stay in step with AttendeeRecordRow.
 */
const ATTENDEE_COLUMNS = `a.id, ad.event_id, a.title, ad.checked_in, a.security_code, a.provider,
  a.rsvp_going, a.details, a.order_status`;

/** Guest lists are ordered by name without regard to case or accents, then by id. */
export function titleSortKey(title: string): string {
  // NFKD splits an accented letter into the letter and its mark, and the marks are then removed: '
  // Élodie' becomes 'elodie'. The key is stored with each admission, so a change here does not
  // reorder rows already written.
  return title.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

const FIRST_ID = 101;

/** The site's database: every read and write of events, attendees and check-ins. */
export class SiteData {
  readonly db: Database.Database;
  /**
   * Keyed by the SQL text. Values are bound and not written into the text, so the map grows with
   * the number of query shapes, not with the data.
   */
  private readonly statements = new Map<string, Database.Statement>();
  /**
   * Ordered attendee ids of a guest list, by event, filter and direction, so that a page is its
   * rows fetched by id rather than a count and an offset through the whole list. Dropped on any
   * write that adds or removes attendees; check-in state is not part of it.
   */
  private readonly listIds = new Map<string, readonly number[]>();

  constructor(
    file: string,
    readonly timeZone: string,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // SQLite holds this setting per connection, not in the file, so it is made on each open.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    // Brings an older file up to date, such as a checkin_log without sent_at. It must come before
    // any statement that names the newer columns, since preparing one would fail.
    migrate(this.db);
  }

  close(): void {
    this.db.close();
  }

  /** Runs `work` in a transaction; nested calls become savepoints that roll back alone. */
  transaction<T>(work: () => T): T {
    // `work` must be synchronous: better-sqlite3 commits when the function returns and does not
    // wait for a promise.
    try {
      return this.db.transaction(work)();
    } catch (error) {
      // Lists read inside a rolled-back transaction may hold what it undid.
      this.listIds.clear();
      // Thrown on so that an outer transaction rolls back too, unless its own code catches the
      // error, as CheckIns.scan does with a failed write.
      throw error;
    }
  }

  private statement(sql: string): Database.Statement {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = this.db.prepare(sql);
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  isEmpty(): boolean {
    return this.statement('SELECT 1 FROM events LIMIT 1').get() === undefined;
  }

  clear(): void {
    this.listIds.clear();
    // One transaction, so a DELETE that fails leaves all the tables as they were.
    this.transaction(() => {
      for (const table of TABLES) this.db.exec(`DELETE FROM ${table}`);
    });
  }

  getMeta(key: string): string | undefined {
    const row = this.statement('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.statement(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }

  /** Reserves `count` consecutive ids; events, series and attendees share one id space. */
  allocateIds(count: number): number {
    // Reading and advancing the counter belong together, or two reservations could overlap. With
    // no counter stored, a count of 3 gives 101 and stores '104', where the next reservation
    // starts. If an outer transaction rolls back, the counter goes back with it and the ids are
    // given out again.
    return this.transaction(() => {
      const first = Number(this.getMeta('next_id') ?? FIRST_ID);
      this.setMeta('next_id', String(first + count));
      return first;
    });
  }

  addSeries(title: string): number {
    // The reservation nests inside this transaction, so a failed insert also gives the id back.
    return this.transaction(() => {
      const id = this.allocateIds(1);
      this.statement('INSERT INTO series (id, title) VALUES (?, ?)').run(id, title);
      return id;
    });
  }

  addEvent(event: NewEvent): number {
    this.listIds.clear();
    return this.transaction(() => {
      const id = this.allocateIds(1);
      this.statement(
        `INSERT INTO events (id, title, description, starts_at, ends_at, all_day, ticketed, venue,
           organizers, shows_attendance, series_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        event.title,
        event.description ?? '',
        event.startsAt,
        event.endsAt,
        event.allDay ? 1 : 0,
        event.ticketed === false ? 0 : 1,
        JSON.stringify(event.venue ?? {}),
        JSON.stringify(event.organizers ?? []),
        event.showsAttendance === false ? 0 : 1,
        event.seriesId ?? null,
      );
      return id;
    });
  }

  /**
   * Adds attendees whose ticket belongs to `homeId` (an event, or a series for a series pass)
   * and who may enter each of `eventIds`. Gives their ids, in order.
   */
  addAttendees(homeId: number, eventIds: readonly number[], attendees: readonly NewAttendee[]) {
    // Dropping the lists before the write is enough: the work below is synchronous and reads no
    // guest list, so none can be kept again in between.
    this.listIds.clear();
    return this.transaction(() => {
      // One block for the whole batch, so ids follow the order of the input: with a first id of
      // 101, the third attendee gets 103.
      const first = this.allocateIds(attendees.length);
      const insertAttendee = this.statement(
        `INSERT INTO attendees (id, home_id, title, security_code, order_status, provider,
           rsvp_going, details)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const insertAdmission = this.statement(
        `INSERT INTO admissions (attendee_id, event_id, sort_key, listed, checked_in, door_time,
           device_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      return attendees.map((attendee, index) => {
        const id = first + index;
        insertAttendee.run(
          id,
          homeId,
          attendee.title,
          attendee.securityCode,
          attendee.orderStatus,
          attendee.provider,
          attendee.rsvpGoing === undefined ? null : attendee.rsvpGoing ? 1 : 0,
          JSON.stringify(detailsOf(attendee)),
        );
        // A copy of the title's order goes into every admission row. Code that changes a title
        // would have to update these keys and drop the kept lists.
        const sortKey = titleSortKey(attendee.title);
        // Also a copy, taken from the order status at this moment. A refunded order gets 0: it
        // stays out of the public list and the attendance counts but appears under 'any'.
        const listed = PUBLIC_ORDER_STATUSES.includes(attendee.orderStatus) ? 1 : 0;
        // Sets the state of the admissions only; no entry is written to checkin_log.
        const checkedIn = attendee.checkedInAt;
        for (const eventId of eventIds) {
          insertAdmission.run(
            id,
            eventId,
            sortKey,
            listed,
            checkedIn ? 1 : 0,
            checkedIn?.doorTime ?? null,
            checkedIn?.deviceId ?? null,
          );
        }
        return id;
      });
    });
  }

  /**
   * Takes attendees off one event's list; an attendee left on no event is deleted. Gives the
   * ids that were on the list.
   */
  removeFromList(eventId: number, attendeeIds: readonly number[]): number[] {
    this.listIds.clear();
    return this.transaction(() => {
      const removed: number[] = [];
      for (const id of attendeeIds) {
        const { changes } = this.statement(
          'DELETE FROM admissions WHERE attendee_id = ? AND event_id = ?',
        ).run(id, eventId);
        // Nothing was deleted, so the attendee was not on this list or the id is a repeat.
        // Skipping it keeps each id at most once in the result.
        if (changes === 0) continue;
        removed.push(id);
        // Has to follow the delete above, since the admission just removed would otherwise count
        // as one that is left. A pass with other events keeps its attendee row.
        this.statement(
          `DELETE FROM attendees WHERE id = ?
             AND NOT EXISTS (SELECT 1 FROM admissions WHERE attendee_id = ?)`,
        ).run(id, id);
      }
      return removed;
    });
  }

  listEvents(query: EventQuery): { events: EventRecord[]; total: number } {
    // Conditions and values are pushed in pairs, because placeholders are bound by position. With
    // endsAfter 1000 and startsBefore 2000, an event from 500 to 1500 is kept, while one that ends
    // at exactly 1000 is not.
    const conditions: string[] = [];
    const values: number[] = [];
    if (query.ticketed !== undefined) {
      conditions.push('ticketed = ?');
      values.push(query.ticketed ? 1 : 0);
    }
    if (query.endsAfter !== undefined) {
      conditions.push('ends_at > ?');
      values.push(query.endsAfter);
    }
    if (query.startsBefore !== undefined) {
      conditions.push('starts_at < ?');
      values.push(query.startsBefore);
    }
    const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
    // Counts all matches, whatever the page, and so binds the filter values without limit and
    // offset.
    const { total } = this.statement(`SELECT COUNT(*) AS total FROM events ${where}`).get(
      ...values,
    ) as { total: number };
    // The id settles equal start times, so that an event does not move between pages from one read
    // to the next.
    const rows = this.statement(
      `SELECT * FROM events ${where} ORDER BY starts_at, id LIMIT ? OFFSET ?`,
    ).all(...values, query.limit, query.offset) as EventRow[];
    return { events: rows.map((row) => this.eventRecordOf(row)), total };
  }

  eventRecord(id: number): EventRecord | undefined {
    const row = this.statement('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
    return row && this.eventRecordOf(row);
  }

  /** The events of a series, by start. */
  seriesEvents(seriesId: number): EventRecord[] {
    const rows = this.statement(
      'SELECT * FROM events WHERE series_id = ? ORDER BY starts_at, id',
    ).all(seriesId) as EventRow[];
    return rows.map((row) => this.eventRecordOf(row));
  }

  /** Start and end (ms) of an event. */
  eventTimes(id: number): { startsAt: number; endsAt: number } | undefined {
    return this.statement(
      'SELECT starts_at AS startsAt, ends_at AS endsAt FROM events WHERE id = ?',
    ).get(id) as { startsAt: number; endsAt: number } | undefined;
  }

  allSeries(): { id: number; title: string }[] {
    return this.statement('SELECT id, title FROM series ORDER BY id').all() as {
      id: number;
      title: string;
    }[];
  }

  seriesTitle(seriesId: number): string | undefined {
    const row = this.statement('SELECT title FROM series WHERE id = ?').get(seriesId) as
      { title: string } | undefined;
    // Undefined for an id that is no series. CheckIns.scan asks the scanner to choose an event
    // only when a title comes back.
    return row?.title;
  }

  eventSeriesId(eventId: number): number | null {
    const row = this.statement('SELECT series_id FROM events WHERE id = ?').get(eventId) as
      { series_id: number | null } | undefined;
    // Null both for an event outside any series and for an unknown event.
    return row?.series_id ?? null;
  }

  private eventRecordOf(row: EventRow): EventRecord {
    // Each instant is given twice, in UTC and in the site's time zone, both formatted from the
    // same stored ms.
    const record: EventRecord = {
      id: row.id,
      title: row.title,
      description: row.description,
      utc_start_date: formatUtc(row.starts_at),
      utc_end_date: formatUtc(row.ends_at),
      start_date: formatSiteTime(row.starts_at, this.timeZone),
      end_date: formatSiteTime(row.ends_at, this.timeZone),
      timezone: this.timeZone,
      all_day: row.all_day === 1,
      ticketed: row.ticketed === 1,
      venue: JSON.parse(row.venue) as EventVenue,
      organizer: JSON.parse(row.organizers) as EventOrganizer[],
    };
    if (row.series_id !== null) record.series_id = row.series_id;
    if (row.shows_attendance === 1) {
      // Counts listed admissions only: three completed, one pending and one refunded order give a
      // total of 4. SUM over no rows is NULL, hence the COALESCE. This query runs once for each
      // event that shows its attendance.
      const counts = this.statement(
        `SELECT COUNT(*) AS total, COALESCE(SUM(checked_in), 0) AS checked
         FROM admissions WHERE event_id = ? AND listed = 1`,
      ).get(row.id) as { total: number; checked: number };
      record.attendance = { checked_in: counts.checked, total_attendees: counts.total };
    }
    return record;
  }

  attendeePage(
    eventId: number,
    query: AttendeeQuery,
  ): { attendees: AttendeeRecord[]; total: number } {
    // The order and the total come from the kept id list; only the rows of the requested page are
    // then read, so their check-in state is current.
    const ids = this.attendeeIds(eventId, query);
    // A negative limit means the rest of the list from the offset. With three ids, offset 2 and
    // limit 2, slice(2, 4) gives the last id alone.
    const end = query.limit < 0 ? ids.length : query.offset + query.limit;
    const pageIds = ids.slice(query.offset, end);
    if (pageIds.length === 0) return { attendees: [], total: ids.length };
    // The ids travel as one JSON parameter, so the SQL text is the same for every page size and a
    // single prepared statement serves them all.
    const rows = this.statement(
      `SELECT ${ATTENDEE_COLUMNS} FROM admissions ad JOIN attendees a ON a.id = ad.attendee_id
       WHERE ad.event_id = ? AND ad.attendee_id IN (SELECT value FROM json_each(?))`,
    ).all(eventId, JSON.stringify(pageIds)) as AttendeeRecordRow[];
    // IN does not return rows in the order of its list, so they are looked up by id and put back
    // in page order.
    const byId = new Map(rows.map((row) => [row.id, row]));
    const attendees: AttendeeRecord[] = [];
    for (const id of pageIds) {
      const row = byId.get(id);
      if (row) attendees.push(attendeeRecordOf(row));
    }
    return { attendees, total: ids.length };
  }

  /** The ids of a guest list in its order, read once until attendees are added or removed. */
  private attendeeIds(eventId: number, query: AttendeeQuery): readonly number[] {
    const statuses = typeof query.statuses === 'string' ? query.statuses : query.statuses.join(',');
    // Holds everything that shapes the list, but not offset and limit, so all pages share one
    // entry. A new filter in AttendeeQuery must become part of this key, or lists would be mixed
    // up.
    const key = `${eventId}|${statuses}|${query.descending ? 'desc' : 'asc'}`;
    const known = this.listIds.get(key);
    if (known) return known;
    const direction = query.descending ? 'DESC' : 'ASC';
    let filter = '';
    const values: (number | string)[] = [eventId];
    if (query.statuses === 'public') {
      filter = 'AND ad.listed = 1';
    } else if (query.statuses !== 'any') {
      // Two statuses give IN (?, ?). An empty list gives IN (NULL), which matches no row.
      filter = `AND a.order_status IN (${query.statuses.map(() => '?').join(', ') || 'NULL'})`;
      values.push(...query.statuses);
    }
    // The id breaks ties between equal names and turns with the direction, so the descending list
    // is the exact reverse of the ascending one.
    const ids = (
      this.statement(
        `SELECT ad.attendee_id AS id FROM admissions ad JOIN attendees a ON a.id = ad.attendee_id
         WHERE ad.event_id = ? ${filter}
         ORDER BY ad.sort_key ${direction}, ad.attendee_id ${direction}`,
      ).all(...values) as { id: number }[]
    ).map((row) => row.id);
    this.listIds.set(key, ids);
    return ids;
  }

  /** The attendee as listed on one of its events. */
  attendeeRecord(attendeeId: number, eventId: number): AttendeeRecord | undefined {
    const row = this.statement(
      `SELECT ${ATTENDEE_COLUMNS} FROM admissions ad JOIN attendees a ON a.id = ad.attendee_id
       WHERE ad.attendee_id = ? AND ad.event_id = ?`,
    ).get(attendeeId, eventId) as AttendeeRecordRow | undefined;
    return row && attendeeRecordOf(row);
  }

  attendee(id: number): AttendeeRow | undefined {
    const row = this.statement(
      `SELECT id, home_id AS homeId, title, security_code AS securityCode,
         order_status AS orderStatus, provider, rsvp_going AS rsvpGoing
       FROM attendees WHERE id = ?`,
    ).get(id) as (Omit<AttendeeRow, 'rsvpGoing'> & { rsvpGoing: number | null }) | undefined;
    // SQLite has no booleans: 1 and 0 become true and false, and null stays null for an RSVP that
    // was not given.
    return row && { ...row, rsvpGoing: row.rsvpGoing === null ? null : row.rsvpGoing === 1 };
  }

  /** Ids of the attendees whose ticket belongs to `homeId`, by id. */
  attendeeIdsOf(homeId: number): number[] {
    return (
      this.statement('SELECT id FROM attendees WHERE home_id = ? ORDER BY id').all(homeId) as {
        id: number;
      }[]
    ).map((row) => row.id);
  }

  admission(attendeeId: number, eventId: number): Admission | undefined {
    const row = this.statement(
      `SELECT attendee_id, event_id, checked_in, door_time, device_id FROM admissions
       WHERE attendee_id = ? AND event_id = ?`,
    ).get(attendeeId, eventId) as
      | {
          attendee_id: number;
          event_id: number;
          checked_in: number;
          door_time: number | null;
          device_id: string | null;
        }
      | undefined;
    // Undefined means the attendee is not admitted to this event, which both kinds of check-in
    // answer with attendee_not_found.
    return (
      row && {
        attendeeId: row.attendee_id,
        eventId: row.event_id,
        checkedIn: row.checked_in === 1,
        doorTime: row.door_time,
        deviceId: row.device_id,
      }
    );
  }

  /** Event ids an attendee may enter. */
  admittedEventIds(attendeeId: number): number[] {
    return (
      this.statement('SELECT event_id FROM admissions WHERE attendee_id = ? ORDER BY event_id').all(
        attendeeId,
      ) as { event_id: number }[]
    ).map((row) => row.event_id);
  }

  setAdmission(
    attendeeId: number,
    eventId: number,
    checkedIn: boolean,
    doorTime: number | null,
    deviceId: string | null,
  ): void {
    // Without a matching admission this changes nothing and does not throw, so the caller looks
    // the admission up first. The kept lists stay, because neither order nor membership changes.
    this.statement(
      `UPDATE admissions SET checked_in = ?, door_time = ?, device_id = ?
       WHERE attendee_id = ? AND event_id = ?`,
    ).run(checkedIn ? 1 : 0, doorTime, deviceId, attendeeId, eventId);
  }

  /** `sentAt`: the door time as the device sent it, before the site's clock capped it. */
  logCheckIn(entry: CheckInLogEntry, appliedAt: number, sentAt: number | null = null): void {
    this.statement(
      `INSERT INTO checkin_log (attendee_id, event_id, status, door_time, device_id, via,
         applied_at, sent_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      entry.attendeeId,
      entry.eventId,
      entry.status,
      entry.doorTime,
      entry.deviceId,
      entry.via,
      appliedAt,
      sentAt,
    );
  }

  /** Whether this very action, with the door time as sent, was applied before. */
  wasApplied(action: {
    attendeeId: number;
    eventId: number;
    status: 0 | 1;
    sentAt: number;
    deviceId: string;
  }): boolean {
    // Compares the time as sent, not the stored door time. An item sent with 5000 while the site's
    // clock reads 4000 is stored at 4000; its resend still carries 5000 and is found. Scan entries
    // have a null sent_at, which `=` does not match, so they do not count as resends.
    return (
      this.statement(
        `SELECT 1 FROM checkin_log WHERE attendee_id = ? AND event_id = ? AND sent_at = ?
           AND status = ? AND device_id = ? LIMIT 1`,
      ).get(action.attendeeId, action.eventId, action.sentAt, action.status, action.deviceId) !==
      undefined
    );
  }

  /** Check-ins as they were applied, oldest first; with `limit`, only the newest ones. */
  checkInLog(limit?: number): (CheckInLogEntry & { seq: number; title: string | null })[] {
    // The inner query takes the newest entries and the outer one restores their order: a limit of
    // 2 over seq 1 to 5 gives 4 and 5. Without a limit, -1 lifts it. The LEFT JOIN keeps entries
    // whose attendee no longer exists, with a null title.
    const rows = this.statement(
      `SELECT * FROM (
         SELECT l.seq, l.attendee_id AS attendeeId, l.event_id AS eventId, l.status,
           l.door_time AS doorTime, l.device_id AS deviceId, l.via, a.title
         FROM checkin_log l LEFT JOIN attendees a ON a.id = l.attendee_id
         ORDER BY l.seq DESC LIMIT ?
       ) ORDER BY seq`,
    ).all(limit ?? -1) as (CheckInLogEntry & { seq: number; title: string | null })[];
    return rows;
  }
}

/**
 * Keys use the names of the API record, since attendeeRecordOf spreads them into it unchanged;
 * renaming one would leave rows already stored under the old name. Optional values that were not
 * given are left out of the JSON, while an ascTicket of false is kept.
 */
function detailsOf(attendee: NewAttendee): Record<string, unknown> {
  const details: Record<string, unknown> = { ticket_id: attendee.ticketId };
  if (attendee.ticket) details.ticket = attendee.ticket;
  details.email = attendee.email;
  if (attendee.payment) details.payment = attendee.payment;
  if (attendee.information) details.information = attendee.information;
  if (attendee.ascTicket !== undefined) details.asc_ticket = attendee.ascTicket;
  if (attendee.seatLabel !== undefined) details.seat_label = attendee.seatLabel;
  return details;
}

function attendeeRecordOf(row: AttendeeRecordRow): AttendeeRecord {
  const details = JSON.parse(row.details) as { ticket_id: number | string; email: string };
  // A null code or RSVP leaves its key out of the record instead of sending null. The details are
  // spread after the column values and would win over a column of the same name, except for
  // order_status, which comes last.
  const record: AttendeeRecord = {
    id: row.id,
    post_id: row.event_id,
    title: row.title,
    checked_in: row.checked_in === 1,
    ...(row.security_code === null ? {} : { security_code: row.security_code }),
    provider: row.provider,
    ...(row.rsvp_going === null ? {} : { rsvp_going: row.rsvp_going === 1 }),
    ...details,
    order_status: row.order_status,
  };
  return record;
}
