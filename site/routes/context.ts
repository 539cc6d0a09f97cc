import type { CheckIns } from '../checkIns';
import type { SiteData } from '../db/SiteData';
import type { Params } from './params';

export interface SiteContext {
  data: SiteData;
  checkIns: CheckIns;
  clock: () => number;
}

export interface ApiRequest {
  params: Params;
  bodyText: string;
  /** The Content-Type header, if any. */
  contentType?: string;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** Set on a served page of a guest list, for the faults that act after one. */
  listPage?: { eventId: number; page: number };
}

export type ApiRoute = (context: SiteContext, request: ApiRequest) => ApiAnswer;

export function pageHeaders(total: number, totalPages: number): Record<string, string> {
  return { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
}
