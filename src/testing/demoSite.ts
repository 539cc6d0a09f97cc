import { startSite, type SiteHandle, type SiteOptions } from '../../site';

export interface DemoSiteUnderTest {
  /** The suite's demo site; faults and request read-outs are reset before each test. */
  readonly site: SiteHandle;
  /** What the test wrote to the console, one text per call. */
  readonly lines: string[];
}

/**
 * Starts one seeded demo site for the suite and captures the console of each test, which
 * must never show the API key or an address (an address can carry the key). `options` gives
 * another seed or a clock of the suite's own.
 */
export function demoSiteForSuite(
  options: Pick<SiteOptions, 'seed' | 'clock'> = {},
): DemoSiteUnderTest {
  let site: SiteHandle | undefined;
  const lines: string[] = [];

  beforeAll(async () => {
    site = await startSite({ port: 0, db: ':memory:', seed: 1, ...options });
  });
  afterAll(() => site?.close());

  beforeEach(() => {
    site!.faults.reset();
    site!.clearRequests();
    lines.length = 0;
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      jest
        .spyOn(console, level)
        .mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
    }
  });
  afterEach(() => {
    for (const line of lines) {
      expect(line).not.toContain(site!.apiKey);
      expect(line).not.toContain(site!.url.replace('http://', ''));
      expect(line).not.toContain('wp-json');
    }
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return {
    get site() {
      if (!site) throw new Error('The demo site starts in beforeAll');
      return site;
    },
    lines,
  };
}
