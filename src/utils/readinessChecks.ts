import type { SiteCheck } from '../api/siteCheck';
import { fill } from '../i18n/fill';
import { t } from '../i18n/t';
import type { CameraPermission } from './cameraPermission';
import type { WaitingSite } from './checkinQueue';
import type { GuestListRead } from './guestListRead';
import { siteLabel } from './siteIdentity';

/** Green: ready. Amber: works, but look at it. Red: fix it before the doors open. */
export type Mark = 'green' | 'amber' | 'red';

export interface ReadinessLine {
  /** Stable per check (and per event), for keys and tests. */
  id: string;
  heading: string;
  mark: Mark;
  /** What was found, and what to do about it. */
  text: string;
}

/** A round trip slower than this makes every online scan feel slow at the door. */
export const SLOW_ROUND_TRIP_MS = 2000;
export const CLOCK_AMBER_MS = 2 * 60_000;
export const CLOCK_RED_MS = 10 * 60_000;

const count = (value: number) => value.toLocaleString('en-US');

export function siteLine(check: SiteCheck): ReadinessLine {
  const line = (mark: Mark, text: string): ReadinessLine => ({
    id: 'site',
    heading: t('readiness.siteHeading'),
    mark,
    text,
  });
  switch (check.outcome) {
    case 'accepted': {
      const ms = Math.round(check.roundTripMs);
      return ms > SLOW_ROUND_TRIP_MS
        ? line('amber', fill(t('readiness.siteSlow'), { ms: count(ms) }))
        : line('green', fill(t('readiness.siteAccepted'), { ms: count(ms) }));
    }
    case 'keyRefused':
      return line('red', t('readiness.siteKeyRefused'));
    case 'notSite':
      return line('red', t('readiness.siteNotFound'));
    case 'siteError':
      return line('red', fill(t('readiness.siteError'), { status: check.status }));
    case 'noAnswer':
      return line('red', t('readiness.siteNoAnswer'));
  }
}

/** "40 s", "3 min", "2 h 5 min": how far apart two clocks are. */
export function offsetText(ms: number): string {
  const seconds = Math.round(Math.abs(ms) / 1000);
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  return minutes % 60 === 0 ? `${hours} h` : `${hours} h ${minutes % 60} min`;
}

/**
 * The device clock against the site's, from the `Date` header of its answer. The header has
 * whole seconds, so up to a second of difference is no difference.
 */
export function clockLine(check: SiteCheck): ReadinessLine {
  const heading = t('readiness.clockHeading');
  if (check.outcome !== 'accepted' || check.siteTime === null) {
    return { id: 'clock', heading, mark: 'amber', text: t('readiness.clockUnknown') };
  }
  const apart = Math.max(0, Math.abs(check.deviceTime - check.siteTime) - 1000);
  const offset = offsetText(apart);
  if (apart > CLOCK_RED_MS) {
    return { id: 'clock', heading, mark: 'red', text: fill(t('readiness.clockOff'), { offset }) };
  }
  if (apart > CLOCK_AMBER_MS) {
    return { id: 'clock', heading, mark: 'amber', text: fill(t('readiness.clockOff'), { offset }) };
  }
  return { id: 'clock', heading, mark: 'green', text: fill(t('readiness.clockRight'), { offset }) };
}

export interface EventOnDevice {
  id: number;
  title: string;
  /** The site's count of the event's guests now, from its events list; null when not told. */
  siteTotal: number | null;
  /** How the cached list was read, when it was read whole. */
  read: GuestListRead | null;
  /** Guests in the cached list. */
  cached: number;
}

/**
 * One line per event on now. A list counts whole when its last read ended on a short page and
 * brought as many guests as the site counts now; one cached by an older version, which did not
 * say, or one the site has added guests to since, needs downloading again.
 */
export function eventLines(events: readonly EventOnDevice[]): ReadinessLine[] {
  const heading = t('readiness.eventsHeading');
  if (events.length === 0) {
    return [{ id: 'events', heading, mark: 'green', text: t('readiness.noEventsNow') }];
  }
  return events.map((event) => {
    const id = `event-${event.id}`;
    const title = event.title || `#${event.id}`;
    const total = event.siteTotal ?? event.read?.total ?? null;
    if (!event.read && event.cached === 0) {
      return { id, heading, mark: 'red', text: fill(t('readiness.listMissing'), { title }) };
    }
    const cached = event.read?.read ?? event.cached;
    const values = { title, cached: count(cached), total: total === null ? '?' : count(total) };
    const whole = event.read !== null && (total === null || event.read.read >= total);
    return whole
      ? { id, heading, mark: 'green', text: fill(t('readiness.listWhole'), values) }
      : { id, heading, mark: 'amber', text: fill(t('readiness.listPartial'), values) };
  });
}

export function cameraLine(permission: CameraPermission): ReadinessLine {
  const heading = t('readiness.cameraHeading');
  switch (permission) {
    case 'granted':
      return { id: 'camera', heading, mark: 'green', text: t('readiness.cameraGranted') };
    case 'denied':
      return { id: 'camera', heading, mark: 'red', text: t('readiness.cameraDenied') };
    default:
      return { id: 'camera', heading, mark: 'amber', text: t('readiness.cameraAsk') };
  }
}

/** Jobs for this site wait to be sent; jobs for another site are never sent until reconnected. */
export function queueLines(
  waitingHere: number,
  elsewhere: readonly WaitingSite[],
): ReadinessLine[] {
  const heading = t('readiness.queueHeading');
  const lines: ReadinessLine[] = [
    waitingHere === 0
      ? { id: 'queue', heading, mark: 'green', text: t('readiness.queueEmpty') }
      : {
          id: 'queue',
          heading,
          mark: 'amber',
          text:
            waitingHere === 1
              ? t('readiness.queueOneWaiting')
              : fill(t('readiness.queueWaiting'), { count: count(waitingHere) }),
        },
  ];
  for (const waiting of elsewhere) {
    lines.push({
      id: `queue-${waiting.site.id}`,
      heading,
      mark: 'red',
      text: fill(
        t(waiting.count === 1 ? 'readiness.queueOneElsewhere' : 'readiness.queueElsewhere'),
        {
          count: count(waiting.count),
          site: siteLabel(waiting.site),
        },
      ),
    });
  }
  return lines;
}

export function storageLine(stored: boolean): ReadinessLine {
  const heading = t('readiness.storageHeading');
  return stored
    ? { id: 'storage', heading, mark: 'green', text: t('readiness.storageStored') }
    : { id: 'storage', heading, mark: 'red', text: t('readiness.storageFailed') };
}
