import { HttpError, invalidParam } from '../http/errors';
import type { ApiRoute } from './context';

export const BULK_LIMIT = 50;

/** Check-ins sent in a batch: each item is applied, or refused, on its own. */
export const bulkCheckIns: ApiRoute = ({ checkIns }, { params, bodyText }) => {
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
  const results = checkIns.bulk(items, deviceId);
  return {
    status: 200,
    body: { results, applied: results.filter((result) => result.outcome === 'applied').length },
  };
};
