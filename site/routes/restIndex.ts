import { wallTimeAt } from '../time/siteTime';

export const NAMESPACES = ['wendle/events/v1', 'wendle/tickets/v1'];

export interface SiteIdentity {
  name: string;
  description: string;
  /** The site's configured address, never the one a request came in by. */
  homeUrl: string;
  timeZone: string;
}

/** Hours the site's zone is ahead of UTC at `now`, as WordPress's `gmt_offset`. */
function gmtOffset(now: number, timeZone: string): number {
  const wall = wallTimeAt(now, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Math.round((asUtc - Math.floor(now / 1000) * 1000) / 60_000) / 60;
}

/** The REST index at /wp-json/: who the site is and what it serves. It needs no key. */
export function restIndex(site: SiteIdentity, now: number): Record<string, unknown> {
  return {
    name: site.name,
    description: site.description,
    url: site.homeUrl,
    home: site.homeUrl,
    gmt_offset: gmtOffset(now, site.timeZone),
    timezone_string: site.timeZone,
    namespaces: NAMESPACES,
    authentication: [],
    routes: Object.fromEntries(
      NAMESPACES.map((namespace) => [`/${namespace}`, { namespace, methods: ['GET'] }]),
    ),
  };
}
