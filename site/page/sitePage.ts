/*
 * Builds the HTML pages of the demo site from the records held in SiteData. renderHome and
 * renderEventPage read events and attendees, pass them through card and row helpers that return
 * Html fragments, and hand the finished body to layout for the page text. Drawing a QR code is
 * asynchronous, so rows and cards are awaited one after another, which keeps them in the order of
 * the data. checkInLogRows yields bare table rows, because the home page's polling script swaps
 * them into a table that is already on screen.
 */
import type { AttendeeRecord, EventRecord } from '../../src/api/records';
import { CHECK_IN_PATH, setupQrText, ticketQrOf } from '../codes';
import type { SiteData } from '../db/SiteData';
import { formatSiteTime } from '../time/siteTime';
import { html, layout, raw, type Html } from './html';
import { qrSvg } from './qrSvg';

/**
 * The key is read only by the home page, which prints it and puts it in the setup code; attendee
 * rows need siteUrl for their ticket codes.
 */
export interface PageContext {
  data: SiteData;
  siteUrl: string;
  apiKey: string;
}

/** Attendees shown per event on the main page; the rest are on the event's own pages. */
export const PREVIEW_ATTENDEES = 8;
/**
 * Serves as limit, offset step and divisor of the page count in renderEventPage, so the three stay
 * in agreement: 120 attendees give pages of 50, 50 and 20.
 */
export const EVENT_PAGE_SIZE = 50;
/**
 * Applies to the first page load and to each refresh alike, since both go through checkInLogRows.
 */
const LOG_ROWS = 25;

/**
 * Uses the time zone of the site's data, so the times shown don't depend on the zone of the server
 * process.
 */
function when(ms: number, data: SiteData): string {
  return formatSiteTime(ms, data.timeZone);
}

/**
 * A title that is null, empty or only spaces falls back to the id, such as "#42 (no name)". A
 * title with text is returned as it stands, untrimmed.
 */
function nameOf(attendee: { id: number; title: string | null }): string {
  return attendee.title && attendee.title.trim() ? attendee.title : `#${attendee.id} (no name)`;
}

async function qrFigure(text: string): Promise<Html> {
  return html`${raw(await qrSvg(text))}<code class="qrtext">${text}</code>`;
}

/**
 * Cuts the date strings by position instead of parsing them, so no time zone conversion takes
 * place. In "2025-03-15 13:00:00" the first 10 characters are the day and the first 16 add hours
 * and minutes. An all-day event shows its start day only.
 */
function datesOf(event: EventRecord): string {
  return event.all_day
    ? `${event.start_date.slice(0, 10)}, all day`
    : `${event.start_date.slice(0, 16)} – ${event.end_date.slice(0, 16)}`;
}

function eventMeta(event: EventRecord): Html {
  // The venue member can hold something other than a string, so its type is tested first; an empty
  // name counts as no venue too.
  const venue =
    typeof event.venue.venue === 'string' && event.venue.venue ? event.venue.venue : null;
  // Without organizers the join gives an empty string, which selects "No organizer" below.
  const organizers = event.organizer.map((organizer) => organizer.organizer).join(', ');
  return html`<div class="meta">
    <span>${datesOf(event)}</span>
    <span>${venue ? `Venue: ${venue}` : 'No venue'}</span>
    <span>${organizers ? `By ${organizers}` : 'No organizer'}</span>
    <span
      >${
        event.attendance
          ? `${event.attendance.checked_in} of ${event.attendance.total_attendees} checked in`
          : 'No attendance figures'
      }</span
    >
    <span>Event id ${event.id}</span>
  </div>`;
}

/**
 * The RSVP badge and the order badge are decided separately, so one attendee can carry both. Only
 * an exact true counts as going; a missing rsvp_going reads as not going.
 */
function statusBadges(attendee: AttendeeRecord): Html {
  const badges: Html[] = [];
  if (attendee.provider === 'rsvp') {
    badges.push(
      attendee.rsvp_going === true
        ? html`<span class="badge">RSVP going</span>`
        : html`<span class="badge warn">RSVP not going</span>`,
    );
  }
  if (attendee.order_status === 'pending')
    badges.push(html`<span class="badge warn">order pending</span>`);
  if (attendee.order_status === 'refunded')
    badges.push(html`<span class="badge bad">refunded</span>`);
  return html`${badges}`;
}

function ticketDetails(attendee: AttendeeRecord): Html {
  const payment = attendee.payment ? `${attendee.payment.currency}${attendee.payment.price}` : null;
  // Null means the ticket has no seating and prints no line, which differs from a seated ticket
  // that still waits for its seat.
  const seat =
    attendee.asc_ticket === true
      ? attendee.seat_label
        ? `Seat ${attendee.seat_label}`
        : 'Seat not assigned'
      : null;
  // Drops unanswered fields but keeps answers such as 0 and false, which a plain truthiness test
  // would lose. With { Diet: 'vegan', Note: '' } the only line left is "Diet: vegan".
  const information = Object.entries(attendee.information ?? {})
    .filter(([, answer]) => answer !== '' && answer !== null && answer !== undefined)
    .map(([label, answer]) => `${label}: ${String(answer)}`);
  return html`${attendee.ticket?.title ?? 'No ticket type'}${payment ? ` · ${payment}` : ''}
  ${seat ? html`<br /><span class="muted">${seat}</span>` : ''}
  ${information.map((line) => html`<br /><span class="muted">${line}</span>`)}`;
}

async function attendeeRows(context: PageContext, attendees: AttendeeRecord[]): Promise<Html> {
  const { data } = context;
  const rows: Html[] = [];
  for (const attendee of attendees) {
    // The lookup takes the event as well as the attendee, because a series pass holder has a
    // separate check-in state for each event.
    const admission = data.admission(attendee.id, attendee.post_id);
    // The record's checked_in alone picks the badge; the admission only adds the door time, and
    // the device if there is one. Without a door time the badge stands by itself.
    const state = attendee.checked_in
      ? html`<span class="badge ok">checked in</span>${
            admission?.doorTime
              ? html`<br /><span class="muted"
                    >${when(admission.doorTime, data)}${
                      admission.deviceId ? ` · ${admission.deviceId}` : ''
                    }</span
                  >`
              : ''
          }`
      : html`<span class="badge">not checked in</span>`;
    rows.push(
      html`<tr>
        <td class="qr">${await qrFigure(ticketQrOf(data, context.siteUrl, attendee.id))}</td>
        <td>
          <strong>${nameOf(attendee)}</strong>${statusBadges(attendee)}<br />
          <span class="muted">Attendee ${attendee.id} · ${attendee.email}</span>
        </td>
        <td>${ticketDetails(attendee)}</td>
        <td>${state}</td>
      </tr>`,
    );
  }
  return html`<table>
    <thead>
      <tr>
        <th>Ticket QR code</th>
        <th>Attendee</th>
        <th>Ticket</th>
        <th>Check-in</th>
      </tr>
    </thead>
    <tbody>
      ${rows}
    </tbody>
  </table>`;
}

function eventFlags(context: PageContext, event: EventRecord): Html {
  const flags: Html[] = [];
  // Compared with false exactly, so an event that doesn't state whether it is ticketed gets no
  // badge.
  if (event.ticketed === false) flags.push(html`<span class="badge">not ticketed</span>`);
  if (typeof event.series_id === 'number') {
    flags.push(
      html`<span class="badge">${context.data.seriesTitle(event.series_id) ?? 'series'}</span>`,
    );
  }
  return html`${flags}`;
}

async function eventCard(context: PageContext, event: EventRecord): Promise<Html> {
  // Status 'any' includes refunded orders, so total counts them too. The total covers the whole
  // event and not only the preview.
  const { attendees, total } = context.data.attendeePage(event.id, {
    offset: 0,
    limit: PREVIEW_ATTENDEES,
    descending: false,
    statuses: 'any',
  });
  // The link appears only when the preview leaves someone out: 8 attendees of 8 need none, while
  // 2,000 give "All 2,000 attendees of this event".
  const more =
    total > attendees.length
      ? html`<p>
          <a href="/events/${event.id}"
            >All ${total.toLocaleString('en-US')} attendees of this event →</a
          >
        </p>`
      : '';
  // This id is the target of the "#event-" links in eventIndex, so both must change together.
  return html`<section class="card" id="event-${event.id}">
    <h2>${event.title}${eventFlags(context, event)}</h2>
    ${eventMeta(event)}
    ${total === 0 ? html`<p class="muted">No attendees.</p>` : await attendeeRows(context, attendees)}
    ${more}
  </section>`;
}

async function seriesCard(
  context: PageContext,
  series: { id: number; title: string },
): Promise<Html> {
  const { data } = context;
  const events = data.seriesEvents(series.id);
  // Each holder's record is read for the first event of the series, and the check-in state in the
  // table belongs to that event. A series without events gives undefined for each holder; the
  // filter removes those, and the card then says "No passes."
  const holders = data
    .attendeeIdsOf(series.id)
    .map((id) => (events[0] ? data.attendeeRecord(id, events[0].id) : undefined))
    .filter((record): record is AttendeeRecord => record !== undefined);
  return html`<section class="card" id="series-${series.id}">
    <h2>Series pass: ${series.title}</h2>
    <div class="meta">
      <span>Series id ${series.id}</span
      ><span>Admits to ${events.map((event) => event.title).join(', ')}</span>
    </div>
    <p class="muted">
      A pass's code names the series; the app then asks which of its events to check in to. The
      check-in state shown is for the first event.
    </p>
    ${holders.length ? await attendeeRows(context, holders) : html`<p class="muted">No passes.</p>`}
  </section>`;
}

export function checkInLogRows(data: SiteData): Html {
  // Reversing puts the last entry returned at the top of the table.
  const entries = data.checkInLog(LOG_ROWS).reverse();
  // The placeholder spans the six columns of checkInLogCard. It goes away by itself at a later
  // refresh, since the script replaces the whole table body.
  if (entries.length === 0)
    return html`<tr>
      <td colspan="6" class="muted">No check-ins yet.</td>
    </tr>`;
  // The cells must follow the header order in checkInLogCard. An event without a record is shown
  // by its id.
  return html`${entries.map(
    (entry) =>
      html`<tr>
        <td>${when(entry.doorTime, data)}</td>
        <td>${nameOf({ id: entry.attendeeId, title: entry.title })}</td>
        <td>${data.eventRecord(entry.eventId)?.title ?? `Event ${entry.eventId}`}</td>
        <td>${entry.status === 1 ? 'checked in' : 'checked out'}</td>
        <td>${entry.deviceId}</td>
        <td>${entry.via === 'scan' ? 'by scan' : 'bulk'}</td>
      </tr>`,
  )}`;
}

/**
 * Runs in the browser every 3 seconds. A network failure or an answer outside 2xx leaves the
 * current rows in place until the next round. The selector depends on the table id set in
 * checkInLogCard.
 */
const LOG_REFRESH = `
setInterval(async () => {
  try {
    const answer = await fetch('/check-ins', { cache: 'no-store' });
    if (answer.ok) document.querySelector('#checkin-log tbody').innerHTML = await answer.text();
  } catch {}
}, 3000);`;

function checkInLogCard(data: SiteData): Html {
  return html`<section class="card">
    <h2>Check-in log <span class="badge">live</span></h2>
    <table id="checkin-log">
      <thead>
        <tr>
          <th>Door time</th>
          <th>Who</th>
          <th>Event</th>
          <th>Change</th>
          <th>Device</th>
          <th>How</th>
        </tr>
      </thead>
      <tbody>
        ${checkInLogRows(data)}
      </tbody>
    </table>
  </section>`;
}

/**
 * The title links to the event's card on the same page, the last column to its full list. A dash
 * stands for missing attendance figures, which "0 of 0" would misstate.
 */
function eventIndex(events: EventRecord[]): Html {
  return html`<section class="card">
    <h2>Events</h2>
    <table>
      <thead>
        <tr>
          <th>Event</th>
          <th>When</th>
          <th>Checked in</th>
          <th></th>
        </tr>
      </thead>
      <tbody>
        ${events.map(
          (event) =>
            html`<tr>
              <td><a href="#event-${event.id}">${event.title}</a></td>
              <td>${datesOf(event)}</td>
              <td>
                ${event.attendance ? `${event.attendance.checked_in} of ${event.attendance.total_attendees}` : '–'}
              </td>
              <td><a href="/events/${event.id}">All attendees</a></td>
            </tr>`,
        )}
      </tbody>
    </table>
  </section>`;
}

export async function renderHome(context: PageContext): Promise<string> {
  const { data, siteUrl, apiKey } = context;
  const setup = setupQrText(siteUrl, apiKey);
  // The index and the cards are built from this one list, so each index link finds its card on the
  // page.
  const events = data.listEvents({ offset: 0, limit: 1000 }).events;
  const cards: Html[] = [];
  // Awaiting inside the loops keeps the cards in order, with all series ahead of the events.
  for (const series of data.allSeries()) cards.push(await seriesCard(context, series));
  for (const event of events) cards.push(await eventCard(context, event));
  const body = html`<section class="card">
      <h2>Connect the app</h2>
      <div class="setup">
        <div class="qr">${await qrFigure(setup)}</div>
        <dl>
          <dt>Site address</dt>
          <dd>${siteUrl}</dd>
          <dt>API key</dt>
          <dd>${apiKey}</dd>
          <dt>Check-in path</dt>
          <dd>${CHECK_IN_PATH}</dd>
        </dl>
      </div>
      <p class="muted">Scan the setup code with the app, or type the address and key by hand.</p>
    </section>
    ${checkInLogCard(data)} ${eventIndex(events)} ${cards}`;
  // Only this page passes the refresh script, as only this page contains the log table.
  return layout('Gatelark demo site', body, LOG_REFRESH);
}

/** One event with all its attendees, a page at a time; null for an unknown event or page. */
export async function renderEventPage(
  context: PageContext,
  eventId: number,
  page: number,
): Promise<string | null> {
  const event = context.data.eventRecord(eventId);
  if (!event) return null;
  // Pages count from 1, so page 3 starts at offset 100 and takes attendees 101 to 150.
  const { attendees, total } = context.data.attendeePage(eventId, {
    offset: (page - 1) * EVENT_PAGE_SIZE,
    limit: EVENT_PAGE_SIZE,
    descending: false,
    statuses: 'any',
  });
  // At least one page exists even for an event without attendees, so page 1 renders "No
  // attendees." instead of returning null. With 120 attendees, 2.4 rounds up to 3.
  const pages = Math.max(1, Math.ceil(total / EVENT_PAGE_SIZE));
  if (page > pages) return null;
  // A target outside 1 to pages gives an empty string, so the first page has no "Previous" and the
  // last no "Next".
  const link = (target: number, label: string) =>
    target >= 1 && target <= pages
      ? html`<a href="/events/${eventId}?page=${target}">${label}</a>`
      : '';
  const pager = html`<div class="pager">
    ${link(page - 1, '← Previous')}
    <span class="muted">Page ${page} of ${pages} · ${total.toLocaleString('en-US')} attendees</span>
    ${link(page + 1, 'Next →')}
  </div>`;
  const body = html`<p><a href="/">← All events</a></p>
    <section class="card">
      <h2>${event.title}${eventFlags(context, event)}</h2>
      ${eventMeta(event)} ${pager}
      ${total === 0 ? html`<p class="muted">No attendees.</p>` : await attendeeRows(context, attendees)}
      ${pager}
    </section>`;
  return layout(`${event.title} · Gatelark demo site`, body);
}

export function renderTicketPage(): string {
  return layout(
    'Ticket · Gatelark demo site',
    html`<section class="card">
      <h2>This is a ticket</h2>
      <p>Show its QR code at the door, where staff scan it with the app.</p>
    </section>`,
  );
}

export function renderMessagePage(title: string, message: string): string {
  return layout(
    title,
    html`<section class="card">
      <h2>${title}</h2>
      <p>${message}</p>
    </section>`,
  );
}
