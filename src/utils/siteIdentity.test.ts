/*
 * Checks how site addresses become identities, when two site references count as one site, and how
 * a site is named to staff. References are mostly built with siteRefOf, so the comparison is
 * tested on the same shape the app uses. The address cache behind it is shared by the tests, but
 * it holds only results that follow from the text, so their order does not matter.
 */
import { identityOfHome, sameSite, siteLabel, siteRefOf, type SiteRef } from './siteIdentity';

describe('the identity a home address gives', () => {
  // Port 443 is the https default and is dropped, while 8787 stays. The number 42 must give null
  // before any text method is called on it.
  it.each([
    ['https://Door.Example/', 'https://door.example'],
    ['https://door.example:443/wp/', 'https://door.example/wp'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [' https://door.example ', 'https://door.example'],
    ['ftp://door.example', null],
    ['door.example', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j gives %j', (home, identity) => {
    expect(identityOfHome(home)).toBe(identity);
  });
});

describe('whether something made for one site belongs to another', () => {
  // The address is passed both as the site's own and as the learned one, so the two match and the
  // given id is kept.
  const learned = (url: string, id: string): SiteRef => siteRefOf(url, { url, id });
  const home = 'https://door.example';
  it.each<[string, Partial<SiteRef>, SiteRef, boolean]>([
    [
      'the same address',
      { url: 'http://127.0.0.1:8787' },
      siteRefOf('http://127.0.0.1:8787/', null),
      true,
    ],
    [
      'the same address in capitals',
      { url: 'HTTP://Door.Example' },
      siteRefOf('http://door.example', null),
      true,
    ],
    [
      'another spelling of the same site',
      { url: 'https://www.door.example', id: home },
      learned('http://door.example', home),
      true,
    ],
    [
      'http and https of one site',
      { url: 'http://door.example', id: home },
      learned('https://door.example', home),
      true,
    ],
    [
      'another site',
      { url: 'https://a.example', id: 'https://a.example' },
      learned('https://b.example', 'https://b.example'),
      false,
    ],
    [
      'a site not yet known by its home',
      { url: 'https://www.door.example', id: 'https://www.door.example' },
      siteRefOf('https://door.example', null),
      false,
    ],
    [
      'another folder of one host',
      { url: 'https://door.example/a' },
      siteRefOf('https://door.example/b', null),
      false,
    ],
    ['no site connected', { url: 'https://door.example' }, siteRefOf('', null), false],
  ])('%s: %j and %j give %s', (_name, made, site, same) => {
    expect(sameSite(made, site)).toBe(same);
  });

  it('uses an identity only for the address it was learned for', () => {
    expect(siteRefOf('https://b.example', { url: 'https://a.example', id: home })).toEqual({
      url: 'https://b.example',
      id: 'https://b.example',
    });
    expect(siteRefOf('https://a.example/', { url: 'https://A.example', id: home }).id).toBe(home);
  });

  // The url is used for the label when there is one, and the id stands in when there is not.
  it.each([
    [{ url: 'https://door.example/wp/' }, 'door.example/wp'],
    [{ url: 'http://127.0.0.1:8787' }, '127.0.0.1:8787'],
    [{ id: 'https://door.example' }, 'door.example'],
  ])('names %j to staff as %j', (site, label) => {
    expect(siteLabel(site)).toBe(label);
  });
});
