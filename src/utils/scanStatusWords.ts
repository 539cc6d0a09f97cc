/**
 * A scan's check-in request reached no answer that the app could read (no connection to the
 * site, a server failure, a page that is not the site's): the guest was not checked in.
 */
export const CHECKIN_NOT_ANSWERED = 'checkin_not_answered';
