import type { Page } from 'playwright-core';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Types a code as a keyboard-wedge scanner does: a key every `gapMs`, then Enter. Each key is
 * stamped with the moment the scanner sent it, as the system stamps a real keyboard's keys:
 * Playwright's own typing stamps a key when the page takes it, so a page busy for a moment
 * (a list being stored) would stretch the gaps past scanner speed, which no scanner does.
 */
export async function typeAsScanner(page: Page, code: string, gapMs = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now();
    const keys = [...code].map((char) => ({ key: char, text: char }));
    keys.push({ key: 'Enter', text: '\r' });
    for (const [index, { key, text }] of keys.entries()) {
      const at = start + index * gapMs;
      const early = at - Date.now();
      if (early > 0) await sleep(early);
      const stamp = { timestamp: at / 1000 };
      const named = key === 'Enter' ? { code: 'Enter', windowsVirtualKeyCode: 13 } : {};
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text, ...named, ...stamp });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, ...named, ...stamp });
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
