/*
 * Drives one browser test through setup and door scanning against the demo site. doorGuests picks
 * the expected guests from the site's own data, and the test then connects, downloads the lists,
 * goes offline and scans each guest's ticket. The order matters: the offline scans rely on lists
 * downloaded while the site could still be reached.
 */
import type { Page } from 'playwright-core';

import type { SiteHandle } from '../site';
import type { AttendeeRecord } from '../src/api/records';
import { isHappeningNow } from '../src/utils/eventTimes';
import { openApp, readStoredApiKey, type OpenApp } from './harness';
import { clickOnScreen, press, see, shown } from './journeySteps';

let t: OpenApp | undefined;
// Clears the shared variable before closing, so a close that throws leaves no old app for the next
// test's cleanup.
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

const SUCCESS = /Success\s+Checked-in/;
// Decoding a camera frame can take a moment on a slow machine.
const SCAN_TIMEOUT = 20_000;

const field = (page: Page, label: 'Website URL' | 'API Key') =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * One guest of each event on now whose ticket names that event: a single ticket, not yet in,
 * going and with a name, so that its scan offline is a plain check-in.
 */
function doorGuests(site: SiteHandle): { title: string; guest: AttendeeRecord }[] {
  // One clock reading, so that every event is judged at the same moment.
  const now = Date.now();
  return site.data
    .events()
    .filter((event) => event.ticketed && isHappeningNow(event, now))
    .flatMap((event) => {
      const guest = site.data.attendees(event.id).find((attendee) => {
        const ticket = new URL(site.data.ticketQr(attendee.id));
        return (
          attendee.title.trim() !== '' &&
          !attendee.checked_in &&
          attendee.provider !== 'rsvp' &&
          ticket.searchParams.get('event_id') === String(event.id)
        );
      });
      // An event without a suitable guest drops out, so the test checks that more than one
      // remains: the second scan starts from the result screen, not the header.
      return guest ? [{ title: event.title, guest }] : [];
    });
}

describe('ready before the doors open', () => {
  it('connects after a wrong key, checks, downloads the lists, then scans offline at every event on now', async () => {
    t = await openApp({ qr: (site) => site.data.setupQr() });
    const { page, site, context } = t;
    const guests = doorGuests(site);
    expect(guests.length).toBeGreaterThan(1);

    await press(page, 'Insert Details Manually');
    await field(page, 'Website URL').fill(site.url);
    await field(page, 'API Key').fill('not-the-key');
    await press(page, 'Connect Your Site');
    await see(
      page,
      'The site refused this API key. Copy the key again from your site: Tickets > Settings.',
    );
    // A refused key must not be stored.
    expect(await readStoredApiKey(page)).toBeNull();

    await field(page, 'API Key').fill(site.apiKey);
    await press(page, 'Connect Your Site');
    await press(page, 'Check readiness');
    await see(page, /^The site answered and accepted the key in [\d,]+ ms\.$/);
    await see(page, /^The device clock matches the site/);

    // The \1 in the pattern below repeats the first number: "120 of 120" matches, "119 of 120"
    // does not.
    await press(page, 'Download guest lists');
    await see(page, /^Event 1 of \d+: /);
    await see(page, 'Guest lists downloaded.');
    for (const { title } of guests) {
      await see(page, new RegExp(`^${title}: ([\\d,]+) of \\1 guests on the device\\.$`));
    }

    await context.setOffline(true);
    for (const [index, { guest }] of guests.entries()) {
      await t.showQr(site.data.ticketQr(guest.id));
      if (index === 0) await clickOnScreen(page, 'Scan a ticket');
      else await press(page, 'Scan Another Ticket');
      // The success text is the same for each guest, so the name is checked too.
      await shown(page, SUCCESS).waitFor({ timeout: SCAN_TIMEOUT });
      await see(page, guest.title);
    }
  });
});
