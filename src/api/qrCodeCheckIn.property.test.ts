/*
 * Generates ticket paths that try to name another host and checks that scanning such a ticket
 * sends nothing there. A path goes through the ticket parser into `qrCodeCheckIn`, and two records
 * watch the result: a second local server notes what reaches it, and a wrapper around the client's
 * adapter notes each address about to be sent. The site and the second server live for the whole
 * run, while the device and both records are renewed for each test.
 */
import { getAdapter, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSite, type SiteHandle } from '../../site';
import { quietConsole, startDevice, type TestDevice } from '../app/storeRootTesting';
import { reportPropertiesInShort, wellFormedText } from '../testing/outsideText';
import { getAttendeeFromQRCode } from '../utils/ticketCode';
import { qrCodeCheckIn } from './qrCodeCheckIn';

reportPropertiesInShort();

let site: SiteHandle;
let dev: TestDevice;
let console_: ReturnType<typeof quietConsole>;
/** Another host on this machine, which must never see a request. */
let other: Server;
let otherPort: number;
let otherRequests: string[] = [];
/** Every request that left the client, as the adapter was handed it. */
let sent: string[] = [];

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 3 });
  other = createServer((request, response) => {
    otherRequests.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"attendee":{"id":1}}');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherPort = (other.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((resolve) => other.close(resolve));
  await site.close();
});

beforeEach(async () => {
  console_ = quietConsole();
  dev = await startDevice(site);
  const client = dev.root.siteStore.client;
  const http = getAdapter('http');
  // The adapter runs after the request interceptors, so a request they refuse never lands in
  // `sent`. The wrapper sits on this one client instance and has to be put on again for each new
  // device.
  client.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    sent.push(client.getUri(config));
    return http(config);
  };
  // Both lists outlive a test, so what an earlier one left there would be counted in the next.
  sent = [];
  otherRequests = [];
});
afterEach(() => {
  dev.root.dispose();
  console_.restore();
});

const siteHost = () => new URL(site.url).host;

// Ways to name another host, and ways a parser may be led to read a path as a host.
const schemes = fc.constantFrom(
  'http://',
  'https://',
  'HTTP://',
  'hTtP://',
  '//',
  '\\\\',
  '/\\',
  'http:\\\\',
  'http:/',
  'http:',
  ' http://',
  '\thttp://',
  '\n//',
  '\u0000//',
  'ht\ttp://',
);
/**
 * Functions, because `otherPort` is set in `beforeAll`, after these generators are built. The URL
 * parser reads 127.1 and 0x7f.0.0.1 as 127.0.0.1. In the last two forms with the site's name, that
 * name is just a user name before "@" or, after the backslash, part of the path.
 */
const hosts = fc.constantFrom(
  () => `127.0.0.1:${otherPort}`,
  () => `localhost:${otherPort}`,
  () => `127.1:${otherPort}`,
  () => `0x7f.0.0.1:${otherPort}`,
  () => `[::ffff:127.0.0.1]:${otherPort}`,
  () => `${siteHost()}@127.0.0.1:${otherPort}`,
  () => `user:pw@127.0.0.1:${otherPort}`,
  () => `127.0.0.1:${otherPort}\\@${siteHost()}`,
);
const paths = fc
  .tuple(schemes, hosts, wellFormedText(12))
  .map(([scheme, host, rest]) => `${scheme}${host()}/${rest}`);

/**
 * Encoding keeps a "&" or "#" of the path inside its parameter. `encodeURIComponent` throws on
 * half a surrogate pair, so the path has to be well-formed text.
 */
function ticket(path: string) {
  const text = `https://elsewhere.test/?ticket_id=5&event_id=7&path=${encodeURIComponent(path)}`;
  const ref = getAttendeeFromQRCode(text);
  if (!ref.isValid) throw new Error('the code should be valid');
  return ref;
}

// A scheme at the start, or two slashes: a whole address, which only the site's may be.
const WHOLE_ADDRESS = /^([a-z][a-z0-9+.-]*:|\/\/)/i;

describe('a ticket whose path names another host', () => {
  it('never sends a request there', async () => {
    await fc.assert(
      fc.asyncProperty(paths, async (path) => {
        // The 150 runs share one test, so `beforeEach` does not clear the list between them.
        sent = [];
        const outcome = await qrCodeCheckIn(dev.root.siteStore, ticket(path).url);
        expect(otherRequests).toEqual([]);
        // A path that is not read as a whole address may still be requested, as long as it goes to
        // the site.
        for (const address of sent) expect(new URL(address).origin).toBe(site.url);
        if (WHOLE_ADDRESS.test(path.trim())) {
          expect(sent).toEqual([]);
          expect(outcome).toEqual({ error: true, status: 'error' });
        }
      }),
      { numRuns: 150 },
    );
  });

  // The counterpart to the empty lists above: it shows that the wrapper does record a request when
  // one is allowed.
  it('is sent when the address is the site itself', async () => {
    await qrCodeCheckIn(dev.root.siteStore, ticket(`${site.url}${site.checkInPath}`).url);
    expect(sent.map((address) => new URL(address).origin)).toEqual([site.url]);
  });
});
