/*
 * Exercises SiteData against real SQLite databases: the guest-list pages, which depend on an id
 * list kept in memory between reads, and the opening of a file whose log table lacks a column. The
 * page cases read a list, change the data and read again, since a stale list would show only on
 * the second read.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';

import Database from 'better-sqlite3';

import { SiteData, type NewAttendee } from './SiteData';

const DAY = 86_400_000;

/**
 * A completed order puts the attendee on the public list that `titles` reads.
 */
const attendee = (title: string): NewAttendee => ({
  title,
  securityCode: `code-${title}`,
  orderStatus: 'completed',
  provider: 'tickets',
  ticketId: 1,
  email: `${title.toLowerCase()}@example.org`,
});

/**
 * Each call gets a fresh in-memory database with one event, closed even when an expectation
 * throws.
 */
function withData(work: (data: SiteData, eventId: number) => void) {
  const data = new SiteData(':memory:', 'UTC');
  try {
    work(data, data.addEvent({ title: 'Gala', startsAt: DAY, endsAt: 2 * DAY }));
  } finally {
    data.close();
  }
}

/**
 * The default limit of 2 is smaller than the three-name list below, so that list needs a second
 * page.
 */
const titles = (data: SiteData, eventId: number, descending = false, offset = 0, limit = 2) =>
  data.attendeePage(eventId, { offset, limit, descending, statuses: 'public' });

describe('SiteData.attendeePage', () => {
  it('pages in both orders, a page past the end being empty', () => {
    withData((data, eventId) => {
      // Lower-case 'ada' would come after 'Cleo' in a plain byte order, so its first place shows
      // that case is ignored.
      data.addAttendees(eventId, [eventId], ['Cleo', 'ada', 'Ben'].map(attendee));
      const page = (descending: boolean, offset: number) =>
        titles(data, eventId, descending, offset).attendees.map((a) => a.title);
      expect([page(false, 0), page(false, 2), page(false, 4)]).toEqual([
        ['ada', 'Ben'],
        ['Cleo'],
        [],
      ]);
      expect(page(true, 0)).toEqual(['Cleo', 'Ben']);
      expect(titles(data, eventId).total).toBe(3);
    });
  });

  it('shows attendees added and check-ins made after a page was read', () => {
    withData((data, eventId) => {
      const [ben] = data.addAttendees(eventId, [eventId], [attendee('Ben')]);
      // This read also fills the kept id list, which the next addAttendees has to drop for the
      // total to become 2.
      expect(titles(data, eventId).total).toBe(1);
      data.addAttendees(eventId, [eventId], [attendee('Ada')]);
      // A check-in leaves the kept list alone; Ben's new state shows because the page's rows are
      // fetched afresh.
      data.setAdmission(ben, eventId, true, DAY, 'door-1');
      const { attendees, total } = titles(data, eventId);
      expect(total).toBe(2);
      expect(attendees.map((a) => [a.title, a.checked_in])).toEqual([
        ['Ada', false],
        ['Ben', true],
      ]);
    });
  });

  it('forgets attendees added in a transaction that rolled back', () => {
    withData((data, eventId) => {
      expect(() =>
        data.transaction(() => {
          data.addAttendees(eventId, [eventId], [attendee('Ada')]);
          // Reading inside the transaction keeps a list that holds Ada. Unless the rollback drops
          // it, the total below would still be 1.
          expect(titles(data, eventId).total).toBe(1);
          throw new Error('undone');
        }),
      ).toThrow('undone');
      expect(titles(data, eventId)).toEqual({ attendees: [], total: 0 });
      data.clear();
    });
  });
});

describe('a database file from an older site', () => {
  let dir: string;

  beforeEach(async () => {
    // A real file is needed because the database is closed and then opened again by SiteData.
    dir = await mkdtemp(`${tmpdir()}/site-data-`);
  });

  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('gains the door time as sent, keeping its check-ins, and knows resends from then on', () => {
    const file = `${dir}/old.sqlite`;
    const old = new Database(file);
    // The table has no sent_at column, which logCheckIn and wasApplied both name.
    old.exec(`CREATE TABLE checkin_log (
      seq INTEGER PRIMARY KEY AUTOINCREMENT, attendee_id INTEGER NOT NULL,
      event_id INTEGER NOT NULL, status INTEGER NOT NULL, door_time INTEGER NOT NULL,
      device_id TEXT NOT NULL, via TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
    old.exec(`INSERT INTO checkin_log (attendee_id, event_id, status, door_time, device_id, via,
      applied_at) VALUES (7, 8, 1, 1000, 'door-1', 'bulk', 1000)`);
    old.close();

    const data = new SiteData(file, 'UTC');
    try {
      expect(data.checkInLog()).toMatchObject([{ attendeeId: 7, doorTime: 1000 }]);
      const action = { attendeeId: 7, eventId: 8, status: 1 as const, sentAt: 2000, deviceId: 'd' };
      expect(data.wasApplied(action)).toBe(false);
      // The door time (1500) differs from the time sent (2000), so the match below must rest on
      // the latter.
      data.logCheckIn({ ...action, doorTime: 1500, via: 'bulk' }, 2000, 2000);
      expect(data.wasApplied(action)).toBe(true);
    } finally {
      // Closed before afterEach removes the directory that holds the file.
      data.close();
    }
  });
});
