// Faults that tests switch on to see how the app copes with a misbehaving site. They act on
// the REST requests only, never on CORS preflights or the pages for people.

export type FaultAction =
  | { kind: 'pass' }
  | { kind: 'drop' }
  | { kind: 'fail'; status: number; body?: string; contentType?: string }
  | { kind: 'redirect'; status: number; location: string }
  | { kind: 'html' };

/** Where a redirect points: an address sent as it is, or `{ to }`, a base that keeps the path. */
export type RedirectTarget = string | { to: string };

/** A change to an event's guest list, made once a page of that list has been served. */
export interface ListChange {
  /** Attendee ids taken off the list. */
  remove?: readonly number[];
  /** How many new attendees join it. */
  add?: number;
  /** The event whose list changes; default: whichever list's page comes first. */
  eventId?: number;
}

/** What a list change did. */
export interface ListChangeResult {
  eventId: number;
  /** The ids taken off, of those asked for that were on the list. */
  removed: number[];
  /** The ids of the new attendees. */
  added: number[];
}

interface PendingListChange {
  page: number;
  change: ListChange;
  settle(result: ListChangeResult): void;
}

interface Redirect {
  status: number;
  target: RedirectTarget;
}

interface Hold {
  arrived: Promise<void>;
  signalArrived(): void;
  released: Promise<void>;
  release(): void;
}

function newHold(): Hold {
  let signalArrived = () => {};
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    signalArrived = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, signalArrived, released, release };
}

function count(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function httpAddress(text: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what} must be an absolute http or https address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${what} must be an absolute http or https address.`);
  }
  return url;
}

/** The REST paths are matched without their trailing slashes, as the routes are. */
export function normalPath(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}

export class Faults {
  private latencyMs = 0;
  private drops = 0;
  private failures: { status: number; body?: string }[] = [];
  private htmlPages = 0;
  private holds: Hold[] = [];
  private checkInWriteFailures = 0;
  private redirects: Redirect[] = [];
  private answers = new Map<string, { status: number; body: string; contentType?: string }[]>();
  private listChanges: PendingListChange[] = [];
  /** The one path the armed faults are for, normalised; any path when null. */
  private onlyPath: string | null = null;

  /** Delays every answer by `ms` (0 to stop). */
  latency(ms: number): void {
    this.latencyMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
  }

  /** The next `n` requests get `status` with `body` as it stands, or a WordPress-style error. */
  failNext(n: number, status: number, body?: string): void {
    for (let i = 0; i < count(n); i += 1) this.failures.push({ status, body });
  }

  /** The next `n` requests get 200 with an HTML page, as from a captive portal. */
  htmlNext(n: number): void {
    this.htmlPages += count(n);
  }

  /** Holds the next request open until `release()`; `arrived` settles when it comes in. */
  hold(): { release(): void; arrived: Promise<void> } {
    const hold = newHold();
    this.holds.push(hold);
    return { release: hold.release, arrived: hold.arrived };
  }

  /** The next `n` requests lose their connection without an answer. */
  dropNext(n: number): void {
    this.drops += count(n);
  }

  /**
   * The next `n` requests are answered `status` (a 3xx) with a Location header: `target` as it
   * is, or for `{ to }` that base followed by the request's own path and query.
   */
  redirectNext(n: number, target: RedirectTarget, status = 307): void {
    if (!Number.isInteger(status) || status < 300 || status > 399) {
      throw new Error('A redirect status is from 300 to 399.');
    }
    httpAddress(typeof target === 'string' ? target : target.to, 'The redirect target');
    for (let i = 0; i < count(n); i += 1) this.redirects.push({ status, target });
  }

  /**
   * The next `n` requests to `path` (matched without the query and a trailing slash) get
   * `status` with `body` as it stands; the content type is JSON when the body parses as JSON,
   * else plain text, unless `contentType` is given.
   */
  answerNext(path: string, status: number, body: string, n = 1, contentType?: string): void {
    if (!path.startsWith('/')) throw new Error('The path must start with "/".');
    const key = normalPath(path);
    const queue = this.answers.get(key) ?? [];
    for (let i = 0; i < count(n); i += 1) queue.push({ status, body, contentType });
    this.answers.set(key, queue);
  }

  /**
   * Once page `page` of a guest list has been served, changes that list in the site's data:
   * the request after it sees the change. `applied` settles with what was changed.
   */
  changeListAfterPage(page: number, change: ListChange): { applied: Promise<ListChangeResult> } {
    if (!Number.isSafeInteger(page) || page < 1) {
      throw new Error('The page is a whole number from 1.');
    }
    let settle = (_result: ListChangeResult) => {};
    const applied = new Promise<ListChangeResult>((resolve) => {
      settle = resolve;
    });
    this.listChanges.push({ page, change, settle });
    return { applied };
  }

  /** The next `n` check-in writes fail: a scan is refused, a bulk batch undone whole. */
  failCheckIns(n: number): void {
    this.checkInWriteFailures += count(n);
  }

  /**
   * Until `reset`, the request faults (holds, drops, answers, redirects, failures, HTML pages)
   * meet only the requests to `path` (matched as by `answerNext`); other requests pass as if
   * none were armed. The latency meets every request; check-in write failures and list changes
   * act where they always do.
   */
  onlyOn(path: string): void {
    if (!path.startsWith('/')) throw new Error('The path must start with "/".');
    this.onlyPath = normalPath(path);
  }

  /** Ends every fault; held requests go on. */
  reset(): void {
    this.onlyPath = null;
    this.latencyMs = 0;
    this.drops = 0;
    this.failures = [];
    this.htmlPages = 0;
    this.checkInWriteFailures = 0;
    this.redirects = [];
    this.answers.clear();
    this.listChanges = [];
    const holds = this.holds;
    this.holds = [];
    for (const hold of holds) hold.release();
  }

  /**
   * Called once per REST request: waits out a hold and the latency, then says what to do. One
   * request meets one fault: a drop, an answer armed for its path, a redirect, a failure, an
   * HTML page, in that order.
   */
  async intercept(path: string, requestTarget: string): Promise<FaultAction> {
    const key = normalPath(path);
    const armedHere = this.onlyPath === null || this.onlyPath === key;
    const hold = armedHere ? this.holds.shift() : undefined;
    if (hold) {
      hold.signalArrived();
      await hold.released;
    }
    if (this.latencyMs > 0) {
      const ms = this.latencyMs;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    if (!armedHere) return { kind: 'pass' };
    if (this.drops > 0) {
      this.drops -= 1;
      return { kind: 'drop' };
    }
    const answer = this.answers.get(key)?.shift();
    if (answer) {
      if (this.answers.get(key)?.length === 0) this.answers.delete(key);
      return { kind: 'fail', ...answer };
    }
    const redirect = this.redirects.shift();
    if (redirect) {
      const { target } = redirect;
      const location =
        typeof target === 'string' ? target : target.to.replace(/\/+$/, '') + requestTarget;
      return { kind: 'redirect', status: redirect.status, location };
    }
    const failure = this.failures.shift();
    if (failure) return { kind: 'fail', ...failure };
    if (this.htmlPages > 0) {
      this.htmlPages -= 1;
      return { kind: 'html' };
    }
    return { kind: 'pass' };
  }

  /** The list change due now that page `page` of `eventId`'s list was served, if any. */
  takeListChange(
    eventId: number,
    page: number,
  ): { change: ListChange; settle(result: ListChangeResult): void } | null {
    const index = this.listChanges.findIndex(
      (pending) =>
        pending.page === page &&
        (pending.change.eventId === undefined || pending.change.eventId === eventId),
    );
    if (index === -1) return null;
    const [pending] = this.listChanges.splice(index, 1);
    return { change: pending.change, settle: pending.settle };
  }

  takeCheckInWriteFailure(): boolean {
    if (this.checkInWriteFailures === 0) return false;
    this.checkInWriteFailures -= 1;
    return true;
  }
}
