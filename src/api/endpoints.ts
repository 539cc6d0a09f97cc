/** Paths of the site's REST interface, relative to the site address. */
export const EVENT_API_URL = '/wp-json/wendle/events/v1/events';
export const GUESTS_API_URL = '/wp-json/wendle/tickets/v1/attendees';
export const ATTENDEES_API_URL = GUESTS_API_URL;
export const BULK_GUESTS_API_URL = '/wp-json/wendle/tickets/v1/bulk-checkins';
/** The REST index: who the site says it is (its home address). */
export const REST_INDEX_URL = '/wp-json/';

/** Page size of the attendee query. */
export const GUESTS_PER_PAGE = 25;
