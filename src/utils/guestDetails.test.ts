/*
 * Checks the helpers that turn a guest record into the texts of its details. Records may lack a
 * seat, ticket or payment, and the answers may come in an unexpected shape, so many cases are
 * about what shows when a value is missing or odd.
 */
import type { AttendeeRecord } from '../api/records';
import { informationEntries, orderDate, orderTotal, seatText, ticketTitle } from './guestDetails';

/**
 * Partial lets a case name only the fields it is about.
 */
type Guest = Partial<AttendeeRecord>;

describe('seatText', () => {
  it.each([
    { name: 'a label', guest: { seat_label: 'Table 4, Seat 2' }, shown: 'Table 4, Seat 2' },
    { name: 'an empty label', guest: { seat_label: '' }, shown: 'Unassigned' },
    { name: 'a blank label', guest: { seat_label: '   ' }, shown: 'Unassigned' },
    { name: 'no label', guest: {}, shown: 'Unassigned' },
  ])('$name', ({ guest, shown }) => {
    // Blanks are trimmed only to decide whether there is a label; a label that counts is returned
    // as it came.
    expect(seatText(guest, 'Unassigned')).toBe(shown);
  });
});

describe('order and ticket values', () => {
  it.each<{ name: string; guest: Guest; title: string; total: string; date: string }>([
    {
      name: 'a paid ticket',
      guest: {
        ticket: { title: 'General Admission' },
        payment: { price: '25.00', currency: '$', date: '2024-01-05 18:20:00' },
      },
      title: 'General Admission',
      total: '$25.00',
      date: 'Jan, 05 2024',
    },
    {
      name: 'a number price and a currency of several letters',
      guest: { payment: { price: 12.5, currency: 'A$', date: '2023-11-30 09:00:00' } },
      title: '',
      total: 'A$12.5',
      date: 'Nov, 30 2023',
    },
    { name: 'no ticket and no payment', guest: {}, title: '', total: '', date: '' },
    {
      name: 'a payment without a date',
      guest: { payment: { price: 0, currency: '£' } as AttendeeRecord['payment'] },
      title: '',
      total: '£0',
      date: '',
    },
    {
      name: 'an unreadable date',
      guest: { payment: { price: 5, currency: '€', date: 'soon' } },
      title: '',
      total: '€5',
      date: '',
    },
  ])('$name', ({ guest, title, total, date }) => {
    expect(ticketTitle(guest)).toBe(title);
    // The price is written as it came: the text "25.00" keeps its zeros and the number 12.5 gains
    // none. A price of 0 is still a price, so "£0" shows; testing for truthiness would lose it.
    expect(orderTotal(guest)).toBe(total);
    // "soon" parses to an invalid date, which must give an empty text and not dayjs's "Invalid
    // Date".
    expect(orderDate(guest)).toBe(date);
  });
});

describe('informationEntries', () => {
  it('keeps the site order and leaves empty answers out', () => {
    const information = {
      'Dietary requirements': 'Vegetarian',
      Company: '',
      'T-shirt size': 'M',
      Notes: '  ',
    };
    // The order is that in which the labels were added to the object. "Company" is empty and
    // "Notes" only blanks, so both drop out.
    expect(informationEntries(information)).toEqual([
      ['Dietary requirements', 'Vegetarian'],
      ['T-shirt size', 'M'],
    ]);
  });

  it.each([
    { name: 'nothing', information: undefined },
    { name: 'a list', information: ['a'] },
    { name: 'a text', information: 'answers' },
  ])('gives no entries for $name', ({ information }) => {
    // A list is an object too: without its own check, ['a'] would come out as an answer labelled
    // "0".
    expect(informationEntries(information)).toEqual([]);
  });

  it('shows numbers and several choices as text', () => {
    expect(informationEntries({ Age: 42, Days: ['Fri', 'Sat'] })).toEqual([
      ['Age', '42'],
      ['Days', 'Fri, Sat'],
    ]);
  });
});
