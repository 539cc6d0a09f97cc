/*
 * Tests the guest list with real swipes on its rows, offline with fixed guests or against a local
 * seeded site. Jest lays nothing out, so two library modules are partly replaced: one gives the
 * swipeable rows made-up measurements, the other records the pan gestures they create. panOf finds
 * the recorded gesture of a guest's row and drag plays a movement on it. The site is shared by all
 * tests here and keeps the events they add, while each test launches its own app, kept in testRoot
 * and disposed of afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { startSite, type CheckInLogEntry, type SiteHandle } from '../../../site';
import { colors } from '../../components/kit';
import { ACTION_PANEL_WIDTH, HINT_OPEN_MS } from '../../components/guests/GuestListRow';
import type { TestRoot } from '../../testing/testRoot';
import { canCheckGuestIn } from '../../utils/guestList';
import {
  attendee,
  eventRecord,
  launchOffline,
  launchOnline,
  openEventFromList,
  quietDiagnostics,
} from './screenTesting';

// The mocked animation library measures nothing; here the action panel is laid out at its
// width. A swipeable row measures, in turn, the end of its left panel, the panel's container
// and the end of its right panel (which it has none of).
const mockPanelWidth = 111;
// Jest moves this call above the imports and lets its factory use an outer variable only if the
// name begins with "mock". The width is read when measure runs, by which time the constant has its
// value.
jest.mock('react-native-reanimated', () => {
  // Carries the position in the measuring sequence from one call to the next, so the replies are
  // right only while each row measures in the order described above.
  let afterContainer = false;
  const layout = (pageX: number) => ({ x: 0, y: 0, width: 0, height: 0, pageX, pageY: 0 });
  return {
    ...jest.requireActual('react-native-reanimated/mock'),
    // One row's three calls get 111, 0 and null. The first ref has no children and the flag is
    // down, so the left panel ends at 111. The container is the ref with children: it starts at 0
    // and raises the flag. The third call finds the flag up, lowers it for the next row and
    // reports nothing measured. The panel is thus 111 - 0 = 111 wide.
    measure: (ref: { current: { props?: { children?: unknown } } | null }) => {
      if (ref.current?.props?.children !== undefined) {
        afterContainer = true;
        return layout(0);
      }
      if (afterContainer) {
        afterContainer = false;
        return null;
      }
      return layout(mockPanelWidth);
    },
  };
});

let site: SiteHandle;
let testRoot: TestRoot | undefined;
let restoreConsole: () => void;

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 1 });
});
afterAll(() => site.close());
beforeEach(() => {
  restoreConsole = quietDiagnostics();
});
// The app is disposed of while the console is still quiet, and only then is the console restored.
// Clearing testRoot keeps a test that fails before its launch from disposing of the previous app a
// second time.
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = undefined;
  restoreConsole();
  jest.restoreAllMocks();
});

// The pan gestures of the swipeable rows, in the order the rows were first drawn; each kept as
// last drawn, since a gesture's callbacks are renewed when its row's configuration changes.
jest.mock('react-native-gesture-handler/lib/module/v3/hooks/gestures', () => {
  const actual = jest.requireActual('react-native-gesture-handler/lib/module/v3/hooks/gestures');
  return {
    ...actual,
    usePanGesture: (config: unknown) => {
      const pan = actual.usePanGesture(config);
      // The call stack tells who asked for the gesture, so pans made elsewhere are passed through
      // unrecorded. Setting a tag again replaces the gesture but keeps its place in the map, which
      // gives the order of first drawing with the latest callbacks.
      if (new Error().stack?.includes('ReanimatedSwipeable'))
        mockSwipePans.set(pan.handlerTag, pan);
      return pan;
    },
  };
});
type SwipePan = { handlerTag: number };
const mockSwipePans = new Map<number, SwipePan>();
let pans: SwipePan[];
beforeEach(() => {
  mockSwipePans.clear();
  // Each read of a property builds a fresh array from the map, so pans.length is right at the
  // moment it is asked for, even though rows are drawn long after this hook. The map is emptied
  // first, or rows of earlier tests would be counted.
  pans = new Proxy([], { get: (_, key) => Reflect.get([...mockSwipePans.values()], key) });
});

/** The pan gesture of the row that shows the guest now: the list hands rows' cells around. */
function panOf(id: number): SwipePan {
  // The few fields of React's internal tree nodes that the search below reads.
  type Node = { child: Node | null; sibling: Node | null; memoizedProps?: { gesture?: SwipePan } };
  const row = screen.getByTestId(`guest-row-${id}`).unstable_fiber as Node | null;
  // Starts at the row's child, not at the row: the loop also follows siblings, and the row's own
  // siblings would lead it into other guests' rows.
  const stack = [row?.child ?? null];
  while (stack.length > 0) {
    const node = stack.pop();
    if (!node) continue;
    // The node only supplies the tag; the gesture returned is the one in the map, which was
    // recorded last. A node without a gesture looks up -1 and finds nothing.
    const pan = mockSwipePans.get(node.memoizedProps?.gesture?.handlerTag ?? -1);
    if (pan) return pan;
    // The child is pushed last and so is taken first, which searches each branch to its end before
    // moving on to the next.
    stack.push(node.sibling, node.child);
  }
  throw new Error(`No swipe gesture in the row of guest ${id}`);
}

/**
 * Moves in two steps, for 160 first to 80 and then to 160, and lets go at zero velocity, so the
 * distance alone decides whether the row opens. The act call lets the redraws finish before the
 * test goes on.
 */
const drag = (pan: SwipePan, distance: number) =>
  act(async () => {
    fireGestureHandler(pan as Parameters<typeof fireGestureHandler>[0], [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: distance / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX: distance, velocityX: 0 },
      { state: State.END, translationX: distance, velocityX: 0 },
    ]);
  });

const event = eventRecord(1, { title: 'Spring Social' });
// Ordered by name, as the site sends them.
const guests = [
  attendee(57, ''),
  attendee(2, 'ANNA BELL'),
  attendee(3, 'Bob Brown', { checked_in: true }),
  attendee(1, 'Joanne Smith', { email: 'ann@example.org' }),
  attendee(5, 'Zed Quinn', { ticket: { title: 'Annex pass' } }),
];

async function openSocial(list = guests) {
  testRoot = await launchOffline({ happening: [event], guests: { [event.id]: list } });
  await fireEvent.press(await screen.findByText('Spring Social'));
  await screen.findByPlaceholderText('Search Guests');
}

/**
 * Reads the one text inside each name element. A guest without a name counts as "#57", the title
 * shown in its place.
 */
const shownNames = () =>
  screen
    .queryAllByTestId(/^guest-name-/)
    .map((row) => within(row).queryByText(/./)?.props.children);
const dotColor = (id: number) => screen.getByTestId(`guest-dot-${id}`);
const search = () => screen.getByPlaceholderText('Search Guests');

describe('search', () => {
  it('searches the names in any case once typing pauses, and at once when the edit ends', async () => {
    await openSocial();
    await fireEvent.changeText(search(), 'ann');
    // Still the full list straight after typing, because the search waits for a pause. "ann" then
    // finds ANNA BELL and Joanne, whose name contains it, but not Zed Quinn, whose ticket is
    // called "Annex pass".
    expect(shownNames()).toEqual(['#57', 'ANNA BELL', 'Bob Brown', 'Joanne Smith', 'Zed Quinn']);
    await waitFor(() => expect(shownNames()).toEqual(['ANNA BELL', 'Joanne Smith']));

    await fireEvent.changeText(search(), 'bob');
    await fireEvent(search(), 'submitEditing');
    expect(shownNames()).toEqual(['Bob Brown']);
  });

  it('says when nothing matches; the exit icon empties the field and shows everyone', async () => {
    await openSocial();
    await fireEvent.changeText(search(), 'xyz');
    await fireEvent(search(), 'blur');
    expect(
      await screen.findByText("We can't find any attendees matching that name. Try again!"),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Clear the search'));
    await waitFor(() => expect(shownNames()).toHaveLength(5));
    expect(search()).toHaveDisplayValue('');
    expect(screen.getByLabelText('Search')).toBeOnTheScreen();
  });

  // "#57" is only the title shown for an empty name. The search goes by the name itself, so
  // neither part of that title may find the guest.
  it.each(['#', '57'])('does not find the guest without a name by "%s"', async (term) => {
    await openSocial();
    expect(shownNames()).toContain('#57');
    await fireEvent.changeText(search(), term);
    await fireEvent(search(), 'submitEditing');
    expect(await screen.findByText(/can't find any attendees/)).toBeOnTheScreen();
  });

  it('keeps the search through a check-in, which changes only that guest', async () => {
    await openSocial();
    await fireEvent.changeText(search(), 'ann');
    await fireEvent(search(), 'submitEditing');
    await waitFor(() => expect(shownNames()).toEqual(['ANNA BELL', 'Joanne Smith']));
    await drag(panOf(1), 160);
    await fireEvent.press(screen.getByTestId('guest-action-1'));
    await waitFor(() => expect(dotColor(1)).toHaveStyle({ backgroundColor: colors.blueRibbon }));
    // Anna stays grey and the two names stay listed: the check-in may neither touch another row
    // nor reset the search.
    expect(dotColor(2)).toHaveStyle({ backgroundColor: colors.grey });
    expect(shownNames()).toEqual(['ANNA BELL', 'Joanne Smith']);
  });
});

describe('empty lists', () => {
  it('shows the no-guests block with its help link once an event has no attendees', async () => {
    await openSocial([]);
    expect(await screen.findByTestId('no-guests')).toBeOnTheScreen();
    expect(screen.getByText('Need Help?')).toBeOnTheScreen();
    expect(screen.queryByTestId('guests-loading')).toBeNull();
  });

  it('shows only the busy indicator while the first load runs', async () => {
    const empty = site.data.addEvent({ title: 'Quiet Evening', startsInHours: -1, attendees: 0 });
    testRoot = await launchOnline(site);
    await fireEvent.press(await screen.findByText('See Events ', {}, { timeout: 5000 }));
    const row = await screen.findByText(empty.title);
    // The event queries must be over before the site starts holding requests, so that the one held
    // is the guest load started by the press.
    await waitFor(() => expect(testRoot?.root.eventsStore.isLoading).toBe(false));
    const held = site.faults.hold();
    await fireEvent.press(row);
    // Once the request has reached the site, the load is certain to be running and cannot end
    // before release. Both checks that follow therefore see the loading state.
    await held.arrived;
    expect(await screen.findByTestId('guests-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-guests')).toBeNull();
    held.release();
    expect(await screen.findByTestId('no-guests')).toBeOnTheScreen();
    expect(screen.queryByTestId('guests-loading')).toBeNull();
  });
});

describe('rows', () => {
  // The site outlives each test, so a counter makes every title unique and the event can be found
  // by its text.
  let trios = 0;
  async function openTrio() {
    trios += 1;
    const title = `Trio Night ${trios}`;
    const trio = site.data.addEvent({ title, startsInHours: -1, attendees: 3 });
    // The first guest is skipped because the top row plays the swipe hint, which would open and
    // close it during a test. The other two are set to known states before the launch, so the
    // first load already brings them.
    const [, second, third] = site.data.attendees(trio.id).filter(canCheckGuestIn);
    site.data.setCheckedIn(second.id, false);
    site.data.setCheckedIn(third.id, true);
    testRoot = await launchOnline(site);
    await openEventFromList(trio.title);
    await screen.findByTestId(`guest-row-${third.id}`, {}, { timeout: 5000 });
    // One gesture per row. Another count would mean that the recording above no longer catches the
    // rows' gestures.
    expect(pans).toHaveLength(3);
    return { trio, second, third };
  }

  /** Waits for the site to log the check-in, and for the sync that sent it to end. */
  async function siteHears(entry: Pick<CheckInLogEntry, 'attendeeId' | 'eventId' | 'status'>) {
    // The log also holds check-ins from other tests, so the entry is looked for by attendee, event
    // and status, not by its position.
    await waitFor(() => expect(site.checkInLog()).toContainEqual(expect.objectContaining(entry)));
    // The sync's end redraws the banner: let it come while the screen is still up.
    await waitFor(() => expect(testRoot?.root.syncStore.isSyncing).toBe(false));
  }

  // Both distances are longer than the panel's 111, yet 120 falls shut again and 160 stays open:
  // the point where a slow drag opens the row lies between them.
  it.each([
    { distance: 120, open: false },
    { distance: 160, open: true },
  ])('dragged slowly $distance to the right: open $open', async ({ distance, open }) => {
    const { second } = await openTrio();
    const row = screen.getByTestId(`guest-row-${second.id}`);
    expect(row).toBeCollapsed();
    await drag(panOf(second.id), distance);
    if (open) expect(row).toBeExpanded();
    else expect(row).toBeCollapsed();
  });

  it('checks a guest in from the panel: the row closes, the dot turns blue, the site hears', async () => {
    const { trio, second } = await openTrio();
    await drag(panOf(second.id), 160);
    const panel = screen.getByTestId(`guest-action-${second.id}`);
    expect(within(panel).getByText('Check in')).toBeOnTheScreen();
    expect(panel).toHaveStyle({ backgroundColor: colors.blueRibbon, width: ACTION_PANEL_WIDTH });
    await fireEvent.press(panel);
    // The row must already be closed when the press ends, while the dot's colour is waited for.
    expect(screen.getByTestId(`guest-row-${second.id}`)).toBeCollapsed();
    await waitFor(() =>
      expect(dotColor(second.id)).toHaveStyle({ backgroundColor: colors.blueRibbon }),
    );
    await siteHears({ attendeeId: second.id, eventId: trio.id, status: 1 });
  });

  it('offers "Check out" on dark grey for a checked-in guest; pressing it turns the dot grey', async () => {
    const { trio, third } = await openTrio();
    await drag(panOf(third.id), 160);
    const panel = screen.getByTestId(`guest-action-${third.id}`);
    expect(within(panel).getByText('Check out')).toBeOnTheScreen();
    // White on it reaches 4.5:1.
    expect(panel).toHaveStyle({ backgroundColor: colors.doveGrey });
    await fireEvent.press(panel);
    await waitFor(() => expect(dotColor(third.id)).toHaveStyle({ backgroundColor: colors.grey }));
    expect(screen.getByTestId(`guest-row-${third.id}`)).toBeCollapsed();
    await siteHears({ attendeeId: third.id, eventId: trio.id, status: 0 });
  });

  it('hints on the top row only, once, with a panel that a tap cannot press', async () => {
    await openSocial();
    const top = screen.getByTestId('guest-row-57');
    await waitFor(() => expect(top).toBeExpanded());
    // During the hint the panel lacks the id that a panel opened by a drag has, which is how the
    // test knows that there is nothing to press.
    expect(screen.queryByTestId('guest-action-57')).toBeNull();
    for (const id of [2, 3, 1, 5]) expect(screen.getByTestId(`guest-row-${id}`)).toBeCollapsed();
    await waitFor(() => expect(top).toBeCollapsed(), { timeout: HINT_OPEN_MS + 1000 });

    // A search draws its rows anew; none of them hints again.
    await fireEvent.changeText(search(), 'ann');
    await fireEvent(search(), 'submitEditing');
    // Something that must not happen cannot be waited for, so a fixed time passes instead. Anna is
    // now the top row with a hint model of its own; the screen's claimHint has to refuse it
    // because the hint was already taken.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    for (const id of [2, 1]) expect(screen.getByTestId(`guest-row-${id}`)).toBeCollapsed();
  });

  it('marks checked-in guests with a tick beside the dot, which reads without colour', async () => {
    await openSocial();
    expect(screen.getByTestId('guest-checked-in-3')).toBeOnTheScreen();
    for (const id of [57, 2, 1, 5])
      expect(screen.queryByTestId(`guest-checked-in-${id}`)).toBeNull();
    expect(screen.getByLabelText('Bob Brown, Checked-in')).toBeOnTheScreen();
  });

  it('tells guests of the same name apart by ticket number and title', async () => {
    // "Ann Lee" and "ann lee " count as the same name, so case and outer spaces do not matter and
    // both rows show their ticket. Bob's name is not shared, so his row shows none.
    await openSocial([
      attendee(10, 'Ann Lee'),
      attendee(11, 'ann lee ', { ticket: { title: 'VIP Table' } }),
      attendee(12, 'Bob Brown'),
    ]);
    expect(screen.getByTestId('guest-ticket-10')).toHaveTextContent('#7010 · General Admission');
    expect(screen.getByTestId('guest-ticket-11')).toHaveTextContent('#7011 · VIP Table');
    expect(screen.queryByTestId('guest-ticket-12')).toBeNull();
    expect(
      screen.getByLabelText('Ann Lee, #7010 · General Admission, Not Checked-in'),
    ).toBeOnTheScreen();
  });

  it('opens the guest details from the name', async () => {
    await openSocial();
    // While the swipe hint holds the first row open, a tap only closes it.
    const first = screen.getByTestId('guest-row-57');
    await waitFor(() => expect(first).toBeCollapsed(), { timeout: HINT_OPEN_MS + 1000 });
    await fireEvent.press(screen.getByTestId('guest-name-57'));
    expect(await screen.findByText('Attendee Details')).toBeOnTheScreen();
    expect(screen.getByText('#57')).toBeOnTheScreen();
    // The press stores the guest before it navigates. The stored record carries "#57" as its
    // title, so the details page shows the same text as the list.
    expect(testRoot?.root.guestsStore.currentGuest).toMatchObject({ id: 57, title: '#57' });
  });
});
