import type { AttendeeRecord } from '../api/records';
import { t } from '../i18n/t';

const texts = {
  completed: () => t('orderStatus.completed'),
  pending: () => t('orderStatus.pending'),
  processing: () => t('orderStatus.processing'),
  'on-hold': () => t('orderStatus.onHold'),
  refunded: () => t('orderStatus.refunded'),
  cancelled: () => t('orderStatus.cancelled'),
  failed: () => t('orderStatus.failed'),
} as const;

/**
 * The status of the guest's order as the site gave it ("pending", or "wc-pending" as shops
 * store it), or nothing when the site gave none or one the app does not know: a status that
 * is not known is never shown as another.
 */
export function orderStatusText(guest: Partial<AttendeeRecord>): string | undefined {
  const word = guest.order_status;
  if (typeof word !== 'string') return undefined;
  const key = word.trim().toLowerCase().replace(/^wc-/, '');
  return Object.prototype.hasOwnProperty.call(texts, key)
    ? texts[key as keyof typeof texts]()
    : undefined;
}
