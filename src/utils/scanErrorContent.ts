import { ANSWERED_ELSEWHERE_STATUS } from '../api/qrCodeCheckIn';
import { t } from '../i18n/t';
import { CHECKIN_NOT_SAVED } from './checkinQueue';
import { CHECKIN_NOT_ANSWERED } from './scanStatusWords';
import { answeredElsewhereText } from './siteNotes';

/** What the error screen explains under its title. */
export type ScanErrorMessage =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  /** A bold lead line, then the text. */
  | { kind: 'titled'; title: string; text: string }
  /** The text, then the details of the refused guest. */
  | { kind: 'withGuest'; text: string }
  | { kind: 'helpList' };

export type ScanErrorAction = { label: string; route: 'Events' | 'Settings' };

export interface ScanErrorContent {
  title: string;
  message: ScanErrorMessage;
  /** The button shown above "Scan Again", if the status has one. */
  action?: ScanErrorAction;
}

const seeEvents = (): ScanErrorAction => ({ label: t('eventSee'), route: 'Events' });
const goToSettings = (): ScanErrorAction => ({ label: t('goToSettings'), route: 'Settings' });

/** What a status word's screen may need beyond the word. */
export interface ScanErrorContext {
  /** For an answer from another address: the origin it came from, if the platform told it. */
  answeredFrom?: string | null;
}

const byStatus: Record<string, (context: ScanErrorContext) => ScanErrorContent> = {
  security_code_not_valid: () => ({
    title: t('scanCheckIn.invalidSecurityCodeError'),
    message: { kind: 'text', text: t('scanCheckIn.invalidSecurityCodeMessage') },
  }),
  attendee_not_found: () => ({
    title: t('scanCheckIn.attendeeNotFoundError'),
    message: { kind: 'text', text: t('scanCheckIn.attendeeNotFoundMessage') },
  }),
  event_not_happening_now: () => ({
    title: t('scanCheckIn.noEventHappeningError'),
    message: { kind: 'text', text: t('scanCheckIn.noEventHappeningMessage') },
    action: seeEvents(),
  }),
  attendee_not_authorized: () => ({
    title: t('scanCheckIn.attendeeNotAuthError'),
    message: { kind: 'withGuest', text: t('scanCheckIn.attendeeNotAuthMessage') },
  }),
  attendee_failed_check_in: () => ({
    title: t('scanCheckIn.checkinFailedError'),
    message: { kind: 'text', text: t('scanCheckIn.checkinFailedMessage') },
  }),
  invalid_credentials: () => ({
    title: t('scanCheckIn.invalidCredentialsError'),
    message: {
      kind: 'titled',
      title: t('scanCheckIn.invalidCredentialsTitle'),
      text: t('scanCheckIn.invalidCredentialsMessage'),
    },
    action: goToSettings(),
  }),
  offline_event_not_found: () => ({
    title: t('scanCheckIn.offlineEventNotFoundTitle'),
    message: { kind: 'text', text: t('scanCheckIn.offlineEventNotFoundMessage') },
  }),
  [ANSWERED_ELSEWHERE_STATUS]: ({ answeredFrom }) => ({
    title: t('scanCheckIn.invalidCredentialsError'),
    message: { kind: 'text', text: answeredElsewhereText(answeredFrom ?? null) },
    action: goToSettings(),
  }),
  [CHECKIN_NOT_SAVED]: () => ({
    title: t('scanCheckIn.notSavedError'),
    message: { kind: 'text', text: t('scanCheckIn.notSavedMessage') },
  }),
  [CHECKIN_NOT_ANSWERED]: () => ({
    title: t('scanCheckIn.notAnsweredError'),
    message: {
      kind: 'titled',
      title: t('scanCheckIn.notAnsweredTitle'),
      text: t('scanCheckIn.notAnsweredMessage'),
    },
  }),
  error: () => ({
    title: t('scanCheckIn.defaultError'),
    message: { kind: 'helpList' },
    action: goToSettings(),
  }),
};

/**
 * The error screen's title, message and extra button for a status word. A word it does not
 * know still gets the general title, so the screen is never empty.
 */
export function scanErrorContent(
  status: string | undefined,
  context: ScanErrorContext = {},
): ScanErrorContent {
  if (status === undefined) {
    return { title: t('scanCheckIn.defaultError'), message: { kind: 'helpList' } };
  }
  const known = Object.prototype.hasOwnProperty.call(byStatus, status) ? byStatus[status] : null;
  return known
    ? known(context)
    : { title: t('scanCheckIn.defaultError'), message: { kind: 'none' } };
}

/** The steps of the help list, in order. */
export function scanHelpSteps(): string[] {
  return [
    t('scanCheckIn.defaultErrorOpt1'),
    t('scanCheckIn.defaultErrorOpt2'),
    t('scanCheckIn.defaultErrorOpt3'),
    t('scanCheckIn.defaultErrorOpt4'),
  ];
}
