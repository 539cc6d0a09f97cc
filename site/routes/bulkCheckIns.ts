import { BatchWriteFailure, type BulkItem, type BulkResult, type CheckIns } from '../checkIns';
import { HttpError, invalidParam } from '../http/errors';
import { readBulkItems } from './bulkItems';
import type { ApiRoute } from './context';

export const BULK_LIMIT = 50;

/**
 * Check-ins sent in a batch. The whole batch is checked for its form first; then each item is
 * applied, found stale or refused on its own, all in one transaction. An answer outside 2xx
 * means nothing was changed.
 */
export const bulkCheckIns: ApiRoute = ({ checkIns }, { params, bodyText, contentType }) => {
  if (!isJsonType(contentType)) {
    throw new HttpError(
      415,
      'rest_unsupported_media_type',
      'The check-ins must be sent as application/json.',
    );
  }
  const deviceId = params.requiredText('device_id');
  if (deviceId.length > 200) throw invalidParam('device_id', 'device_id is too long.');
  let items: unknown;
  try {
    items = JSON.parse(bodyText);
  } catch {
    throw new HttpError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
  }
  if (!Array.isArray(items)) {
    throw invalidParam('body', 'The body must be a JSON list of check-ins.');
  }
  if (items.length > BULK_LIMIT) {
    throw invalidParam('body', `At most ${BULK_LIMIT} check-ins can be sent at once.`);
  }
  const results = applied(checkIns, readBulkItems(items), deviceId);
  return {
    status: 200,
    body: { results, applied: results.filter((result) => result.outcome === 'applied').length },
  };
};

/** application/json, with any parameters ("; charset=utf-8"), in any case. */
function isJsonType(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

function applied(checkIns: CheckIns, batch: BulkItem[], deviceId: string): BulkResult[] {
  try {
    return checkIns.bulk(batch, deviceId);
  } catch (error) {
    if (!(error instanceof BatchWriteFailure)) throw error;
    throw new HttpError(500, 'attendee_failed_check_in', error.message, {
      error: 'attendee_failed_check_in',
    });
  }
}
