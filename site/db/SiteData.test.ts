import { SiteData, type NewAttendee } from './SiteData';

const DAY = 86_400_000;

const attendee = (title: string): NewAttendee => ({
  title,
  securityCode: `code-${title}`,
  orderStatus: 'completed',
  provider: 'tickets',
  ticketId: 1,
  email: `${title.toLowerCase()}@example.org`,
});

function withData(work: (data: SiteData, eventId: number) => void) {
  const data = new SiteData(':memory:', 'UTC');
  try {
    work(data, data.addEvent({ title: 'Gala', startsAt: DAY, endsAt: 2 * DAY }));
  } finally {
    data.close();
  }
}

const titles = (data: SiteData, eventId: number, descending = false, offset = 0, limit = 2) =>
  data.attendeePage(eventId, { offset, limit, descending, statuses: 'public' });

describe('SiteData.attendeePage', () => {
  it('pages in both orders, a page past the end being empty', () => {
    withData((data, eventId) => {
      data.addAttendees(eventId, [eventId], ['Cleo', 'ada', 'Ben'].map(attendee));
      const page = (descending: boolean, offset: number) =>
        titles(data, eventId, descending, offset).attendees.map((a) => a.title);
      expect([page(false, 0), page(false, 2), page(false, 4)]).toEqual([
        ['ada', 'Ben'],
        ['Cleo'],
        [],
      ]);
      expect(page(true, 0)).toEqual(['Cleo', 'Ben']);
      expect(titles(data, eventId).total).toBe(3);
    });
  });

  it('shows attendees added and check-ins made after a page was read', () => {
    withData((data, eventId) => {
      const [ben] = data.addAttendees(eventId, [eventId], [attendee('Ben')]);
      expect(titles(data, eventId).total).toBe(1);
      data.addAttendees(eventId, [eventId], [attendee('Ada')]);
      data.setAdmission(ben, eventId, true, DAY, 'door-1');
      const { attendees, total } = titles(data, eventId);
      expect(total).toBe(2);
      expect(attendees.map((a) => [a.title, a.checked_in])).toEqual([
        ['Ada', false],
        ['Ben', true],
      ]);
    });
  });

  it('forgets attendees added in a transaction that rolled back', () => {
    withData((data, eventId) => {
      expect(() =>
        data.transaction(() => {
          data.addAttendees(eventId, [eventId], [attendee('Ada')]);
          expect(titles(data, eventId).total).toBe(1);
          throw new Error('undone');
        }),
      ).toThrow('undone');
      expect(titles(data, eventId)).toEqual({ attendees: [], total: 0 });
      data.clear();
    });
  });
});
