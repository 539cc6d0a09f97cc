// Every screen of the web build under axe-core, and every control's touch target measured.
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue } from 'axe-core';

import type { SiteHandle } from '../site';
import {
  openApp,
  readStoredSettings,
  writeDeviceEntry,
  type OpenApp,
  type OpenAppOptions,
} from './harness';
import { doorGuest, quiet, seed } from './journeySteps';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
// Apple's and WCAG's (2.5.5) smallest comfortable target, in CSS pixels = points.
const MIN_TARGET = 44;
const BLOCKING: ImpactValue[] = ['serious', 'critical'];

let t: OpenApp | undefined;
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

async function open(options: OpenAppOptions = {}): Promise<OpenApp> {
  t = await openApp(options);
  return t;
}

interface Finding {
  screen: string;
  rule: string;
  impact: ImpactValue;
  help: string;
  targets: string[];
}

const checkedScreens: string[] = [];
const findings: Finding[] = [];
let measuredControls = 0;

// The figures of the run, for the README: what was checked and what axe still reports.
afterAll(() => {
  const impacts: ImpactValue[] = ['critical', 'serious', 'moderate', 'minor'];
  const count = (impact: ImpactValue) =>
    findings.filter((finding) => finding.impact === impact).length;
  const rules = [...new Set(findings.map((finding) => `${finding.impact} ${finding.rule}`))].map(
    (key) => {
      const ofRule = findings.filter((finding) => `${finding.impact} ${finding.rule}` === key);
      const nodes = ofRule.reduce((sum, finding) => sum + finding.targets.length, 0);
      return `>   ${key} (${ofRule[0].help}): ${ofRule.length} screens, ${nodes} elements`;
    },
  );
  console.log(
    [
      `> Accessibility: ${checkedScreens.length} screens checked, ${measuredControls} controls measured`,
      `> Violations (screens x rules) by impact: ${impacts
        .map((impact) => `${impact} ${count(impact)}`)
        .join(', ')}`,
      ...rules,
    ].join('\n'),
  );
});

/** The text where it shows: screens below the top one and the closed drawer stay in the page. */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true })
    .first();
const see = (page: Page, text: string | RegExp) => shown(page, text).waitFor();
const press = (page: Page, text: string | RegExp) => shown(page, text).click();

/**
 * Runs axe over the page as it stands and measures its controls. Fails on a serious or
 * critical violation, a control whose touch target is short of 44 by 44 or partly covered, and
 * a control without a name.
 */
async function audit(page: Page, screen: string): Promise<void> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe.run(
      document,
    ),
  );
  checkedScreens.push(screen);
  for (const violation of results.violations) {
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    });
  }
  const blocking = results.violations
    .filter((violation) => BLOCKING.includes(violation.impact ?? 'minor'))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => node.html.slice(0, 160)),
    }));

  const targets = await page.evaluate(measureTargets, MIN_TARGET);
  measuredControls += targets.length;
  const small = targets.filter(
    (box) => !box.inline && (box.width < MIN_TARGET || box.height < MIN_TARGET || !box.reachable),
  );
  // A control drawn only as an icon must say what it does in its label.
  const unnamed = targets.filter((box) => box.name === '' || (box.iconOnly && !box.labelled));
  const roleless = await page.evaluate(focusableWithoutRole);
  expect({ screen, blocking, small, unnamed, roleless }).toEqual({
    screen,
    blocking: [],
    small: [],
    unnamed: [],
    roleless: [],
  });
}

// A screen counts as at rest once nothing in it has changed for this long...
const QUIET_MS = 300;
// ...and is measured as it stands after this long, whatever still moves.
const SETTLE_LIMIT_MS = 8000;

/**
 * Waits until the page is at rest: no change to the DOM and the same controls in the same
 * boxes for a quiet period, bounded. Entering transitions, late layout and the swipe hint all
 * change one or the other, so what axe sees and what is counted is the same on every run.
 */
async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let last = '';
  while (Date.now() < deadline) {
    const remaining = deadline - Date.now();
    await page.evaluate(quietDom, { quietMs: QUIET_MS, limitMs: remaining });
    const controls = JSON.stringify(await page.evaluate(measureTargets, MIN_TARGET));
    if (controls === last) return;
    last = controls;
  }
}

/** In the page: resolves once the DOM has not changed for `quietMs`, or after `limitMs`. */
function quietDom({ quietMs, limitMs }: { quietMs: number; limitMs: number }): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let changed = started;
    const observer = new MutationObserver(() => {
      changed = performance.now();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const check = () => {
      const now = performance.now();
      if (now - changed >= quietMs || now - started >= limitMs) {
        observer.disconnect();
        resolve();
      } else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
}

interface TargetBox {
  role: string;
  name: string;
  iconOnly: boolean;
  labelled: boolean;
  /** A link inside a run of text, which WCAG leaves out of the size rule. */
  inline: boolean;
  width: number;
  height: number;
  /** Every point of a centred 44 by 44 square hits the control, where it is in view. */
  reachable: boolean;
}

/**
 * In the page: every control a finger can reach now, with its box. Hit slop does not exist in
 * a browser, so the box is the whole target; a hit test at the corners of the smallest target
 * shows that nothing lies over it.
 */
function measureTargets(min: number): TargetBox[] {
  const selector = [
    'button',
    'a[href]',
    'input[type="checkbox"]',
    '[role="button"]',
    '[role="link"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="checkbox"]',
  ].join(',');
  const hits = (element: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  return [...document.querySelectorAll<HTMLElement>(selector)].flatMap((element) => {
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return [];
    const box = element.getBoundingClientRect();
    // The closed drawer waits beside the viewport, and carousel slides beside each other.
    if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) return [];
    const inView = box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Under the open drawer's veil: not a target now.
    if (inView && !hits(element, x, y)) return [];
    const reach = min / 2 - 1;
    const corners = [
      [x - reach, y - reach],
      [x + reach, y - reach],
      [x - reach, y + reach],
      [x + reach, y + reach],
    ];
    const label = element.getAttribute('aria-label')?.trim() ?? '';
    const text = element.textContent?.trim() ?? '';
    return [
      {
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: (label || text).slice(0, 40),
        iconOnly: text === '' && element.querySelector('svg') !== null,
        labelled: label !== '',
        inline: getComputedStyle(element).display === 'inline',
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        reachable: !inView || corners.every(([cx, cy]) => hits(element, cx, cy)),
      },
    ];
  });
}

/** In the page: what takes the focus, as a control does, but tells no screen reader what it is. */
function focusableWithoutRole(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"])')]
    .filter(
      (element) =>
        !element.hasAttribute('role') &&
        !['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName) &&
        element.checkVisibility({ checkVisibilityCSS: true }),
    )
    .map((element) => element.outerHTML.slice(0, 160));
}

async function openMenu(page: Page) {
  await page.getByLabel('Open menu').filter({ visible: true }).click();
}

/** Keeps the scanner on the camera: without its decoder it reads no code. */
async function holdDecoder(page: Page) {
  await page.route('**/zxing_reader.wasm', () => undefined);
  await page.reload();
}

/** Clicks the match inside the viewport: the closed drawer holds a scan button too. */
async function clickOnScreen(page: Page, label: string) {
  const width = page.viewportSize()?.width ?? 0;
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    for (const button of await page.getByLabel(label).filter({ visible: true }).all()) {
      const box = await button.boundingBox();
      if (box && box.x >= 0 && box.x < width) return button.click();
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`No "${label}" on screen`);
}

describe('the setup tree', () => {
  it('home with the carousel, and the manual setup showing its validation texts', async () => {
    const { page } = await open();
    await see(page, 'Insert Details Manually');
    await audit(page, 'Home');

    await press(page, 'Insert Details Manually');
    await see(page, 'Insert Site Details');
    const url = page.getByLabel('Website URL', { exact: true }).filter({ visible: true });
    const key = page.getByLabel('API Key', { exact: true }).filter({ visible: true });
    await url.fill('tickets.example.org');
    await key.fill('x');
    await key.fill('');
    await see(page, 'Website URL is incorrect');
    await see(page, 'Please enter an API Key');
    await audit(page, 'SetupManual with errors');
  });

  it('the setup scanner', async () => {
    const { page } = await open({ qr: 'Just a note' });
    await holdDecoder(page);
    await press(page, 'Scan QR Code');
    await see(page, 'Place QR code inside this area');
    await audit(page, 'SetupScan');
  });

  it('the setup scan error', async () => {
    const { page } = await open({ qr: (site) => site.url });
    await press(page, 'Scan QR Code');
    await shown(page, 'Oh no! Scan unsuccessful').waitFor({ timeout: 20_000 });
    await audit(page, 'SetupScanError');
  });
});

describe('the event tree', () => {
  it('landing, drawer, events, an event’s two tabs, a guest, settings', async () => {
    const { page, site } = await open({ storedSite: true });
    await see(page, 'Get Scanning');
    await audit(page, 'Landing with events');

    await openMenu(page);
    await page.getByTestId('drawer-item-Settings').waitFor();
    await audit(page, 'Drawer open');
    await page.getByLabel('Close menu').filter({ visible: true }).click();

    await press(page, 'See Events ');
    await see(page, 'Upcoming Events');
    await audit(page, 'Events');

    const onNow = seed(site).events.onNow;
    const guest = doorGuest(site);
    await press(page, site.data.events().find((event) => event.id === onNow)!.title);
    await see(page, guest.title);
    await audit(page, 'EventTabs: Attendees');

    await page.getByRole('tab', { name: 'Event Details' }).click();
    await see(page, /Checked-in$/);
    await audit(page, 'EventTabs: Event Details');

    await page.getByRole('tab', { name: 'Attendees' }).click();
    await page.getByTestId(`guest-name-${guest.id}`).click();
    await see(page, 'Attendee Details');
    await audit(page, 'GuestDetails');

    // The event's screens have a back arrow in place of the menu.
    while ((await page.getByLabel('Open menu').filter({ visible: true }).count()) === 0) {
      await page.getByLabel('Back').filter({ visible: true }).first().click();
    }
    await openMenu(page);
    await page.getByTestId('drawer-item-Settings').click();
    await page.getByRole('heading', { name: 'Settings' }).filter({ visible: true }).waitFor();
    await audit(page, 'Settings');
  });

  it('a guest list while it loads, then with a swipe panel open', async () => {
    const { page, site } = await open({ storedSite: true });
    await see(page, 'Get Scanning');
    await press(page, 'See Events ');
    await see(page, 'Upcoming Events');
    const onNow = seed(site).events.onNow;
    await quiet(site);
    const held = site.faults.hold();
    await press(page, site.data.events().find((event) => event.id === onNow)!.title);
    await held.arrived;
    await page.getByTestId('guests-loading').filter({ visible: true }).waitFor();
    await audit(page, 'EventTabs: Attendees, loading');
    held.release();

    const guest = doorGuest(site);
    const name = page.getByTestId(`guest-name-${guest.id}`);
    await name.waitFor();
    await page.getByTestId('guests-loading').waitFor({ state: 'detached' });
    // The swipe hint of the top row has run its course by now.
    await page.waitForTimeout(2600);
    await name.scrollIntoViewIfNeeded();
    const box = (await name.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 30 + 180, y, { steps: 20 });
    await page.mouse.up();
    await page.getByTestId(`guest-action-${guest.id}`).waitFor();
    await audit(page, 'EventTabs: Attendees, a panel open');
  });

  it('the landing with no event on now', async () => {
    // Seeded a month ahead: nothing is on at the browser's now.
    const month = 30 * 24 * 3_600_000;
    const { page } = await open({
      storedSite: true,
      site: { port: 0, db: ':memory:', seed: 1, clock: () => Date.now() + month },
    });
    await page.getByTestId('no-upcoming-events').filter({ visible: true }).waitFor();
    await audit(page, 'Landing without events');
  });

  it('the scanner', async () => {
    const { page } = await open({ storedSite: true, qr: 'Just a note' });
    await holdDecoder(page);
    await press(page, 'Start Scanning');
    await see(page, 'Place QR code inside this area');
    await audit(page, 'Scanner');
  });

  it('the scanner without the camera', async () => {
    const { page } = await open({ storedSite: true });
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await press(page, 'Start Scanning');
    await see(page, 'Camera permission is not granted');
    await audit(page, 'Scanner without camera');
  });

  // Every outcome of a scan, each layout of the result screens among them.
  it.each<{
    screen: string;
    qr: (site: SiteHandle) => string;
    shows: string | RegExp;
    site?: OpenAppOptions['site'];
    storedSite?: OpenAppOptions['storedSite'];
    /** Before the scan, once the landing shows. */
    prepare?: (app: OpenApp) => Promise<void>;
  }>([
    {
      screen: 'ScanSuccess',
      qr: (s) => s.data.ticketQr(doorGuest(s).id),
      shows: /Success\s+Checked-in/,
    },
    {
      screen: 'ScanSuccess: previously checked in',
      qr: (s) => {
        const guest = doorGuest(s);
        s.data.setCheckedIn(guest.id, true);
        return s.data.ticketQr(guest.id);
      },
      shows: 'Previously Checked-in',
    },
    {
      screen: 'EventSelection',
      qr: (s) => s.data.seriesPassQr(),
      shows: 'Select an Event to check in to',
    },
    {
      screen: 'ScanError: invalid security code',
      qr: (s) => s.data.ticketQr(doorGuest(s).id, { securityCode: 'not-the-code' }),
      shows: 'Invalid Security Code',
    },
    {
      screen: 'ScanError: not authorized, with the guest',
      qr: (s) => s.data.ticketQr(seed(s).attendees.notAuthorized),
      shows: 'Attendee Not Authorized',
    },
    {
      screen: 'ScanError: not a ticket, with the help list',
      qr: () => 'Just a note, not a ticket',
      shows: 'Having trouble scanning?',
    },
    {
      screen: 'ScanError: not happening now, with "See Events"',
      site: { port: 0, db: ':memory:', seed: 1, checkInWindowHours: 0 },
      qr: (s) => s.data.ticketQr(s.data.attendees(seed(s).events.nextWeek)[0].id),
      shows: "There's no event right now!",
    },
    {
      screen: 'ScanError: check-in failed on the site',
      qr: (s) => s.data.ticketQr(doorGuest(s).id),
      prepare: async ({ site }) => site.faults.failCheckIns(1),
      shows: /^Unsuccessful Check/,
    },
    {
      screen: 'ScanError: connection issue, with "Go To Settings"',
      storedSite: { apiKey: 'not-the-key' },
      qr: (s) => s.data.ticketQr(doorGuest(s).id),
      shows: 'Connection Issue',
    },
    {
      screen: 'ScanError: the site does not answer',
      qr: (s) => s.data.ticketQr(doorGuest(s).id),
      prepare: async ({ site }) => {
        await quiet(site);
        // The browser sends a request again on each of its idle connections that drops.
        site.faults.dropNext(10);
      },
      shows: 'Not Checked-in',
    },
    {
      screen: 'ScanError: offline, guests not on the device',
      qr: (s) => s.data.ticketQr(doorGuest(s).id),
      prepare: ({ context }) => context.setOffline(true),
      shows: 'Attendee Not Found',
    },
  ])('$screen', async ({ screen, qr, shows, site, storedSite = true, prepare }) => {
    const app = await open({ storedSite, site, qr });
    // Without the events of a wrong key, the landing has no scan button: the header's is there.
    await see(app.page, /^(Get Scanning|No Available Events)$/);
    await prepare?.(app);
    await clickOnScreen(app.page, 'Scan a ticket');
    // Decoding a camera frame can take a moment on a slow machine.
    await shown(app.page, shows).waitFor({ timeout: 20_000 });
    await audit(app.page, screen);
  });

  it('the sync error', async () => {
    const { page, site, context } = await open({ storedSite: true });
    await see(page, 'Get Scanning');
    await context.setOffline(true);
    // Let the start-up's delayed sync pass, then leave a check-in as an offline scan would.
    await page.waitForTimeout(1500);
    const eventId = seed(site).events.onNow;
    const guest = doorGuest(site);
    await writeDeviceEntry(page, 'checkin_jobs', [
      {
        id: `checkin_job_${guest.id}`,
        guestId: guest.id,
        eventId,
        checkInStatus: 1,
        jobStatus: 'pending',
        createdAt: Date.now(),
        securityCode: guest.security_code,
        siteUrl: site.url,
      },
    ]);
    site.faults.failNext(100, 500);
    await context.setOffline(false);
    await see(page, 'Syncing Error');
    await audit(page, 'SyncError');
  });
});

describe('the standalone tree', () => {
  it('the standalone landing', async () => {
    const { page, site } = await open({ storedSite: { isAlmanix: null } });
    // The site answers no probe from here on, so the app stays in standalone mode.
    site.faults.failNext(10_000, 503);
    const settings = await readStoredSettings(page);
    await writeDeviceEntry(page, 'gatelark_undefined', { ...settings, isAlmanix: null });
    await page.reload();
    await see(page, 'Start Scanning');
    expect(await page.getByTestId('drawer-item-All Events').count()).toBe(0);
    await audit(page, 'Standalone landing');
  });
});
