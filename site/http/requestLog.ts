export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw text after "?", exactly as it arrived. */
  query: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /**
   * The JSON body, or its text when it is not JSON; absent when empty, too large, or when the
   * request's key was not accepted (such a body is never kept).
   */
  body?: unknown;
  at: number;
}

/** A request as it is kept: its body as text, parsed only when read out. */
export interface LoggedRequest extends Omit<RecordedRequest, 'body'> {
  bodyText?: string;
}

export const LOG_CAPACITY = 10_000;
export const LOG_BYTE_BUDGET = 16 * 1024 * 1024;
/** What an entry costs beyond its texts: the object and its header map. */
const ENTRY_OVERHEAD = 256;

/** Bytes an entry holds, counting two a character as the engine may store its texts. */
function sizeOf(entry: LoggedRequest): number {
  let chars = entry.method.length + entry.path.length + entry.query.length;
  for (const [name, value] of Object.entries(entry.headers)) chars += name.length + value.length;
  chars += entry.bodyText?.length ?? 0;
  return ENTRY_OVERHEAD + 2 * chars;
}

function parsed(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Keeps the most recent requests, at most `capacity` of them and `byteBudget` bytes, so that a
 * long-running site does not grow without end.
 */
export class RequestLog {
  private entries: { entry: LoggedRequest; size: number }[] = [];
  private bytes = 0;

  constructor(
    private readonly capacity = LOG_CAPACITY,
    private readonly byteBudget = LOG_BYTE_BUDGET,
  ) {}

  add(entry: LoggedRequest): void {
    const size = sizeOf(entry);
    // An entry larger than the whole budget is kept without its body.
    const kept =
      size > this.byteBudget
        ? { entry: { ...entry, bodyText: undefined }, size: sizeOf({ ...entry, bodyText: '' }) }
        : { entry, size };
    this.entries.push(kept);
    this.bytes += kept.size;
    while (
      this.entries.length > this.capacity ||
      (this.bytes > this.byteBudget && this.entries.length > 1)
    ) {
      this.bytes -= this.entries.shift()?.size ?? 0;
    }
  }

  all(): RecordedRequest[] {
    return this.entries.map(({ entry: { bodyText, ...rest } }) => {
      const body = parsed(bodyText);
      return body === undefined ? rest : { ...rest, body };
    });
  }

  /** Bytes held, as counted against the budget. */
  size(): { count: number; bytes: number } {
    return { count: this.entries.length, bytes: this.bytes };
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}
