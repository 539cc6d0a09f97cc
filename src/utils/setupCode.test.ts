/*
 * Pins the setup code reader with hand-written codes: which ones give an address and key, and
 * which are refused. parseSetupQR is tested alone for its quote replacement, then readSetupCode
 * for the checks it adds on the parsed value.
 */
import { parseSetupQR, readSetupCode, SETUP_CODE_UNUSABLE } from './setupCode';

const site = { url: 'https://tickets.example.org', apiKey: 'k3y' };

describe('parseSetupQR', () => {
  it('reads single quotes as double quotes, also inside values', () => {
    expect(parseSetupQR("{'url':'https://a.org','api_key':'k'}")).toEqual({
      url: 'https://a.org',
      api_key: 'k',
    });
    // A quote inside a value ends the text early once replaced, so the code is unusable.
    expect(() => parseSetupQR(`{"url":"https://a.org","api_key":"it's"}`)).toThrow();
  });
});

describe('readSetupCode', () => {
  // Further members are ignored, because only url and api_key are taken from the parsed object.
  it.each([
    { name: 'double quotes', text: '{"url":"https://tickets.example.org","api_key":"k3y"}' },
    { name: 'single quotes', text: "{'url':'https://tickets.example.org','api_key':'k3y'}" },
    {
      name: 'further members',
      text: '{"site":"Tickets","url":"https://tickets.example.org","api_key":"k3y","v":2}',
    },
  ])('gives the address and key of a code in $name', ({ text }) => {
    expect(readSetupCode(text)).toEqual(site);
  });

  it('leaves a malformed address for the form to judge', () => {
    // The reader asks only for texts that are not empty, so "not a site" passes through unchanged.
    expect(readSetupCode('{"url":"not a site","api_key":"k"}')).toEqual({
      url: 'not a site',
      apiKey: 'k',
    });
  });

  // The first four are not JSON and fail in parsing; the others parse and fail the later checks.
  // JSON null needs a check of its own since its typeof is "object", and an array passes as an
  // object but has no url. The numbers 0 and 123 are both refused, as a key must be a text.
  it.each([
    { name: 'a ticket code', text: 'https://tickets.example.org/?ticket_id=1&event_id=2&path=x' },
    { name: 'a web address', text: 'https://tickets.example.org' },
    { name: 'plain text', text: 'hello' },
    { name: 'an empty text', text: '' },
    { name: 'a JSON text', text: '"https://tickets.example.org"' },
    { name: 'a JSON number', text: '42' },
    { name: 'JSON null', text: 'null' },
    { name: 'a JSON array', text: '["https://tickets.example.org","k3y"]' },
    { name: 'an empty api_key', text: '{"url":"https://tickets.example.org","api_key":""}' },
    { name: 'no api_key', text: '{"url":"https://tickets.example.org"}' },
    { name: 'an empty url', text: '{"url":"","api_key":"k3y"}' },
    { name: 'a null url', text: '{"url":null,"api_key":"k3y"}' },
    { name: 'a false api_key', text: '{"url":"https://a.org","api_key":false}' },
    { name: 'a zero api_key', text: '{"url":"https://a.org","api_key":0}' },
    { name: 'a numeric api_key', text: '{"url":"https://a.org","api_key":123}' },
    { name: 'the key as apiKey', text: '{"url":"https://a.org","apiKey":"k3y"}' },
  ])('refuses $name', ({ text }) => {
    // No message is named, because the cases cover both refusals.
    expect(() => readSetupCode(text)).toThrow();
  });

  it('names the missing member problem', () => {
    // Valid JSON without a key must give the "unusable" message, not the "not JSON" one.
    expect(() => readSetupCode('{"url":"https://a.org"}')).toThrow(SETUP_CODE_UNUSABLE);
  });
});
