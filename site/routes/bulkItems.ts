// The form of a bulk check-in batch, checked whole before anything is written.

import type { BulkItem } from '../checkIns';
import { invalidParam } from '../http/errors';
import { parseHttpDate } from '../time/httpDate';

/** A whole id, as a JSON number or its decimal text. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) {
    return Number(value);
  }
  return null;
}

/** 1 checks in, 0 checks out; their texts are taken too. */
function statusOf(value: unknown): 0 | 1 | null {
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  return null;
}

/**
 * Reads every item of a batch, or throws a 400 naming the first member out of form. The
 * message names the member, never its value: a value can be anything, nested without end.
 */
export function readBulkItems(list: readonly unknown[]): BulkItem[] {
  return list.map((item, index) => {
    const at = (member: string, reason: string) =>
      invalidParam(`body[${index}][${member}]`, `body[${index}][${member}] ${reason}`);
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw invalidParam(`body[${index}]`, `body[${index}] is not of type object.`);
    }
    const fields = item as Record<string, unknown>;
    const attendeeId = idOf(fields.attendee_id);
    if (attendeeId === null) throw at('attendee_id', 'is not a whole id above 0.');
    const eventId = idOf(fields.event_id);
    if (eventId === null) throw at('event_id', 'is not a whole id above 0.');
    const status = statusOf(fields.status);
    if (status === null) throw at('status', 'is not one of 0 and 1.');
    const sentAt = typeof fields.timestamp === 'string' ? parseHttpDate(fields.timestamp) : null;
    if (sentAt === null) throw at('timestamp', 'is not an HTTP date in GMT.');
    const code = fields.security_code;
    if (code !== undefined && code !== null && typeof code !== 'string') {
      throw at('security_code', 'is not of type string,null.');
    }
    return {
      // Echoed in the results as sent; only a number or a decimal text gets this far.
      echo: {
        attendee_id: fields.attendee_id as number | string,
        event_id: fields.event_id as number | string,
      },
      attendeeId,
      eventId,
      status,
      sentAt,
      // The app sends null for a job without a code; an empty text means the same.
      securityCode: typeof code === 'string' && code !== '' ? code : null,
    };
  });
}
