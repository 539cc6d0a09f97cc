import {
  AxiosError,
  create,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { appVersion } from '../app/buildConfig';
import {
  AnsweredElsewhereError,
  ANSWERED_ELSEWHERE,
  foreignAnswerOrigin,
  originOf,
} from './answeredElsewhere';
import { transport } from './transport';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A 2xx answer without a body is accepted, as null, instead of failing as not the site. */
    acceptEmptyBody?: boolean;
  }
}

/** Every request is cancelled this long after it starts. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** What the requests need of the site store; several stores can live side by side. */
export interface SiteConnection {
  readonly client: AxiosInstance;
  readonly apiKey: string;
  readonly deviceId: string | null;
}

/** A 2xx answer whose body is not JSON: a captive portal or a proxy, not the site. */
class NotJsonBody {
  constructor(readonly text: unknown) {}
}

/** A 2xx answer with no body at all: a success only for a request that reads none. */
const EMPTY_BODY = new NotJsonBody('');

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function parseBody(this: unknown, data: unknown, _headers: unknown, status?: number): unknown {
  if (typeof data !== 'string') return data;
  const success = status !== undefined && status >= 200 && status < 300;
  if (success && data.trim() === '') return EMPTY_BODY;
  try {
    return JSON.parse(data);
  } catch {
    return success ? new NotJsonBody(data) : data;
  }
}

// Error texts can hold an address, and an address can hold the key.
function redact(text: string, apiKey: string): string {
  // axios quotes the whole address, whatever it holds, when it cannot parse it.
  const withoutAddresses = text
    .replace(/Invalid URL "[\s\S]*"/, 'Invalid URL "[address]"')
    .replace(/[a-z][a-z\d+\-.]*:\/\/[^\s"'<>]*/gi, '[address]');
  return apiKey ? withoutAddresses.split(apiKey).join('[key]') : withoutAddresses;
}

/**
 * An HTTP client bound to one site and its API key. Every request carries the key, the app's
 * version and a 10 s cancellation; every failure is logged without address or headers. The key
 * goes to the site's own origin only: an absolute address elsewhere is refused unsent, and an
 * answer counts only when it came from that origin (a redirect is a failure of its own).
 */
export function client(baseURL: string, apiKey: string): AxiosInstance {
  const instance = create({
    ...transport,
    baseURL,
    transformResponse: [parseBody],
    validateStatus: (status) => status >= 200 && status < 300,
    // A followed redirect would carry the key to wherever the answer points, past the origin
    // check below; where the HTTP layer leaves the choice to us, a 3xx fails like any non-2xx.
    maxRedirects: 0,
    // Straight to the site: where the HTTP layer would take a proxy from the environment, the
    // key would go to that proxy too.
    proxy: false,
  });
  instance.defaults.headers.common = {
    Accept: 'application/json',
    ApiKey: apiKey,
    'App-version': appVersion,
  };
  instance.defaults.headers.post = { 'Content-Type': 'application/json' };

  const siteOrigin = originOf(baseURL);
  const timers = new WeakMap<AbortSignal, ReturnType<typeof setTimeout>>();

  const stopTimer = (config: InternalAxiosRequestConfig | undefined) => {
    const signal = config?.signal as AbortSignal | undefined;
    if (!signal) return;
    clearTimeout(timers.get(signal));
    timers.delete(signal);
  };

  const fail = (error: unknown) => {
    const failure = error as Partial<AxiosError>;
    const message = redact(String(failure.message ?? error), apiKey);
    console.info('> API Error:', message, ...(failure.code ? [failure.code] : []));
    return Promise.reject(error);
  };

  instance.interceptors.request.use((config) => {
    if (!siteOrigin) {
      throw new AxiosError(
        'There is no site address to send the request to',
        'ERR_NO_SITE',
        config,
      );
    }
    const url = config.url ?? '';
    const target = ABSOLUTE.test(url) ? url : (config.baseURL ?? baseURL);
    // A path under the bound address needs no parsing: its origin is the site's (the URL parser
    // of the phones' polyfill is slow, and every page of a long list passes here).
    const own = target === baseURL;
    if (!own && originOf(target, baseURL) !== siteOrigin) {
      throw new AxiosError(
        'Refused to send the API key to an address outside the site',
        'ERR_FOREIGN_ORIGIN',
        config,
      );
    }
    const controller = new AbortController();
    timers.set(
      controller.signal,
      setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS),
    );
    config.signal = controller.signal;
    return config;
  });

  // An answer from another origin says nothing of the site: not its status, not its body.
  const elsewhere = (answer: Partial<AxiosResponse> | undefined, config: unknown) => {
    const origin = siteOrigin ? foreignAnswerOrigin(answer, siteOrigin) : undefined;
    return origin === undefined ? null : new AnsweredElsewhereError(origin, { config });
  };

  instance.interceptors.response.use(
    (response: AxiosResponse) => {
      stopTimer(response.config);
      const foreign = elsewhere(response, response.config);
      if (foreign) return fail(foreign);
      if (response.data === EMPTY_BODY && response.config.acceptEmptyBody) {
        response.data = null;
        return response;
      }
      if (response.data instanceof NotJsonBody) {
        return fail(
          new AxiosError(
            'The answer did not come from the site (not JSON)',
            'ERR_NOT_JSON',
            response.config,
            response.request,
          ),
        );
      }
      return response;
    },
    (error: unknown) => {
      const failure = error as Partial<AxiosError>;
      stopTimer(failure.config);
      const foreign =
        failure.code === ANSWERED_ELSEWHERE
          ? new AnsweredElsewhereError(null, { config: failure.config })
          : elsewhere(failure.response, failure.config);
      return fail(foreign ?? error);
    },
  );

  return instance;
}
