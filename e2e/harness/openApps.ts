/** What the test environment needs of an open app when a test fails or ends. */
export interface OpenAppHooks {
  /** Writes a screenshot and the page's console to `basePath`.png / .log. */
  capture(basePath: string): Promise<void>;
  /** Closes what the test left open. */
  abandon(): Promise<void>;
  /** Requests that tried to leave loopback and were not taken by the test. */
  blockedRequests(): string[];
}

// The harness runs inside the test's sandbox and the environment outside it;
// the sandbox's global object is what they share.
const REGISTRY = '__gatelarkOpenApps';

export function openAppsOf(scope: object): Set<OpenAppHooks> {
  const holder = scope as Record<string, Set<OpenAppHooks> | undefined>;
  holder[REGISTRY] ??= new Set<OpenAppHooks>();
  return holder[REGISTRY];
}
