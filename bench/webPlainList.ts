// The floor of the browser list benchmarks: a bare page on the app's own origin holding the
// same guest rows as plain DOM, every row in the page at once, no virtualization and no framework.
import type { Page } from 'playwright-core';

import type { AttendeeRecord } from '../src/api/records';
import { getGuestSections } from '../src/utils/guestList';
import { readCachedList } from './webApp';

/** The path the bare page is served under; the app's server never sees it. */
const PLAIN_PATH = '/bench-plain-list';

export interface PlainListSize {
  width: number;
  height: number;
  /** The heights of a section's header and of a guest row in the app. */
  header: number;
  row: number;
}

const PLAIN_HTML =
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><style>' +
  'body{margin:0;font:16px system-ui,sans-serif}' +
  '#list{overflow-y:auto}' +
  '.h{display:flex;align-items:center;padding:0 20px;font-weight:700;box-sizing:border-box}' +
  '.r{display:flex;align-items:center;padding:0 20px;border-bottom:1px solid #e5e5e5;' +
  'box-sizing:border-box;white-space:nowrap;overflow:hidden}' +
  '</style></head><body><div id="list"></div></body></html>';

/** Fills the bare page's list: the same headers and rows, in the app's order, at its heights. */
const FILL = `({ items, size }) => {
  const list = document.getElementById('list');
  list.style.width = size.width + 'px';
  list.style.height = size.height + 'px';
  const parts = [];
  const escape = (text) => text.replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
  for (const item of items) {
    if (item.header !== undefined) {
      parts.push('<div class="h" style="height:' + size.header + 'px">' + escape(item.header) + '</div>');
    } else {
      parts.push('<div class="r" style="height:' + size.row + 'px" data-testid="guest-row-' +
        item.id + '">' + escape(item.name) + '</div>');
    }
  }
  list.innerHTML = parts.join('');
  return list.children.length;
}`;

type PlainItem = { header: string } | { id: number; name: string };

/** The app's cached list of the event, read from the page's own storage. */
async function cachedGuests(page: Page, eventId: number): Promise<AttendeeRecord[]> {
  const list = await readCachedList(page, eventId);
  if (!list) throw new Error(`No cached list for event ${eventId}`);
  return list as AttendeeRecord[];
}

/**
 * Keeps the event's rows, then opens the bare page in `page` whenever `show` is called. The
 * rows are the app's sections (the same grouping and order), headers and guest rows alike.
 */
export async function plainList(page: Page, eventId: number, size: PlainListSize) {
  const origin = new URL(page.url()).origin;
  const items: PlainItem[] = getGuestSections(await cachedGuests(page, eventId)).flatMap(
    (section) => [
      { header: section.title },
      ...section.data.map((guest) => ({ id: guest.id, name: guest.title ?? '' })),
    ],
  );
  await page.route(`${origin}${PLAIN_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN_HTML }),
  );
  return {
    rows: items.length,
    /** A fresh load of the bare page with every row in it, laid out and painted. */
    async show(): Promise<void> {
      await page.goto(`${origin}${PLAIN_PATH}`);
      await page.evaluate(`(${FILL})(${JSON.stringify({ items, size })})`);
      await page.evaluate(
        'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))',
      );
    },
  };
}
