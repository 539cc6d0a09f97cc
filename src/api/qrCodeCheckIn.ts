import type { AttendeeRecord, CheckInErrorBody, EventRecord } from './records';
import { answeredElsewhereOrigin } from './answeredElsewhere';
import type { SiteConnection } from './client';
import { isRecord } from '../utils/storedRecords';

/** The status word of a check-in whose answer came from another address than the site's. */
export const ANSWERED_ELSEWHERE_STATUS = 'answered_elsewhere';

/** The site's answer to a ticket check-in, sorted into a status word. */
export interface CheckInOutcome {
  error: boolean;
  status: string;
  attendee?: AttendeeRecord;
  candidates?: EventRecord[];
  /** With the status of an answer from another address: the origin it came from, if told. */
  answeredFrom?: string | null;
}

interface RequestFailure {
  message?: string;
  code?: string;
  response?: { status?: number; data?: unknown };
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Whether a check-in URL may be requested: a relative one goes to the connected site; a whole
 * address only when it has the site's own scheme and host, since the request carries the key.
 */
export function isSiteAddress(checkInUrl: string, siteUrl: string): boolean {
  const trimmed = checkInUrl.trim();
  if (!SCHEME.test(trimmed) && !/^[/\\]{2}/.test(trimmed)) return true;
  try {
    const site = new URL(siteUrl);
    const target = new URL(trimmed, site);
    return target.protocol === site.protocol && target.host === site.host;
  } catch {
    return false;
  }
}

function attendeeOf(body: unknown): AttendeeRecord | undefined {
  return isRecord(body) && isRecord(body.attendee) ? (body.attendee as AttendeeRecord) : undefined;
}

/** A request cut off by the client's time limit, or otherwise aborted before any answer. */
export function isAbortFailure(failure: RequestFailure): boolean {
  return (
    failure.response === undefined &&
    (/abort/i.test(failure.message ?? '') ||
      failure.code === 'ERR_CANCELED' ||
      failure.code === 'ECONNABORTED' ||
      failure.code === 'ETIMEDOUT')
  );
}

/** The outcome of a failed request: the site's error answer, or no answer at all. */
export function classifyFailure(failure: RequestFailure): CheckInOutcome {
  const status = failure.response?.status;
  const body: CheckInErrorBody = isRecord(failure.response?.data)
    ? (failure.response?.data as CheckInErrorBody)
    : {};
  const attendee = attendeeOf(body);
  if (body.error === 'attendee_already_checked_in') {
    return { error: false, status: body.error, attendee };
  }
  if (status === 300 && Array.isArray(body.candidates)) {
    return { error: false, status: 'multiple-choices', candidates: body.candidates };
  }
  if (attendee) {
    const word =
      typeof body.error === 'string'
        ? body.error
        : typeof body.status === 'string'
          ? body.status
          : 'success';
    return { error: true, status: word, attendee };
  }
  if (isAbortFailure(failure)) return { error: true, status: 'aborted' };
  if (status === 400) return { error: true, status: 'invalid_credentials' };
  return { error: true, status: typeof body.error === 'string' ? body.error : 'error' };
}

/**
 * Checks a ticket in with the URL from its code. Never rejects: every failure becomes an
 * outcome. A 2xx answer counts as a check-in only when its body is a JSON object without an
 * `error` word: anything else (no body, a list, a text) is no answer from the site, and an
 * `error` word is sorted like a failure that carries it.
 */
export async function qrCodeCheckIn(
  siteStore: SiteConnection & { readonly url: string },
  checkInUrl: string,
): Promise<CheckInOutcome> {
  if (!isSiteAddress(checkInUrl, siteStore.url)) {
    console.info('> Scan error: the ticket points to another site.');
    return { error: true, status: 'error' };
  }
  const address =
    `${checkInUrl}&api_key=${encodeURIComponent(siteStore.apiKey)}` +
    `&device_id=${encodeURIComponent(siteStore.deviceId ?? '')}`;
  try {
    const response = await siteStore.client.get<unknown>(address);
    const body = response.data;
    if (!isRecord(body)) return classifyFailure({ message: 'Not an answer of the site' });
    if (typeof body.error === 'string' && body.error !== '') {
      return classifyFailure({ response: { status: response.status, data: body } });
    }
    return { error: false, status: 'success', attendee: attendeeOf(body) };
  } catch (error) {
    const answeredFrom = answeredElsewhereOrigin(error);
    if (answeredFrom !== undefined) {
      return { error: true, status: ANSWERED_ELSEWHERE_STATUS, answeredFrom };
    }
    return classifyFailure(error as RequestFailure);
  }
}
