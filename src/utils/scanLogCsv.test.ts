/*
 * Checks that awkward names survive the trip into CSV and back, and pins the exact quoting of
 * single fields. The log text is built once from one entry per name, then parsed by the project's
 * own reader and, where Python can be run, by Python's reader too. The last cases skip the log and
 * call `csvText` directly.
 */
import { execFileSync } from 'node:child_process';

import { readCsv } from '../testing/csvReader';
import { csvText } from './csv';
import { SCAN_LOG_CSV_HEADER, scanLogCsv } from './scanLogCsv';
import type { ScanLogEntry } from './scanLogEntry';

const AWKWARD_NAMES = [
  'Smith, Jane',
  'Dwayne "The Rock" Johnson',
  'Line\nbreak',
  'Carriage\r\nreturn',
  'Анна Кузнецова',
  '王小明',
  'محمد العلي',
  'Zoë Ångström',
  '"',
  ',',
  '',
  '   padded   ',
];

/**
 * Used as a `map` callback, so `n` is the name's index: the third name gets id `e2`, attendee 102
 * and a time two seconds after the first.
 */
function entryNamed(name: string, n: number): ScanLogEntry {
  return {
    id: `e${n}`,
    at: 1_750_000_000_000 + n * 1000,
    eventId: 12,
    attendeeId: 100 + n,
    name,
    how: 'byHand',
    action: 'checkIn',
    status: 'success',
    online: false,
    jobId: `checkin_job_${100 + n}_u`,
    fate: { state: 'refused', at: 1_750_000_100_000, reason: 'security_code_not_valid' },
  };
}

describe('the log as CSV', () => {
  const entries = AWKWARD_NAMES.map(entryNamed);
  const text = scanLogCsv(entries);

  it('writes one header row and one record per entry, names surviving a CSV reader', () => {
    const rows = readCsv(text);
    expect(rows[0]).toEqual([...SCAN_LOG_CSV_HEADER]);
    // Columns are found through the header, so this also fails if the header and the row's values
    // fall out of step.
    expect(rows.slice(1).map((row) => row[SCAN_LOG_CSV_HEADER.indexOf('name')])).toEqual(
      AWKWARD_NAMES,
    );
    expect(rows.slice(1).map((row) => row[SCAN_LOG_CSV_HEADER.indexOf('fate_reason')])).toEqual(
      AWKWARD_NAMES.map(() => 'security_code_not_valid'),
    );
  });

  it('is read the same by an independent CSV reader (Python’s csv module)', () => {
    // `splitlines(True)` keeps the line ends, which lets Python's reader rebuild a quoted name
    // that spans two lines with its break intact.
    const script =
      'import csv,sys,json; print(json.dumps(list(csv.reader(sys.stdin.buffer.read().decode("utf-8").splitlines(True)))))';
    let output: string;
    try {
      output = execFileSync('python3', ['-c', script], {
        input: Buffer.from(text, 'utf-8'),
      }).toString('utf-8');
    } catch {
      // Without Python the reader of our own above stands alone.
      return;
    }
    expect(JSON.parse(output)).toEqual(readCsv(text));
  });

  it.each([
    { name: 'a plain field stays bare', field: 'Jane', written: 'Jane' },
    { name: 'a comma is quoted', field: 'a,b', written: '"a,b"' },
    { name: 'a quote is doubled inside quotes', field: 'say "hi"', written: '"say ""hi"""' },
    { name: 'a line break is quoted', field: 'a\nb', written: '"a\nb"' },
    {
      name: 'a formula is kept as text',
      field: '=HYPERLINK("x")',
      written: `"'=HYPERLINK(""x"")"`,
    },
    { name: 'a leading minus is kept as text', field: '-2+3', written: "'-2+3" },
  ])('$name', ({ field, written }) => {
    // Each record ends in CRLF, the last one included. The formula case shows both steps: an
    // apostrophe goes in front, then the field is quoted and its inner quotes doubled. `'-2+3` has
    // nothing that needs quoting, so it stays bare.
    expect(csvText([[field]])).toBe(`${written}\r\n`);
  });
});
