/*
 * Answers the query for one page of an event's attendees. The parameters are checked first, then
 * the event is looked up, and only then is the page fetched, so a malformed query gets its 400
 * even for an unknown event.
 */
import { ORDER_STATUSES, type AttendeeQuery, type OrderStatus } from '../db/SiteData';
import { HttpError, invalidParam } from '../http/errors';
import { pageHeaders, type ApiRoute } from './context';
import { invalidPage } from './events';
import type { Params } from './params';

function statusesOf(params: Params): AttendeeQuery['statuses'] {
  const value = params.text('order_status');
  if (value === undefined || value === '' || value === 'public') return 'public';
  if (value === 'any') return 'any';
  // Spaces around the commas are dropped, and a single unknown name refuses the whole list.
  const statuses = value.split(',').map((status) => status.trim());
  if (!statuses.every((status) => (ORDER_STATUSES as readonly string[]).includes(status))) {
    throw invalidParam(
      'order_status',
      `order_status is public, any or a list of ${ORDER_STATUSES.join(', ')}.`,
    );
  }
  return statuses as OrderStatus[];
}

/** One page of an event's attendees, ordered by name. */
export const listAttendees: ApiRoute = ({ data }, { params }) => {
  const eventId = params.requiredInteger('post_id', { min: 1 });
  const page = params.integer('page', { min: 1 }) ?? 1;
  const perPage = params.integer('per_page', { min: 1, max: 100 }) ?? 25;
  const orderby = params.text('orderby') ?? 'title';
  if (orderby !== 'title') throw invalidParam('orderby', 'orderby must be title.');
  const order = (params.text('order') ?? 'ASC').toUpperCase();
  if (order !== 'ASC' && order !== 'DESC') throw invalidParam('order', 'order is ASC or DESC.');
  const statuses = statusesOf(params);
  if (!data.eventTimes(eventId)) {
    throw new HttpError(404, 'rest_post_invalid_id', 'Invalid event ID.');
  }
  // Page 3 at 25 per page skips 50 attendees.
  const { attendees, total } = data.attendeePage(eventId, {
    offset: (page - 1) * perPage,
    limit: perPage,
    descending: order === 'DESC',
    statuses,
  });
  const totalPages = Math.ceil(total / perPage);
  // Page 1 is exempt, so an event without attendees answers with an empty list and total_pages 0
  // instead of an error.
  if (page > 1 && page > totalPages) throw invalidPage();
  return {
    status: 200,
    body: { attendees, total, total_pages: totalPages },
    headers: pageHeaders(total, totalPages),
    listPage: { eventId, page },
  };
};
