import type { AxiosInstance } from 'axios';

import { answeredElsewhereOrigin } from './answeredElsewhere';
import { EVENT_API_URL, REST_INDEX_URL } from './endpoints';
import { headerOf } from './headerValue';

/** How a site answered the app's question "is this you, and is this your key?". */
export type SiteCheck =
  | {
      outcome: 'accepted';
      /** Round trip of the question, in ms. */
      roundTripMs: number;
      /** The site's clock when it answered (its `Date` header), in ms; null when not told. */
      siteTime: number | null;
      /** The device's clock half-way through the round trip, to set against `siteTime`. */
      deviceTime: number;
    }
  /** The site answered 400, 401 or 403 to the key. */
  | { outcome: 'keyRefused'; status: number }
  /** No Gatelark REST interface answers there: a 404 page, HTML, or an answer from elsewhere. */
  | { outcome: 'notSite'; reason: 'notFound' | 'notJson' | 'elsewhere' }
  /** The site is there but failing (5xx and the like). */
  | { outcome: 'siteError'; status: number }
  /** No network, no answer, or no answer in time. */
  | { outcome: 'noAnswer' };

interface Failure {
  code?: string;
  response?: { status?: number; data?: unknown; headers?: unknown };
}

const KEY_REFUSED = new Set([400, 401, 403]);
const GATELARK_NAMESPACE = /^wendle\//;

/** The time an HTTP `Date` header gives, in ms; null when absent or not a date. */
export function timeOfDateHeader(headers: unknown): number | null {
  const text = headerOf(headers, 'date');
  if (!text) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
}

/** A WordPress REST answer that there is no such route (its plugin is not active). */
function isNoRoute(data: unknown): boolean {
  return (data as { code?: unknown } | null)?.code === 'rest_no_route';
}

/** Whether the site's REST index lists a namespace of the Gatelark plugins. */
async function servesGatelark(client: AxiosInstance): Promise<boolean> {
  try {
    const { data } = await client.get<unknown>(REST_INDEX_URL);
    const namespaces = (data as { namespaces?: unknown } | null)?.namespaces;
    return (
      Array.isArray(namespaces) &&
      namespaces.some((name) => typeof name === 'string' && GATELARK_NAMESPACE.test(name))
    );
  } catch {
    return false;
  }
}

/**
 * Asks the site's events endpoint, with the key, and sorts the answer. A 404 from WordPress
 * itself still counts as the site when its REST index lists the ticketing plugin: the events
 * plugin is then only switched off, which is event mode all the same. Never rejects.
 */
export async function checkSite(
  client: AxiosInstance,
  now: () => number = Date.now,
): Promise<SiteCheck> {
  const asked = now();
  try {
    const response = await client.get<unknown>(EVENT_API_URL);
    const answered = now();
    return {
      outcome: 'accepted',
      roundTripMs: answered - asked,
      siteTime: timeOfDateHeader(response.headers),
      deviceTime: (asked + answered) / 2,
    };
  } catch (error) {
    const answered = now();
    if (answeredElsewhereOrigin(error) !== undefined) {
      return { outcome: 'notSite', reason: 'elsewhere' };
    }
    const failure = error as Failure;
    if (failure.code === 'ERR_NOT_JSON') return { outcome: 'notSite', reason: 'notJson' };
    const status = failure.response?.status;
    if (status === undefined) return { outcome: 'noAnswer' };
    if (KEY_REFUSED.has(status)) return { outcome: 'keyRefused', status };
    if (status === 404) {
      if (!isNoRoute(failure.response?.data) || !(await servesGatelark(client))) {
        return { outcome: 'notSite', reason: 'notFound' };
      }
      return {
        outcome: 'accepted',
        roundTripMs: answered - asked,
        siteTime: timeOfDateHeader(failure.response?.headers),
        deviceTime: (asked + answered) / 2,
      };
    }
    return { outcome: 'siteError', status };
  }
}
