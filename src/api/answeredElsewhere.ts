import { AxiosError } from 'axios';
import { headerOf } from './headerValue';

/** The code of a failure whose answer did not come from the site's own address. */
export const ANSWERED_ELSEWHERE = 'ERR_ANSWERED_ELSEWHERE';

/** The redirect statuses; 300 is not one, the site sends it with a series pass's events. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** A failure whose answer came from another address, or pointed to one; it has no `response`. */
export class AnsweredElsewhereError extends AxiosError {
  /** The origin the answer came from or pointed to, when the platform tells it. */
  readonly answeredFrom: string | null;

  constructor(answeredFrom: string | null, from?: AxiosError | { config?: unknown }) {
    super(
      'The site answered from another address',
      ANSWERED_ELSEWHERE,
      (from as AxiosError | undefined)?.config,
    );
    this.name = 'AnsweredElsewhereError';
    this.answeredFrom = answeredFrom;
  }
}

/** The web origin of an address (relative to `base`), or null when it is none. */
export function originOf(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

interface Answer {
  status?: number;
  headers?: unknown;
  request?: unknown;
}

/**
 * Where an answer really came from, or pointed to, when that is not `siteOrigin`: the final
 * address of a followed redirect (XHR `responseURL`), or the target of a redirect that was not
 * followed. `undefined` when the answer is the site's own.
 */
export function foreignAnswerOrigin(
  answer: Answer | undefined,
  siteOrigin: string,
): string | null | undefined {
  if (!answer) return undefined;
  const finalUrl = (answer.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof finalUrl === 'string' && finalUrl !== '') {
    const origin = originOf(finalUrl);
    if (origin !== siteOrigin) return origin;
  }
  if (answer.status !== undefined && REDIRECTS.has(answer.status)) {
    const location = headerOf(answer.headers, 'location');
    return location === undefined ? null : originOf(location, siteOrigin);
  }
  return undefined;
}

/** The origin of a failure that is an answer from elsewhere (null: not told); else undefined. */
export function answeredElsewhereOrigin(error: unknown): string | null | undefined {
  if (error instanceof AnsweredElsewhereError) return error.answeredFrom;
  return (error as { code?: unknown } | null)?.code === ANSWERED_ELSEWHERE ? null : undefined;
}
