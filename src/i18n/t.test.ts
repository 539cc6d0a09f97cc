/*
 * Checks that t returns catalogue texts character for character, for plain keys, dotted paths and
 * a whole group, and then for the entire catalogue.
 */
import { languages } from './languages';
import { t } from './t';

describe('t', () => {
  it.each([
    ['appName', 'Gatelark'],
    ['scanCheckIn.successPageHeader', 'Success\nChecked-in'],
    ['setupScanError.primaryButton', 'Scan Again '],
    ['noGuests', 'Begin adding attendees to your event\nthrough your website to see them here.'],
    ['scanAlertTitleFailed', '✕ Scan failed, try again'],
  ] as const)('%s', (key, text) => {
    expect(t(key)).toBe(text);
  });

  it('gives a whole group for a group key', () => {
    expect(t('sync')).toEqual({
      noConnection: 'No connection.',
      lastSync: 'Last sync',
      neverSynced: 'never',
    });
  });

  it('keeps texts of every entry whole, blanks and line breaks included', () => {
    // Groups are flattened one level into the dotted paths that t accepts, so sync gives
    // "sync.noConnection" and so on. A text added to the catalogue is covered without a change
    // here.
    const flat: [string, string][] = [];
    for (const [key, value] of Object.entries(languages.en)) {
      if (typeof value === 'string') flat.push([key, value]);
      else for (const [sub, text] of Object.entries(value)) flat.push([`${key}.${sub}`, text]);
    }
    // The paths are built at run time as plain strings, so the cast is needed to get past the key
    // type.
    for (const [key, text] of flat) expect(t(key as never)).toBe(text);
  });
});
