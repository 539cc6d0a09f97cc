/*
 * Runs scanTicket and checkInChosenEvent with a fake check-in and checks which screen each outcome
 * leads to. The fakes either resolve with a fixed result or reject with a message, while the
 * ticket code is parsed by the real reader, so the expected URLs are what that reader builds.
 * console.info is replaced around each test, because several tests also check the logged lines.
 */
import type { EventRecord } from '../api/records';
import type { ScanResult } from '../stores/GuestsStore';
import { checkInChosenEvent, type ScanCheckIn, scanTicket } from './scanTicket';

const ticketText = 'https://site.test/?ticket_id=12&event_id=34&path=%2Fcheck&security_code=abc';
/**
 * The form the reader gives ticketText: the host is gone, the decoded path comes first and the
 * parameters stand in alphabetical order.
 */
const ticketUrl = '/check?event_id=34&path=%2Fcheck&security_code=abc&ticket_id=12';
/**
 * Only id and title are filled in, hence the cast; scanTicket hands the list on without looking
 * into it.
 */
const candidates = [
  { id: 7, title: 'Friday' },
  { id: 8, title: 'Saturday' },
] as EventRecord[];

const resolving = (result: ScanResult) =>
  jest.fn<ReturnType<ScanCheckIn>, Parameters<ScanCheckIn>>(async () => result);
/**
 * An async function turns the throw into a rejected promise, which is how the check-in reports a
 * status word.
 */
const rejecting = (message: string) =>
  jest.fn<ReturnType<ScanCheckIn>, Parameters<ScanCheckIn>>(async () => {
    throw new Error(message);
  });

let log: jest.SpyInstance;
beforeEach(() => {
  // Set up anew before each test and restored after it, so the calls of one test never count in
  // the next.
  log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('scanTicket', () => {
  // Both reports return before the try block. That is why the status is "default" rather than the
  // "error" of a failed scan, and why the check-in must stay uncalled.
  it.each([
    { name: 'no report', report: undefined, next: { route: 'ScanError', status: 'default' } },
    { name: 'a report without data', report: {}, next: { route: 'ScanError', status: 'default' } },
  ])('$name: "default", no check-in', async ({ report, next }) => {
    const checkIn = resolving({ status: 'success' });
    expect(await scanTicket(report, checkIn, true)).toEqual(next);
    expect(checkIn).not.toHaveBeenCalled();
  });

  it('a code that is not a ticket: "error", the reader\'s line before the scan line', async () => {
    const checkIn = resolving({ status: 'success' });
    const next = await scanTicket({ data: '{"url":"x","api_key":"y"}' }, checkIn, true);
    expect(next).toEqual({ route: 'ScanError', status: 'error' });
    expect(checkIn).not.toHaveBeenCalled();
    // Only the first argument of each call is compared; the scan line also carries a status and
    // the message.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      '> Scan error: No attendee or event id.',
      '> Error scanning QR code',
    ]);
  });

  it.each([
    { result: { status: 'success' }, next: { route: 'ScanSuccess', status: 'success' } },
    {
      result: { status: 'alreadyCheckedIn' },
      next: { route: 'ScanSuccess', status: 'alreadyCheckedIn' },
    },
  ] as const)('$result.status → $next.route', async ({ result, next }) => {
    const checkIn = resolving(result);
    expect(await scanTicket({ data: ticketText }, checkIn, true)).toEqual(next);
    // Only the URL is pinned here; the ticket's other fields may vary without failing this test.
    expect(checkIn).toHaveBeenCalledWith(expect.objectContaining({ url: ticketUrl }));
  });

  it('a series pass goes to the event selection with the candidates and the ticket URL', async () => {
    const checkIn = resolving({ status: 'multiple-choices', candidates });
    // The scanUrl is the ticket's own URL, which checkInChosenEvent later needs to send the same
    // ticket for one event.
    expect(await scanTicket({ data: ticketText }, checkIn, true)).toEqual({
      route: 'EventSelection',
      candidates,
      scanUrl: ticketUrl,
    });
  });

  it('a series pass where no event can be chosen ends on the error screen', async () => {
    const checkIn = resolving({ status: 'multiple-choices', candidates });
    // The check-in has already been sent when canChooseEvent is looked at, so it is the answer
    // that is turned into an error.
    expect(await scanTicket({ data: ticketText }, checkIn, false)).toEqual({
      route: 'ScanError',
      status: 'error',
    });
  });

  // The rejection's message becomes the screen's status word. An empty message falls back to
  // "error", so the screen always has a word to look up.
  it.each([
    { message: 'security_code_not_valid', status: 'security_code_not_valid' },
    { message: 'offline_event_not_found', status: 'offline_event_not_found' },
    { message: '', status: 'error' },
  ])('a check-in failing with "$message" shows "$status"', async ({ message, status }) => {
    const next = await scanTicket({ data: ticketText }, rejecting(message), true);
    expect(next).toEqual({ route: 'ScanError', status });
    // The undefined is the status argument: a plain Error has neither a status nor a response. The
    // message is logged as it came, so it stays empty even where the screen gets "error".
    expect(log).toHaveBeenLastCalledWith('> Error scanning QR code', undefined, message);
  });
});

describe('checkInChosenEvent', () => {
  it('sends the ticket again for the chosen event', async () => {
    const checkIn = resolving({ status: 'success' });
    const next = await checkInChosenEvent(ticketUrl, 8, checkIn);
    expect(next).toEqual({ route: 'ScanSuccess', status: 'success' });
    // The whole ticket is compared: the event changes from 34 to 8 both in event_id and inside the
    // URL, and the rest of the URL stays.
    expect(checkIn).toHaveBeenCalledWith({
      isValid: true,
      event_id: 8,
      url: '/check?event_id=8&path=%2Fcheck&security_code=abc&ticket_id=12',
    });
    expect(log).toHaveBeenCalledWith('scanResponse.status', 'success');
  });

  it('a second series pass answer is an error', async () => {
    // The same answer sends scanTicket to the event selection; here the event is already chosen,
    // so it must not lead there again.
    const checkIn = resolving({ status: 'multiple-choices', candidates });
    expect(await checkInChosenEvent(ticketUrl, 8, checkIn)).toEqual({
      route: 'ScanError',
      status: 'error',
    });
    expect(log).toHaveBeenCalledWith(
      '> Multiple choice returned after event selection for series pass.',
    );
  });

  it('without a check-in URL it fails before sending anything', async () => {
    const checkIn = resolving({ status: 'success' });
    // The refusal ends in the same catch as a failed request, so the caller gets a screen to show
    // and not a rejected promise.
    expect(await checkInChosenEvent(undefined, 8, checkIn)).toEqual({
      route: 'ScanError',
      status: 'error',
    });
    expect(checkIn).not.toHaveBeenCalled();
  });

  it('passes on the word of a failed check-in', async () => {
    const next = await checkInChosenEvent(ticketUrl, 8, rejecting('offline_event_not_found'));
    expect(next).toEqual({ route: 'ScanError', status: 'offline_event_not_found' });
  });
});
