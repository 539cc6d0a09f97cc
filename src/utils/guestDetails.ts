import dayjs from 'dayjs';

import type { AttendeeRecord } from '../api/records';

type Details = Partial<AttendeeRecord>;

/** The seat's label, or the unassigned text when there is none worth showing. */
export function seatText(guest: Details, unassigned: string): string {
  const label = typeof guest.seat_label === 'string' ? guest.seat_label : '';
  return label.trim() ? label : unassigned;
}

/** The ticket type's name; empty without a ticket. */
export function ticketTitle(guest: Details): string {
  const title = guest.ticket?.title;
  return typeof title === 'string' ? title : '';
}

/** The currency right before the price ("$25.00"); empty without a payment. */
export function orderTotal(guest: Details): string {
  const payment = guest.payment;
  if (!payment) return '';
  return `${payment.currency ?? ''}${payment.price ?? ''}`;
}

/** The order date as "Jan, 05 2024"; empty without a payment date or with one unreadable. */
export function orderDate(guest: Details): string {
  const date = guest.payment?.date;
  if (typeof date !== 'string' || !date) return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('MMM, DD YYYY') : '';
}

function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number' || typeof answer === 'boolean') return String(answer);
  // A question with several choices may come as a list of them.
  if (Array.isArray(answer)) return answer.filter((item) => typeof item === 'string').join(', ');
  return '';
}

/** The attendee's answers in the site's order, as [label, answer]; empty answers left out. */
export function informationEntries(information: unknown): [string, string][] {
  if (!information || typeof information !== 'object' || Array.isArray(information)) return [];
  const entries: [string, string][] = [];
  for (const [label, answer] of Object.entries(information as Record<string, unknown>)) {
    const text = answerText(answer);
    if (text.trim()) entries.push([label, text]);
  }
  return entries;
}
