// The landing, the events list and an event's details in the browser, against the demo site.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import type { SiteHandle } from '../site';
import type { EventRecord } from '../src/api/records';
import { openApp, type OpenApp } from './harness';

let t: OpenApp | undefined;
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

/** The text where it shows: screens below the top one and the closed drawer stay in the page. */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true })
    .first();
const see = (page: Page, text: string | RegExp) => shown(page, text).waitFor();

/** The titles of the visible event rows inside the element with that test id, in order. */
async function rowTitles(page: Page, containerTestId: string): Promise<string[]> {
  const titles = page
    .getByTestId(containerTestId)
    .filter({ visible: true })
    .locator('[data-testid^="event-title-"]');
  await titles.first().waitFor();
  return titles.allTextContents();
}

/** Asks the site what it answered the app's query for the events on now, in its order. */
async function happeningAnswer(site: SiteHandle): Promise<EventRecord[]> {
  const query = site
    .requests()
    .find((request) => request.path.endsWith('/events') && request.query.includes('starts_before'));
  if (!query) throw new Error('The app has not asked for the events on now');
  const response = await fetch(`${site.url}${query.path}?${query.query}`, {
    headers: { ApiKey: site.apiKey },
  });
  return ((await response.json()) as { events: EventRecord[] }).events;
}

describe('events on screen', () => {
  it('the landing lists the first three events on now and opens an event', async () => {
    t = await openApp({ storedSite: true });
    const { page, site } = t;
    await see(page, 'Get Scanning');
    const titles = await rowTitles(page, 'upcoming-events');
    const answer = await happeningAnswer(site);
    expect(answer.length).toBeGreaterThan(3);
    expect(titles).toEqual(answer.slice(0, 3).map((event) => event.title));

    await shown(page, titles[1]).click();
    await page.getByRole('heading', { name: titles[1] }).filter({ visible: true }).waitFor();
    await page.getByRole('tab', { name: 'Attendees' }).waitFor();
    await page.getByRole('tab', { name: 'Event Details' }).waitFor();
  });

  it('"See Events " shows both sections, an event on in both only once', async () => {
    t = await openApp({ storedSite: true });
    const { page, site } = t;
    await shown(page, 'See Events ').click();
    await see(page, 'Happening Now');
    await see(page, 'Upcoming Events');
    // On since yesterday and until tomorrow night: in both of the site's lists.
    const festival = site.data.events().find((e) => e.id === site.data.seedInfo()!.events.big)!;
    const titles = await rowTitles(page, 'events-list');
    expect(titles.filter((title) => title === festival.title)).toHaveLength(1);
    expect(titles).toContain("Founders' Gala Dinner");
  });

  it('the event details tab shows the dates, times, venue and organizers', async () => {
    t = await openApp({ storedSite: true });
    const { page, site } = t;
    const festival = site.data.events().find((e) => e.id === site.data.seedInfo()!.events.big)!;
    await shown(page, 'See Events ').click();
    await shown(page, festival.title).click();
    await page.getByRole('tab', { name: 'Event Details' }).click();

    // The site's own times, as the details show them on any device.
    const start = dayjs(festival.start_date);
    const end = dayjs(festival.end_date);
    const dates =
      start.month() === end.month()
        ? `${start.format('MMM D')} - ${end.format('D, YYYY')}`
        : `${start.format('MMM D')} - ${end.format('MMM D, YYYY')}`;
    await see(page, dates);
    await see(page, '10:00 - 22:00');
    await see(page, 'Venue');
    await see(page, 'Harbour Quay');
    await see(page, 'Organizer');
    await see(page, 'Harbour Trust');
    await see(page, 'City Events Office');
    await see(page, /^\d+ \/ 2000 Checked-in$/);
  });
});
