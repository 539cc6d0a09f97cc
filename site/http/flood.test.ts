/*
 * Sends bursts of nearly 1 MB POSTs to a running site and checks how much memory stays in use
 * afterwards. Both tests share one site and its request log, so each clears the log before taking
 * its baseline. With a wrong key the log must hold summaries without bodies; with the right key it
 * may hold bodies, but only up to its byte budget.
 */
import { startSite, type SiteHandle } from '../index';
import { memoryInUse, MB } from '../testing/memory';
import { rawRequest } from '../testing/siteClient';
import { LOG_BYTE_BUDGET } from './requestLog';

const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);
const BULK = '/wp-json/wendle/tickets/v1/bulk-checkins/';
// A JSON text of just under 1 MB: the largest body the site reads.
const BODY = Buffer.from(`"${'x'.repeat(MB - 3)}"`);

let site: SiteHandle;

beforeAll(async () => {
  site = await startSite({ seed: 1, clock: () => NOW });
});

afterAll(() => site.close());

/** Sends `count` 1 MB POSTs, four at a time; gives the statuses seen. */
async function flood(count: number, key: string): Promise<Set<number>> {
  const statuses = new Set<number>();
  for (let sent = 0; sent < count; sent += 4) {
    // The next batch waits for this one, so at most four bodies are under way at once. A count of
    // 6 goes out as 4 and then 2.
    const answers = await Promise.all(
      Array.from({ length: Math.min(4, count - sent) }, () =>
        rawRequest(site, {
          method: 'POST',
          path: `${BULK}?api_key=${key}&device_id=d`,
          headers: { 'Content-Type': 'application/json', ApiKey: key },
          body: BODY,
        }),
      ),
    );
    // A request that got no answer counts as 0, so a lost connection breaks the comparison with
    // 400 instead of going unnoticed.
    for (const answer of answers) statuses.add('status' in answer ? answer.status : 0);
  }
  return statuses;
}

describe('a flood of large requests', () => {
  it('with a wrong key leaves memory flat and keeps no body', async () => {
    // These come before the baseline, so memory taken once by the first requests is not counted as
    // growth.
    await flood(4, 'wrong');
    site.clearRequests();
    const before = memoryInUse();
    expect(await flood(160, 'wrong')).toEqual(new Set([400]));
    const growth = memoryInUse() - before;
    // 160 kept bodies would be 160 MB and more; what is left is the 160 summaries.
    expect(growth).toBeLessThan(16 * MB);
    const logged = site.requests();
    expect(logged).toHaveLength(160);
    expect(logged.every((request) => request.body === undefined)).toBe(true);
  });

  it('with the key keeps the log within its byte budget', async () => {
    site.clearRequests();
    const before = memoryInUse();
    expect(await flood(60, site.apiKey)).toEqual(new Set([400]));
    const growth = memoryInUse() - before;
    expect(growth).toBeLessThan(LOG_BYTE_BUDGET + 16 * MB);
    const kept = site.requests();
    // Fewer than the 60 sent shows that entries were dropped to stay within the budget.
    expect(kept.length).toBeLessThan(60);
    expect(kept.length * MB).toBeLessThanOrEqual(LOG_BYTE_BUDGET);
    expect(kept[kept.length - 1].body).toEqual(expect.any(String));
  });
});
