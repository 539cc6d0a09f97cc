/*
 * Opens the readiness screen through the drawer of the running app, connected to a demo site, and
 * checks its marks and the download of guest lists. The site serves the whole suite, so a fault
 * set in one test must be lifted again. Each test gets a fresh device that holds only the
 * settings, which means no guest list is there at first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigate } from '../../app/navigation';
import { demoSiteForSuite } from '../../testing/demoSite';
import { renderApp, storedSettings } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';

const demo = demoSiteForSuite();

let testRoot: TestRoot | null = null;
afterEach(async () => {
  // The start-up's probes and fetches end before the next test arms its faults.
  await new Promise((resolve) => setTimeout(resolve, 50));
  testRoot?.root.dispose();
  testRoot = null;
});

/**
 * The checks run when the screen gains focus, so this returns only after the first line exists.
 * Lines that come later still need a wait of their own.
 */
async function openReadiness(camera: 'granted' | 'denied' = 'granted') {
  const data = new Map([storedSettings({ url: demo.site.url, isAlmanix: true })]);
  testRoot = createTestRoot({ data, apiKey: demo.site.apiKey, camera });
  await renderApp(testRoot);
  await fireEvent.press(screen.getByTestId('drawer-item-Ready for doors'));
  await waitFor(() => expect(testRoot!.root.readinessStore.lines.length).toBeGreaterThan(0));
  return testRoot.root;
}

/**
 * Looks only inside the given line and accepts whichever mark it has, so that a wrong mark fails
 * in the comparison with its actual label.
 */
const markOn = (id: string) =>
  within(screen.getByTestId(`readiness-${id}`)).getByLabelText(/Ready|Needs attention|Not ready/);

it('shows each check on its own line, with its mark in words and what to do', async () => {
  await openReadiness('denied');
  expect(screen.getByText('Site and API key')).toBeTruthy();
  expect(markOn('site').props.accessibilityLabel).toBe('Ready');
  expect(markOn('camera').props.accessibilityLabel).toBe('Not ready');
  expect(
    screen.getByText('The camera is not allowed. Allow it for this app in the system settings.'),
  ).toBeTruthy();
  const { events } = demo.site.data.seedInfo()!;
  // No list has been downloaded on this fresh device; the next test sees the same line turn to
  // "Ready" after a download.
  expect(markOn(`event-${events.big}`).props.accessibilityLabel).toBe('Not ready');
});

it('downloads the lists with a progress bar, and can be cancelled', async () => {
  const root = await openReadiness();
  // The delay keeps the download going long enough to see its progress and press "Cancel".
  demo.site.faults.latency(30);
  await fireEvent.press(screen.getByText('Download guest lists'));
  await screen.findByText(/^Event 1 of \d+: /);
  await waitFor(() => expect(screen.getByText(/^\d[\d,]* of [\d,]+ guests$/)).toBeTruthy());
  expect(screen.getByTestId('readiness-progress').props.accessibilityValue).toMatchObject({
    min: 0,
  });
  await fireEvent.press(screen.getByText('Cancel'));
  await screen.findByText('Download cancelled. The lists read so far are kept.');
  // Lifts the delay so that the second, full download finishes within its timeout.
  demo.site.faults.latency(0);
  // With no download in the store, the start button is back on the screen, and the next press
  // needs it.
  expect(root.readinessStore.download).toBeNull();

  await fireEvent.press(screen.getByText('Download guest lists'));
  await screen.findByText('Guest lists downloaded.', {}, { timeout: 10_000 });
  const { events } = demo.site.data.seedInfo()!;
  await waitFor(() => expect(markOn(`event-${events.big}`).props.accessibilityLabel).toBe('Ready'));
  await act(async () => navigate('Landing'));
});
