/*
 * Fetches the HTML pages of running sites and compares them with what the site handle reports:
 * setup code, events, ticket codes, check-ins and escaped titles. Expected QR images are drawn by
 * qrSvg from the handle's texts, so a page must contain exactly the same SVG. The first group
 * shares one seeded site and leaves its check-ins and added event in it; the second starts a
 * protected site of its own.
 */
import { startSite, type SeedInfo, type SiteHandle } from '../index';
import { bulk, call, httpDate, scan } from '../testing/siteClient';
import { escapeHtml } from './html';
import { qrSvg } from './qrSvg';
import { EVENT_PAGE_SIZE, PREVIEW_ATTENDEES } from './sitePage';

/**
 * 13:00 on 15 March 2025 in the site's zone, where daylight time already applies.
 */
const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);

let site: SiteHandle;
let info: SeedInfo;

beforeAll(async () => {
  site = await startSite({ seed: 4, clock: () => NOW, timeZone: 'America/New_York' });
  info = site.data.seedInfo()!;
});

afterAll(() => site.close());

/**
 * Matches the parts in the given order with anything between them; the `s` flag lets the gap span
 * line breaks. Special characters are escaped, so 'a.b' and 'c' give a\.b.*c.
 */
function pattern(...parts: string[]): RegExp {
  return new RegExp(
    parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*'),
    's',
  );
}

/**
 * Splitting gives one piece more than there are matches: two occurrences leave three pieces.
 */
function countOf(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe('the page for people', () => {
  it('shows the setup QR code, the address and the key, and the text under the code', async () => {
    const page = await call(site, '/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('cache-control')).toBe('no-store');
    const setup = site.data.setupQr();
    expect(JSON.parse(setup)).toEqual({ url: site.url, api_key: site.apiKey });
    expect(page.text).toContain(await qrSvg(setup));
    // The setup text is JSON, so its quotes appear in the page as entities and the plain text
    // would not be found.
    expect(page.text).toContain(escapeHtml(setup));
    expect(page.text).toContain(`<dd>${site.url}</dd>`);
    expect(page.text).toContain(`<dd>${site.apiKey}</dd>`);
  });

  it('shows every event with ticket QR codes and their texts', async () => {
    const page = (await call(site, '/')).text;
    for (const event of site.data.events()) expect(page).toContain(escapeHtml(event.title));
    // Takes the first guest because the main page shows only the start of a long list.
    const first = site.data.attendees(info.events.onNow)[0];
    const qr = site.data.ticketQr(first.id);
    expect(page).toContain(await qrSvg(qr));
    expect(page).toContain(escapeHtml(qr));
    expect(page).toContain(escapeHtml(site.data.seriesPassQr()));
  });

  it('keeps the big event short on the main page and pages it on its own', async () => {
    const page = (await call(site, '/')).text;
    // Cuts the page down to this event's card, up to its first closing section tag, so that QR
    // codes of other events are not counted.
    const card = page.slice(page.indexOf(`id="event-${info.events.big}"`));
    const cardEnd = card.indexOf('</section>');
    expect(countOf(card.slice(0, cardEnd), '<svg')).toBe(PREVIEW_ATTENDEES);
    expect(card.slice(0, cardEnd)).toContain(`href="/events/${info.events.big}"`);

    const pages = Math.ceil(2000 / EVENT_PAGE_SIZE);
    const last = await call(site, `/events/${info.events.big}?page=${pages}`);
    expect(last.status).toBe(200);
    // Expects a full last page, which holds only while 2000 is a multiple of EVENT_PAGE_SIZE: 50
    // would give 40 full pages, 60 would leave 20 guests on page 34.
    expect(countOf(last.text, '<svg')).toBe(EVENT_PAGE_SIZE);
    expect(last.text).toContain(`Page ${pages} of ${pages}`);
    expect((await call(site, `/events/${info.events.big}?page=${pages + 1}`)).status).toBe(404);
    expect((await call(site, '/events/99999')).status).toBe(404);
  });

  it('lists check-ins by scan and by bulk in the live log', async () => {
    // Takes two guests who are not yet in, one for each way of checking in.
    const [a, b] = site.data.attendees(info.events.allDay).filter((guest) => !guest.checked_in);
    await scan(site, site.data.ticketQr(a.id), { deviceId: 'front-door' });
    await bulk(
      site,
      [
        {
          attendee_id: b.id,
          status: 1,
          timestamp: httpDate(NOW),
          event_id: b.post_id,
          security_code: null,
        },
      ],
      { deviceId: 'side-door' },
    );
    const log = (await call(site, '/check-ins')).text;
    // The name, device and way of check-in must follow in this order, though not necessarily next
    // to each other.
    expect(log).toMatch(pattern(escapeHtml(a.title), 'front-door', 'by scan'));
    expect(log).toMatch(pattern(escapeHtml(b.title), 'side-door', 'bulk'));
    expect((await call(site, '/')).text).toContain('front-door');
  });

  it('escapes what it shows', async () => {
    site.data.addEvent({ title: '<img src=x onerror=alert(1)>', startsInHours: 400 });
    const page = (await call(site, '/')).text;
    // Checks both forms: the raw tag must be absent, and the escaped title present, so leaving the
    // event out would not pass.
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('a page that shows the key off loopback', () => {
  it('opens only with the token of its address, then by cookie', async () => {
    // This site still listens on loopback, where pages are open by default, so protection has to
    // be switched on explicitly.
    const guarded = await startSite({ seed: 4, clock: () => NOW, protectPage: true });
    try {
      expect(guarded.pageUrl).toMatch(/\/\?token=[0-9a-f]{32}$/);
      const without = await call(guarded, '/');
      expect(without.status).toBe(401);
      expect(without.text).not.toContain(guarded.apiKey);
      expect((await call(guarded, '/?token=wrong')).status).toBe(401);

      // Following the redirect would hide the 303 and its cookie, and fetch keeps no cookies for
      // the next request.
      const opened = await fetch(guarded.pageUrl, { redirect: 'manual' });
      expect(opened.status).toBe(303);
      // Keeps the name=value pair before the first semicolon; the attributes after it are not sent
      // back.
      const cookie = (opened.headers.get('set-cookie') ?? '').split(';')[0];
      const page = await call(guarded, '/', { headers: { Cookie: cookie } });
      expect(page.status).toBe(200);
      expect(page.text).toContain(guarded.apiKey);
      // Sent without token or cookie: this path answers even while the page is protected.
      expect((await call(guarded, '/ticket/')).status).toBe(200);
    } finally {
      await guarded.close();
    }
  });
});
