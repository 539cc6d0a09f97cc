/*
 * Pins the ticket code reader to exact results for fixed inputs: which codes are refused, how the
 * ids are read, and how the URL is written. The event selection tests feed on the same kind of URL
 * that a scan writes. The console.info spy is shared, as the refusal tests also check the logged
 * line.
 */
import { getAttendeeFromQRCode, setEventInQrUrl } from './ticketCode';

let info: jest.SpyInstance;
beforeEach(() => {
  // Set up anew for each test, so that the count of logged lines starts at zero.
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => info.mockRestore());

describe('getAttendeeFromQRCode', () => {
  it('reads the ids and writes the check-in URL sorted by key', () => {
    // The event id stays text while the ticket id becomes a number. The path stands twice in the
    // URL, plain in front and encoded in the query.
    expect(getAttendeeFromQRCode('https://x.test/?ticket_id=12&event_id=34&path=/check')).toEqual({
      isValid: true,
      event_id: '34',
      attendee_id: 12,
      url: '/check?event_id=34&path=%2Fcheck&ticket_id=12',
    });
  });

  it('puts the security code between path and ticket and keeps extra parameters', () => {
    const ref = getAttendeeFromQRCode(
      'https://x.test/qr?zeta=1&security_code=abc&path=/c&ticket_id=12&event_id=34&Alpha=2#frag',
    );
    expect(ref).toMatchObject({ isValid: true, security_code: 'abc' });
    // The isValid check narrows the type, and for a refused code it yields false, which fails the
    // comparison. "Alpha" sorts first because capitals come before small letters in code unit
    // order.
    expect(ref.isValid && ref.url).toBe(
      '/c?Alpha=2&event_id=34&path=%2Fc&security_code=abc&ticket_id=12&zeta=1',
    );
  });

  it('gives the same URL for the parameters in any order', () => {
    const a = getAttendeeFromQRCode('?path=/c&ticket_id=1&event_id=2&security_code=s');
    const b = getAttendeeFromQRCode('?security_code=s&event_id=2&ticket_id=1&path=/c');
    // toEqual reads the url getter on both sides, so the written URLs are compared too.
    expect(a).toEqual(b);
  });

  // A bare "+" means a blank and is written back as %20, while %2B is a real plus and stays
  // escaped.
  it.each([
    { name: 'a plus in the security code', code: 'a+b', written: 'a%20b', read: 'a b' },
    { name: 'percent escapes', code: 'a%2Bb', written: 'a%2Bb', read: 'a+b' },
    { name: "the characters ! ' ( ) *", code: "!'()*", written: '%21%27%28%29%2A', read: "!'()*" },
  ])('writes $name strictly', ({ code, written, read }) => {
    const ref = getAttendeeFromQRCode(`?ticket_id=1&event_id=2&path=/c&security_code=${code}`);
    expect(ref.isValid && ref.security_code).toBe(read);
    expect(ref.isValid && ref.url).toBe(
      `/c?event_id=2&path=%2Fc&security_code=${written}&ticket_id=1`,
    );
  });

  it('writes a key without value alone and a repeated key once per value', () => {
    // The empty part between "&&" is dropped, and the tags stay in the order b, a: just keys are
    // sorted, not their values.
    const ref = getAttendeeFromQRCode('?ticket_id=1&&event_id=2&path=/c&flag&tag=b&tag=a');
    expect(ref.isValid && ref.url).toBe('/c?event_id=2&flag&path=%2Fc&tag=b&tag=a&ticket_id=1');
  });

  it.each([
    { name: 'no query', text: 'https://x.test/check' },
    { name: 'no ticket id', text: '?event_id=2&path=/c' },
    { name: 'an empty event id', text: '?ticket_id=1&event_id=&path=/c' },
    { name: 'a path without value', text: '?ticket_id=1&event_id=2&path' },
    { name: 'the ids only behind the fragment', text: 'x#?ticket_id=1&event_id=2&path=/c' },
    { name: 'a repeated ticket id', text: '?ticket_id=1&ticket_id=2&event_id=2&path=/c' },
  ])('refuses a code with $name and logs once', ({ text }) => {
    expect(getAttendeeFromQRCode(text)).toEqual({ isValid: false });
    // Comparing the whole list of calls checks the message and that it was logged once.
    expect(info.mock.calls).toEqual([['> Scan error: No attendee or event id.']]);
  });

  // Number alone would read 0x1A as 26 and 1e3 as 1000, hence the digits check before it. Such a
  // ticket still counts as valid.
  it.each([
    { ticket: '12abc', id: NaN },
    { ticket: '0x1A', id: NaN },
    { ticket: '1e3', id: NaN },
    { ticket: '007', id: 7 },
  ])('reads ticket_id $ticket as $id', ({ ticket, id }) => {
    const ref = getAttendeeFromQRCode(`?ticket_id=${ticket}&event_id=2&path=/c`);
    expect(ref.isValid && ref.attendee_id).toBe(id);
    // The URL carries the ticket id as scanned, so 007 is not shortened to 7.
    expect(ref.isValid && ref.url).toContain(`ticket_id=${ticket}`);
  });
});

describe('setEventInQrUrl', () => {
  it('replaces the event and keeps the rest', () => {
    const scanned = getAttendeeFromQRCode('?ticket_id=1&event_id=2&path=/c&security_code=s');
    const ref = setEventInQrUrl(scanned.isValid ? scanned.url : '', 77);
    // The result has no attendee_id or security_code of its own; both values live on in the URL.
    expect(ref).toEqual({
      isValid: true,
      event_id: 77,
      url: '/c?event_id=77&path=%2Fc&security_code=s&ticket_id=1',
    });
  });

  it('refuses a URL without the ids', () => {
    // The "/c" in front does not stand in for the path parameter, which is missing here along with
    // ticket_id.
    expect(setEventInQrUrl('/c?event_id=2', 77)).toEqual({ isValid: false });
    expect(info).toHaveBeenCalledWith('> Scan error: No attendee or event id.');
  });
});
