import type { SiteConnection } from './client';
import { BULK_GUESTS_API_URL } from './endpoints';
import type { BulkCheckInItem } from './records';

const q = encodeURIComponent;

/**
 * Sends queued check-ins; resolves once the site accepted them, with the answer's body (null
 * when it had none: any 2xx accepts the batch). An empty list sends nothing.
 */
export async function bulkCheckInGuests(
  site: SiteConnection,
  items: readonly BulkCheckInItem[] | null | undefined,
): Promise<unknown> {
  if (!items || items.length === 0) return null;
  const { data } = await site.client.post<unknown>(
    `${BULK_GUESTS_API_URL}/?api_key=${q(site.apiKey)}&device_id=${q(site.deviceId ?? '')}`,
    items,
    { acceptEmptyBody: true },
  );
  return data;
}
