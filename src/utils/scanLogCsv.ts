/*
 * Flattens log entries into CSV text, one record each in the order given, and names the file to
 * hold it. Missing optional values become empty cells, so every record keeps the header's width.
 */
import dayjs from 'dayjs';

import { csvText } from './csv';
import type { ScanLogEntry } from './scanLogEntry';
import { outcomeClassOf } from './scanLogOutcomes';

/**
 * Matched to the values in `row` by position alone: a column added or moved here must change there
 * too.
 */
export const SCAN_LOG_CSV_HEADER = [
  'time',
  'event_id',
  'attendee_id',
  'name',
  'method',
  'action',
  'status',
  'outcome',
  'network',
  'job_id',
  'fate',
  'fate_reason',
  'fate_time',
] as const;

/**
 * Ends with the UTC offset, such as `+02:00`, so a local time still names one instant.
 */
const localTime = (ms: number) => dayjs(ms).format('YYYY-MM-DDTHH:mm:ssZ');

function row(entry: ScanLogEntry): string[] {
  return [
    localTime(entry.at),
    String(entry.eventId),
    entry.attendeeId === null ? '' : String(entry.attendeeId),
    entry.name ?? '',
    entry.how ?? '',
    entry.action === 'checkIn' ? 'check-in' : 'check-out',
    entry.status,
    entry.action === 'checkOut' ? '' : outcomeClassOf(entry.status),
    entry.online ? 'online' : 'offline',
    entry.jobId ?? '',
    entry.fate?.state ?? '',
    entry.fate?.reason ?? '',
    entry.fate ? localTime(entry.fate.at) : '',
  ];
}

/** The log as CSV, oldest first, one header row. */
export function scanLogCsv(entries: readonly ScanLogEntry[]): string {
  return csvText([[...SCAN_LOG_CSV_HEADER], ...entries.map(row)]);
}

/** The export's file name: the day and time it was made. */
export function scanLogFileName(now: number): string {
  return `gatelark-scan-log-${dayjs(now).format('YYYY-MM-DD-HHmm')}.csv`;
}
