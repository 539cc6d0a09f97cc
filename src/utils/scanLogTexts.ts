import dayjs from 'dayjs';

import { t } from '../i18n/t';
import { scanErrorContent } from './scanErrorContent';
import type { ScanLogEntry, ScanLogFate } from './scanLogEntry';
import type { ScanLogCounts } from './scanLogOutcomes';

const texts = () => t('scanLog');

function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** A status word as staff read it: the error screen's title for a word it knows. */
function wordText(status: string): string {
  if (status === 'success') return texts().admitted;
  if (status === 'alreadyCheckedIn') return t('scanCheckIn.alreadyCheckedInHeader');
  const { message, title } = scanErrorContent(status);
  // An unknown word gets no message on the error screen; here it is clearer as it came.
  return message.kind === 'none' ? status : title;
}

/** What the door showed. */
export function outcomeText(entry: ScanLogEntry): string {
  return entry.action === 'checkOut' ? texts().checkedOut : wordText(entry.status);
}

/** What became of a queued action. */
export function fateText(fate: ScanLogFate): string {
  const all = texts();
  switch (fate.state) {
    case 'queued':
      return all.fateQueued;
    case 'waiting':
      return fill(all.fateWaiting, { reason: fate.reason ?? '' });
    case 'accepted':
      return all.fateAccepted;
    case 'refused':
      return fill(all.fateRefused, { reason: wordText(fate.reason ?? 'error') });
    case 'stale':
      return all.fateStale;
    case 'replaced':
      return all.fateReplaced;
  }
}

/** The row's second line: time, how it was made, and whether the device was offline. */
export function madeText(entry: ScanLogEntry): string {
  const all = texts();
  const how = { camera: all.byCamera, byHand: all.byHand, seriesPass: all.bySeriesPass };
  return [
    dayjs(entry.at).format('MMM D, h:mm:ssa'),
    entry.how ? how[entry.how] : null,
    entry.online ? null : all.offline,
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

/** The name, or "#" and the attendee's id where none is known. */
export function nameText(entry: ScanLogEntry): string {
  const name = entry.name?.trim();
  if (name) return name;
  return entry.attendeeId === null ? '#' : `#${entry.attendeeId}`;
}

export function countsText(counts: ScanLogCounts): string {
  const all = texts();
  return [
    `${counts.admitted} ${all.countAdmitted}`,
    `${counts.alreadyIn} ${all.countAlreadyIn}`,
    `${counts.refused} ${all.countRefused}`,
    `${counts.waiting} ${all.countWaiting}`,
  ].join(' · ');
}

/** The banner's notice of check-ins the site refused. */
export function refusedText(count: number): string {
  const all = texts();
  return count === 1 ? all.oneRefused : fill(all.manyRefused, { count: String(count) });
}
