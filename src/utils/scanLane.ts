// Codes from a scanner that stays open: each is handled in turn, in the order it came, and a
// ticket read again right after its result is not checked in a second time.

/** How long after its result the same ticket is ignored. */
export const REPEAT_GUARD_MS = 3000;

export interface LaneOptions {
  /** The ticket a code stands for (by default its text); codes with one key are one ticket. */
  keyOf?: (code: string) => string;
  repeatGuardMs?: number;
  now?: () => number;
}

export type Offer = 'queued' | 'repeat';

/**
 * A queue of codes handled one at a time. A code is a repeat while the same ticket waits or is
 * being handled, and for `repeatGuardMs` after its result. A camera that keeps seeing a held
 * ticket (`held`) moves that moment on, so the ticket is read once however long it is held.
 */
export class ScanLane {
  private handle: (code: string) => Promise<void>;
  private readonly keyOf: (code: string) => string;
  private readonly guardMs: number;
  private readonly now: () => number;
  private readonly open = new Set<string>();
  private readonly resultAt = new Map<string, number>();
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;
  private stopped = false;

  constructor(handle: (code: string) => Promise<void>, options: LaneOptions = {}) {
    this.handle = handle;
    this.keyOf = options.keyOf ?? ((code) => code.trim());
    this.guardMs = options.repeatGuardMs ?? REPEAT_GUARD_MS;
    this.now = options.now ?? Date.now;
  }

  /** Codes from now on are handled by `handle` (a screen's latest handler). */
  handleWith(handle: (code: string) => Promise<void>): void {
    this.handle = handle;
  }

  /** Codes not yet handled to their result. */
  get pending(): number {
    return this.waiting;
  }

  offer(code: string, options: { held?: boolean } = {}): Offer {
    const key = this.keyOf(code);
    const now = this.now();
    if (this.open.has(key)) return 'repeat';
    const at = this.resultAt.get(key);
    if (at !== undefined && now - at < this.guardMs) {
      if (options.held) this.resultAt.set(key, now);
      return 'repeat';
    }
    this.resultAt.delete(key);
    this.open.add(key);
    this.waiting += 1;
    this.tail = this.tail.then(async () => {
      try {
        if (!this.stopped) await this.handle(code);
      } catch (error) {
        console.info('> Scan failed', error instanceof Error ? error.message : String(error));
      } finally {
        this.waiting -= 1;
        this.open.delete(key);
        this.resultAt.set(key, this.now());
        this.forgetOld();
      }
    });
    return 'queued';
  }

  /** Settles once every code offered so far has had its turn. */
  idle(): Promise<void> {
    return this.tail;
  }

  /** Codes still waiting are dropped: their screen is gone. */
  stop(): void {
    this.stopped = true;
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [key, at] of this.resultAt) {
      if (now - at >= this.guardMs) this.resultAt.delete(key);
    }
  }
}
