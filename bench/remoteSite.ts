// A handle on the demo site running in its own process (siteProcess.ts).
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { AttendeeRecord, EventRecord } from '../src/api/records';

/**
 * Starts the demo site as a child process and turns its messages into promises. A caller's method
 * becomes a `SiteCall` sent with a sequence number; the `SiteReply` bearing that number settles
 * the matching entry in a map of waiting calls. Replies may therefore come in any order. The
 * site's address and key arrive first, and the handle is returned only after that.
 */
export type SiteCall =
  | { method: 'addEvent'; attendees: number; title?: string }
  | { method: 'attendees'; eventId: number }
  | { method: 'ticketQr'; attendeeId: number }
  | { method: 'requestCount' }
  | { method: 'clearRequests' }
  | { method: 'checkInCount' };

/**
 * A reply counts as failed when `error` is present, even as an empty string; otherwise `result` is
 * handed on, possibly undefined.
 */
export type SiteReply = { seq: number; result?: unknown; error?: string };

export interface RemoteSite {
  url: string;
  apiKey: string;
  /** A new event happening now with that many attendees, all with tickets. */
  addEvent(attendees: number, title?: string): Promise<EventRecord>;
  /** The event's guest list as the site sends it, in page order. */
  attendees(eventId: number): Promise<AttendeeRecord[]>;
  ticketQr(attendeeId: number): Promise<string>;
  /** Requests the site has seen since the last clearRequests(). */
  requestCount(): Promise<number>;
  clearRequests(): Promise<void>;
  /** Check-ins the site has applied. */
  checkInCount(): Promise<number>;
  close(): Promise<void>;
}

export async function startRemoteSite(): Promise<RemoteSite> {
  // The child runs TypeScript directly through tsx. The `ipc` entry opens the channel that `send`
  // and `message` need; its output goes to this process's own.
  const child: ChildProcess = fork(path.join(__dirname, 'siteProcess.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let seq = 0;
  const ready = new Promise<{ url: string; apiKey: string }>((resolve, reject) => {
    // Number 0 is kept for the child's start-up message; calls count from 1, so they cannot
    // collide with it.
    pending.set(0, {
      resolve: (value) => resolve(value as { url: string; apiKey: string }),
      reject,
    });
  });
  child.on('message', (reply: SiteReply) => {
    const waiting = pending.get(reply.seq);
    if (!waiting) return;
    pending.delete(reply.seq);
    if (reply.error !== undefined) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply.result);
  });
  // Rejects everything still waiting, start-up included, so no caller hangs on a process that has
  // ended.
  child.once('exit', (code) => {
    for (const waiting of pending.values()) waiting.reject(new Error(`The site stopped (${code})`));
    pending.clear();
  });
  const call = <T>(message: SiteCall): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      seq += 1;
      // Registered before sending, so the reply finds its entry.
      pending.set(seq, { resolve: (value) => resolve(value as T), reject });
      child.send({ ...message, seq });
    });
  const { url, apiKey } = await ready;
  return {
    url,
    apiKey,
    addEvent: (attendees, title) => call({ method: 'addEvent', attendees, title }),
    attendees: (eventId) => call({ method: 'attendees', eventId }),
    ticketQr: (attendeeId) => call({ method: 'ticketQr', attendeeId }),
    requestCount: () => call({ method: 'requestCount' }),
    clearRequests: () => call({ method: 'clearRequests' }),
    checkInCount: () => call({ method: 'checkInCount' }),
    close: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second `exit`, so waiting for one would never
        // end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}
