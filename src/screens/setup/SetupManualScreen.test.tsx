/*
 * Drives the manual setup form through the whole rendered app, not the screen alone. A test builds
 * a test root, renders the app on it and reaches the form by a press or a navigate call, then
 * reads texts, field props and navigation state. The current root sits in a module variable that
 * the clean-up hook disposes, so the form has to be opened before the field helpers are used.
 * Whether a site was stored is read from a spy on the site store that the opening helper returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { developerSite } from '../../app/buildConfig';
import { navigationRef } from '../../app/navigation';
import { renderApp } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';

// Nothing listens here: the event-mode probe fails at once and standalone mode stays.
const deadSite = 'http://127.0.0.1:9';

let testRoot: TestRoot | null = null;
afterEach(() => {
  // Optional, since a test that fails before building its root leaves nothing to dispose.
  testRoot?.root.dispose();
  testRoot = null;
  // Takes the `setSite` spy off again, so its calls are not counted in the next test.
  jest.restoreAllMocks();
});

/**
 * Reads the root navigator, which is the setup stack until a site is stored and a drawer
 * afterwards. These names are therefore setup routes only while no site is stored.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * A function and not a kept element, so that a read after an edit sees the field of the latest
 * render.
 */
const urlField = () => screen.getByLabelText('Website URL');
const keyField = () => screen.getByLabelText('API Key');

async function openForm(params?: { url?: string; apiKey?: string }) {
  testRoot = createTestRoot({ online: false });
  await renderApp(testRoot);
  // The spy still runs the real method, which is why storing a site in these tests really swaps
  // the route tree.
  const setSite = jest.spyOn(testRoot.root.siteStore, 'setSite');
  if (params) {
    // This navigate does not come from a fired event, so `act` is needed to let the resulting
    // renders finish before the test goes on.
    await act(async () => navigationRef.navigate('SetupManual', params));
  } else {
    await fireEvent.press(screen.getByText('Insert Details Manually'));
  }
  // Both ways in end here: the heading proves the form is mounted before a caller looks for its
  // fields.
  await screen.findByText('Insert Site Details');
  return setSite;
}

const connect = () => fireEvent.press(screen.getByText('Connect Your Site'));

it('opens empty, without errors, from "Insert Details Manually"', async () => {
  await openForm();
  // The form is pushed on top of the first screen, which stays beneath it to go back to.
  expect(routeNames()).toEqual(['Gatelark', 'SetupManual']);
  expect(urlField().props.value).toBe('');
  expect(keyField().props.value).toBe('');
  expect(screen.queryByRole('alert')).toBeNull();
});

describe('validation texts after an edit', () => {
  // A `text` of null stands for an address that must raise no alert.
  it.each([
    { name: 'emptied', url: '', text: 'Please enter a URL' },
    { name: 'without a scheme', url: 'tickets.example.org', text: 'Website URL is incorrect' },
    { name: 'malformed', url: 'https://tick ets.example.org', text: 'Website URL is incorrect' },
    {
      name: 'with credentials',
      url: 'https://a:b@tickets.example.org',
      text: 'Website URL is incorrect',
    },
    {
      name: 'with a blank before it',
      url: ' https://tickets.example.org',
      text: 'Website URL is incorrect',
    },
    { name: 'in a sub-folder', url: 'https://example.org/tickets', text: null },
    {
      name: 'by plain http on the internet',
      url: 'http://tickets.example.org',
      text: 'Use an https:// address: over plain http the API key would travel in the clear. Plain http works only for a server on this network.',
    },
    { name: 'by plain http on the local network', url: 'http://192.168.1.20:8080', text: null },
  ])('an address $name', async ({ url, text }) => {
    await openForm();
    // The field starts out empty, so a character goes in first. The emptied case is then a real
    // change, from "h" to "", and not an edit to the value already there.
    await fireEvent.changeText(urlField(), 'h');
    await fireEvent.changeText(urlField(), url);
    // `getByRole` throws on two matches as well as on none, so this also shows that a single alert
    // is up.
    if (text) expect(screen.getByRole('alert')).toHaveTextContent(text);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an emptied key', async () => {
    await openForm();
    await fireEvent.changeText(keyField(), 'k');
    // One character is enough for a key. Only the edit back to an empty value brings the alert.
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.changeText(keyField(), '');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter an API Key');
  });
});

describe('"Connect Your Site"', () => {
  // Null leaves a field untouched, while an empty string means it was typed in and then cleared.
  it.each([
    { name: 'nothing is typed', url: null, key: null },
    { name: 'only the address is typed', url: deadSite, key: null },
    { name: 'only the key is typed', url: null, key: 'k3y' },
    { name: 'the address has no scheme', url: '127.0.0.1:9', key: 'k3y' },
    { name: 'the key was emptied again', url: deadSite, key: '' },
    { name: 'the address is plain http on the internet', url: 'http://example.org', key: 'k3y' },
  ])('does nothing while $name', async ({ url, key }) => {
    const setSite = await openForm();
    if (url !== null) await fireEvent.changeText(urlField(), url);
    // A throwaway value goes in first, so the row with an empty key goes from "x" to "" and covers
    // a field that has been edited.
    if (key !== null) await fireEvent.changeText(keyField(), 'x');
    if (key !== null) await fireEvent.changeText(keyField(), key);
    await connect();
    expect(setSite).not.toHaveBeenCalled();
    // Still on the form: a stored site would have replaced this stack.
    expect(routeNames()).toEqual(['Gatelark', 'SetupManual']);
  });

  it('saved offline, stores the typed site as typed, blanks and all, and swaps to the connected tree', async () => {
    const setSite = await openForm();
    await fireEvent.changeText(urlField(), deadSite);
    await fireEvent.changeText(keyField(), '  k3y ');
    await connect();
    await screen.findByText('Save and Work Offline');
    // Asking the site has failed by now, and that alone must not store anything. Only the press
    // below does.
    expect(setSite).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Save and Work Offline'));
    expect(setSite).toHaveBeenCalledTimes(1);
    expect(setSite).toHaveBeenCalledWith({ url: deadSite, apiKey: '  k3y ' });
    // The swap follows from the change in the site store, with no navigate call by the form, so
    // the test has to wait for it.
    await waitFor(() => expect(navigationRef.getRootState()?.type).toBe('drawer'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Landing');
    // No probe has answered: standalone mode, without the events item.
    expect(screen.queryByTestId('drawer-item-All Events')).toBeNull();
    // The key reaches the credentials store some time after the site is set, hence the wait. Its
    // blanks must survive here too.
    await waitFor(() => expect(testRoot!.credentials.value).toBe('  k3y '));
  });

  it('connects a pre-filled valid form at once, with no edit and no error shown', async () => {
    const setSite = await openForm({ url: deadSite, apiKey: 'k3y' });
    expect(urlField().props.value).toBe(deadSite);
    expect(keyField().props.value).toBe('k3y');
    expect(screen.queryByRole('alert')).toBeNull();
    // Validity is worked out from the form's values and not from whether a field was touched, so
    // route parameters alone are enough to connect.
    await connect();
    await fireEvent.press(await screen.findByText('Save and Work Offline'));
    expect(setSite).toHaveBeenCalledWith({ url: deadSite, apiKey: 'k3y' });
  });

  it('ignores a pre-filled malformed address and shows no error until it is edited', async () => {
    const setSite = await openForm({ url: 'not a site', apiKey: 'k3y' });
    // The press ends at the form's validity check, before the site is asked. The missing alert
    // below shows that a press does not bring up the error of an unedited field.
    await connect();
    expect(setSite).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the form it was opened with when the route is navigated to again', async () => {
    await openForm({ url: deadSite, apiKey: 'first' });
    // The route is already on top, so this changes its parameters and pushes no second form. The
    // fields keep the first values because the form reads the parameters once, when it mounts.
    await act(async () => navigationRef.navigate('SetupManual', { url: '', apiKey: 'second' }));
    expect(keyField().props.value).toBe('first');
    expect(routeNames()).toEqual(['Gatelark', 'SetupManual']);
  });
});

describe('a long press on "Insert Details Manually"', () => {
  // A copy taken before any case runs, because the cases overwrite the shared object in place and
  // the values must be put back for later tests.
  const builtIn = { ...developerSite };
  afterEach(() => Object.assign(developerSite, builtIn));

  it.each([
    { name: 'without a developer site opens the same empty form', site: { url: '', apiKey: '' } },
    { name: 'with a developer site fills it in', site: { url: deadSite, apiKey: 'dev-k3y' } },
  ])('$name', async ({ site }) => {
    // Changed in place and before the app is rendered, so that code importing the same object sees
    // the new values.
    Object.assign(developerSite, site);
    testRoot = createTestRoot({ online: false });
    await renderApp(testRoot);
    const button = screen.getByText('Insert Details Manually');
    // The press is fired in its separate phases, so the test can look at the routes between the
    // long press and the lift of the finger.
    await fireEvent(button, 'pressIn');
    await fireEvent(button, 'longPress');
    // Nothing moves while the finger is down, so its lift cannot land on the form's button.
    expect(routeNames()).toEqual(['Gatelark']);
    await fireEvent(button, 'pressOut');
    await screen.findByText('Insert Site Details');
    expect(routeNames()).toEqual(['Gatelark', 'SetupManual']);
    expect(urlField().props.value).toBe(site.url);
    expect(keyField().props.value).toBe(site.apiKey);
  });
});

it('returns to the first screen from the header logo', async () => {
  await openForm();
  await fireEvent.press(screen.getByTestId('setup-header-logo'));
  expect(routeNames()).toEqual(['Gatelark']);
});
