// The demo site in a process of its own, as a site is another machine: the app's side of a
// benchmark never shares its thread with the site's work. Driven over IPC by remoteSite.ts.
import { startSite, type SiteHandle } from '../site';
import type { SiteCall, SiteReply } from './remoteSite';

async function answer(site: SiteHandle, call: SiteCall): Promise<unknown> {
  switch (call.method) {
    case 'addEvent':
      return site.data.addEvent({ title: call.title, attendees: call.attendees });
    case 'attendees':
      return site.data.attendees(call.eventId);
    case 'ticketQr':
      return site.data.ticketQr(call.attendeeId);
    case 'requestCount':
      return site.requests().length;
    case 'clearRequests':
      site.clearRequests();
      return null;
    case 'checkInCount':
      return site.checkInLog().length;
  }
}

async function main(): Promise<void> {
  const site = await startSite({ port: 0, db: ':memory:', seed: 1 });
  const send = (message: SiteReply) => process.send?.(message);
  process.on('message', (call: SiteCall & { seq: number }) => {
    answer(site, call).then(
      (result) => send({ seq: call.seq, result }),
      (error: unknown) => send({ seq: call.seq, error: String(error) }),
    );
  });
  process.on('disconnect', () => void site.close().then(() => process.exit(0)));
  send({ seq: 0, result: { url: site.url, apiKey: site.apiKey } });
}

void main();
