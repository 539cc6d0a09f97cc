// The texts of the QR codes the site hands out.

/** Where a ticket's QR code sends the check-in request (its `path` parameter). */
export const CHECK_IN_PATH = '/wp-json/wendle/tickets/v1/qr';

/** The page a ticket's URL opens in a plain browser; the app uses only the query. */
export const TICKET_PAGE_PATH = '/ticket/';

export function ticketQrText(
  siteUrl: string,
  attendeeId: number,
  eventId: number,
  securityCode: string | null,
): string {
  const params = [`ticket_id=${attendeeId}`, `event_id=${eventId}`];
  if (securityCode !== null) params.push(`security_code=${encodeURIComponent(securityCode)}`);
  params.push(`path=${encodeURIComponent(CHECK_IN_PATH)}`);
  return `${siteUrl}${TICKET_PAGE_PATH}?${params.join('&')}`;
}

/** The code the app scans to connect: the site's address and API key. */
export function setupQrText(siteUrl: string, apiKey: string): string {
  return JSON.stringify({ url: siteUrl, api_key: apiKey });
}

/** The QR text printed on an attendee's ticket; `securityCode` replaces the ticket's own. */
export function ticketQrOf(
  data: { attendee(id: number): { homeId: number; securityCode: string | null } | undefined },
  siteUrl: string,
  attendeeId: number,
  securityCode?: string | null,
): string {
  const attendee = data.attendee(attendeeId);
  if (!attendee) throw new Error(`No attendee ${attendeeId}`);
  const code = securityCode === undefined ? attendee.securityCode : securityCode;
  return ticketQrText(siteUrl, attendeeId, attendee.homeId, code);
}
