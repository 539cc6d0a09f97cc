// Fixtures and launchers for the tests of the event and guest screens.
import { fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import type { SiteHandle } from '../../../site';
import type { AttendeeRecord, EventRecord } from '../../api/records';
import { renderApp, storedSettings } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';

dayjs.extend(utc);

/** Nothing listens here, so the event-mode probe fails at once and the stored mode stays. */
const NO_SITE = 'http://127.0.0.1:9';

const siteTime = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
const utcTime = (ms: number) => dayjs(ms).utc().format('YYYY-MM-DD HH:mm:ss');

/** An event record as the site sends it, by default on from an hour ago for three hours. */
export function eventRecord(
  id: number,
  overrides: Partial<EventRecord> & { startsInHours?: number; durationHours?: number } = {},
): EventRecord {
  const { startsInHours = -1, durationHours = 3, ...rest } = overrides;
  const start = Date.now() + startsInHours * 3_600_000;
  const end = start + durationHours * 3_600_000;
  return {
    id,
    title: `Event ${id}`,
    utc_start_date: utcTime(start),
    utc_end_date: utcTime(end),
    start_date: siteTime(start),
    end_date: siteTime(end),
    all_day: false,
    venue: { venue: 'The Hall' },
    organizer: [{ id: 900 + id, organizer: 'The Society' }],
    attendance: { checked_in: 1, total_attendees: 4 },
    ...rest,
  };
}

/** An attendee record of event `post_id` as the site sends it. */
export function attendee(
  id: number,
  title: string | undefined,
  overrides: Partial<AttendeeRecord> = {},
): AttendeeRecord {
  return {
    id,
    post_id: 1,
    title,
    checked_in: false,
    security_code: `code${id}`,
    provider: 'tickets',
    ticket_id: 7000 + id,
    ticket: { title: 'General Admission' },
    email: `guest${id}@example.org`,
    payment: { price: '25.00', currency: '$', date: '2024-01-05 18:20:00' },
    order_status: 'completed',
    ...overrides,
  } as AttendeeRecord;
}

export interface OfflineFixture {
  happening?: EventRecord[];
  future?: EventRecord[];
  /** Cached guest lists by event id. */
  guests?: Record<number, AttendeeRecord[]>;
  /** Event mode unless false. */
  eventMode?: boolean;
}

/** Launches the app offline on a device that holds cached event and guest lists. */
export async function launchOffline(fixture: OfflineFixture = {}): Promise<TestRoot> {
  const data = new Map<string, string>([
    storedSettings({ url: NO_SITE, isAlmanix: fixture.eventMode === false ? null : true }),
    ['happeningEvents', JSON.stringify(fixture.happening ?? [])],
    ['futureEvents', JSON.stringify(fixture.future ?? [])],
  ]);
  for (const [eventId, list] of Object.entries(fixture.guests ?? {})) {
    data.set(`guests_${eventId}`, JSON.stringify(list));
  }
  const testRoot = createTestRoot({ online: false, data, apiKey: 'test-key' });
  await renderApp(testRoot);
  return testRoot;
}

/** Launches the app online, connected to a demo site in event mode. */
export async function launchOnline(site: SiteHandle): Promise<TestRoot> {
  const testRoot = createTestRoot({
    online: true,
    data: new Map([storedSettings({ url: site.url, isAlmanix: true })]),
    apiKey: site.apiKey,
  });
  await renderApp(testRoot);
  return testRoot;
}

/** From the landing, opens an event's tabs through the events list. */
export async function openEventFromList(title: string): Promise<void> {
  await fireEvent.press(await screen.findByText('See Events ', {}, { timeout: 5000 }));
  await fireEvent.press(await screen.findByText(title, {}, { timeout: 5000 }));
}

// Under Jest only some of the swipeable row's gesture callbacks are compiled as worklets, and
// the gesture library says so for every row.
const MIXED_WORKLETS = 'Some of the callbacks in the gesture are worklets';

/** Keeps the app's "> " diagnostic lines and the line above out of the test output. */
export function quietDiagnostics(): () => void {
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const showError = console.error.bind(console);
  const error = jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (typeof parts[0] === 'string' && parts[0].includes(MIXED_WORKLETS)) return;
    showError(...parts);
  });
  return () => {
    info.mockRestore();
    error.mockRestore();
  };
}

/** Quiet diagnostics in each test of the file, and the root a test launched disposed after it. */
export function eachScreenTest(): { launched?: TestRoot } {
  const held: { launched?: TestRoot } = {};
  let restoreConsole: () => void = () => undefined;
  beforeEach(() => {
    restoreConsole = quietDiagnostics();
  });
  afterEach(() => {
    held.launched?.root.dispose();
    held.launched = undefined;
    restoreConsole();
  });
  return held;
}
