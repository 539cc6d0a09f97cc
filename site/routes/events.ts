import { HttpError } from '../http/errors';
import { startOfSiteDay } from '../time/siteTime';
import { pageHeaders, type ApiRoute } from './context';

/** Unix seconds of 1 Jan 1000 and of the end of 31 Dec 9999: the dates a site calendar holds. */
export const EARLIEST_SECONDS = Date.UTC(1000, 0, 1) / 1000;
export const LATEST_SECONDS = Date.UTC(9999, 11, 31, 23, 59, 59) / 1000;
const DATE_BOUNDS = { min: EARLIEST_SECONDS, max: LATEST_SECONDS };

/**
 * The event list. Without strict dates the window widens to whole days of the site's calendar:
 * from the start of the day of `ends_after` to the end of the day of `starts_before`.
 */
export const listEvents: ApiRoute = ({ data }, { params }) => {
  const ticketed = params.boolean('ticketed');
  const perPage = params.integer('per_page', { min: 1, max: 100 }) ?? 10;
  const page = params.integer('page', { min: 1 }) ?? 1;
  const endsAfter = params.integer('ends_after', DATE_BOUNDS);
  const startsBefore = params.integer('starts_before', DATE_BOUNDS);
  const strict = params.boolean('strict_dates') ?? false;
  const zone = data.timeZone;
  const window = {
    endsAfter:
      endsAfter === undefined
        ? undefined
        : strict
          ? endsAfter * 1000
          : startOfSiteDay(endsAfter * 1000, zone),
    startsBefore:
      startsBefore === undefined
        ? undefined
        : strict
          ? startsBefore * 1000
          : startOfSiteDay(startsBefore * 1000, zone, 1),
  };
  const { events, total } = data.listEvents({
    ticketed,
    ...window,
    offset: (page - 1) * perPage,
    limit: perPage,
  });
  const totalPages = Math.ceil(total / perPage);
  if (page > 1 && page > totalPages) throw invalidPage();
  return {
    status: 200,
    body: { events, total, total_pages: totalPages },
    headers: pageHeaders(total, totalPages),
  };
};

export function invalidPage(): HttpError {
  return new HttpError(
    400,
    'rest_post_invalid_page_number',
    'The page number requested is larger than the number of pages available.',
  );
}
