// The demo site as a library: tests and the command line start it with startSite().

import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { AttendeeRecord, EventRecord } from '../src/api/records';
import { CheckIns } from './checkIns';
import { CHECK_IN_PATH, setupQrText, ticketQrOf } from './codes';
import { SiteData, type CheckInLogEntry } from './db/SiteData';
import { Faults, type ListChange, type ListChangeResult, type RedirectTarget } from './http/faults';
import { RequestLog, type RecordedRequest } from './http/requestLog';
import { createSiteServer } from './http/server';
import { generateApiKey } from './secrets';
import { crowd } from './seed/people';
import { randomFor } from './seed/random';
import { readSeedInfo, seedSite, type SeedInfo } from './seed/seedSite';
import { assertTimeZone, localTimeZone, startOfSiteDay } from './time/siteTime';

export type { CheckInLogEntry } from './db/SiteData';
export type { ListChange, ListChangeResult, RedirectTarget } from './http/faults';
export type { RecordedRequest } from './http/requestLog';
export type { SeedInfo } from './seed/seedSite';
export { CHECK_IN_PATH } from './codes';

export const DEFAULT_SEED = 1;
export const DEFAULT_CHECK_IN_WINDOW_HOURS = 24;

export interface SiteOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** A file path or ':memory:' (the default). */
  db?: string;
  /**
   * Seeds the data afresh, relative to `clock()`, replacing what the database holds. Without
   * it a file that already holds a site keeps it, and a new database gets seed 1.
   */
  seed?: number;
  /** Default: a random key, generated at start. */
  apiKey?: string;
  /** Milliseconds since the epoch; default Date.now. */
  clock?: () => number;
  /**
   * A ticket scan is accepted from this many hours before its event's start to this many hours
   * after its end (default 24; Infinity for always). Bulk check-ins are not bound by it.
   */
  checkInWindowHours?: number;
  /** The site's own time zone (IANA name) for `start_date`, `end_date`; default the machine's. */
  timeZone?: string;
  /** Diagnostic lines; never given the API key, a query or headers. */
  log?: (line: string) => void;
  /** Whether the pages need the token of `pageUrl`; default: when not bound to loopback. */
  protectPage?: boolean;
  /**
   * The site's own address, as the REST index gives it in `url` and `home`; default the address
   * it listens on ("http://host:port"). The address a request came in by does not change it.
   */
  homeUrl?: string;
}

export interface SiteHandle {
  /** e.g. "http://127.0.0.1:43123" (no trailing slash). */
  url: string;
  apiKey: string;
  /** The page for people; with the token when the page is protected. */
  pageUrl: string;
  /** The path of the ticket check-in request, as each ticket QR code carries it. */
  checkInPath: string;
  close(): Promise<void>;
  faults: {
    /** Delays every answer by ms (0 to stop). */
    latency(ms: number): void;
    /** Next n requests: that status, with the raw body (default a WordPress-style JSON error). */
    failNext(n: number, status: number, body?: string): void;
    /** Next n requests: 200 with an HTML page (captive portal). */
    htmlNext(n: number): void;
    /**
     * Until reset, the request faults (holds, drops, answers, redirects, failures, HTML pages;
     * not the latency) meet only the requests to `path`, matched as by `answerNext`.
     */
    onlyOn(path: string): void;
    /** Next request held open until release(). */
    hold(): { release(): void; arrived: Promise<void> };
    /** Next n requests: connection destroyed, no answer. */
    dropNext(n: number): void;
    /** Next n check-in writes fail: a scan is refused, a bulk batch undone whole (500). */
    failCheckIns(n: number): void;
    /**
     * Next n requests: `status` (3xx, default 307) with a Location header. A string is the
     * Location as it is; `{ to: base }` sends the base followed by the request's path and query.
     */
    redirectNext(n: number, target: RedirectTarget, status?: number): void;
    /**
     * Next n requests (default 1) to `path`, matched without query or trailing slash: `status`
     * with `rawBody`; the content type is JSON when the body parses, else plain text.
     */
    answerNext(
      path: string,
      status: number,
      rawBody: string,
      n?: number,
      contentType?: string,
    ): void;
    /**
     * Once, right after page `page` of a guest list (of `change.eventId`, default any) is
     * served: takes the `remove` ids off that list and adds `add` new attendees, in the data.
     */
    changeListAfterPage(page: number, change: ListChange): { applied: Promise<ListChangeResult> };
    reset(): void;
  };
  /** Every request as it arrived (also CORS preflights), oldest first. */
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** Check-ins as the site applied them, oldest first. */
  checkInLog(): CheckInLogEntry[];
  data: {
    /** Every event, as the API would send it, by start. */
    events(): EventRecord[];
    /** The event's guest list as the API sends it: listed orders, ordered by title. */
    attendees(eventId: number): AttendeeRecord[];
    addEvent(opts: {
      title?: string;
      startsInHours?: number;
      durationHours?: number;
      attendees?: number;
      allDay?: boolean;
    }): EventRecord;
    /** Sets the state without a door time, so that any later check-in wins; not logged. */
    setCheckedIn(attendeeId: number, checkedIn: boolean, eventId?: number): void;
    /** The text of the ticket's QR code; `securityCode` replaces its own (null: none). */
    ticketQr(attendeeId: number, opts?: { securityCode?: string | null }): string;
    /** Text of a series-pass ticket QR code. */
    seriesPassQr(): string;
    /** JSON text {"url": ..., "api_key": ...}. */
    setupQr(): string;
    /** The attendee as listed on `eventId` (default: the first event it admits to). */
    attendee(attendeeId: number, eventId?: number): AttendeeRecord | undefined;
    /** Where the seeded landmarks are. */
    seedInfo(): SeedInfo | null;
  };
}

const HOUR = 3_600_000;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/** The address people and phones use; a wildcard bind is shown by a LAN address. */
function displayHost(host: string): string {
  let shown = host;
  if (host === '0.0.0.0' || host === '::') {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((address) => address && address.family === 'IPv4' && !address.internal);
    shown = lan?.address ?? '127.0.0.1';
  }
  return shown.includes(':') ? `[${shown}]` : shown;
}

/** An http(s) address without a trailing slash. */
function siteAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('The home address must be an absolute http or https address.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('The home address must be an absolute http or https address.');
  }
  return url.href.replace(/\/+$/, '');
}

function seedData(data: SiteData, seed: number | undefined, now: number): void {
  if (seed === undefined && data.getMeta('seed') !== undefined) return;
  const chosen = seed ?? DEFAULT_SEED;
  data.transaction(() => {
    data.clear();
    seedSite(data, chosen, now);
    data.setMeta('seed', String(chosen));
  });
}

export async function startSite(options: SiteOptions = {}): Promise<SiteHandle> {
  const clock = options.clock ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const timeZone = options.timeZone ?? localTimeZone();
  assertTimeZone(timeZone);
  if (options.seed !== undefined && !Number.isSafeInteger(options.seed)) {
    throw new Error('The seed must be a whole number.');
  }
  const apiKey = options.apiKey ?? generateApiKey();
  if (apiKey.trim() === '') throw new Error('The API key must not be empty.');
  const windowHours = options.checkInWindowHours ?? DEFAULT_CHECK_IN_WINDOW_HOURS;

  const data = new SiteData(options.db ?? ':memory:', timeZone);
  try {
    seedData(data, options.seed, clock());
  } catch (error) {
    data.close();
    throw error;
  }
  const seed = Number(data.getMeta('seed') ?? DEFAULT_SEED);
  const homeUrl = options.homeUrl === undefined ? undefined : siteAddress(options.homeUrl);
  const faults = new Faults();
  const requests = new RequestLog();
  const checkIns = new CheckIns(data, clock, { checkInWindowHours: windowHours }, () =>
    faults.takeCheckInWriteFailure(),
  );
  /** New plain tickets for an event; `part` picks their names. Gives their ids. */
  const addCrowd = (eventId: number, wanted: number, part = eventId): number[] => {
    const count = Math.max(0, Math.floor(wanted));
    if (count === 0 || !data.eventTimes(eventId)) return [];
    const now = clock();
    const attendees = crowd(randomFor(seed, part), timeZone, count, {
      kind: { ticketId: eventId * 10, title: 'General Admission', price: 10, currency: '$' },
      checkedInShare: 0,
      doorsOpen: now,
      doorsClose: now,
      soldFrom: now - 7 * 24 * HOUR,
    });
    return data.addAttendees(eventId, [eventId], attendees);
  };
  const protect = options.protectPage ?? !isLoopback(host);
  const pageToken = protect ? generateApiKey() : null;
  let url = '';
  const server = createSiteServer({
    context: { data, checkIns, clock },
    faults,
    requests,
    apiKey,
    clock,
    page: () => ({ data, siteUrl: url, apiKey }),
    pageToken,
    identity: () => ({
      name: 'Gatelark demo site',
      description: 'Events and tickets, for the door',
      homeUrl: homeUrl ?? url,
      timeZone,
    }),
    changeList: (eventId, change) => {
      const removed = data.removeFromList(eventId, change.remove ?? []);
      // Named after the ids they get, so that each change brings other names.
      const added = addCrowd(eventId, change.add ?? 0, Number(data.getMeta('next_id') ?? 0));
      return { eventId, removed, added };
    },
    log: options.log,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    data.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  url = `http://${displayHost(host)}:${port}`;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((resolve) => {
      faults.reset();
      server.close(() => {
        data.close();
        resolve();
      });
      server.closeAllConnections();
    });
    return closing;
  };

  const firstAdmission = (attendeeId: number) => data.admittedEventIds(attendeeId)[0];

  return {
    url,
    apiKey,
    pageUrl: pageToken ? `${url}/?token=${pageToken}` : `${url}/`,
    checkInPath: CHECK_IN_PATH,
    close,
    faults: {
      latency: (ms) => faults.latency(ms),
      failNext: (n, status, body) => faults.failNext(n, status, body),
      htmlNext: (n) => faults.htmlNext(n),
      hold: () => faults.hold(),
      onlyOn: (path) => faults.onlyOn(path),
      dropNext: (n) => faults.dropNext(n),
      failCheckIns: (n) => faults.failCheckIns(n),
      redirectNext: (n, target, status) => faults.redirectNext(n, target, status),
      answerNext: (path, status, rawBody, n, contentType) =>
        faults.answerNext(path, status, rawBody, n, contentType),
      changeListAfterPage: (page, change) => faults.changeListAfterPage(page, change),
      reset: () => faults.reset(),
    },
    requests: () => requests.all(),
    clearRequests: () => requests.clear(),
    checkInLog: () =>
      data.checkInLog().map(({ attendeeId, eventId, status, doorTime, deviceId, via }) => ({
        attendeeId,
        eventId,
        status,
        doorTime,
        deviceId,
        via,
      })),
    data: {
      events: () => data.listEvents({ offset: 0, limit: -1 }).events,
      attendees: (eventId) =>
        data.attendeePage(eventId, { offset: 0, limit: -1, descending: false, statuses: 'public' })
          .attendees,
      addEvent: (opts) => {
        const now = clock();
        const count = Math.max(0, Math.floor(opts.attendees ?? 0));
        const start = now + (opts.startsInHours ?? 0) * HOUR;
        const startsAt = opts.allDay ? startOfSiteDay(start, timeZone) : start;
        const endsAt = opts.allDay
          ? startOfSiteDay(start, timeZone, 1) - 1000
          : start + (opts.durationHours ?? 3) * HOUR;
        const id = data.transaction(() => {
          const eventId = data.addEvent({
            title: opts.title ?? 'Added Event',
            startsAt,
            endsAt,
            allDay: opts.allDay,
            venue: { venue: 'Test Hall' },
            organizers: [],
          });
          addCrowd(eventId, count);
          return eventId;
        });
        const record = data.eventRecord(id);
        if (!record) throw new Error(`Event ${id} was not stored`);
        return record;
      },
      setCheckedIn: (attendeeId, checkedIn, eventId) => {
        const eventIds = eventId === undefined ? data.admittedEventIds(attendeeId) : [eventId];
        if (eventIds.length === 0 || !eventIds.every((id) => data.admission(attendeeId, id))) {
          throw new Error(`Attendee ${attendeeId} is not on that event`);
        }
        data.transaction(() => {
          for (const id of eventIds) data.setAdmission(attendeeId, id, checkedIn, null, null);
        });
      },
      ticketQr: (attendeeId, opts) => ticketQrOf(data, url, attendeeId, opts?.securityCode),
      seriesPassQr: () => {
        const series = data.allSeries()[0];
        const holder = series && data.attendeeIdsOf(series.id)[0];
        if (holder === undefined) throw new Error('The site has no series pass');
        return ticketQrOf(data, url, holder);
      },
      setupQr: () => setupQrText(url, apiKey),
      attendee: (attendeeId, eventId) => {
        const id = eventId ?? firstAdmission(attendeeId);
        return id === undefined ? undefined : data.attendeeRecord(attendeeId, id);
      },
      seedInfo: () => readSeedInfo(data),
    },
  };
}
