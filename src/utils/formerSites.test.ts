/*
 * Checks the list of former sites against an in-memory store whose value can be looked at
 * directly. The calls on one FormerSites build on each other, so the order of the steps matters:
 * sites are remembered, then looked up, then cut down.
 */
import { FormerSites } from './formerSites';
import { MemoryCredentialStore } from './memoryCredentialStore';

const site = (n: number) => ({ url: `https://s${n}.example`, id: `https://s${n}.example` });

describe('the keys of former sites', () => {
  it('keeps the newest key of a site, a few sites at most, and forgets those with nothing waiting', async () => {
    const entry = new MemoryCredentialStore();
    const former = new FormerSites(entry);
    await former.remember({ ...site(1), apiKey: 'old' });
    await former.remember({ ...site(1), url: 'https://S1.example/', apiKey: 'new' });
    for (let n = 2; n <= 12; n += 1) await former.remember({ ...site(n), apiKey: `k${n}` });
    // Twelve sites were remembered and ten fit, newest first, so 12 down to 3 remain and the first
    // is gone.
    expect(await former.find(site(1))).toBeUndefined();
    expect(await former.find(site(12))).toMatchObject({ apiKey: 'k12' });
    expect(JSON.parse(entry.value ?? '[]')).toHaveLength(10);

    await former.keepOnly([site(12)]);
    expect(JSON.parse(entry.value ?? '[]')).toEqual([{ ...site(12), apiKey: 'k12' }]);
    await former.keepOnly([]);
    // An emptied list removes the entry instead of writing "[]", so the value is null.
    expect(entry.value).toBeNull();
  });

  it.each([
    { name: 'text that is not JSON', stored: 'not json' },
    { name: 'entries without a key', stored: JSON.stringify([{ ...site(1), apiKey: '' }, 7]) },
  ])('reads $name as no former site', async ({ stored }) => {
    const former = new FormerSites(new MemoryCredentialStore(stored));
    // The first text makes JSON.parse throw; the second parses, but its entries fail the check for
    // a site with a non-empty key. Both end as an empty list.
    expect(await former.find(site(1))).toBeUndefined();
  });

  it('costs only the shortcut when the secure store fails', async () => {
    const entry = new MemoryCredentialStore();
    entry.failWrites = new Error('locked');
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const former = new FormerSites(entry);
    // The failed write is caught inside the change, so the caller's promise still resolves and
    // only the error's message is logged.
    await expect(former.remember({ ...site(1), apiKey: 'k' })).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith('> Could not keep the keys of former sites:', 'locked');
    info.mockRestore();
  });
});
