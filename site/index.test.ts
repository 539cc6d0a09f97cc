/*
 * Runs real sites in process through startSite and checks what the returned handle promises: its
 * address and key, events and guests added through `data`, check-in states, the text of ticket
 * codes, and what a database file keeps over a restart. The first group shares one in-memory site,
 * so what one test adds or checks in is still there for the next. The second group gives each test
 * its own directory and starts several sites in turn on one file. A fixed clock pins the seeded
 * times and the expected dates.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';

import type { GuestListPage } from '../src/api/records';
import { startSite, type SiteHandle } from './index';
import { get, scan } from './testing/siteClient';

/**
 * Months count from 0, so this is 15 March 2025, 17:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);

let site: SiteHandle;

beforeAll(async () => {
  // The zone defaults to the machine's, which would shift the all-day dates expected below.
  site = await startSite({ port: 0, db: ':memory:', seed: 1, clock: () => NOW, timeZone: 'UTC' });
});

afterAll(() => site.close());

describe('the library entry', () => {
  it('listens on loopback and generates a key when none is given', async () => {
    expect(site.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(site.apiKey).toMatch(/^[0-9a-f]{32}$/);
    const other = await startSite({ clock: () => NOW });
    try {
      expect(other.apiKey).not.toBe(site.apiKey);
    } finally {
      await other.close();
    }
  });

  it('adds an event of the size asked for, on now, whose tickets check in', async () => {
    const event = site.data.addEvent({ title: 'Load Test', attendees: 1000 });
    expect(event).toMatchObject({
      title: 'Load Test',
      attendance: { total_attendees: 1000, checked_in: 0 },
    });
    // 1000 guests at 25 a page make exactly 40 pages, so this reads the last one. The event starts
    // at NOW, which puts the scan inside the check-in window.
    const answer = await get(
      site,
      `/wp-json/wendle/tickets/v1/attendees?post_id=${event.id}&page=40&api_key=${site.apiKey}&per_page=25`,
    );
    expect(answer.body).toMatchObject({ total: 1000, total_pages: 40 });
    const guest = (answer.body as GuestListPage).attendees[0];
    expect((await scan(site, site.data.ticketQr(guest.id))).status).toBe(200);
  });

  it('adds an all-day event that covers the site day', () => {
    // NOW plus 48 hours is 17 March, 17:00. The start moves back to that day's midnight, and the
    // end is the next midnight less 1000 ms.
    const event = site.data.addEvent({ allDay: true, startsInHours: 48 });
    expect(event).toMatchObject({
      all_day: true,
      start_date: '2025-03-17 00:00:00',
      end_date: '2025-03-17 23:59:59',
      attendance: { total_attendees: 0 },
    });
  });

  it('sets a check-in state that any later check-in outranks', async () => {
    const info = site.data.seedInfo()!;
    const guest = site.data
      .attendees(info.events.onNow)
      .find((a) => a.checked_in && a.security_code)!;
    site.data.setCheckedIn(guest.id, false);
    expect(site.data.attendee(guest.id)?.checked_in).toBe(false);
    expect((await scan(site, site.data.ticketQr(guest.id))).status).toBe(200);
    // An unknown id admits to no event, and that empty list throws instead of passing as a change
    // to nothing.
    expect(() => site.data.setCheckedIn(99999999, true)).toThrow();
  });

  it('writes ticket codes with the check-in path and the security code', () => {
    const info = site.data.seedInfo()!;
    const guest = site.data.attendees(info.events.onNow).find((a) => a.security_code)!;
    const params = new URL(site.data.ticketQr(guest.id)).searchParams;
    expect(Object.fromEntries(params)).toEqual({
      ticket_id: String(guest.id),
      event_id: String(info.events.onNow),
      security_code: guest.security_code,
      path: site.checkInPath,
    });
    // A bare plus sign in a query reads back as a space, so this value survives only if it was
    // encoded.
    const other = new URL(site.data.ticketQr(guest.id, { securityCode: 'a+b c' })).searchParams;
    expect(other.get('security_code')).toBe('a+b c');
    expect(
      new URL(site.data.ticketQr(guest.id, { securityCode: null })).searchParams.has(
        'security_code',
      ),
    ).toBe(false);
  });
});

describe('a site kept in a file', () => {
  let dir: string;
  let fileSite: SiteHandle | undefined;

  beforeEach(async () => {
    dir = await mkdtemp(`${tmpdir()}/site-test-`);
  });

  afterEach(async () => {
    // Closing comes before the directory goes, as the site holds its database open. A site the
    // test has already closed just returns its first closing promise.
    await fileSite?.close();
    fileSite = undefined;
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps its check-ins across restarts, and a seed replaces them', async () => {
    const db = `${dir}/site.sqlite`;
    fileSite = await startSite({ db, seed: 9, clock: () => NOW });
    const attendeeId = fileSite.data.seedInfo()!.attendees.notAuthorized;
    fileSite.data.setCheckedIn(attendeeId, true);
    await fileSite.close();

    // Assigns the outer `fileSite`, so that afterEach can close the last site started even when an
    // expectation fails.
    const afterRestart = async (seed?: number) => {
      fileSite = await startSite({ db, seed, clock: () => NOW });
      return {
        seed: fileSite.data.seedInfo()?.seed,
        checkedIn: fileSite.data.attendee(attendeeId)?.checked_in,
      };
    };
    expect(await afterRestart()).toEqual({ seed: 9, checkedIn: true });
    await fileSite.close();
    // Giving a seed clears the data even when it equals the stored one, so the check-in made above
    // is gone.
    expect(await afterRestart(9)).toEqual({ seed: 9, checkedIn: false });
    await fileSite.close();
    expect(await afterRestart(12)).toEqual({ seed: 12, checkedIn: false });
  });
});
