/*
 * Answers the site's HTTP requests: a small REST API behind a key, and HTML pages that may need a
 * token. Each parsed request has its body read, is recorded and then goes one of three ways: a
 * preflight is answered at once, an API path passes the armed faults before its route, and other
 * paths go to the pages. Routes return or throw plain answers, which are written in one place.
 * Requests that Node's parser refuses are answered directly on the socket.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { CHECK_IN_PATH, TICKET_PAGE_PATH } from '../codes';
import {
  checkInLogRows,
  renderEventPage,
  renderHome,
  renderMessagePage,
  renderTicketPage,
  type PageContext,
} from '../page/sitePage';
import { listAttendees } from '../routes/attendees';
import { bulkCheckIns } from '../routes/bulkCheckIns';
import type { ApiAnswer, ApiRoute, SiteContext } from '../routes/context';
import { listEvents } from '../routes/events';
import { Params } from '../routes/params';
import { restIndex, type SiteIdentity } from '../routes/restIndex';
import { ticketCheckIn } from '../routes/ticketCheckIn';
import { sameSecret } from '../secrets';
import { readBody, type BodyRead } from './body';
import { corsHeaders, preflightHeaders } from './cors';
import { errorBody, HttpError, NO_ROUTE } from './errors';
import { normalPath, type Faults, type ListChange, type ListChangeResult } from './faults';
import type { RequestLog } from './requestLog';

/**
 * A path answers one method only; another method on it is treated as no route.
 */
interface ApiEndpoint {
  method: 'GET' | 'POST';
  route: ApiRoute;
}

/**
 * The keys have no trailing slash, the form that normalPath gives, so a request for
 * ".../bulk-checkins/" finds its entry too. The log line also uses this map to decide which paths
 * it may show, so a new route is logged by name once it is added here.
 */
const API = new Map<string, ApiEndpoint>([
  ['/wp-json/wendle/events/v1/events', { method: 'GET', route: listEvents }],
  ['/wp-json/wendle/tickets/v1/attendees', { method: 'GET', route: listAttendees }],
  ['/wp-json/wendle/tickets/v1/bulk-checkins', { method: 'POST', route: bulkCheckIns }],
  [CHECK_IN_PATH, { method: 'GET', route: ticketCheckIn }],
]);

const JSON_TYPE = 'application/json; charset=UTF-8';
const HTML_TYPE = 'text/html; charset=UTF-8';
const PAGE_COOKIE = 'gatelark_page';
/**
 * The policy blocks everything by default and allows inline styles and scripts plus calls back to
 * the site. A page that loads an external script, image or font would need a change here.
 */
const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * Sent with status 200, as a Wi-Fi login page would be, so that a client has to notice that it is
 * not JSON.
 */
const CAPTIVE_PORTAL = `<!doctype html><html><head><title>Welcome</title></head>
<body><h1>Welcome to the venue Wi-Fi</h1><p>Accept the terms to continue.</p></body></html>`;

/**
 * What the server needs from its owner. Values that exist only after listening come as functions,
 * and these are called for each request, not when the server is made.
 */
export interface ServerParts {
  context: SiteContext;
  faults: Faults;
  requests: RequestLog;
  apiKey: string;
  clock: () => number;
  /** The pages need the address, which is known once the server listens. */
  page: () => PageContext;
  /** When set, the pages (which show the key) open only with this token. */
  pageToken: string | null;
  /** Who the site says it is in the REST index; known once the server listens. */
  identity: () => SiteIdentity;
  /** Makes a list change that a fault armed. */
  changeList: (eventId: number, change: ListChange) => ListChangeResult;
  log?: (line: string) => void;
}

/**
 * Node gives header names in lower case already. It gives a few headers as lists, and those are
 * joined into one text so that a record stays a plain map.
 */
function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** A REST request as read: its body is kept only when the key was accepted. */
interface ApiCall {
  path: string;
  params: Params;
  read: BodyRead;
  accepted: boolean;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function send(
  response: ServerResponse,
  status: number,
  body: string,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  // The client may have gone while a fault held or delayed the request, and writing a second head
  // would throw. In both cases the answer is dropped silently.
  if (response.headersSent || response.destroyed) return;
  // The type and length come last, so passed headers cannot replace them. The length counts bytes,
  // not characters: "é" is one character but two bytes.
  response.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
  });
  response.end(body);
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  send(response, status, JSON.stringify(body), JSON_TYPE, headers);
}

/** Whether the request carries the key, in the query or the header, and no other key. */
function keyAccepted(request: IncomingMessage, params: Params, apiKey: string): boolean {
  const given = params.all('api_key');
  const header = request.headers.apikey;
  if (typeof header === 'string') given.push(header);
  else if (Array.isArray(header)) given.push(...header);
  // The length check is needed because every is true for an empty list, which would let a request
  // without a key in.
  return given.length > 0 && given.every((key) => sameSecret(key, apiKey));
}

function cookieValue(request: IncomingMessage, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // A value may itself contain "=", so the rest is joined again: "a=b=c" gives "b=c" for the
    // name "a".
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/**
 * Only builds the server; the caller makes it listen. The functions inside share the parts through
 * this closure.
 */
export function createSiteServer(parts: ServerParts): Server {
  const { faults, requests, apiKey, clock } = parts;

  async function answerApi(
    request: IncomingMessage,
    response: ServerResponse,
    { path, params, read, accepted }: ApiCall,
    cors: Record<string, string>,
  ): Promise<void> {
    // Faults come before the size, route and key checks, so even a request with a wrong key uses
    // up an armed fault. A held or delayed request waits here.
    const fault = await faults.intercept(path, request.url ?? '/');
    if (fault.kind === 'drop') {
      // Closing the socket without a word gives the client a connection error instead of a status.
      request.socket.destroy();
      return;
    }
    if (fault.kind === 'fail') {
      const body =
        fault.body ??
        JSON.stringify(errorBody(fault.status, 'site_fault', 'A fault was injected.'));
      // An explicit type wins. Otherwise the body decides: "Service Unavailable" does not parse
      // and goes out as plain text.
      const type = fault.contentType ?? (isJson(body) ? JSON_TYPE : 'text/plain; charset=UTF-8');
      send(response, fault.status, body, type, cors);
      return;
    }
    if (fault.kind === 'redirect') {
      // A browser follows a cross-origin redirect only when the redirect itself passes CORS.
      const exposed = cors['Access-Control-Expose-Headers'];
      send(response, fault.status, '', JSON_TYPE, {
        ...cors,
        ...(exposed ? { 'Access-Control-Expose-Headers': `${exposed}, Location` } : {}),
        Location: fault.location,
      });
      return;
    }
    if (fault.kind === 'html') {
      send(response, 200, CAPTIVE_PORTAL, HTML_TYPE, cors);
      return;
    }
    // Comes before the route and key checks, so a body that is too large gets 413 whichever key it
    // carries.
    if (read.kind === 'too_large') {
      sendJson(
        response,
        413,
        errorBody(413, 'rest_request_too_large', 'The request body is larger than 1 MB.'),
        { ...cors, Connection: 'close' },
      );
      return;
    }
    // Needs no key, so a client can find the site before it has one.
    if (path === '/wp-json' && (request.method === 'GET' || request.method === 'HEAD')) {
      // The REST index: apps ask it whether the site can be reached at all, and who it is.
      sendJson(response, 200, restIndex(parts.identity(), clock()), cors);
      return;
    }
    const endpoint = API.get(path);
    let answer: ApiAnswer;
    try {
      // The route is checked before the key, so an unknown path gives 404 even without a key. A
      // HEAD request to a GET route also ends here.
      if (!endpoint || endpoint.method !== request.method) throw NO_ROUTE;
      if (!accepted) {
        throw new HttpError(400, 'invalid_api_key', 'The API key is missing or not valid.', {
          error: 'invalid_api_key',
        });
      }
      answer = endpoint.route(parts.context, {
        params,
        bodyText: read.text,
        contentType: request.headers['content-type'],
      });
    } catch (error) {
      // Only an HttpError is an answer meant for the client. Anything else goes on to the
      // handler's catch, which logs it and answers 500.
      if (!(error instanceof HttpError)) throw error;
      answer = { status: error.status, body: error.body() };
    }
    sendJson(response, answer.status, answer.body, { ...cors, ...answer.headers });
    // Must stay after the sending: the page just written shows the old list and the next one the
    // new. A change that names no event applies to the event whose page was served.
    if (answer.listPage) {
      const { eventId, page } = answer.listPage;
      const due = faults.takeListChange(eventId, page);
      if (due) due.settle(parts.changeList(due.change.eventId ?? eventId, due.change));
    }
  }

  /** The pages show the API key: off loopback they open only with the token printed at start. */
  function pageAllowed(
    request: IncomingMessage,
    response: ServerResponse,
    params: Params,
  ): boolean {
    // Returns true when the page may be shown. On false the response has already been written, so
    // the caller must stop there.
    const token = parts.pageToken;
    if (token === null) return true;
    const given = params.text('token');
    // A right token in the address is swapped for a cookie and a redirect to the bare path, so
    // "/events/7?token=..." becomes "/events/7" and the token leaves the address bar. Other query
    // parameters are dropped as well.
    if (given !== undefined && sameSecret(given, token)) {
      response.writeHead(303, {
        Location: (request.url ?? '/').split('?')[0],
        'Set-Cookie': `${PAGE_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`,
        'Cache-Control': 'no-store',
      });
      response.end();
      return false;
    }
    const cookie = cookieValue(request, PAGE_COOKIE);
    if (cookie !== undefined && sameSecret(cookie, token)) return true;
    send(
      response,
      401,
      renderMessagePage(
        'Page address needed',
        'Open the page address that the site printed when it started.',
      ),
      HTML_TYPE,
      PAGE_HEADERS,
    );
    return false;
  }

  async function answerPage(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    query: string,
  ): Promise<void> {
    const params = new Params(query);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, renderMessagePage('Not allowed', 'Pages answer GET only.'), HTML_TYPE, {
        ...PAGE_HEADERS,
        Allow: 'GET, HEAD',
      });
      return;
    }
    // The path has lost its trailing slash by now, so the constant must lose its own before they
    // can match. This page and the icon come before the token check and open without it.
    if (path === TICKET_PAGE_PATH.replace(/\/$/, '')) {
      send(response, 200, renderTicketPage(), HTML_TYPE, PAGE_HEADERS);
      return;
    }
    if (path === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    if (!pageAllowed(request, response, params)) return;
    const context = parts.page();
    if (path === '/') {
      send(response, 200, await renderHome(context), HTML_TYPE, PAGE_HEADERS);
      return;
    }
    if (path === '/check-ins') {
      send(response, 200, checkInLogRows(context.data).text, HTML_TYPE, PAGE_HEADERS);
      return;
    }
    // Up to 15 digits stay below the largest integer that a number holds exactly, so the id is not
    // rounded.
    const eventMatch = /^\/events\/(\d{1,15})$/.exec(path);
    if (eventMatch) {
      // "12" gives page 12, while a missing value, "abc" or seven digits give page 1. "0" passes
      // the pattern and is raised to 1 below.
      const page = /^\d{1,6}$/.test(params.text('page') ?? '') ? Number(params.text('page')) : 1;
      const text = await renderEventPage(context, Number(eventMatch[1]), Math.max(1, page));
      // An event that cannot be rendered falls through to the same 404 as an unknown path.
      if (text !== null) {
        send(response, 200, text, HTML_TYPE, PAGE_HEADERS);
        return;
      }
    }
    send(
      response,
      404,
      renderMessagePage('Not found', 'There is no such page.'),
      HTML_TYPE,
      PAGE_HEADERS,
    );
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const started = Date.now();
    const target = request.url ?? '/';
    // Only the first "?" divides the target; later ones stay in the query. The log keeps the path
    // as it was sent, and the matching uses the normal form.
    const mark = target.indexOf('?');
    const rawPath = mark === -1 ? target : target.slice(0, mark);
    const query = mark === -1 ? '' : target.slice(mark + 1);
    const method = request.method ?? 'GET';
    const path = normalPath(rawPath);
    const isApi = path === '/wp-json' || path.startsWith('/wp-json/');
    const params = new Params(query);
    // Only a request with the key may make the site hold its body, in the log or anywhere.
    const accepted = isApi && method !== 'OPTIONS' && keyAccepted(request, params, apiKey);
    // The body is read for all requests, also those that will be refused, but its text is kept
    // only for an accepted key.
    const read = await readBody(request, { keep: accepted });
    // Recorded before any fault or route runs, so dropped and failed requests appear in the
    // read-out too.
    requests.add({
      method,
      path: rawPath,
      query,
      headers: flatHeaders(request),
      ...(accepted && read.kind === 'ok' && read.text !== '' ? { bodyText: read.text } : {}),
      at: clock(),
    });
    if (isApi) {
      // The log line leaves out the query and headers, which carry the API key, and any path
      // that is not a route: it is whatever the sender typed.
      const shown = path === '/wp-json' || API.has(path) ? path : '(no route)';
      // The close event comes after a finished answer as well as after a cut connection, and
      // writableFinished tells the two apart. The time is measured on the machine's clock, as the
      // site's may stand still.
      response.on('close', () => {
        const outcome = response.writableFinished ? String(response.statusCode) : 'no answer';
        parts.log?.(`> ${method} ${shown} ${outcome} ${Date.now() - started} ms`);
      });
    }
    // The site's clock, which tests may set apart from the machine's.
    response.setHeader('Date', new Date(clock()).toUTCString());
    const origin = request.headers.origin;
    // Answered before the faults are asked, so a preflight does not use up a fault meant for the
    // real request.
    if (method === 'OPTIONS') {
      response.writeHead(204, preflightHeaders(origin)).end();
      return;
    }
    if (isApi) {
      await answerApi(request, response, { path, params, read, accepted }, corsHeaders(origin));
    } else {
      await answerPage(request, response, path, query);
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      parts.log?.(`> Site error: ${error instanceof Error ? error.message : String(error)}`);
      // Once the headers are out, the status can no longer change, so the connection is cut and
      // the client sees a broken answer instead of a seemingly complete one.
      if (!response.headersSent && !response.destroyed) {
        sendJson(
          response,
          500,
          errorBody(500, 'internal_server_error', 'The site failed to answer.'),
        );
      } else {
        response.destroy();
      }
    });
  });
  // Requests that Node's parser refuses before there is a request to answer.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    // The other side may already have closed the connection, and then there is nobody left to
    // answer.
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    // Node uses this code for an overlong request line as well as for overlong headers, so both
    // give 431. Other parser errors give 400.
    const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
    const [status, reason, code, message] = tooLarge
      ? [
          431,
          'Request Header Fields Too Large',
          'rest_headers_too_large',
          'The request line or headers are larger than the site takes.',
        ]
      : [400, 'Bad Request', 'rest_bad_request', 'The request is not valid HTTP.'];
    const body = JSON.stringify(errorBody(status, code, message));
    // There is no response object here, so the status line, headers and blank line are written by
    // hand. The length must be in bytes, or the client would cut the body short or wait for more.
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
  return server;
}
