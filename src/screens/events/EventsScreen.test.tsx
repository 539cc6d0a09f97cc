/*
 * Checks the events list in two ways. The section and row tests launch the app offline with fixed
 * happening and future records, open the list from the "See Events" link and read its texts from
 * top to bottom. The refresh test launches the app against a local seeded site instead, so that it
 * can count the requests sent and add an event between two loads. One row test also fixes the
 * clock, which is put back after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { startSite, type SiteHandle } from '../../../site';
import type { EventRecord } from '../../api/records';
import { eventRecord, launchOffline, launchOnline, eachScreenTest } from '../guests/screenTesting';

dayjs.extend(utc);

const held = eachScreenTest();
// Runs after tests that never faked the clock too, where it changes nothing; without it the tests
// after the fixed-clock ones would keep running on fake timers.
afterEach(() => jest.useRealTimers());

async function openEventsList(happening: EventRecord[], future: EventRecord[]) {
  held.launched = await launchOffline({ happening, future });
  await fireEvent.press(await screen.findByText('See Events '));
  await screen.findByTestId('events-list');
}

/** Section titles and event titles, top to bottom. */
const listed = () =>
  within(screen.getByTestId('events-list'))
    .queryAllByText(/^(Happening Now|Upcoming Events|Event \d+)$/)
    .map((text) => String(text.props.children));

describe('sections', () => {
  it.each([
    {
      name: 'lists an event that is in both lists once, under "Happening Now"',
      happening: [1, 2],
      future: [2, 3],
      shown: ['Happening Now', 'Event 1', 'Event 2', 'Upcoming Events', 'Event 3'],
    },
    {
      name: 'has only "Upcoming Events" when nothing is on',
      happening: [],
      future: [3, 4],
      shown: ['Upcoming Events', 'Event 3', 'Event 4'],
    },
  ])('$name', async ({ happening, future, shown }) => {
    await openEventsList(
      happening.map((id) => eventRecord(id)),
      future.map((id) => eventRecord(id, { startsInHours: 30 })),
    );
    // The whole order is compared, headings included. With [1, 2] happening and [2, 3] upcoming, a
    // second Event 2 would make six entries where five are expected.
    expect(listed()).toEqual(shown);
  });

  it('says "No Available Events" without any', async () => {
    await openEventsList([], []);
    expect(screen.getByText('No Available Events')).toBeOnTheScreen();
  });

  it('opens the event tabs of a pressed event', async () => {
    await openEventsList([eventRecord(1, { title: 'Spring Social' })], []);
    await fireEvent.press(screen.getByTestId('event-row-1'));
    // The guests' search field shows that the event opens on its guest list; the header must carry
    // the title of the pressed row.
    expect(await screen.findByPlaceholderText('Search Guests')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Spring Social' })).toBeOnTheScreen();
  });
});

describe('rows', () => {
  // Tests run in America/New_York: 19:30 UTC is 14:30 there in January.
  const timed = (id: number, start: string, end: string, attendance?: EventRecord['attendance']) =>
    eventRecord(id, { utc_start_date: start, utc_end_date: end, attendance });

  it('shows the times on the device clock, with am and pm', async () => {
    await openEventsList([], [timed(1, '2031-01-05 19:30:00', '2031-01-05 21:00:00')]);
    expect(screen.getByText('Jan 5, 2:30pm – 4:00pm')).toBeOnTheScreen();
  });

  // The check-in figures go by whole hours, not by the exact times. An event from 10:45 to 11:15
  // shows them from 10:00:00 up to and including 11:59:59, so the four moments sit in pairs one
  // second apart around each edge.
  it.each([
    { name: 'before the start hour', now: '2031-01-05 09:59:59', figures: '40 Attendees' },
    { name: 'from the start hour', now: '2031-01-05 10:00:00', figures: '3 / 40' },
    { name: 'to the end of the end hour', now: '2031-01-05 11:59:59', figures: '3 / 40' },
    { name: 'after the end hour', now: '2031-01-05 12:00:00', figures: '40 Attendees' },
  ])('an event from 10:45 to 11:15, $name, shows $figures', async ({ now, figures }) => {
    // Set before the launch, so the app reads this time from its first draw. With advanceTimers
    // the fake clock still moves along with real time, which the waiting find queries depend on.
    jest.useFakeTimers({ now: dayjs(now).valueOf(), advanceTimers: true });
    // Reads the text as device time and gives the UTC text a record holds: 10:45 becomes
    // 2031-01-05 15:45:00 in New York's winter.
    const utcOf = (local: string) => dayjs(local).utc().format('YYYY-MM-DD HH:mm:ss');
    const attendance = { checked_in: 3, total_attendees: 40 };
    await openEventsList(
      [],
      [timed(1, utcOf('2031-01-05 10:45'), utcOf('2031-01-05 11:15'), attendance)],
    );
    expect(within(screen.getByTestId('event-row-1')).getByText(figures)).toBeOnTheScreen();
  });

  it('counts one attendee in the plural and shows no figures without attendance', async () => {
    await openEventsList(
      [],
      [
        eventRecord(1, { startsInHours: 30, attendance: { checked_in: 0, total_attendees: 1 } }),
        eventRecord(2, { startsInHours: 30, attendance: undefined }),
      ],
    );
    expect(within(screen.getByTestId('event-row-1')).getByText('1 Attendees')).toBeOnTheScreen();
    // The pattern covers both forms of the figures, "40 Attendees" and "3 / 40", so neither may
    // appear.
    expect(within(screen.getByTestId('event-row-2')).queryByText(/Attendees|\//)).toBeNull();
  });
});

describe('refreshing', () => {
  let site: SiteHandle;
  beforeAll(async () => {
    site = await startSite({ port: 0, db: ':memory:', seed: 1 });
  });
  afterAll(() => site.close());

  const eventQueries = () => site.requests().filter((request) => request.path.endsWith('/events'));

  it('fetches once when shown and again on a pull, showing what the site holds', async () => {
    held.launched = await launchOnline(site);
    await fireEvent.press(await screen.findByText('See Events ', {}, { timeout: 5000 }));
    // The first load has to end before the count is taken, or its late queries would be counted as
    // part of the refresh.
    await waitFor(() => expect(held.launched?.root.eventsStore.isLoading).toBe(false));
    const before = eventQueries().length;
    // On for three days already, so it heads the list: the list draws only its first rows, and
    // how many of the seeded events come before a later one depends on the hour of the run.
    const added = site.data.addEvent({
      title: 'Late Addition',
      startsInHours: -72,
      durationHours: 144,
    });
    // Calls the list's refresh handler without a real pull. The added event runs from 72 hours ago
    // to 72 hours ahead and was not on the site during the first load, so only a new fetch can
    // bring its title.
    await fireEvent(screen.getByTestId('events-list'), 'refresh');
    expect(await screen.findByText(added.title)).toBeOnTheScreen();
    // A happening and an upcoming query, one after the other.
    expect(eventQueries().length - before).toBe(2);
  });
});
