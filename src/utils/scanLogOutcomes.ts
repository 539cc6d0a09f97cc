import { outcomeClass, type OutcomeClass } from '../components/status/outcomes';
import { colors } from '../components/theme/colors';
import { isWaiting, type ScanLogEntry } from './scanLogEntry';

/**
 * The class of the result screen a logged status word showed, from the result screens' own
 * table: any word but a check-in that went through is a refusal.
 */
export function outcomeClassOf(status: string): OutcomeClass {
  return outcomeClass('ScanSuccess', status);
}

/** Each class's colour dark enough to read as text on the log's white rows. */
export const OUTCOME_TEXT_COLORS: Readonly<Record<OutcomeClass, string>> = {
  admitted: colors.funGreen,
  alreadyIn: colors.blueRibbon,
  refused: colors.persianRed,
};

/**
 * Where an entry stands in the count line and the filters: a check-out is none of the door's
 * outcomes; an action the site refused later counts as refused, whatever the door showed.
 */
export function standingOf(entry: ScanLogEntry): OutcomeClass | null {
  if (entry.fate?.state === 'refused') return 'refused';
  if (entry.action === 'checkOut') return null;
  return outcomeClassOf(entry.status);
}

export type ScanLogFilter = 'all' | 'refused' | 'alreadyIn' | 'waiting';

export const SCAN_LOG_FILTERS: readonly ScanLogFilter[] = [
  'all',
  'refused',
  'alreadyIn',
  'waiting',
];

export function isScanLogFilter(value: unknown): value is ScanLogFilter {
  return typeof value === 'string' && (SCAN_LOG_FILTERS as readonly string[]).includes(value);
}

export function matchesFilter(entry: ScanLogEntry, filter: ScanLogFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'waiting':
      return isWaiting(entry);
    default:
      return standingOf(entry) === filter;
  }
}

export interface ScanLogCounts {
  admitted: number;
  alreadyIn: number;
  refused: number;
  waiting: number;
}

/** The count line: each entry by its standing; waiting counts the actions not yet sent. */
export function countEntries(entries: readonly ScanLogEntry[]): ScanLogCounts {
  const counts: ScanLogCounts = { admitted: 0, alreadyIn: 0, refused: 0, waiting: 0 };
  for (const entry of entries) {
    const standing = standingOf(entry);
    if (standing) counts[standing] += 1;
    if (isWaiting(entry)) counts.waiting += 1;
  }
  return counts;
}
