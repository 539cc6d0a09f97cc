/*
 * Tests the site address check with generated addresses, and compares its verdict with where the
 * API client would really send a request.
 */
import * as fc from 'fast-check';

import { client } from '../api/client';
import { EVENT_API_URL } from '../api/endpoints';
import { controlChar, outsideText, reportPropertiesInShort } from '../testing/outsideText';
import { getSiteError } from './siteAddress';

reportPropertiesInShort();

/**
 * Joins scheme, host, port, path and ending, each sometimes broken, such as a single slash or port
 * 99999.
 */
const addressLike = fc
  .tuple(
    fc.constantFrom('http://', 'https://', 'HTTPS://', 'http:/', 'http:\\\\', '//', ''),
    fc.oneof(fc.domain(), outsideText(12)),
    fc.constantFrom('', ':8080', ':0', ':99999', ':x'),
    fc.oneof(fc.constantFrom('', '/', '/wp', '/a b'), outsideText(12)),
    fc.oneof(fc.constant(''), controlChar, fc.constantFrom('?', '?x=1', '#', '#top', ' ')),
  )
  .map((parts) => parts.join(''));

describe('getSiteError', () => {
  it('never throws and gives one of its keys', () => {
    fc.assert(
      fc.property(fc.oneof(outsideText(200), addressLike), (url) => {
        expect([null, 'emptyUrl', 'invalidUrl', 'insecureUrl']).toContain(getSiteError(url));
        if (url === '') expect(getSiteError(url)).toBe('emptyUrl');
      }),
      { numRuns: 1000 },
    );
  });

  it('accepts only addresses whose requests go to that host, under that path', () => {
    fc.assert(
      fc.property(addressLike, (url) => {
        // Refused addresses count as passed, so the property speaks only of accepted ones.
        if (getSiteError(url) !== null) return;
        const site = new URL(url);
        // getUri builds the request's address without sending anything.
        const request = new URL(client(url, 'key').getUri({ url: EVENT_API_URL }));
        expect(request.origin).toBe(site.origin);
        expect(request.pathname.endsWith(EVENT_API_URL)).toBe(true);
        // Trailing slashes are cut before comparing: "/wp/" becomes "/wp", and a bare "/" becomes
        // empty, which any path starts with.
        expect(request.pathname.startsWith(site.pathname.replace(/\/+$/, ''))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it('accepts every https address without user name', () => {
    // webUrl adds no user name unless asked to.
    fc.assert(
      fc.property(fc.webUrl({ validSchemes: ['https'] }), (url) => {
        expect(getSiteError(url)).toBeNull();
      }),
      { numRuns: 300 },
    );
  });
});
