import type { EventId, EventRecord } from '../api/records';
import type { ScanResult } from '../stores/GuestsStore';
import { getAttendeeFromQRCode, setEventInQrUrl, type TicketReference } from './ticketCode';

type ValidTicket = Extract<TicketReference, { isValid: true }>;

/** The guests store's scan check-in; it rejects with a status word. */
export type ScanCheckIn = (ticket: ValidTicket) => Promise<ScanResult>;

/** The screen that shows how a scan went, with its parameters. */
export type ScanNext =
  | { route: 'ScanSuccess'; status: string }
  | { route: 'ScanError'; status: string }
  | { route: 'EventSelection'; candidates: EventRecord[]; scanUrl: string };

interface Failure {
  message?: string;
  status?: number;
  response?: { status?: number };
}

function failed(error: unknown): ScanNext {
  const failure = (error ?? {}) as Failure;
  console.info(
    '> Error scanning QR code',
    failure.status ?? failure.response?.status,
    failure.message,
  );
  return { route: 'ScanError', status: failure.message || 'error' };
}

function succeeded(result: ScanResult): ScanNext {
  return { route: 'ScanSuccess', status: result.status || 'success' };
}

/**
 * Turns the code that the scanner read into a check-in and tells where to go next.
 * `canChooseEvent` is false where the tree has no event selection (standalone mode): a series
 * pass then ends on the error screen rather than on a scanner that never moves on.
 */
export async function scanTicket(
  report: { data?: unknown } | null | undefined,
  scanCheckIn: ScanCheckIn,
  canChooseEvent: boolean,
): Promise<ScanNext> {
  if (!report || typeof report.data !== 'string') return { route: 'ScanError', status: 'default' };
  try {
    const ticket = getAttendeeFromQRCode(report.data);
    if (!ticket.isValid) throw new Error('error');
    const result = await scanCheckIn(ticket);
    if (result.status !== 'multiple-choices') return succeeded(result);
    if (!canChooseEvent) {
      console.info('> Series pass scanned without event mode: no event can be chosen.');
      throw new Error('error');
    }
    return { route: 'EventSelection', candidates: result.candidates, scanUrl: ticket.url };
  } catch (error) {
    return failed(error);
  }
}

/** Checks a series pass in to the event that staff chose. */
export async function checkInChosenEvent(
  scanUrl: string | undefined,
  eventId: EventId,
  scanCheckIn: ScanCheckIn,
): Promise<ScanNext> {
  try {
    const ticket = setEventInQrUrl(scanUrl ?? '', eventId);
    if (!ticket.isValid) throw new Error('error');
    const result = await scanCheckIn(ticket);
    if (result.status === 'multiple-choices') {
      console.info('> Multiple choice returned after event selection for series pass.');
      throw new Error('error');
    }
    console.info('scanResponse.status', result.status);
    return succeeded(result);
  } catch (error) {
    return failed(error);
  }
}
