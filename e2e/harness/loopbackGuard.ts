import type { BrowserContext } from 'playwright-core';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

export function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname);
}

export interface LoopbackGuard {
  /** "METHOD origin" of every request that tried to leave loopback, oldest first. */
  attempts(): string[];
  /** Returns the attempts so far and forgets them (for tests that provoke one). */
  takeAttempts(): string[];
  /** Throws when a request tried to leave loopback. */
  check(): void;
}

/**
 * Aborts every request and WebSocket to a host other than loopback and keeps a
 * note of it, so the test fails even when the app swallows the network error.
 * Only the origin is noted: a query may carry a credential.
 */
export async function guardLoopback(context: BrowserContext): Promise<LoopbackGuard> {
  let attempts: string[] = [];
  await context.route(
    (url) => !isLoopback(url),
    (route) => {
      const request = route.request();
      attempts.push(`${request.method()} ${new URL(request.url()).origin}`);
      return route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => !isLoopback(url),
    (ws) => {
      attempts.push(`WebSocket ${new URL(ws.url()).origin}`);
      return ws.close({ code: 1008, reason: 'loopback only' });
    },
  );
  return {
    attempts: () => [...attempts],
    takeAttempts: () => {
      const taken = attempts;
      attempts = [];
      return taken;
    },
    check: () => {
      if (attempts.length > 0) {
        throw new Error(`Requests tried to leave loopback:\n  ${attempts.join('\n  ')}`);
      }
    },
  };
}
