import type { SiteHandle } from '../../site';
import { GUESTS_API_URL } from '../api/endpoints';

/**
 * Starts `start` with the site's guest list pages held after the first: once this resolves, a
 * read it began has its first page and waits for its second until `release`. Other requests
 * (a check-in, a sync) go through.
 */
export async function holdingListAfterFirstPage<T>(
  site: SiteHandle,
  start: () => Promise<T>,
): Promise<{ started: Promise<T>; release(): void }> {
  site.faults.onlyOn(GUESTS_API_URL);
  const pageOne = site.faults.hold();
  const started = start();
  await pageOne.arrived;
  const pageTwo = site.faults.hold();
  pageOne.release();
  await pageTwo.arrived;
  return { started, release: pageTwo.release };
}
