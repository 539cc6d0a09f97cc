/*
 * Launches the app offline with two cached events and checks that opening a scan log entry makes
 * the entry's event current, then that going back restores the earlier one. The entry is recorded
 * straight into the store, so no camera is involved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigate } from '../../app/navigation';
import {
  attendee,
  eventRecord,
  eachScreenTest,
  launchOffline,
  openEventFromList,
} from '../guests/screenTesting';

const held = eachScreenTest();

describe('a guest opened from the scan log', () => {
  it('shows under its own event, and the event shown before is current again back on the log', async () => {
    const fair = eventRecord(1, { title: 'Spring Fair' });
    const gala = eventRecord(2, { title: 'Winter Gala' });
    const testRoot = await launchOffline({
      happening: [fair, gala],
      guests: {
        1: [attendee(11, 'Bo Diddley')],
        2: [attendee(21, 'Ada Lovelace', { post_id: 2 })],
      },
    });
    held.launched = testRoot;
    const { root } = testRoot;
    // Opening this event first makes event 1 current, which gives the log something other than the
    // entry's event 2 to put back.
    await openEventFromList('Spring Fair');
    await screen.findByTestId('guest-name-11');
    await act(async () =>
      root.scanLogStore.record(root.siteStore.site, {
        at: Date.now(),
        eventId: 2,
        attendeeId: 21,
        name: 'Ada Lovelace',
        how: 'camera',
        action: 'checkIn',
        status: 'success',
        online: false,
      }),
    );

    await act(async () => navigate('ScanLog'));
    await fireEvent.press(await screen.findByText('Ada Lovelace'));
    await screen.findByTestId('guest-details');
    expect(root.eventsStore.currentEvent?.id).toBe(2);

    await fireEvent.press(screen.getByLabelText('Back'));
    // The restore runs when the log regains focus, after the press, so the check has to wait for
    // it.
    await waitFor(() => expect(root.eventsStore.currentEvent?.id).toBe(1));
  });
});
