import type { SiteConnection } from './client';
import { BULK_GUESTS_API_URL } from './endpoints';
import type { BulkCheckInItem } from './records';

const q = encodeURIComponent;

/** Sends queued check-ins; resolves once the site accepted them. An empty list sends nothing. */
export async function bulkCheckInGuests(
  site: SiteConnection,
  items: readonly BulkCheckInItem[] | null | undefined,
): Promise<void> {
  if (!items || items.length === 0) return;
  await site.client.post(
    `${BULK_GUESTS_API_URL}/?api_key=${q(site.apiKey)}&device_id=${q(site.deviceId ?? '')}`,
    items,
  );
}
