// Tables of the demo site. Times are milliseconds since the epoch; JSON columns hold record
// members that the site only passes on.

import type Database from 'better-sqlite3';

/**
 * Every statement here says IF NOT EXISTS, so running the text again leaves present tables and
 * rows as they are. For the same reason a column added to one of these definitions does not reach
 * a database that already has the table; migrate has to add it there.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS series (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  all_day INTEGER NOT NULL DEFAULT 0,
  ticketed INTEGER NOT NULL DEFAULT 1,
  venue TEXT NOT NULL DEFAULT '{}',
  organizers TEXT NOT NULL DEFAULT '[]',
  shows_attendance INTEGER NOT NULL DEFAULT 1,
  series_id INTEGER REFERENCES series (id)
);
CREATE INDEX IF NOT EXISTS events_by_start ON events (starts_at, id);
CREATE INDEX IF NOT EXISTS events_by_series ON events (series_id);

-- home_id is the attendee's event, or the series of a series pass.
CREATE TABLE IF NOT EXISTS attendees (
  id INTEGER PRIMARY KEY,
  home_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  security_code TEXT,
  order_status TEXT NOT NULL,
  provider TEXT NOT NULL,
  rsvp_going INTEGER,
  details TEXT NOT NULL
);

-- One row for each event an attendee may enter: one for a ticket, one per event for a series
-- pass. The check-in state lives here. sort_key and listed repeat attendee columns so that a
-- page of a guest list is read from the index alone.
CREATE TABLE IF NOT EXISTS admissions (
  attendee_id INTEGER NOT NULL REFERENCES attendees (id),
  event_id INTEGER NOT NULL REFERENCES events (id),
  sort_key TEXT NOT NULL,
  listed INTEGER NOT NULL,
  checked_in INTEGER NOT NULL DEFAULT 0,
  door_time INTEGER,
  device_id TEXT,
  PRIMARY KEY (attendee_id, event_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS admissions_by_title
  ON admissions (event_id, listed, sort_key, attendee_id);

CREATE TABLE IF NOT EXISTS checkin_log (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  attendee_id INTEGER NOT NULL,
  event_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  door_time INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  via TEXT NOT NULL,
  applied_at INTEGER NOT NULL,
  -- The door time as a bulk item sent it; resends are known by it.
  sent_at INTEGER
);
`;

/** Brings a database file written by an older site up to the schema. */
export function migrate(db: Database.Database): void {
  const columns = db.pragma('table_info(checkin_log)') as { name: string }[];
  if (!columns.some((column) => column.name === 'sent_at')) {
    // Rows already in the log get NULL here, which the column allows.
    db.exec('ALTER TABLE checkin_log ADD COLUMN sent_at INTEGER');
  }
  // This has to follow the ALTER, because an index cannot name a column that does not exist yet.
  // It is not unique, so it speeds up lookups but does not itself refuse a repeated action.
  db.exec(
    'CREATE INDEX IF NOT EXISTS checkin_log_by_action ON checkin_log (attendee_id, event_id, sent_at)',
  );
}

/**
 * Tables that refer to others come before those they refer to: admissions before attendees and
 * events, events before series. Working through them in this order never removes a row that
 * another still references.
 */
export const TABLES = ['checkin_log', 'admissions', 'attendees', 'events', 'series', 'meta'];
