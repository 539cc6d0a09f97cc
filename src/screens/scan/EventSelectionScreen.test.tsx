import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startSite, type SiteHandle } from '../../../site';
import { fakeCamera } from '../../components/scanner/testing/fakeCamera';
import type { TestRoot } from '../../testing/testRoot';
import { launchConnected, push, shownParams, stackNames } from './testing/scanApp';

jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('../../components/scanner/testing/fakeCamera')>(
      '../../components/scanner/testing/fakeCamera',
    ).fakeCameraModule,
);

let site: SiteHandle;
let testRoot: TestRoot | null = null;
beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 1 });
});
afterAll(() => site.close());
beforeEach(() => fakeCamera.reset('granted'));
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
  site.faults.reset();
});

const titles = () => site.data.seedInfo()!.series.eventIds.map((id) => eventTitle(id));
const eventTitle = (id: number) => site.data.events().find((event) => event.id === id)!.title;
const page = () => within(screen.getByTestId('event-selection'));
const topButton = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

/** Scans a series pass: the scanner pushes the event selection. */
async function selectionFor(options: { online?: boolean } = {}) {
  testRoot = await launchConnected({ online: true, url: site.url, apiKey: site.apiKey });
  await push('Scanner');
  await act(async () => fakeCamera.report(site.data.seriesPassQr()));
  await waitFor(() => expect(stackNames()).toEqual(['Landing', 'Scanner', 'EventSelection']));
  if (options.online === false) await act(async () => testRoot!.setOnline(false));
}

describe('EventSelectionScreen', () => {
  it('lists the candidates in the order of the answer', async () => {
    await selectionFor();
    expect(page().getByText('Select an Event to check in to')).toBeTruthy();
    const shown = page()
      .getAllByText(/^Summer Concert Series/)
      .map((node) => node.props.children);
    expect(shown).toEqual(titles());
    expect(page().getByText('Cancel check in')).toBeTruthy();
  });

  it('checks the pass in to the chosen event and shows the success screen', async () => {
    await selectionFor();
    const [first] = site.data.seedInfo()!.series.eventIds;
    await act(async () => fireEvent.press(page().getByText(eventTitle(first))));
    await waitFor(() => expect(stackNames()).toEqual(['Landing', 'Scanner', 'ScanSuccess']));
    expect(shownParams()).toEqual({ status: 'success' });
    expect(site.checkInLog().at(-1)).toMatchObject({ eventId: first, via: 'scan', status: 1 });
  });

  it.each([
    {
      name: 'a second series pass answer',
      prepare: () =>
        site.faults.failNext(
          1,
          300,
          JSON.stringify({ candidates: site.data.events().slice(0, 2) }),
        ),
      online: true,
      status: 'error',
    },
    { name: 'offline', prepare: () => undefined, online: false, status: 'offline_event_not_found' },
  ])('$name: the error screen with "$status"', async ({ prepare, online, status }) => {
    await selectionFor({ online });
    prepare();
    const [first] = site.data.seedInfo()!.series.eventIds;
    await act(async () => fireEvent.press(page().getByText(eventTitle(first))));
    await waitFor(() => expect(stackNames()).toEqual(['Landing', 'Scanner', 'ScanError']));
    expect(shownParams()).toEqual({ status });
  });

  it('"Cancel check in" opens a new scanner whose exit leaves both scanners', async () => {
    await selectionFor();
    await act(async () => fireEvent.press(page().getByText('Cancel check in')));
    expect(stackNames()).toEqual(['Landing', 'Scanner', 'Scanner']);
    await act(async () => fireEvent.press(topButton('header-exit')));
    expect(stackNames()).toEqual(['Landing']);
  });

  it('the header scan button pushes a scanner whose exit comes back here', async () => {
    await selectionFor();
    await act(async () => fireEvent.press(topButton('header-scan')));
    expect(stackNames()).toEqual(['Landing', 'Scanner', 'EventSelection', 'Scanner']);
    await act(async () => fireEvent.press(topButton('header-exit')));
    expect(stackNames()).toEqual(['Landing', 'Scanner', 'EventSelection']);
  });

  it('the header exit replaces the screen by "Landing"', async () => {
    await selectionFor();
    await act(async () => fireEvent.press(topButton('header-exit')));
    expect(stackNames()).toEqual(['Landing', 'Scanner', 'Landing']);
  });
});
