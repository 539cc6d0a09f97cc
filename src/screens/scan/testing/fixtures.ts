import type { AttendeeRecord, EventRecord } from '../../../api/records';

/** A guest of event 34 as the site lists it. */
export const ada: AttendeeRecord = {
  id: 12,
  post_id: 34,
  title: 'Ada Lovelace',
  checked_in: false,
  security_code: 'abc',
  provider: 'tickets',
  ticket_id: 5512,
  ticket: { title: 'General Admission' },
  email: 'ada@example.org',
};

/** The text of Ada's ticket QR code. */
export const adaTicket =
  'http://127.0.0.1:9/?ticket_id=12&event_id=34&security_code=abc&path=%2Fcheck';

/** Ada's event, on now. */
export const jazzNight: EventRecord = {
  id: 34,
  title: 'Riverside Jazz Night',
  utc_start_date: '2030-06-01 18:00:00',
  utc_end_date: '2030-06-01 23:00:00',
  start_date: '2030-06-01 19:00:00',
  end_date: '2030-06-02 00:00:00',
  all_day: false,
  venue: { venue: 'The Boathouse' },
  organizer: [],
};
