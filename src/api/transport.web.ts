import type { CreateAxiosDefaults } from 'axios';

import { ANSWERED_ELSEWHERE } from './answeredElsewhere';

/**
 * A fetch that never follows a redirect and refuses any answer from an origin other than the
 * one asked: a browser would otherwise carry the key's header and query to wherever a 3xx
 * points, before the app could look.
 */
async function fetchFromOriginOnly(input: RequestInfo | URL, init?: RequestInit) {
  const response = await fetch(input, { ...init, redirect: 'manual' });
  const asked = input instanceof Request ? input.url : String(input);
  const answered = response.url || asked;
  if (response.type === 'opaqueredirect' || new URL(answered).origin !== new URL(asked).origin) {
    throw Object.assign(new Error('The site answered with a redirect'), {
      code: ANSWERED_ELSEWHERE,
    });
  }
  return response;
}

export const transport: Pick<CreateAxiosDefaults, 'adapter' | 'env' | 'fetchOptions'> = {
  adapter: 'fetch',
  env: { fetch: fetchFromOriginOnly },
  fetchOptions: { redirect: 'manual' },
};
