import type { SiteConnection } from './client';
import { GUESTS_API_URL, GUESTS_PER_PAGE } from './endpoints';
import type { GuestListPage } from './records';

/** One page of an event's attendees: the answer body as the site sent it. */
export async function getGuestListPage(
  site: SiteConnection,
  postId: number | string,
  page: number,
): Promise<Partial<GuestListPage>> {
  const { data } = await site.client.get<unknown>(GUESTS_API_URL, {
    // The client writes these in this order and URL-encodes each value.
    params: {
      post_id: postId,
      page,
      api_key: site.apiKey,
      orderby: 'title',
      order: 'ASC',
      per_page: GUESTS_PER_PAGE,
      order_status: 'public',
    },
  });
  return typeof data === 'object' && data !== null ? (data as Partial<GuestListPage>) : {};
}
