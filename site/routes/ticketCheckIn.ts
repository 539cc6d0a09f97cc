/*
 * Answers the request behind a ticket's QR code: it reads the parameters, hands them to
 * `checkIns.scan` and turns the outcome into an HTTP answer. Only a new check-in is returned; the
 * other outcomes are thrown as an `HttpError`, with the attendee or the candidate events as extra
 * members.
 */
import type { ScanOutcome } from '../checkIns';
import { HttpError } from '../http/errors';
import type { ApiRoute } from './context';

/**
 * The keys go out to clients as both the error's code and its `error` member, so renaming one
 * changes the answers.
 */
const REFUSALS = {
  attendee_not_found: [404, 'No attendee with this ticket was found for this event.'],
  security_code_not_valid: [403, 'The security code of this ticket is not valid.'],
  event_not_happening_now: [403, 'Check-in for this event is not open now.'],
  attendee_not_authorized: [403, 'The order of this ticket is not completed.'],
  attendee_failed_check_in: [500, 'The attendee could not be checked in.'],
} as const;

function refusal(word: keyof typeof REFUSALS, extra: Record<string, unknown> = {}): HttpError {
  const [status, message] = REFUSALS[word];
  return new HttpError(status, word, message, { error: word, ...extra });
}

/** A whole id in the ticket, or null when the text is not one. */
function ticketId(text: string): number | null {
  return /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** The check-in request that a ticket's QR code points to. */
export const ticketCheckIn: ApiRoute = ({ checkIns }, { params }) => {
  const attendeeText = params.requiredText('ticket_id');
  const eventText = params.requiredText('event_id');
  const deviceId = params.requiredText('device_id');
  const attendeeId = ticketId(attendeeText);
  const eventId = ticketId(eventText);
  // An id such as `12ab` or `0` can match no ticket, so it is answered as not found and not as a
  // bad parameter.
  if (attendeeId === null || eventId === null) throw refusal('attendee_not_found');
  // Absent and empty codes both reach `scan` as null, so it has one case for a ticket without a
  // code.
  const code = params.text('security_code');
  const outcome: ScanOutcome = checkIns.scan({
    attendeeId,
    eventId,
    securityCode: code === undefined || code === '' ? null : code,
    deviceId,
  });
  switch (outcome.kind) {
    case 'checked_in':
      return { status: 200, body: { attendee: outcome.attendee, message: 'Checked in.' } };
    case 'already_checked_in':
      throw new HttpError(
        409,
        'attendee_already_checked_in',
        'The attendee is already checked in.',
        {
          error: 'attendee_already_checked_in',
          attendee: outcome.attendee,
        },
      );
    // A question more than a failure: the request is expected again with the id of one candidate
    // as its event.
    case 'choose_event':
      throw new HttpError(300, 'series_pass_event_required', 'Choose the event to check in to.', {
        candidates: outcome.candidates,
      });
    case 'refused':
      throw refusal(outcome.error, outcome.attendee ? { attendee: outcome.attendee } : {});
  }
};
