/*
 * Checks the mark and wording of the readiness lines for the site's answer, the device clock and
 * the guest lists of events. The rows give each function plain values, many of them right at a
 * limit, so a moved limit or a changed comparison shows up as a wrong mark.
 */
import type { SiteCheck } from '../api/siteCheck';
import { clockLine, eventLines, offsetText, siteLine, type EventOnDevice } from './readinessChecks';

/**
 * A positive `apartMs` puts the site's clock ahead of the device's; null stands for an answer
 * without a site time.
 */
const accepted = (roundTripMs: number, apartMs: number | null): SiteCheck => ({
  outcome: 'accepted',
  roundTripMs,
  deviceTime: 1_000_000_000,
  siteTime: apartMs === null ? null : 1_000_000_000 + apartMs,
});

describe('the site line', () => {
  it.each([
    { name: 'a quick answer', check: accepted(120, 0), mark: 'green', text: /in 120 ms/ },
    { name: 'a slow answer', check: accepted(2500, 0), mark: 'amber', text: /2,500 ms: slow/ },
    { name: 'a 5xx', check: { outcome: 'siteError', status: 502 }, mark: 'red', text: /\(502\)/ },
  ] as const)('marks $name $mark', ({ check, mark, text }) => {
    const line = siteLine(check);
    expect(line.mark).toBe(mark);
    expect(line.text).toMatch(text);
  });
});

describe('the clock line', () => {
  // One second is taken off before comparing, and the limits themselves still pass: 121,000 ms
  // leaves exactly 2 minutes, green, while 1 ms more is amber. The negative row shows that
  // direction does not matter.
  it.each([
    { apart: 0, mark: 'green' },
    // The header has whole seconds: a second more counts as none.
    { apart: 2 * 60_000 + 1000, mark: 'green' },
    { apart: 2 * 60_000 + 1001, mark: 'amber' },
    { apart: -(10 * 60_000 + 1000), mark: 'amber' },
    { apart: 10 * 60_000 + 1001, mark: 'red' },
    { apart: null, mark: 'amber' },
  ] as const)('marks a site $apart ms apart $mark', ({ apart, mark }) => {
    expect(clockLine(accepted(50, apart)).mark).toBe(mark);
  });

  // The sign is dropped, and 7,500,000 ms becomes 125 minutes, written as 2 h 5 min.
  it.each([
    { ms: 40_000, text: '40 s' },
    { ms: -180_000, text: '3 min' },
    { ms: 2 * 3_600_000 + 5 * 60_000, text: '2 h 5 min' },
    { ms: 3_600_000, text: '1 h' },
  ])('says $ms ms as "$text"', ({ ms, text }) => {
    expect(offsetText(ms)).toBe(text);
  });
});

describe('the event lines', () => {
  // `cached` differs from the read count on purpose: 40 in a text comes from the read, 38 from the
  // cached list.
  const event = (overrides: Partial<EventOnDevice>): EventOnDevice => ({
    id: 4,
    title: 'Gala',
    siteTotal: 40,
    read: { read: 40, total: 40, at: 1 },
    cached: 38,
    ...overrides,
  });

  // With a site total of 45, a read of 40 is no longer whole. When neither the site nor the read
  // gives a total, the text shows "?" and the read counts as whole.
  it.each([
    {
      name: 'read whole',
      event: event({}),
      mark: 'green',
      text: 'Gala: 40 of 40 guests on the device.',
    },
    {
      name: 'read before the site added guests',
      event: event({ siteTotal: 45 }),
      mark: 'amber',
      text: 'Gala: 40 of 45 guests on the device. Download the guest lists.',
    },
    {
      name: 'cached without a note of its read',
      event: event({ read: null }),
      mark: 'amber',
      text: 'Gala: 38 of 40 guests on the device. Download the guest lists.',
    },
    {
      name: 'not on the device',
      event: event({ read: null, cached: 0 }),
      mark: 'red',
      text: 'Gala: no guest list on the device. Download the guest lists.',
    },
    {
      name: 'read whole, without a count from the site',
      event: event({ siteTotal: null, read: { read: 12, total: null, at: 1 } }),
      mark: 'green',
      text: 'Gala: 12 of ? guests on the device.',
    },
  ] as const)('marks an event $name $mark', ({ event: onDevice, mark, text }) => {
    expect(eventLines([onDevice])).toEqual([expect.objectContaining({ mark, text })]);
  });

  // An empty list still gives one line, so the check does not vanish from the result.
  it('says so, in green, when no event is on', () => {
    expect(eventLines([])).toEqual([expect.objectContaining({ mark: 'green', id: 'events' })]);
  });
});
