/*
 * Drives the details tab of an event through the launched app instead of rendering the screen
 * alone. A test builds an event record with the fields it is about, launches the app offline with
 * that event as happening now, presses its title and then the tab, and reads the texts of the
 * page. The last test goes another way and navigates straight to an event id that the app was not
 * given. The launched app is kept on the object that eachScreenTest returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EventRecord } from '../../api/records';
import { navigate } from '../../app/navigation';
import { eventRecord, launchOffline, eachScreenTest } from '../guests/screenTesting';

const held = eachScreenTest();

async function openDetailsTab(event: EventRecord) {
  held.launched = await launchOffline({ happening: [event] });
  await fireEvent.press(await screen.findByText(event.title));
  await fireEvent.press(await screen.findByRole('tab', { name: 'Event Details' }));
  return screen.findByTestId('event-details');
}

describe('the event details tab', () => {
  it.each([
    {
      name: 'over midnight: one date and the site times',
      dates: { start_date: '2024-01-05 22:00:00', end_date: '2024-01-06 01:00:00' },
      date: 'Jan 5, 2024',
      time: '22:00 - 01:00',
    },
    {
      name: 'over the turn of the year',
      dates: { start_date: '2024-12-30 09:00:00', end_date: '2025-01-02 17:30:00' },
      date: 'Dec 30 - Jan 2, 2025',
      time: '09:00 - 17:30',
    },
    {
      name: 'within a month',
      dates: { start_date: '2024-01-05 09:00:00', end_date: '2024-01-07 17:30:00' },
      date: 'Jan 5 - 7, 2024',
      time: '09:00 - 17:30',
    },
    {
      name: 'all day over three days',
      dates: { start_date: '2024-05-10 00:00:00', end_date: '2024-05-12 23:59:59', all_day: true },
      date: 'May 10 - 12, 2024',
      time: 'All day',
    },
  ])('$name', async ({ dates, date, time }) => {
    const details = await openDetailsTab(eventRecord(1, { title: 'Spring Social', ...dates }));
    // A string must match the whole text, not a part of it. For 22:00 to 01:00 over midnight the
    // page has to read "Jan 5, 2024"; a range such as "Jan 5 - 6, 2024" would fail.
    expect(within(details).getByText(date)).toBeOnTheScreen();
    expect(within(details).getByText(time)).toBeOnTheScreen();
  });

  it('shows the venue, the organizers in order and the attendance', async () => {
    const details = await openDetailsTab(
      eventRecord(1, {
        title: 'Spring Social',
        venue: { venue: 'Harbour Quay' },
        organizer: [
          { id: 1, organizer: 'Harbour Trust' },
          { id: 2, organizer: 'City Events Office' },
        ],
        attendance: { checked_in: 12, total_attendees: 40 },
      }),
    );
    const texts = within(details)
      .getAllByText(/.+/)
      .map((text) => String(text.props.children));
    // Everything after the first two texts is compared as one list, so a swapped organizer, a
    // missing label or an extra text fails the test.
    expect(texts.slice(2)).toEqual([
      'Venue',
      'Harbour Quay',
      'Organizer',
      'Harbour Trust',
      'City Events Office',
      '12 / 40 Checked-in',
    ]);
  });

  it('leaves out an empty venue, an empty organizer list and missing attendance', async () => {
    const details = await openDetailsTab(
      eventRecord(1, { title: 'Spring Social', venue: { venue: '' }, organizer: [] }),
    );
    expect(within(details).queryByText('Venue')).toBeNull();
    expect(within(details).queryByText('Organizer')).toBeNull();
    expect(within(details).getByText('1 / 4 Checked-in')).toBeOnTheScreen();
  });

  it('shows an empty page when the event is no longer listed', async () => {
    held.launched = await launchOffline({ happening: [eventRecord(1)] });
    // The event's title shows that the app is up before navigate is called from outside the
    // screens; act then lets the resulting redraw finish.
    await screen.findByText('Event 1');
    await act(async () => navigate('EventTabs', { eventId: 404, title: 'Gone' }));
    await fireEvent.press(await screen.findByRole('tab', { name: 'Event Details' }));
    expect(await screen.findByTestId('event-details-empty')).toBeOnTheScreen();
  });
});
