/*
 * Makes up attendees to fill a site with. `guest` turns a set of options into one attendee and
 * supplies what they leave out; `crowd` calls it in a loop with drawn names, payment times and
 * door check-ins. All chance comes from the `random` passed in, so with a seeded one the order of
 * the draws matters: adding or moving a draw changes the values after it.
 */
import type { NewAttendee, OrderStatus } from '../db/SiteData';
import { formatSiteTime } from '../time/siteTime';
import type { Random } from './random';

const FIRST_NAMES = [
  'Ada',
  'Ben',
  'Chloé',
  'Dmitri',
  'Elena',
  'Farah',
  'Gustav',
  'Hana',
  'Ines',
  'Jonas',
  'Kwame',
  'Lena',
  'Mateo',
  'Nadia',
  'Oskar',
  'Priya',
  'Quentin',
  'Rosa',
  'Sven',
  'Tomás',
  'Uma',
  'Viktor',
  'Wen',
  'Ximena',
  'Yusuf',
  'Zoë',
  'Amélie',
  'Bjørn',
  'Cem',
  'Daniela',
  'Émile',
  'Freya',
  'Giulia',
  'Hugo',
  'Ilse',
  'Jamal',
  'Kenji',
  'Lucía',
  'Malik',
  'Noor',
];

const LAST_NAMES = [
  'Andersen',
  'Bauer',
  'Castillo',
  'Dubois',
  'Eriksen',
  'Fischer',
  'García',
  'Horvat',
  'Ivanova',
  'Jensen',
  'Kowalski',
  'Lindqvist',
  'Moreau',
  'Nakamura',
  'Okafor',
  'Petrović',
  'Quinn',
  'Rossi',
  'Schmidt',
  'Tanaka',
  'Ulrich',
  'Vasquez',
  'Weber',
  'Xu',
  'Yilmaz',
  'Zimmermann',
  'Ødegaard',
  'Müller',
  'Núñez',
  'Öztürk',
];

export interface TicketKind {
  ticketId: number | string;
  title: string;
  price: number | string;
  currency: string;
}

export interface GuestOptions {
  title: string;
  kind?: TicketKind;
  provider?: string;
  orderStatus?: OrderStatus;
  /** For an RSVP; null leaves the member out. */
  rsvpGoing?: boolean | null;
  /**
   * Left undefined, a code is drawn; null makes an attendee without one.
   */
  securityCode?: string | null;
  information?: Record<string, string>;
  seatLabel?: string | null;
  checkedInAt?: NewAttendee['checkedInAt'];
  paidAt?: number;
}

// Letters that do not decompose into a base letter and an accent.
const LATIN = { ø: 'o', æ: 'ae', œ: 'oe', ß: 'ss', ł: 'l', đ: 'd', ı: 'i' } as Record<
  string,
  string
>;

function emailOf(title: string, random: Random): string {
  const local = title
    .toLowerCase()
    .replace(/[øæœßłđı]/g, (letter) => LATIN[letter])
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
  // A name with no Latin letter or digit leaves nothing, so a drawn four-digit number stands in.
  // Only such names use up a draw here.
  return `${local || `guest${random.int(1000, 9999)}`}@example.com`;
}

/** One attendee; a ticket unless `provider` is "rsvp". */
export function guest(random: Random, timeZone: string, options: GuestOptions): NewAttendee {
  const provider = options.provider ?? 'commerce';
  const rsvp = provider === 'rsvp';
  const attendee: NewAttendee = {
    title: options.title,
    securityCode: options.securityCode === undefined ? random.hex(10) : options.securityCode,
    orderStatus: options.orderStatus ?? 'completed',
    provider,
    ticketId: options.kind?.ticketId ?? 0,
    email: emailOf(options.title, random),
  };
  // An RSVP counts as going unless told otherwise; on a ticket the option is ignored.
  if (rsvp && options.rsvpGoing !== null) attendee.rsvpGoing = options.rsvpGoing ?? true;
  if (options.kind) attendee.ticket = { title: options.kind.title };
  // A payment needs a ticket kind and a time, and an RSVP gets none even when both are given.
  if (options.kind && !rsvp && options.paidAt !== undefined) {
    attendee.payment = {
      price: options.kind.price,
      currency: options.kind.currency,
      date: formatSiteTime(options.paidAt, timeZone),
    };
  }
  if (options.information) attendee.information = options.information;
  if (options.seatLabel !== undefined && options.seatLabel !== null) {
    attendee.ascTicket = true;
    attendee.seatLabel = options.seatLabel;
  }
  if (options.checkedInAt) attendee.checkedInAt = options.checkedInAt;
  return attendee;
}

export interface CrowdOptions {
  kind: TicketKind;
  /** Share of the crowd already checked in, at door times between `doorsOpen` and `doorsClose`. */
  checkedInShare: number;
  /**
   * Door and sale times are in milliseconds.
   */
  doorsOpen: number;
  doorsClose: number;
  soldFrom: number;
}

/** A crowd of plain, paid, completed tickets with made-up names. */
export function crowd(
  random: Random,
  timeZone: string,
  count: number,
  options: CrowdOptions,
): NewAttendee[] {
  // When the doors open at or after the closing time given, nobody is checked in whatever the
  // share, and the door time below is never drawn from an empty or negative range.
  const canCheckIn = options.doorsOpen < options.doorsClose;
  const attendees: NewAttendee[] = [];
  for (let i = 0; i < count; i += 1) {
    // First and last names are drawn apart, so a large crowd can hold the same full name twice.
    const title = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
    const checkedIn = canCheckIn && random.chance(options.checkedInShare);
    attendees.push(
      guest(random, timeZone, {
        title,
        kind: options.kind,
        paidAt: options.soldFrom + random.int(0, 20 * 86_400) * 1000,
        checkedInAt: checkedIn
          ? {
              doorTime: options.doorsOpen + random.int(0, options.doorsClose - options.doorsOpen),
              deviceId: random.pick(DOOR_DEVICES),
            }
          : undefined,
      }),
    );
  }
  return attendees;
}

/**
 * `crowd` stands above this constant but reads it only when called. A call made while this module
 * is still loading, before this line, would throw.
 */
export const DOOR_DEVICES = ['door-tablet-1', 'door-tablet-2', 'box-office'];
