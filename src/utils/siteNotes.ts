import { fill } from '../i18n/fill';
import { t } from '../i18n/t';
import type { WaitingSite } from './checkinQueue';
import { siteLabel } from './siteIdentity';

/** What staff are told when the site answered from another address. */
export function answeredElsewhereText(from: string | null): string {
  return fill(t('siteCheck.answeredElsewhere'), {
    address: from ?? t('siteCheck.addressNotTold'),
  });
}

/** The line that says how many check-ins wait for a site that is not the connected one. */
export function waitingText({ site, count }: WaitingSite): string {
  const text = count === 1 ? t('siteCheck.oneWaiting') : t('siteCheck.manyWaiting');
  return fill(text, { count: String(count), site: siteLabel(site) });
}
