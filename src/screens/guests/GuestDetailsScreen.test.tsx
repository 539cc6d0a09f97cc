/*
 * Checks the details page of one guest, reached as a user would reach it: launch offline with one
 * event and one guest, press the event, then press the guest's name. The first block of tests
 * varies the guest's record and reads which labels appear and what stands beside them. The second
 * presses the check-in button, then follows the change into the queue stored on the device and
 * back to the dot in the guest list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AttendeeRecord } from '../../api/records';
import { colors } from '../../components/kit';
import { attendee, eventRecord, launchOffline, eachScreenTest } from './screenTesting';

const held = eachScreenTest();

const event = eventRecord(1, { title: 'Spring Social' });

/** Opens the details of one guest from the guest list of a device without a network. */
async function openDetails(guest: AttendeeRecord) {
  // The guests are keyed by event id, so the record must be filed under the same event that is
  // pressed next.
  held.launched = await launchOffline({ happening: [event], guests: { [event.id]: [guest] } });
  await fireEvent.press(await screen.findByText('Spring Social'));
  await fireEvent.press(await screen.findByTestId(`guest-name-${guest.id}`));
  await screen.findByTestId('guest-details');
}

/** The texts shown under a label of the details block. */
function valueUnder(label: string): string[] {
  // The label's parent is taken as its row, so a value is found only while label and value share
  // that parent.
  const row = screen.getByText(label).parent;
  if (!row) throw new Error(`No row for ${label}`);
  // The pattern also matches an empty text. A value drawn as nothing therefore comes back as ''
  // and fails the comparison instead of going unnoticed.
  return within(row)
    .getAllByText(/.*/)
    .map((text) => String(text.props.children))
    .filter((text) => text !== label);
}

describe('the details block', () => {
  // A null seat means that the Seat label itself must be absent. The last case shows that
  // asc_ticket decides this: "Table 4" is set there, yet no seat is shown.
  it.each<{ name: string; guest: Partial<AttendeeRecord>; seat: string | null }>([
    { name: 'a seat label', guest: { asc_ticket: true, seat_label: 'Table 4' }, seat: 'Table 4' },
    {
      name: 'an empty seat label',
      guest: { asc_ticket: true, seat_label: '' },
      seat: 'Unassigned',
    },
    {
      name: 'a blank seat label',
      guest: { asc_ticket: true, seat_label: '  ' },
      seat: 'Unassigned',
    },
    { name: 'no seat label', guest: { asc_ticket: true }, seat: 'Unassigned' },
    { name: 'no seated ticket', guest: { seat_label: 'Table 4' }, seat: null },
  ])('seat with $name', async ({ guest, seat }) => {
    await openDetails(attendee(11, 'Ada Lovelace', guest));
    if (seat === null) expect(screen.queryByText('Seat')).toBeNull();
    else expect(valueUnder('Seat')).toEqual([seat]);
    // The ticket number of these test guests follows their id: guest 11 has #7011 and guest 13 has
    // #7013. It has to appear whatever the seat fields hold.
    expect(valueUnder('Ticket')).toEqual(['#7011']);
  });

  it('shows the ticket title, order date, status, total and e-mail', async () => {
    await openDetails(attendee(12, 'Ada Lovelace'));
    expect(screen.getByText('Spring Social')).toBeOnTheScreen();
    expect(valueUnder('Ticket Title')).toEqual(['General Admission']);
    expect(valueUnder('Order Date')).toEqual(['Jan, 05 2024']);
    expect(valueUnder('Status')).toEqual(['Completed']);
    expect(valueUnder('Order Total')).toEqual(['$25.00']);
    expect(valueUnder('Email')).toEqual(['guest12@example.org']);
  });

  it.each([
    { name: 'a pending order', guest: { order_status: 'pending' }, status: 'Pending' },
    { name: 'an order of unknown status', guest: { order_status: undefined }, status: null },
    { name: 'a status the app does not know', guest: { order_status: 'on-trial' }, status: null },
  ])('shows the real status of $name, or none', async ({ guest, status }) => {
    await openDetails(attendee(15, 'Ada Lovelace', guest));
    if (status) expect(valueUnder('Status')).toEqual([status]);
    else expect(screen.queryByText('Status')).toBeNull();
    // "Completed" is what a test guest shows when no status is given, as in the test above. Its
    // absence proves that an unknown status is hidden and not replaced by a default.
    expect(screen.queryByText('Completed')).toBeNull();
  });

  it('leaves out the labels that have no value', async () => {
    await openDetails(
      attendee(13, 'Ada Lovelace', { ticket: undefined, payment: undefined, email: '' }),
    );
    for (const label of ['Ticket Title', 'Order Date', 'Order Total', 'Email']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    // The number stays although the ticket object is undefined, so only the title depends on that
    // object.
    expect(valueUnder('Ticket')).toEqual(['#7013']);
  });

  it('lists the answers that are not empty, under a line', async () => {
    const information = { 'Dietary requirements': 'Vegetarian', Company: '', 'T-shirt size': 'M' };
    await openDetails(attendee(14, 'Ada Lovelace', { information }));
    const block = screen.getByTestId('guest-information');
    // The line is the block's own top border, so it disappears together with the block when there
    // are no answers.
    expect(block).toHaveStyle({ borderTopWidth: 1, borderTopColor: colors.iron });
    expect(within(block).getByText('Dietary requirements')).toBeOnTheScreen();
    expect(within(block).getByText('Vegetarian')).toBeOnTheScreen();
    expect(within(block).getByText('T-shirt size')).toBeOnTheScreen();
    expect(within(block).queryByText('Company')).toBeNull();
  });

  it('shows no information block without answers', async () => {
    await openDetails(attendee(15, 'Ada Lovelace'));
    expect(screen.queryByTestId('guest-information')).toBeNull();
  });
});

describe('checking in and out', () => {
  it('switches badge and button at once offline, queues the change and shows it in the list', async () => {
    await openDetails(attendee(21, 'Ada Lovelace'));
    expect(screen.getByText('Not Checked-in')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Check-In'));
    // Read without waiting: the badge has to change with the press itself, not after an answer
    // from the network.
    expect(screen.getByText('Checked-in')).toBeOnTheScreen();
    expect(screen.getByTestId('guest-check-out')).toHaveTextContent('Check-out');
    // The queue reaches the device's storage a little later, hence the wait. Until then the
    // missing entry reads as an empty list, which fails the comparison and is tried again. Exactly
    // one job must be stored.
    await waitFor(() =>
      expect(JSON.parse(held.launched?.device.data.get('checkin_jobs') ?? '[]')).toEqual([
        expect.objectContaining({ guestId: 21, checkInStatus: 1 }),
      ]),
    );

    await fireEvent.press(screen.getByText('Check-out'));
    expect(screen.getByText('Not Checked-in')).toBeOnTheScreen();
    expect(screen.getByTestId('guest-check-in')).toHaveTextContent('Check-In');
    // Checking in once more leaves the guest checked in after three changes, so the blue dot in
    // the list below has to reflect the last of them.
    await fireEvent.press(screen.getByText('Check-In'));

    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() =>
      expect(screen.getByTestId('guest-dot-21')).toHaveStyle({
        backgroundColor: colors.blueRibbon,
      }),
    );
  });
});
