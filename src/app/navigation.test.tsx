/*
 * Renders the app over in-memory stored settings and steers it from outside any screen, through
 * the shared `navigationRef`. A test first calls `launch`, then sends its requests inside `act_`
 * or presses controls on the screen, and last reads the container's state through `stackNames` or
 * `drawerOpen`. The request made ahead of `launch` is the deliberate exception to that order. The
 * launched root is kept in one variable so that the hook after each test can dispose of it.
 */
import { DrawerActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, storedSettings } from '../testing/renderApp';
import { createTestRoot, type TestRoot } from '../testing/testRoot';
import { navigate, navigationRef } from './navigation';

// Nothing listens on this port, so the start-up probe fails at once and the stored mode holds.
const deadSite = 'http://127.0.0.1:9';

type Launched = { testRoot: TestRoot };

/**
 * Setup mode stores no settings and gives no key. The other two share the same site and key and
 * differ in `isAlmanix` alone: true for the event tree, null for the standalone one.
 */
async function launch(mode: 'setup' | 'event' | 'standalone'): Promise<Launched> {
  const data = new Map<string, string>();
  if (mode !== 'setup') {
    data.set(...storedSettings({ url: deadSite, isAlmanix: mode === 'event' ? true : null }));
  }
  const testRoot = createTestRoot({
    online: false,
    data,
    apiKey: mode === 'setup' ? undefined : 'key123',
  });
  await renderApp(testRoot);
  return { testRoot };
}

/** The route names of the innermost stack, bottom first. */
function stackNames(): string[] {
  let state = navigationRef.getRootState() as
    { type: string; index: number; routes: { name: string; state?: unknown }[] } | undefined;
  // Follows the focused route down from the root and stops at the first stack it meets. A path
  // without a stack, or a container that has no state yet, ends as undefined and gives an empty
  // list.
  while (state && state.type !== 'stack') {
    state = state.routes[state.index]?.state as typeof state;
  }
  return state ? state.routes.map((route) => route.name) : [];
}

/**
 * The drawer router keeps an entry of type 'drawer' in its history while the drawer differs from
 * its default, closed state. A state without history therefore counts as closed.
 */
function drawerOpen(): boolean {
  const root = navigationRef.getRootState() as { history?: { type: string }[] };
  return (root.history ?? []).some((entry) => entry.type === 'drawer');
}

/**
 * The async callback makes `act` flush promises and effects as well as renders, so the state read
 * on the next line is settled.
 */
const act_ = (work: () => void) => act(async () => work());

let launched: Launched | null = null;
// Setting the variable back to null keeps a test that fails before its launch from disposing of
// the previous root a second time.
afterEach(() => {
  launched?.testRoot.root.dispose();
  launched = null;
});

describe('navigation service', () => {
  it('drops a request made before the container is ready, and does not keep it', async () => {
    // No container is mounted yet, so `isReady()` is false and the call returns early. Were the
    // request kept, SyncError would lie above Landing after the launch.
    navigate('SyncError');
    launched = await launch('event');
    expect(stackNames()).toEqual(['Landing']);
  });

  // In the first two rows no navigator on the shown path knows the name, so `resolveNavigate`
  // gives null and the stack keeps its first route. In the last two the stack knows SyncError and
  // pushes it.
  it.each([
    ['setup', 'SyncError', ['Gatelark']],
    ['standalone', 'Events', ['Landing']],
    ['event', 'SyncError', ['Landing', 'SyncError']],
    ['standalone', 'SyncError', ['Landing', 'SyncError']],
  ] as const)('in the %s tree, navigate %s gives %j', async (mode, name, stack) => {
    launched = await launch(mode);
    await act_(() => navigate(name));
    expect(stackNames()).toEqual(stack);
  });
});

describe('stack requests', () => {
  it('drops a push of a route the standalone stack lacks', async () => {
    launched = await launch('standalone');
    // Dispatched directly, this push skips the name check in `navigate`, so it is the stack's own
    // router that has to ignore the unknown route.
    await act_(() =>
      navigationRef.dispatch(StackActions.push('EventSelection', { candidates: [], scanUrl: '' })),
    );
    expect(stackNames()).toEqual(['Landing']);
  });

  it('leaves the first route alone when popping to it', async () => {
    launched = await launch('event');
    await act_(() => navigationRef.dispatch(StackActions.popToTop()));
    // The stack holds one route here, so a count of 3 exceeds what could be popped, and Landing
    // still has to stay.
    await act_(() => navigationRef.dispatch(StackActions.pop(3)));
    expect(stackNames()).toEqual(['Landing']);
  });

  it('navigates back to a lower route of the same name, replacing its parameters', async () => {
    launched = await launch('event');
    await act_(() => navigate('EventTabs', { eventId: 1, title: 'One' }));
    await act_(() => navigate('Events'));
    expect(stackNames()).toEqual(['Landing', 'EventTabs', 'Events']);
    // The `pop: true` option finds the EventTabs below and drops Events from above it. Without it
    // the stack would grow to Landing, EventTabs, Events, EventTabs.
    await act_(() => navigate('EventTabs', { eventId: 2, title: 'Two' }));
    expect(stackNames()).toEqual(['Landing', 'EventTabs']);
    // `getCurrentRoute` gives the deepest focused route, which may lie inside EventTabs, so the
    // check just rules out the popped route.
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('Events');
    // The first route of the root is the drawer's entry that holds the stack; the stack's own
    // routes carry the parameters, which must be those of event 2 with nothing left of event 1.
    const tabs = (navigationRef.getRootState()?.routes[0].state?.routes ?? []).find(
      (route) => route.name === 'EventTabs',
    );
    expect(tabs?.params).toEqual({ eventId: 2, title: 'Two' });
  });

  it('pushes a new scanner above the event tabs from the app header', async () => {
    launched = await launch('event');
    await act_(() => navigate('EventTabs', { eventId: 1, title: 'One' }));
    // Screens lower in the stack stay mounted and can carry the same label; the last match belongs
    // to the topmost one.
    await fireEvent.press(screen.getAllByLabelText('Scan a ticket').at(-1)!);
    expect(stackNames()).toEqual(['Landing', 'EventTabs', 'Scanner']);
  });
});

describe('drawer', () => {
  it('returns home from deep in the stack and closes', async () => {
    launched = await launch('event');
    await act_(() => navigate('EventTabs', { eventId: 1, title: 'One' }));
    await act_(() => navigate('GuestDetails'));
    await act_(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(drawerOpen()).toBe(true);
    // The stack is Landing, EventTabs, GuestDetails at this point. Home has to pop both upper
    // routes, not push a second Landing.
    await fireEvent.press(screen.getByTestId('drawer-item-Home'));
    expect(stackNames()).toEqual(['Landing']);
    expect(drawerOpen()).toBe(false);
  });

  it('leaves the stack as it is when the shown route is chosen again', async () => {
    launched = await launch('event');
    await act_(() => navigate('Settings'));
    await fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
    await fireEvent.press(screen.getByTestId('drawer-item-Settings'));
    expect(stackNames()).toEqual(['Landing', 'Settings']);
    expect(drawerOpen()).toBe(false);
  });

  it.each([
    ['event', true],
    ['standalone', false],
  ] as const)('in the %s tree offers All Events: %s', async (mode, offered) => {
    launched = await launch(mode);
    // `queryByText` gives null for a missing text where `getByText` would throw, so presence can
    // be compared with the expected flag.
    expect(screen.queryByText('All Events') !== null).toBe(offered);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Help')).toBeTruthy();
    expect(screen.getByText('Version 3.0.1')).toBeTruthy();
    expect(screen.getByText('Build Number 110')).toBeTruthy();
  });
});
