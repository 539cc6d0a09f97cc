export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw text after "?", exactly as it arrived. */
  query: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The JSON body, or its text when it is not JSON; absent when empty or too large. */
  body?: unknown;
  at: number;
}

/** Keeps the most recent requests, so that a long-running site does not grow without end. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  constructor(private readonly capacity = 10_000) {}

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity)
      this.entries.splice(0, this.entries.length - this.capacity);
  }

  all(): RecordedRequest[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
