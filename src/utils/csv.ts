// Comma-separated values as RFC 4180 has them: CRLF between records, a field quoted when it
// holds a comma, a quote or a line break, and a quote inside a quoted field doubled.

const NEEDS_QUOTES = /[",\r\n]/;
// A spreadsheet runs a cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field. Text that a spreadsheet would take for a formula is kept as text by a leading
 * apostrophe: a name from a ticket order must never run as a formula on a manager's computer.
 */
export function csvField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}
