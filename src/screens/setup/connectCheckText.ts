import type { SiteCheck } from '../../api/siteCheck';
import { fill } from '../../i18n/fill';
import { t } from '../../i18n/t';

/** Where the form shows what the site said: under a field, or for the whole form. */
export interface ConnectCheckText {
  field: 'url' | 'apiKey' | 'form';
  text: string;
  /** The site could not be asked: the site may be saved all the same, to work offline. */
  offerOffline: boolean;
}

/** What the setup form says of a check that did not accept the site; null when it did. */
export function connectCheckText(check: SiteCheck): ConnectCheckText | null {
  switch (check.outcome) {
    case 'accepted':
      return null;
    case 'keyRefused':
      return { field: 'apiKey', text: t('connectCheck.keyRefused'), offerOffline: false };
    case 'notSite':
      return { field: 'url', text: t(`connectCheck.${check.reason}`), offerOffline: false };
    case 'siteError':
      return {
        field: 'form',
        text: fill(t('connectCheck.siteError'), { status: check.status }),
        offerOffline: true,
      };
    case 'noAnswer':
      return { field: 'form', text: t('connectCheck.noAnswer'), offerOffline: true };
  }
}
