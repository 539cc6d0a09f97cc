/*
 * Drives the event tabs through real navigation in the rendered app and checks what they do to the
 * stores. The app starts offline with stored settings, the guest list loader is replaced by a spy,
 * and three events are put into the store by hand. Each test then navigates and reads the current
 * event, the ids passed to the loader and the texts on the screen.
 */
import { runInAction } from 'mobx';
import { act, screen } from '@testing-library/react-native';

import type { EventRecord } from '../../api/records';
import { navigate, navigationRef } from '../../app/navigation';
import { renderApp, storedSettings } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';

/**
 * Holds just the fields these tests need, hence the cast. The site times are four hours behind the
 * UTC ones.
 */
const event = (id: number, title: string) =>
  ({
    id,
    title,
    utc_start_date: '2024-06-05 10:00:00',
    utc_end_date: '2024-06-05 12:00:00',
    start_date: '2024-06-05 06:00:00',
    end_date: '2024-06-05 08:00:00',
    all_day: false,
    venue: {},
    organizer: [],
  }) as EventRecord;

let testRoot: TestRoot;
let loads: jest.SpyInstance;

beforeEach(async () => {
  const data = new Map([storedSettings({ url: 'http://127.0.0.1:9', isAlmanix: true })]);
  testRoot = createTestRoot({ online: false, data, apiKey: 'key' });
  // Installed before the app is drawn, so the tabs call the spy. It resolves at once and reads no
  // guests, which leaves the calls as the thing to check.
  loads = jest.spyOn(testRoot.root.guestsStore, 'loadGuestList').mockResolvedValue();
  await renderApp(testRoot);
  const { eventsStore } = testRoot.root;
  // The landing redraws with the new list: inside act, and awaited.
  await act(async () =>
    runInAction(() => {
      // Written straight into the store, so it needs an action of its own. The ids 1 and 2 are
      // what the tests look up; 99 is left out on purpose for the unknown event.
      eventsStore.happeningEvents = [event(1, 'One'), event(2, 'Two'), event(3, '')];
    }),
  );
});
afterEach(() => testRoot.root.dispose());

/**
 * Gives null both when no event was selected and when it was closed again.
 */
const current = () => testRoot.root.eventsStore.currentEvent?.id ?? null;

describe('EventTabs', () => {
  it('selects its event, loads its guests and titles the header', async () => {
    await act(async () => navigate('EventTabs', { eventId: 1, title: 'One' }));
    expect(current()).toBe(1);
    expect(loads).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getAllByText('Attendees').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Event Details').length).toBeGreaterThan(0);
  });

  it('follows a change of event when navigated back to with other parameters', async () => {
    await act(async () => navigate('EventTabs', { eventId: 1, title: 'One' }));
    await act(async () => navigate('Events'));
    await act(async () => navigate('EventTabs', { eventId: 2, title: 'Two' }));
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('Events');
    expect(current()).toBe(2);
    // The full list of calls shows that going back to Events loads nothing and that each event is
    // loaded once, in order.
    expect(loads.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('Two')).toBeTruthy();
  });

  it('closes the event when it is left', async () => {
    await act(async () => navigate('EventTabs', { eventId: 1, title: 'One' }));
    // Leaving for another screen unmounts the tabs, and their effect cleanup is what clears the
    // current event.
    await act(async () => navigate('Landing'));
    expect(current()).toBeNull();
    expect(testRoot.root.eventsStore.latestSingleEventSync).toBeNull();
  });

  it('falls back to the app name for an empty title, and survives an unknown event', async () => {
    // The guest list is requested for an id that isn't in the store, because the load goes by the
    // route's id and not by the event found.
    await act(async () => navigate('EventTabs', { eventId: 99, title: '' }));
    expect(current()).toBeNull();
    expect(loads).toHaveBeenLastCalledWith(99);
    expect(screen.getAllByText('Gatelark').length).toBeGreaterThan(0);
  });
});
