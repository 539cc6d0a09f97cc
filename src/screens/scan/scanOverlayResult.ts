import type { AttendeeRecord, EmptyRecord } from '../../api/records';
import { type OutcomeClass, outcomeClass } from '../../components/status/outcomes';
import { t } from '../../i18n/t';
import { scanErrorContent } from '../../utils/scanErrorContent';
import type { ScanNext } from '../../utils/scanTicket';

export type ShownResult = Extract<ScanNext, { route: 'ScanSuccess' | 'ScanError' }>;

/** A result as the overlay over an open scanner shows it. */
export interface OverlayResult {
  id: number;
  next: ShownResult;
  outcome: OutcomeClass;
  title: string;
  /** Whose check-in it was; only where the full result screen names the guest too. */
  guest: AttendeeRecord | null;
}

function successTitle(outcome: OutcomeClass): string {
  if (outcome === 'admitted') return t('scanCheckIn.successPageHeader');
  if (outcome === 'alreadyIn') return t('scanCheckIn.alreadyCheckedInHeader');
  return t('scanCheckIn.defaultError');
}

const isGuest = (guest: AttendeeRecord | EmptyRecord | null): guest is AttendeeRecord =>
  guest !== null && 'id' in guest;

/**
 * What the overlay says of a result: the class, the title of its full screen, and the guest.
 * A refusal names the guest only when the error screen would (a ticket not authorized): after
 * other failures the current guest may still be the one of the scan before.
 */
export function overlayResult(
  id: number,
  next: ShownResult,
  currentGuest: AttendeeRecord | EmptyRecord | null,
  answeredFrom?: string | null,
): OverlayResult {
  const outcome = outcomeClass(next.route, next.status);
  if (next.route === 'ScanSuccess') {
    return {
      id,
      next,
      outcome,
      title: successTitle(outcome),
      guest: outcome === 'refused' || !isGuest(currentGuest) ? null : currentGuest,
    };
  }
  const content = scanErrorContent(next.status, { answeredFrom });
  return {
    id,
    next,
    outcome,
    title: content.title,
    guest: content.message.kind === 'withGuest' && isGuest(currentGuest) ? currentGuest : null,
  };
}
