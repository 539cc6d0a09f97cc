/*
 * Runs the axios client over real HTTP against a demo site, and checks what leaves it, what it
 * refuses to send and how failures reach the caller. Most tests follow one path: arm a fault on
 * the shared demo site, send a request, turn the rejection into a value with `failureOf`, then
 * read the error, the requests the site recorded and the logged lines. The exact lists expected of
 * those records need them to be empty when a test starts. The last group calls
 * `foreignAnswerOrigin` directly, with made-up answers and no network.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosError } from 'axios';

import { demoSiteForSuite } from '../testing/demoSite';
import { answeredElsewhereOrigin, foreignAnswerOrigin } from './answeredElsewhere';
import { client } from './client';
import { EVENT_API_URL } from './endpoints';

const demo = demoSiteForSuite();

/**
 * Assigning undefined to a `process.env` entry would store the text "undefined", so a variable
 * that was not set before has to be deleted.
 */
const restoreEnv = (name: string, value: string | undefined) => {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
};

/**
 * Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
 * the second handler: it rejects the returned promise and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: AxiosError) => error,
  );

describe('every request', () => {
  it('carries the key and the app version, and POST says it sends JSON', async () => {
    const http = client(demo.site.url, demo.site.apiKey);
    await http.get(EVENT_API_URL);
    // How the site answers this POST does not matter, only what was sent, so a failure is
    // swallowed.
    await http.post(`${EVENT_API_URL}/?x=1`, [{ a: 1 }]).catch(() => undefined);
    const [get, post] = demo.site.requests();
    expect(get.headers).toMatchObject({
      accept: 'application/json',
      apikey: demo.site.apiKey,
      'app-version': '3.0.1',
    });
    // The client sets the JSON content type in its defaults for POST alone, so a GET must go out
    // without it.
    expect(get.headers['content-type']).toBeUndefined();
    expect(post.headers).toMatchObject({
      accept: 'application/json',
      apikey: demo.site.apiKey,
      'app-version': '3.0.1',
      'content-type': 'application/json',
    });
    expect(post.body).toEqual([{ a: 1 }]);
  });

  // Simply gluing the parts together would give up to three slashes (base "//" with a path that
  // starts with "/") or none at all (base "" with a path that lost its slash).
  it.each([
    { base: '', path: EVENT_API_URL },
    { base: '/', path: EVENT_API_URL },
    { base: '//', path: EVENT_API_URL },
    { base: '', path: EVENT_API_URL.slice(1) },
    { base: '/', path: EVENT_API_URL.slice(1) },
  ])('joins "$base" and "$path" with exactly one slash', async ({ base, path }) => {
    await client(demo.site.url + base, demo.site.apiKey).get(path);
    expect(demo.site.requests().map((request) => request.path)).toEqual([EVENT_API_URL]);
  });

  // The request interceptor parses a whole address and compares its origin with the site's. The
  // query is compared as raw text, so a reordered or re-encoded parameter would show.
  it('requests an absolute address on the site unchanged', async () => {
    await client(demo.site.url, demo.site.apiKey).get(`${demo.site.url}${EVENT_API_URL}?a=1&b=2`);
    expect(demo.site.requests()).toMatchObject([{ path: EVENT_API_URL, query: 'a=1&b=2' }]);
  });

  // The table below is built while the tests are being collected, before a test can use the demo
  // site, so the port and the addresses are functions that are called inside the test.
  const port = () => new URL(demo.site.url).port;
  it.each([
    { name: 'another host', address: () => `http://localhost:${port()}${EVENT_API_URL}` },
    { name: 'another port', address: () => `http://127.0.0.1:1${EVENT_API_URL}` },
    { name: 'a protocol-relative address', address: () => `//localhost:${port()}${EVENT_API_URL}` },
    { name: 'another scheme', address: () => `https://127.0.0.1:${port()}${EVENT_API_URL}` },
  ])('refuses $name before anything is sent', async ({ address }) => {
    const error = await failureOf(client(demo.site.url, demo.site.apiKey).get(address()));
    expect(error.code).toBe('ERR_FOREIGN_ORIGIN');
    expect(error.response).toBeUndefined();
    expect(demo.site.requests()).toEqual([]);
    // The interceptor throws before the adapter runs, but the rejection still passes through the
    // response interceptor's error handler, which logs it.
    expect(demo.lines).toEqual([expect.stringMatching(/^> API Error: .* ERR_FOREIGN_ORIGIN$/)]);
  });

  it.each([301, 302, 303, 307, 308])(
    'follows no %i: the other host gets nothing, and the failure says where the answer pointed',
    async (status) => {
      const elsewhere: string[] = [];
      const target = createServer((request, response) => {
        // `String` turns a missing header into "undefined", so a request without the key would be
        // recorded too, and the empty list below means no request at all.
        elsewhere.push(String(request.headers.apikey));
        response.end('{}');
      });
      // Port 0 lets the system choose a free port, which is known only once the server listens.
      const targetUrl = await new Promise<string>((resolve) =>
        target.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(target.address() as AddressInfo).port}`),
        ),
      );
      try {
        demo.site.faults.redirectNext(1, { to: targetUrl }, status);
        const error = await failureOf(client(demo.site.url, demo.site.apiKey).get(EVENT_API_URL));
        // `answeredFrom` holds the origin of the Location header, without any path. It equals
        // `targetUrl` because that is a bare origin.
        expect(error).toMatchObject({ code: 'ERR_ANSWERED_ELSEWHERE', answeredFrom: targetUrl });
        // Nothing of the other host's answer may count: no status, no body.
        expect(error.response).toBeUndefined();
        expect(answeredElsewhereOrigin(error)).toBe(targetUrl);
        expect(elsewhere).toEqual([]);
        expect(demo.lines).toEqual([
          expect.stringMatching(/^> API Error: .* ERR_ANSWERED_ELSEWHERE$/),
        ]);
      } finally {
        // Closed in `finally`, so a failed expectation does not leave an open server behind that
        // could keep the test process alive.
        await new Promise((done) => target.close(done));
      }
    },
  );

  it('goes straight to the site, past a proxy named by the environment', async () => {
    const proxied: string[] = [];
    const proxy = createServer((request, response) => {
      proxied.push(String(request.headers.apikey));
      response.end('{}');
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    const saved = { http: process.env.HTTP_PROXY, none: process.env.NO_PROXY };
    process.env.HTTP_PROXY = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    delete process.env.NO_PROXY;
    try {
      await client(demo.site.url, demo.site.apiKey).get(EVENT_API_URL);
      expect(proxied).toEqual([]);
      // An empty proxy list alone could also mean that nothing was sent; this shows that the
      // request arrived directly.
      expect(demo.site.requests()).toHaveLength(1);
    } finally {
      // The environment belongs to the whole process, so later tests would inherit the address of
      // a closed proxy.
      restoreEnv('HTTP_PROXY', saved.http);
      restoreEnv('NO_PROXY', saved.none);
      await new Promise((done) => proxy.close(done));
    }
  });

  it('refuses a base address given with the request', async () => {
    const http = client(demo.site.url, demo.site.apiKey);
    // A `baseURL` in the request options overrides the bound one when axios merges them. The
    // interceptor therefore judges the merged value and not the address the client was made with.
    const error = await failureOf(http.get(EVENT_API_URL, { baseURL: 'http://localhost:1' }));
    expect(error.code).toBe('ERR_FOREIGN_ORIGIN');
    expect(demo.site.requests()).toEqual([]);
  });

  it('fails without sending when there is no site address', async () => {
    // An empty address cannot be parsed, so the site origin is null and the interceptor throws
    // before it looks at the path.
    const error = await failureOf(client('', '').get(EVENT_API_URL));
    expect(error.code).toBe('ERR_NO_SITE');
    expect(demo.lines).toEqual([expect.stringMatching(/^> API Error: /)]);
  });
});

describe('failures', () => {
  // 300 stands among the plain failures because it is not in the client's redirect set: its
  // response and body stay readable, which a 301 or 307 would lose.
  it.each([300, 401, 404, 500])(
    'status %i fails with message, code, status and body',
    async (status) => {
      demo.site.faults.failNext(1, status, JSON.stringify({ code: 'nope', message: 'No.' }));
      const error = await failureOf(client(demo.site.url, demo.site.apiKey).get(EVENT_API_URL));
      expect(error.message).toBe(`Request failed with status code ${status}`);
      expect(error.code).toBe(
        status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
      );
      expect(error.response?.status).toBe(status);
      expect(error.response?.data).toEqual({ code: 'nope', message: 'No.' });
      expect(demo.lines).toEqual([`> API Error: ${error.message} ${error.code}`]);
    },
  );

  // `parseBody` keeps unparsable text as it is for a non-2xx status; the same text under a 2xx
  // status becomes ERR_NOT_JSON, as the next test shows.
  it('keeps a non-JSON error body as its text', async () => {
    demo.site.faults.failNext(1, 502, '<html>Bad gateway</html>');
    const error = await failureOf(client(demo.site.url, demo.site.apiKey).get(EVENT_API_URL));
    expect(error.response?.data).toBe('<html>Bad gateway</html>');
  });

  it('takes a 200 answer that is not JSON as no answer from the site', async () => {
    demo.site.faults.htmlNext(1);
    const error = await failureOf(client(demo.site.url, demo.site.apiKey).get(EVENT_API_URL));
    expect(error.code).toBe('ERR_NOT_JSON');
    // The interceptor builds this error without passing the response on, so callers cannot mistake
    // the 200 for a word from the site.
    expect(error.response).toBeUndefined();
    expect(demo.lines).toEqual([expect.stringMatching(/^> API Error: .* ERR_NOT_JSON$/)]);
  });

  it('fails without a response when the connection drops', async () => {
    demo.site.faults.dropNext(1);
    const error = await failureOf(client(demo.site.url, demo.site.apiKey).get(EVENT_API_URL));
    expect(error.response).toBeUndefined();
    expect(demo.lines).toEqual([expect.stringMatching(/^> API Error: /)]);
  });

  it('cancels a request that hangs after 10 seconds, and not before', async () => {
    // `setTimeout` is faked so that the 10 seconds pass at once. The three functions left real are
    // ones that Node's networking and promises need to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const held = demo.site.faults.hold();
    let settled = false;
    const request = failureOf(client(demo.site.url, demo.site.apiKey).get(EVENT_API_URL)).finally(
      () => {
        settled = true;
      },
    );
    // The client starts its timer in the request interceptor, so once the request has arrived the
    // timer is surely running and the clock may be moved.
    await held.arrived;
    jest.advanceTimersByTime(9_999);
    // One real turn of the event loop lets a cancellation that came too early settle the promise,
    // so that `settled` would show it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // 9,999 + 1 reaches the limit of 10,000 ms exactly.
    jest.advanceTimersByTime(1);
    const error = await request;
    // The held answer is let go only after the failure is in hand, so it cannot have settled the
    // request first.
    held.release();
    expect(error.code).toBe('ERR_CANCELED');
    expect(error.response).toBeUndefined();
    expect(demo.lines).toEqual(['> API Error: canceled ERR_CANCELED']);
  });
});

describe('where an answer came from', () => {
  const site = 'https://door.example';
  // What the platforms report: XHR gives the final address of a redirect it followed.
  it.each([
    {
      name: 'the site itself',
      answer: { status: 200, request: { responseURL: `${site}/x` } },
      gives: undefined,
    },
    { name: 'no final address', answer: { status: 200, request: {} }, gives: undefined },
    {
      name: 'a followed redirect to another host',
      answer: { status: 200, request: { responseURL: 'https://portal.example/x?api_key=k' } },
      gives: 'https://portal.example',
    },
    {
      name: 'a followed redirect from http to https',
      answer: { status: 404, request: { responseURL: 'https://door.example:8443/x' } },
      gives: 'https://door.example:8443',
    },
    {
      name: 'a redirect not followed',
      answer: { status: 307, headers: { location: 'http://other.example/y' } },
      gives: 'http://other.example',
    },
    {
      name: 'a redirect to a path of the site',
      answer: { status: 302, headers: { location: '/y' } },
      gives: site,
    },
    { name: 'a redirect without a target', answer: { status: 301, headers: {} }, gives: null },
    { name: 'a series pass answer', answer: { status: 300, headers: {} }, gives: undefined },
  ])('$name', ({ answer, gives }) => {
    // `toBe` tells undefined (the site's own answer) from null (elsewhere, target not told). A
    // redirect to "/y" resolves against the site and gives the site's own origin, not undefined,
    // so the client fails it like any other redirect.
    expect(foreignAnswerOrigin(answer, site)).toBe(gives);
  });
});
