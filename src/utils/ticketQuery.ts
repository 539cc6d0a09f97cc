/**
 * The query of a ticket code, read and written by the rules the site's check-in request
 * expects. Each key keeps its values in order of occurrence; a value is null for a parameter
 * written without "=".
 */
export type TicketQuery = Map<string, (string | null)[]>;

const ESCAPE_RUN = /(?:%[0-9a-fA-F]{2})+/g;
const ESCAPE = /%[0-9a-fA-F]{2}/g;
// The longest UTF-8 sequence.
const MOST_BYTES = 4;

/** Decodes a run of escapes that is not valid UTF-8 as a whole: each valid sequence, longest first. */
function decodeRun(run: string): string {
  try {
    return decodeURIComponent(run);
  } catch {
    const bytes = run.match(ESCAPE) ?? [];
    let text = '';
    for (let at = 0; at < bytes.length;) {
      let taken = 0;
      for (let size = Math.min(MOST_BYTES, bytes.length - at); size > 0 && taken === 0; size--) {
        try {
          text += decodeURIComponent(bytes.slice(at, at + size).join(''));
          taken = size;
        } catch {
          // A shorter sequence, or the escape kept as it is.
        }
      }
      if (taken === 0) {
        text += bytes[at];
        taken = 1;
      }
      at += taken;
    }
    return text;
  }
}

/** "+" is a blank, then percent escapes are decoded; a malformed escape stays as written. */
function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(ESCAPE_RUN, decodeRun);
  }
}

/** The query of a code's text: after the first "?", before any "#". */
export function readQuery(text: string): TicketQuery {
  const hash = text.indexOf('#');
  const url = hash < 0 ? text : text.slice(0, hash);
  const start = url.indexOf('?');
  const query: TicketQuery = new Map();
  if (start < 0) return query;
  // A second "?" (or a "#" or "&") at its start is not part of the first key.
  const parts = url
    .slice(start + 1)
    .trim()
    .replace(/^[?#&]/, '')
    .split('&');
  for (const part of parts) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = decodePart(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? null : decodePart(part.slice(equals + 1));
    const values = query.get(key);
    if (values) values.push(value);
    else query.set(key, [value]);
  }
  return query;
}

/** A URI component with ! ' ( ) * escaped as well. */
function encodeStrictly(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every value, keys in code unit order, a key's values in their order, joined by "&". */
export function writeQuery(query: TicketQuery): string {
  return [...query.keys()]
    .sort(byCodeUnits)
    .flatMap((key) =>
      (query.get(key) ?? []).map((value) =>
        value === null ? encodeStrictly(key) : `${encodeStrictly(key)}=${encodeStrictly(value)}`,
      ),
    )
    .join('&');
}

/** The one value of a key that stands once with "=", or undefined. */
export function singleValue(query: TicketQuery, key: string): string | null | undefined {
  const values = query.get(key);
  return values?.length === 1 ? values[0] : undefined;
}
