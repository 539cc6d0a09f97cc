import type { EventRecord } from '../api/records';
import type { ScanLogFilter } from '../utils/scanLogOutcomes';
import type { ScanNext } from '../utils/scanTicket';

// Route names are the app's vocabulary: screens address each other only through them.

export type SetupStackParams = {
  Gatelark: undefined;
  SetupScan: undefined;
  SetupManual: { url?: string; apiKey?: string } | undefined;
  SetupScanError: undefined;
};

export type EventsStackParams = {
  Landing: undefined;
  Events: undefined;
  EventTabs: { eventId?: EventRecord['id']; title?: string } | undefined;
  /** The screen shows the guests store's current guest; the ids only say whose it is. */
  GuestDetails: { eventId?: EventRecord['id']; guestId?: number } | undefined;
  /** `code`: one a hardware scanner typed on a result screen, to be checked in first. */
  Scanner: { code?: string; selection?: ScanNext } | undefined;
  /** A scanner that reads only a hardware scanner's codes, results shown over it. */
  HardwareScanner: { selection?: ScanNext } | undefined;
  /** `quiet`: opened from a result already shown and heard over the scanner. */
  ScanSuccess: { status: string; quiet?: boolean };
  ScanError: { status?: string; quiet?: boolean };
  /** `url`: another site's address to connect, filled in for its key to be entered. */
  Settings: { url?: string } | undefined;
  /** `returnTo`: the key of a scanner that stays open, given the outcome instead. */
  EventSelection: { candidates: EventRecord[]; scanUrl: string; returnTo?: string };
  SyncError: undefined;
  /** `filter`: the entries shown first, e.g. the refused ones from the banner's notice. */
  ScanLog: { filter?: ScanLogFilter } | undefined;
  Readiness: undefined;
};

export type StandaloneStackParams = Pick<
  EventsStackParams,
  | 'Landing'
  | 'Scanner'
  | 'HardwareScanner'
  | 'ScanSuccess'
  | 'ScanError'
  | 'Settings'
  | 'SyncError'
  | 'ScanLog'
  | 'Readiness'
>;

export type EventTabsParams = {
  Attendees: undefined;
  'Event Details': undefined;
};

/** The name of the single drawer entry that holds a connected tree's stack. */
export const EVENTS_STACK = 'EventsStack';
export const STANDALONE_STACK = 'StandaloneStack';

export type EventDrawerParams = { [EVENTS_STACK]: undefined };
export type StandaloneDrawerParams = { [STANDALONE_STACK]: undefined };

/** Any route of any tree, for code that names a target without knowing the tree. */
export type AnyRouteParams = SetupStackParams & EventsStackParams;
export type AnyRouteName = keyof AnyRouteParams;
