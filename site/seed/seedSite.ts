/*
 * Builds the demo site's events, guests and concert series around a given clock reading and
 * records where the notable cases ended up. Each event is added before its guests, because its id
 * is needed to attach them. Event titles and prices are literals, while the varying details are
 * drawn from generators derived from the seed. The ids collected on the way become a SeedInfo,
 * which is stored as JSON under seed_info and read back by readSeedInfo.
 */
import type { EventOrganizer } from '../../src/api/records';
import type { NewAttendee, NewEvent, SiteData } from '../db/SiteData';
import { siteTimeOnDay, startOfSiteDay } from '../time/siteTime';
import { crowd, DOOR_DEVICES, guest, type TicketKind } from './people';
import { randomFor } from './random';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * A fixed 24 hours, used for payment and sales dates; event days go through onDay, which follows
 * the calendar.
 */
const DAY = 24 * HOUR;

/** Where the seeded landmarks are, for people and tests that need a particular case. */
export interface SeedInfo {
  seed: number;
  /** The clock reading the event times are relative to. */
  seededAt: number;
  events: {
    /** On now, with the most varied attendees. */
    onNow: number;
    /** On now, from yesterday to tomorrow, with exactly 2,000 attendees. */
    big: number;
    allDay: number;
    /** Starts in two hours; no attendees. */
    empty: number;
    tomorrow: number;
    /** Starts tomorrow night and ends after midnight. */
    pastMidnight: number;
    notTicketed: number;
    /** Next week; its record has no `attendance`. */
    nextWeek: number;
    past: number;
  };
  series: { id: number; title: string; eventIds: number[]; passHolderIds: number[] };
  /**
   * Ids of guests of the onNow event, picked by their place in its guest list.
   */
  attendees: {
    /** Pending order: listed, but refused at the door. */
    notAuthorized: number;
    /** Refunded order: not on the guest lists. */
    refunded: number;
    checkedIn: number;
    noSecurityCode: number;
    blankName: number;
    rsvpNotGoing: number;
  };
}

/** Fills an empty database with the demo site, deterministic for a seed and a clock reading. */
export function seedSite(data: SiteData, seed: number, now: number): SeedInfo {
  return data.transaction(() => {
    const zone = data.timeZone;
    // Part 0 serves the jazz night. The other blocks use part numbers of their own, so changing
    // one crowd leaves the rest alone; two blocks sharing a number would draw the same sequence.
    const random = randomFor(seed, 0);
    // Rounds the clock down to a quarter hour: 17:07 UTC gives 17:00, so the jazz night runs from
    // 16:00 to 20:00 UTC and is on at the clock reading.
    const quarter = Math.floor(now / (15 * MINUTE)) * 15 * MINUTE;
    const soldFrom = now - 30 * DAY;
    // Takes wall-clock hours on a calendar day of the site's zone, so 19:00 stays 19:00 across a
    // clock change, which adding multiples of DAY would not ensure.
    const onDay = (day: number, hour: number, minute = 0) =>
      siteTimeOnDay(now, zone, day, hour, minute);

    const organizers = (...names: string[]): EventOrganizer[] =>
      names.map((organizer) => ({ id: data.allocateIds(1), organizer }));
    const event = (record: NewEvent) => data.addEvent(record);
    // The second argument lists the events the guests are admitted to, here just the one.
    const addTo = (eventId: number, attendees: NewAttendee[]) =>
      data.addAttendees(eventId, [eventId], attendees);
    // Door options for a crowd. The closing time is capped at the clock reading, so an event still
    // running does not get a check-in window that reaches into the future.
    const plain = (kind: TicketKind, doorsOpen: number, doorsClose: number, share: number) => ({
      kind,
      checkedInShare: share,
      doorsOpen,
      doorsClose: Math.min(doorsClose, now),
      soldFrom,
    });

    // On now: every kind of attendee the app must cope with.
    const jazzStart = quarter - HOUR;
    const onNow = event({
      title: 'Riverside Jazz Night',
      description: 'Three bands on the river terrace.',
      startsAt: jazzStart,
      endsAt: quarter + 3 * HOUR,
      venue: { venue: 'The Boathouse', address: '3 Riverside Walk', city: 'Portsmouth' },
      organizers: organizers('Riverside Music Society'),
    });
    const admission: TicketKind = {
      ticketId: 9101,
      title: 'General Admission',
      price: 25,
      currency: '$',
    };
    // This kind has its id and price as strings where admission has numbers, so the records cover
    // both forms.
    const table: TicketKind = {
      ticketId: '9102',
      title: 'VIP Table',
      price: '80.00',
      currency: '$',
    };
    const guestList: TicketKind = { ticketId: 9103, title: 'Guest List', price: 0, currency: '$' };
    // Clamped to the start of the event. At 17:07 UTC the start is 16:00, so 40 minutes ago stays
    // 16:27; the limit matters only beyond an hour.
    const doorTime = (minutesAgo: number) => ({
      doorTime: Math.max(jazzStart, now - minutesAgo * MINUTE),
      deviceId: DOOR_DEVICES[0],
    });
    const paid = (daysAgo: number) => now - daysAgo * DAY;
    // Order matters: ids are matched to the first sixteen entries by position below, and the
    // guests share one generator. Add new guests at the end; one inserted earlier can shift the
    // picked ids and later draws.
    const jazzGuests = [
      guest(random, zone, {
        title: 'Émilie Durand',
        kind: admission,
        paidAt: paid(12),
        checkedInAt: doorTime(40),
      }),
      guest(random, zone, {
        title: 'Søren Holm',
        kind: table,
        paidAt: paid(20),
        seatLabel: 'Table 4, Seat 2',
        information: { 'Dietary requirements': 'Vegetarian', Company: '' },
      }),
      guest(random, zone, { title: '李雷', kind: admission, paidAt: paid(3) }),
      guest(random, zone, {
        title: 'Мария Иванова',
        kind: admission,
        paidAt: paid(5),
        information: { 'Dietary requirements': '', 'T-shirt size': '' },
      }),
      guest(random, zone, { title: 'محمد الأحمد', kind: admission, paidAt: paid(8) }),
      guest(random, zone, { title: '田中 花子', kind: table, paidAt: paid(9), seatLabel: '' }),
      guest(random, zone, { title: 'Ελένη Παπαδοπούλου', kind: guestList, provider: 'rsvp' }),
      guest(random, zone, { title: '2Pac Tribute Band', kind: guestList, provider: 'rsvp' }),
      guest(random, zone, { title: '42nd Street Dancers', kind: admission, paidAt: paid(15) }),
      guest(random, zone, { title: '', kind: admission, paidAt: paid(2) }),
      guest(random, zone, {
        title: "Zoë O'Connor",
        kind: admission,
        paidAt: paid(1),
        checkedInAt: doorTime(10),
      }),
      guest(random, zone, {
        title: 'Noah Fischer',
        kind: guestList,
        provider: 'rsvp',
        rsvpGoing: false,
      }),
      guest(random, zone, {
        title: 'Ivy Chen',
        kind: guestList,
        provider: 'rsvp',
        rsvpGoing: null,
      }),
      guest(random, zone, { title: 'Oliver Grant', kind: admission, orderStatus: 'pending' }),
      guest(random, zone, {
        title: 'Ruth Lindqvist',
        kind: admission,
        orderStatus: 'refunded',
        paidAt: paid(6),
      }),
      guest(random, zone, {
        title: 'Chidi Okafor',
        kind: admission,
        paidAt: paid(4),
        securityCode: null,
      }),
      guest(random, zone, {
        title: 'Álvaro Núñez',
        kind: table,
        paidAt: paid(11),
        seatLabel: 'Table 1, Seat 5',
        information: { 'Dietary requirements': 'No nuts', Company: 'Núñez & Hijos' },
      }),
      guest(random, zone, { title: 'anna bell', kind: admission, paidAt: paid(7) }),
      ...crowd(random, zone, 22, plain(admission, jazzStart, now, 0.3)),
      // What a search for "ann" finds, in any case.
      guest(random, zone, { title: 'Joanne Whitfield', kind: admission, paidAt: paid(6) }),
      guest(random, zone, { title: 'ANNA KOVAC', kind: table, paidAt: paid(9), seatLabel: 'T4' }),
    ];
    // Relies on the ids coming back in the order of jazzGuests. Positions 0, 9, 11, 13, 14 and 15
    // are kept, and the gaps skip the others.
    const [
      checkedIn,
      ,
      ,
      ,
      ,
      ,
      ,
      ,
      ,
      blankName,
      ,
      rsvpNotGoing,
      ,
      notAuthorized,
      refunded,
      noSecurityCode,
    ] = addTo(onNow, jazzGuests);

    // The big one: a multi-day festival that is on now.
    const festivalStart = onDay(-1, 10);
    // Runs from 10:00 yesterday to 22:00 tomorrow in the site's zone, so it is on at whatever hour
    // the site is seeded.
    const big = event({
      title: 'Harbour Food Festival',
      description: 'Street food from forty stalls, three days long.',
      startsAt: festivalStart,
      endsAt: onDay(1, 22),
      venue: { venue: 'Harbour Quay', address: 'Quay Street', city: 'Portsmouth' },
      organizers: organizers('Harbour Trust', 'City Events Office'),
    });
    addTo(
      big,
      crowd(
        randomFor(seed, 1),
        zone,
        2000,
        plain(
          { ticketId: 9201, title: 'Day Ticket', price: 12.5, currency: '€' },
          festivalStart,
          now,
          0.3,
        ),
      ),
    );

    const fairStart = startOfSiteDay(now, zone);
    // Ends at 23:59:59, one second before the next local midnight. Taking that midnight from the
    // calendar keeps the end right on days of 23 or 25 hours.
    const allDay = event({
      title: 'Spring Book Fair',
      startsAt: fairStart,
      endsAt: startOfSiteDay(now, zone, 1) - 1000,
      allDay: true,
      venue: { venue: '' },
      organizers: [],
    });
    addTo(
      allDay,
      crowd(
        randomFor(seed, 2),
        zone,
        15,
        plain(
          { ticketId: '9301', title: 'Entry', price: '5.00', currency: '£' },
          fairStart + 9 * HOUR,
          now,
          0.4,
        ),
      ),
    );

    // No addTo call follows, so the guest list stays empty. The venue has no name key at all,
    // unlike the blank name above.
    const empty = event({
      title: 'Open Rehearsal',
      startsAt: quarter + 2 * HOUR,
      endsAt: quarter + 4 * HOUR,
      venue: {},
      organizers: [],
    });

    const tomorrow = event({
      title: 'Pottery Workshop',
      description: 'Bring old clothes.',
      startsAt: onDay(1, 10),
      endsAt: onDay(1, 13),
      venue: { venue: 'Clay Studio', address: '12 Kiln Lane', city: 'Portsmouth' },
      organizers: organizers('Clay Collective', 'Portsmouth Arts Council'),
    });
    const workshop: TicketKind = {
      ticketId: 9401,
      title: 'Workshop Place',
      price: 0,
      currency: '£',
    };
    // Made once, outside the map, so the guests draw one after another; a generator per guest
    // would repeat the same draws.
    const potters = randomFor(seed, 4);
    // The rsvpGoing test fails for indexes 4 and 9, so two of the twelve have declined and ten are
    // going.
    addTo(
      tomorrow,
      [
        'Agnes Moreau',
        'Björn Eriksen',
        'Carmen García',
        'Dong-hyun Kim',
        'Eve Adams',
        'Fumiko Abe',
        'Gert Bauer',
        'Hélène Roux',
        'Ian Quinn',
        'Juno Park',
        'Kai Weber',
        'Lior Ben-David',
      ].map((title, index) =>
        guest(potters, zone, {
          title,
          kind: workshop,
          provider: 'rsvp',
          rsvpGoing: index % 5 !== 4,
        }),
      ),
    );

    // The end lies on day 2, since 01:30 belongs to the next calendar date; day 1 would put it
    // before the start.
    const pastMidnight = event({
      title: 'Midnight Cinema: Double Feature',
      startsAt: onDay(1, 22, 30),
      endsAt: onDay(2, 1, 30),
      venue: { venue: 'The Electric Palace', city: 'Portsmouth' },
      organizers: organizers('Night Owls Film Club'),
    });
    addTo(
      pastMidnight,
      crowd(
        randomFor(seed, 5),
        zone,
        10,
        plain({ ticketId: 9501, title: 'Double Bill', price: 18, currency: 'A$' }, now, now, 0),
      ),
    );

    const notTicketed = event({
      title: 'Community Garden Meetup',
      startsAt: onDay(1, 16),
      endsAt: onDay(1, 18),
      ticketed: false,
      venue: { venue: 'Allotments, Gate B' },
      organizers: [],
    });

    const nextWeek = event({
      title: "Founders' Gala Dinner",
      startsAt: onDay(7, 19),
      endsAt: onDay(7, 23),
      showsAttendance: false,
      venue: { venue: 'Guildhall', address: 'Guildhall Square', city: 'Portsmouth' },
      organizers: organizers('Founders Circle'),
    });
    // Seats the first sixteen guests four to a table and leaves the last four without a label.
    // Index 6 gives Table 2, Seat 3; index 16 gives an empty label.
    const gala = crowd(
      randomFor(seed, 6),
      zone,
      20,
      plain({ ticketId: 9601, title: 'Dinner Seat', price: 15000, currency: '¥' }, now, now, 0),
    ).map((attendee, index) => ({
      ...attendee,
      ascTicket: true,
      seatLabel: index < 16 ? `Table ${1 + Math.floor(index / 4)}, Seat ${1 + (index % 4)}` : '',
    }));
    addTo(nextWeek, gala);

    const lectureStart = onDay(-3, 18);
    const past = event({
      title: 'Winter Lecture: Night Skies',
      startsAt: lectureStart,
      endsAt: lectureStart + 2 * HOUR,
      venue: { venue: 'Observatory Hall' },
      organizers: organizers('Astronomy Society'),
    });
    addTo(
      past,
      crowd(
        randomFor(seed, 7),
        zone,
        15,
        plain(
          { ticketId: 9701, title: 'Lecture', price: 120, currency: 'kr' },
          lectureStart,
          lectureStart + 2 * HOUR,
          0.8,
        ),
      ),
    );

    // A series of three nights, with a pass that admits to each.
    const seriesTitle = 'Summer Concert Series';
    // Added before the nights, since each of them carries this id.
    const seriesId = data.addSeries(seriesTitle);
    // Allocated once and shared, because every call to organizers takes new ids; the three nights
    // thus have the same organizer id.
    const concertOrganizers = organizers('Summer Sounds Trust');
    const night = (n: number, startsAt: number, endsAt: number) =>
      event({
        title: `${seriesTitle}: Night ${n}`,
        startsAt,
        endsAt,
        venue: { venue: 'Bandstand, Southsea Common' },
        organizers: concertOrganizers,
        seriesId,
      });
    // The first night is under way: at 17:07 UTC it runs from 16:30 to 19:30 UTC. The times stay
    // in a list because the crowds below need each start again.
    const nightTimes: [number, number][] = [
      [quarter - 30 * MINUTE, quarter + 150 * MINUTE],
      [onDay(1, 19), onDay(1, 22)],
      [onDay(6, 19), onDay(6, 22)],
    ];
    const nights = nightTimes.map(([startsAt, endsAt], index) =>
      night(index + 1, startsAt, endsAt),
    );
    const concert: TicketKind = { ticketId: 9801, title: 'Single Night', price: 30, currency: '$' };
    // Both lists run in the same order, so index joins a night to its start. Parts 10 to 12 give
    // each night its own generator.
    nights.forEach((nightId, index) =>
      addTo(
        nightId,
        crowd(randomFor(seed, 10 + index), zone, 6, plain(concert, nightTimes[index][0], now, 0.3)),
      ),
    );
    const pass: TicketKind = { ticketId: 9901, title: 'Series Pass', price: 75, currency: '$' };
    const holders = randomFor(seed, 9);
    // Attached once to the series and admitted to all three nights, instead of being added to each
    // night separately.
    const passHolderIds = data.addAttendees(
      seriesId,
      nights,
      ['Aiko Sato', 'Bruno Díaz', 'Catherine Okoye', 'Dev Patel', 'Élodie Martin'].map((title) =>
        guest(holders, zone, { title, kind: pass, paidAt: paid(25) }),
      ),
    );

    const info: SeedInfo = {
      seed,
      seededAt: now,
      events: { onNow, big, allDay, empty, tomorrow, pastMidnight, notTicketed, nextWeek, past },
      series: { id: seriesId, title: seriesTitle, eventIds: nights, passHolderIds },
      attendees: { notAuthorized, refunded, checkedIn, noSecurityCode, blankName, rsvpNotGoing },
    };
    data.setMeta('seed_info', JSON.stringify(info));
    return info;
  });
}

/**
 * Gives null when nothing was stored. The cast does not check the shape of the parsed text.
 */
export function readSeedInfo(data: SiteData): SeedInfo | null {
  const text = data.getMeta('seed_info');
  return text ? (JSON.parse(text) as SeedInfo) : null;
}
