// Small helpers for the server-rendered pages.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text, so the ampersand of a fresh entity is not escaped again. Both quote
 * characters are covered, which lets the result stand inside a quoted attribute. Each character in
 * the pattern needs its entry in ESCAPES, or "undefined" would be printed.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** A template tag that escapes every interpolated value unless it is already `Html`. */
export class Html {
  /**
   * Escapes nothing: being an instance is what tells render that the text is finished markup.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type Value = Html | string | number | boolean | null | undefined | Value[];

function render(value: Value): string {
  // Lets a template write `condition && part` and get nothing when it is false. Zero still prints
  // as "0", and `true` prints as "true".
  if (value === null || value === undefined || value === false) return '';
  // Items are rendered one by one, so nested Html stays markup; String() on the array would add
  // commas and have it escaped.
  if (Array.isArray(value)) return value.map(render).join('');
  if (value instanceof Html) return value.text;
  return escapeHtml(String(value));
}

/**
 * `strings` has one entry more than `values`, so each value is followed by the literal at index +
 * 1. With the literals "(" and ")" around the value a&b, the text grows from "(" to "(a&amp;b)".
 */
export function html(strings: TemplateStringsArray, ...values: Value[]): Html {
  let text = strings[0];
  values.forEach((value, index) => {
    text += render(value) + strings[index + 1];
  });
  return new Html(text);
}

/**
 * Skips escaping, so it is for markup that is already complete; text from the data belongs in an
 * `html` template as a plain value.
 */
export function raw(text: string): Html {
  return new Html(text);
}

/**
 * Put into the style element as it stands: entities are not decoded there, so escaping would spoil
 * the quoted font name.
 */
const STYLE = `
:root { color-scheme: light; --ink: #1d2433; --muted: #5b6475; --line: #e3e6ec; --accent: #2d5bd7;
  --ok: #1f7a4d; --warn: #a35b00; --bad: #b3261e; --card: #fff; --bg: #f4f6f9; }
* { box-sizing: border-box; }
body { margin: 0; font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  color: var(--ink); background: var(--bg); }
header.top { background: var(--ink); color: #fff; padding: 14px 24px; }
header.top h1 { margin: 0; font-size: 20px; font-weight: 600; }
header.top p { margin: 2px 0 0; color: #c9cfdb; font-size: 13px; }
main { max-width: 1180px; margin: 0 auto; padding: 20px 24px 60px; }
section.card { background: var(--card); border: 1px solid var(--line); border-radius: 10px;
  padding: 18px 20px; margin: 0 0 18px; }
h2 { margin: 0 0 10px; font-size: 18px; }
h3 { margin: 18px 0 8px; font-size: 15px; }
a { color: var(--accent); }
.muted { color: var(--muted); }
.setup { display: flex; gap: 24px; flex-wrap: wrap; align-items: flex-start; }
.setup .qr { width: 260px; }
.setup dl { margin: 0; display: grid; grid-template-columns: max-content 1fr; gap: 6px 14px; }
.setup dt { color: var(--muted); }
.setup dd { margin: 0; font-family: ui-monospace, Menlo, Consolas, monospace; word-break: break-all; }
code.qrtext { display: block; font: 11px/1.35 ui-monospace, Menlo, Consolas, monospace;
  word-break: break-all; user-select: all; color: var(--muted); margin-top: 4px; }
.meta { display: flex; gap: 18px; flex-wrap: wrap; color: var(--muted); font-size: 14px; margin-bottom: 6px; }
.badge { display: inline-block; padding: 1px 8px; border-radius: 99px; font-size: 12px;
  background: #eef1f6; color: var(--muted); margin-left: 6px; vertical-align: 2px; }
.badge.ok { background: #e3f4ea; color: var(--ok); }
.badge.warn { background: #fdf0dc; color: var(--warn); }
.badge.bad { background: #fbe4e2; color: var(--bad); }
table { width: 100%; border-collapse: collapse; font-size: 14px; }
th, td { text-align: left; padding: 8px 8px; border-top: 1px solid var(--line); vertical-align: top; }
th { color: var(--muted); font-weight: 500; font-size: 12px; text-transform: uppercase; letter-spacing: .03em; }
td.qr { width: 190px; }
td.qr svg { width: 150px; height: 150px; display: block; }
.pager { display: flex; gap: 10px; align-items: center; margin-top: 12px; }
#checkin-log td, #checkin-log th { padding: 5px 8px; }
`;

/**
 * Only the title is escaped here. The body must come as Html, which makes callers build it with
 * `html` or `raw`. The script goes in unchanged, so it must not contain its own closing tag;
 * without one, no script element is written.
 */
export function layout(title: string, body: Html, script?: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header class="top"><h1>Gatelark demo site</h1><p>Ticket settings of a site that speaks the app's REST interface</p></header>
<main>
${body.text}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}
