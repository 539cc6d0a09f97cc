/*
 * Launches the whole app with chosen cached data, or against a demo site, and checks what its
 * first screen shows and which route its buttons lead to. The offline tests seed the event lists
 * before the launch, so the screen shows exactly what the test put there. The online test holds
 * back one answer of the site to look at the screen while a fetch is under way. Each launch leaves
 * its root in a shared variable for the clean-up hook to dispose.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { startSite, type SiteHandle } from '../../../site';
import { navigate, navigationRef } from '../../app/navigation';
import type { TestRoot } from '../../testing/testRoot';
import {
  eventRecord,
  launchOffline,
  launchOnline,
  quietDiagnostics,
} from '../guests/screenTesting';

let testRoot: TestRoot | undefined;
let restoreConsole: () => void;
beforeEach(() => {
  restoreConsole = quietDiagnostics();
});
afterEach(() => {
  // A launch that throws leaves this undefined, hence the optional call.
  testRoot?.root.dispose();
  testRoot = undefined;
  // The console comes back after the dispose, so lines logged during the dispose are still
  // filtered.
  restoreConsole();
  jest.restoreAllMocks();
});

/**
 * Set only by the width test. The hook puts the old size back even when an expectation fails, so
 * later tests do not inherit the changed width.
 */
let restoreSize: (() => void) | undefined;
afterEach(() => {
  restoreSize?.();
  restoreSize = undefined;
});

const shownRoute = () => navigationRef.getCurrentRoute()?.name;

describe('the event-mode landing', () => {
  it('lists the first three events on now, in store order, and opens one', async () => {
    // The ids are out of numeric order on purpose: sorting by id would give 1, 3, 5, while the
    // first three as stored are 5, 3, 9.
    const happening = [5, 3, 9, 1, 7].map((id) => eventRecord(id));
    testRoot = await launchOffline({ happening });
    const block = await screen.findByTestId('upcoming-events');
    expect(within(block).getByText('Happening Now')).toBeOnTheScreen();
    const titles = within(block)
      .getAllByText(/^Event \d$/)
      .map((text) => text.props.children);
    expect(titles).toEqual(['Event 5', 'Event 3', 'Event 9']);

    await fireEvent.press(screen.getByText('Event 3'));
    await waitFor(() => expect(shownRoute()).toBe('Attendees'));
    expect(screen.getByRole('header', { name: 'Event 3' })).toBeOnTheScreen();
  });

  it('says so when nothing is on; the upcoming events are on "See Events "', async () => {
    // No happening list is given, so an empty one is stored. The only event starts in 30 hours and
    // must show up on the events list alone.
    testRoot = await launchOffline({ future: [eventRecord(4, { startsInHours: 30 })] });
    expect(await screen.findByText('No Available Events')).toBeOnTheScreen();
    expect(screen.getByText('Need Help?')).toBeOnTheScreen();
    expect(screen.queryByText('Start Scanning')).toBeNull();
    await fireEvent.press(screen.getByText('See Events '));
    expect(await screen.findByText('Event 4')).toBeOnTheScreen();
    expect(shownRoute()).toBe('Events');
  });

  it('goes to the scanner with "Start Scanning"', async () => {
    testRoot = await launchOffline({ happening: [eventRecord(1)] });
    await fireEvent.press(await screen.findByText('Start Scanning'));
    await waitFor(() => expect(shownRoute()).toBe('Scanner'));
  });

  // The two widths sit on either side of the limit: 600 is still not centred, 601 already is.
  it.each([
    { width: 600, centred: false },
    { width: 601, centred: true },
  ])('at a width of $width centres the heading: $centred', async ({ width, centred }) => {
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    // The size must change before the launch, so that the first render already sees the new width.
    // Height and scale keep their values.
    Dimensions.set({ window: { ...window, width }, screen: { ...screenSize, width } });
    restoreSize = () => Dimensions.set({ window, screen: screenSize });
    testRoot = await launchOffline({ happening: [eventRecord(1)] });
    const heading = await screen.findByText('Get Scanning');
    if (centred) expect(heading).toHaveStyle({ textAlign: 'center' });
    else expect(heading).not.toHaveStyle({ textAlign: 'center' });
  });
});

describe('fetching', () => {
  let site: SiteHandle;
  beforeAll(async () => {
    site = await startSite({ port: 0, db: ':memory:', seed: 1 });
  });
  afterAll(() => site.close());

  it('fetches on every focus and shows only the busy indicator meanwhile', async () => {
    testRoot = await launchOnline(site);
    await screen.findByText('Riverside Jazz Night', {}, { timeout: 5000 });
    const { eventsStore } = testRoot.root;
    await waitFor(() => expect(eventsStore.isLoading).toBe(false));

    await fireEvent.press(screen.getByText('See Events '));
    // Any earlier fetch has to be over before the hold is set, or the hold could catch that one
    // instead of the fetch started by the return to the landing.
    await waitFor(() => expect(eventsStore.isLoading).toBe(false));
    // The hold comes before the navigation because gaining focus starts the fetch. Once the
    // request has arrived at the site, the store is sure to be loading.
    const held = site.faults.hold();
    await act(async () => navigate('Landing'));
    await held.arrived;
    expect(screen.getByTestId('landing-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Riverside Jazz Night')).toBeNull();
    held.release();
    expect(await screen.findByText('Riverside Jazz Night')).toBeOnTheScreen();
  });
});

describe('the standalone landing', () => {
  it('invites to scan and offers nothing about events', async () => {
    // An event on now is cached on purpose, so its absence below comes from the mode and not from
    // an empty list.
    testRoot = await launchOffline({ eventMode: false, happening: [eventRecord(1)] });
    expect(await screen.findByTestId('standalone')).toBeOnTheScreen();
    expect(screen.getByText('Get Scanning')).toBeOnTheScreen();
    expect(screen.getByText('Start Scanning')).toBeOnTheScreen();
    expect(screen.queryByText('See Events ')).toBeNull();
    expect(screen.queryByText('Event 1')).toBeNull();
  });
});
