/*
 * Connects a site by hand through the whole app, against a demo site that can be told to answer
 * wrongly or not at all. Each test fills the form first, then sets any faults, then presses
 * connect, so that the faults meet the requests of the connect. The results are read from the
 * form, the site store, the stored credentials and the drawer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation';
import { demoSiteForSuite } from '../../testing/demoSite';
import { renderApp } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';

const demo = demoSiteForSuite();

let testRoot: TestRoot | null = null;
afterEach(async () => {
  // Let the probes that a connect starts end before the site's faults are reset.
  await new Promise((resolve) => setTimeout(resolve, 50));
  testRoot?.root.dispose();
  testRoot = null;
});

/**
 * Starts with nothing stored, so the app opens on the first setup screen and the form is reached
 * by its button. It stops short of connecting, which leaves room to set faults.
 */
async function fillForm(key: string, online = true) {
  testRoot = createTestRoot({ online });
  await renderApp(testRoot);
  await fireEvent.press(screen.getByText('Insert Details Manually'));
  await screen.findByText('Insert Site Details');
  await fireEvent.changeText(screen.getByLabelText('Website URL'), demo.site.url);
  await fireEvent.changeText(screen.getByLabelText('API Key'), key);
  return testRoot;
}

const connect = () => fireEvent.press(screen.getByText('Connect Your Site'));

describe('"Connect Your Site" asks the site', () => {
  it.each([
    {
      name: 'a refused key, under the key field',
      key: 'wrong-key',
      // No fault is needed: the site itself refuses the wrong key. The other rows give no key and
      // fall back to the right one, so only the fault can fail them.
      fault: () => {},
      text: 'The site refused this API key. Copy the key again from your site: Tickets > Settings.',
    },
    {
      name: 'a web page instead of the site, under the address field',
      fault: () => demo.site.faults.htmlNext(1),
      text: 'A web page answered instead of the site. Check the address; on venue Wi-Fi, sign in to the network first.',
    },
    {
      name: 'no Gatelark site at the address, under the address field',
      fault: () => demo.site.faults.failNext(1, 404, '<html>Not found</html>'),
      text: 'No Gatelark site answers at this address. Check the address, and that the ticketing plugins are active.',
    },
  ])('stays on the form after $name', async ({ key, fault, text }) => {
    const root = await fillForm(key ?? demo.site.apiKey);
    fault();
    await connect();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText('Insert Site Details')).toBeTruthy();
    // A failed check must leave nothing behind, neither in the store nor in the saved credentials.
    expect(root.root.siteStore.apiKey).toBe('');
    expect(root.credentials.value).toBeNull();
    // An edit clears what the site said.
    await fireEvent.changeText(screen.getByLabelText('API Key'), demo.site.apiKey);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with the right key goes straight to event mode and offers the readiness check', async () => {
    const root = await fillForm(demo.site.apiKey);
    await connect();
    await screen.findByText('Check readiness');
    // The mode is known as soon as the site has answered, and the drawer then lists all events.
    expect(root.root.siteStore).toMatchObject({ url: demo.site.url, isAlmanix: true });
    expect(screen.getByTestId('drawer-item-All Events')).toBeTruthy();
    await fireEvent.press(screen.getByText('Check readiness'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Readiness'));
    await screen.findByTestId('readiness-site');
  });

  it('without an answer offers to work offline, and leaves scan-only mode once the site answers', async () => {
    const root = await fillForm(demo.site.apiKey, false);
    // The check, then the probe and the identity question after saving, all go unanswered.
    demo.site.faults.dropNext(3);
    await connect();
    await screen.findByText(
      'Save the site anyway and work offline? It connects by itself once the site answers.',
    );
    // Nothing is saved until staff accept working offline.
    expect(root.root.siteStore.apiKey).toBe('');
    await fireEvent.press(screen.getByText('Save and Work Offline'));
    await screen.findByText('Start Scanning');
    // Waiting for all three requests shows that the drops are used up, so the next request gets an
    // answer. The mode is still null, not false: the site has not been heard.
    await waitFor(() => expect(demo.site.requests()).toHaveLength(3));
    expect(root.root.siteStore.isAlmanix).toBeNull();
    expect(screen.queryByTestId('drawer-item-All Events')).toBeNull();

    // Coming online is the only trigger here; no button is pressed to connect again.
    root.setOnline(true);
    await screen.findByTestId('drawer-item-All Events');
    expect(root.root.siteStore.isAlmanix).toBe(true);
  });
});
