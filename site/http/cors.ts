// The web build of the app calls the site from another origin on this machine.

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export const ALLOWED_HEADERS = 'ApiKey, App-version, Content-Type, Accept';

export function isLocalOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && LOCAL_ORIGIN.test(origin);
}

/** Headers for an answer to a request from `origin`; none for a foreign or absent origin. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (!isLocalOrigin(origin)) return headers;
  headers['Access-Control-Allow-Origin'] = origin;
  headers['Access-Control-Expose-Headers'] = 'X-WP-Total, X-WP-TotalPages, Date';
  return headers;
}

export function preflightHeaders(origin: string | undefined): Record<string, string> {
  const headers = corsHeaders(origin);
  if (!isLocalOrigin(origin)) return headers;
  headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
  headers['Access-Control-Allow-Headers'] = ALLOWED_HEADERS;
  headers['Access-Control-Max-Age'] = '600';
  return headers;
}
