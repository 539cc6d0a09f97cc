// Faults that tests switch on to see how the app copes with a misbehaving site. They act on
// the REST requests only, never on CORS preflights or the pages for people.

export type FaultAction =
  | { kind: 'pass' }
  | { kind: 'drop' }
  | { kind: 'fail'; status: number; body?: string }
  | { kind: 'html' };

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

export class Faults {
  private latencyMs = 0;
  private drops = 0;
  private failures: { status: number; body?: string }[] = [];
  private htmlPages = 0;
  private holds: Hold[] = [];
  private checkInWriteFailures = 0;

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

  /** The next `n` check-in writes (scan or bulk item) fail and are rolled back. */
  failCheckIns(n: number): void {
    this.checkInWriteFailures += count(n);
  }

  /** Ends every fault; held requests go on. */
  reset(): void {
    this.latencyMs = 0;
    this.drops = 0;
    this.failures = [];
    this.htmlPages = 0;
    this.checkInWriteFailures = 0;
    const holds = this.holds;
    this.holds = [];
    for (const hold of holds) hold.release();
  }

  /** Called once per REST request: waits out a hold and the latency, then says what to do. */
  async intercept(): Promise<FaultAction> {
    const hold = this.holds.shift();
    if (hold) {
      hold.signalArrived();
      await hold.released;
    }
    if (this.latencyMs > 0) {
      const ms = this.latencyMs;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    if (this.drops > 0) {
      this.drops -= 1;
      return { kind: 'drop' };
    }
    const failure = this.failures.shift();
    if (failure) return { kind: 'fail', ...failure };
    if (this.htmlPages > 0) {
      this.htmlPages -= 1;
      return { kind: 'html' };
    }
    return { kind: 'pass' };
  }

  takeCheckInWriteFailure(): boolean {
    if (this.checkInWriteFailures === 0) return false;
    this.checkInWriteFailures -= 1;
    return true;
  }
}
