/*
 * Checks that getSiteError and getApiKeyError give the expected error key, or null for usable
 * input, over tables of values. One address table covers the shape of the text, the other which
 * hosts may be reached by plain http. The locality rules are reached only through getSiteError, so
 * each host passes through the URL parser first and is judged in the form the parser gives it.
 */
import { getApiKeyError, getSiteError } from './siteAddress';

describe('getSiteError', () => {
  it.each([
    { name: 'absent', url: undefined, error: 'emptyUrl' },
    { name: 'null', url: null, error: 'emptyUrl' },
    { name: 'empty', url: '', error: 'emptyUrl' },
    { name: 'a host with https', url: 'https://tickets.example.org', error: null },
    { name: 'a trailing slash', url: 'https://tickets.example.org/', error: null },
    { name: 'loopback with a port', url: 'http://127.0.0.1:43123', error: null },
    { name: 'an upper-case scheme', url: 'HTTPS://tickets.example.org', error: null },
    { name: 'a sub-folder path', url: 'https://example.org/tickets/wp', error: null },
    { name: 'no scheme', url: 'tickets.example.org', error: 'invalidUrl' },
    { name: 'host and port without scheme', url: 'localhost:8080', error: 'invalidUrl' },
    { name: 'a scheme without slashes', url: 'http:tickets.example.org', error: 'invalidUrl' },
    { name: 'a protocol-relative address', url: '//tickets.example.org', error: 'invalidUrl' },
    { name: 'another scheme', url: 'ftp://tickets.example.org', error: 'invalidUrl' },
    { name: 'a scheme alone', url: 'https://', error: 'invalidUrl' },
    { name: 'a user name', url: 'https://admin@tickets.example.org', error: 'invalidUrl' },
    { name: 'user and password', url: 'https://admin:pw@tickets.example.org', error: 'invalidUrl' },
    { name: 'a blank inside the host', url: 'https://tickets example.org', error: 'invalidUrl' },
    { name: 'a blank inside the path', url: 'https://example.org/my site', error: 'invalidUrl' },
    { name: 'a leading blank', url: ' https://tickets.example.org', error: 'invalidUrl' },
    { name: 'a trailing blank', url: 'https://tickets.example.org ', error: 'invalidUrl' },
    { name: 'a bad port', url: 'https://tickets.example.org:99999', error: 'invalidUrl' },
    { name: 'a broken host', url: 'https://tick[ets.example.org', error: 'invalidUrl' },
    { name: 'words', url: 'my ticket site', error: 'invalidUrl' },
  ])('$name → $error', ({ url, error }) => {
    expect(getSiteError(url)).toBe(error);
  });
});

describe('plain http', () => {
  it.each([
    { host: 'localhost:8787', local: true },
    { host: 'demo.localhost', local: true },
    { host: '127.0.0.1', local: true },
    { host: '127.255.0.9', local: true },
    { host: '10.0.0.12', local: true },
    { host: '172.16.0.1', local: true },
    { host: '172.31.255.254', local: true },
    { host: '192.168.1.20', local: true },
    { host: '169.254.10.1', local: true },
    { host: '[::1]:8787', local: true },
    { host: '[fd12:3456::1]', local: true },
    { host: '[fe80::1]', local: true },
    { host: '[::ffff:192.168.0.5]', local: true },
    { host: 'box-office', local: true },
    { host: 'tickets.local', local: true },
    { host: 'tickets.example.org', local: false },
    { host: 'www.example.org.', local: false },
    { host: '172.32.0.1', local: false },
    { host: '172.15.255.255', local: false },
    { host: '8.8.8.8', local: false },
    { host: '192.169.0.1', local: false },
    { host: '2130706433', local: true },
    { host: '[2001:db8::1]', local: false },
    { host: '[::ffff:8.8.8.8]', local: false },
    { host: '127.0.0.1.example.org', local: false },
  ])('http://$host → local $local', ({ host, local }) => {
    expect(getSiteError(`http://${host}`)).toBe(local ? null : 'insecureUrl');
    // Locality matters for http alone, so the public hosts must pass too once the scheme is https.
    expect(getSiteError(`https://${host}`)).toBeNull();
  });
});

describe('getApiKeyError', () => {
  // Nothing is trimmed before the check, so a single blank counts as a key.
  it.each([
    { name: 'absent', key: undefined, error: 'emptyApiKey' },
    { name: 'empty', key: '', error: 'emptyApiKey' },
    { name: 'a key', key: 'a1b2c3', error: null },
    { name: 'a key with blanks around it', key: '  a1b2c3 ', error: null },
    { name: 'one blank', key: ' ', error: null },
    { name: 'any characters', key: '\'"{}<>ü', error: null },
  ])('$name → $error', ({ key, error }) => {
    expect(getApiKeyError(key)).toBe(error);
  });
});
