// Renders the app icon and the splash logo from the logo's geometry with Chromium:
//   npx tsx scripts/render-images.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness/chromium';
import { logoMark, logoViewBox, logoWordmark } from '../src/components/logo/logoGeometry';

/**
 * Shared by the mark and the wordmark. Without `fill="none"` SVG would fill the open strokes with
 * black.
 */
const round = 'stroke-linecap="round" stroke-linejoin="round" fill="none"';

/**
 * Returns a fragment without an `<svg>` element, drawn from 0,0 to `logoMark.size`, so that the
 * logo can shift it and the icon can frame it.
 */
function markSvg(): string {
  const paths = logoMark.paths.map((d) => `<path d="${d}"/>`).join('');
  return (
    `<rect width="${logoMark.size}" height="${logoMark.size}" rx="${logoMark.radius}" fill="${logoMark.fill}"/>` +
    `<g stroke="${logoMark.stroke}" stroke-width="${logoMark.strokeWidth}" ${round}>${paths}</g>`
  );
}

/**
 * Mark and wordmark each keep their own coordinates and are moved into the shared view box by a
 * `translate`.
 */
function logoSvg(): string {
  const bowls = logoWordmark.bowls
    .map((b) => `<circle cx="${b.cx}" cy="${b.cy}" r="${b.r}"/>`)
    .join('');
  const letters = logoWordmark.letters.map((d) => `<path d="${d}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${logoViewBox.width} ${logoViewBox.height}">` +
    `<g transform="translate(${logoMark.translate.join(' ')})">${markSvg()}</g>` +
    `<g transform="translate(${logoWordmark.translate.join(' ')})" stroke="${logoWordmark.stroke}" ` +
    `stroke-width="${logoWordmark.strokeWidth}" ${round}>${bowls}${letters}</g></svg>`
  );
}

function iconSvg(): string {
  // The mark alone, filling the square with the platforms' safe margin.
  const { size } = logoMark;
  // The view box grows by the margin on every side: a mark of size 100 gets a margin of 12 and a
  // box from -12 that is 124 wide. The background has the mark's own fill, so its rounded corners
  // disappear into the square.
  const margin = size * 0.12;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-margin} ${-margin} ${size + 2 * margin} ${size + 2 * margin}">` +
    `<rect x="${-margin}" y="${-margin}" width="${size + 2 * margin}" height="${size + 2 * margin}" fill="${logoMark.fill}"/>` +
    `${markSvg()}</svg>`
  );
}

/**
 * Draws the SVG in a page whose viewport is exactly the picture's size, so the screenshot needs no
 * cropping. The SVG has only a view box, so width and height are put into its opening tag to scale
 * it to the full viewport.
 */
async function render(svg: string, width: number, height: number, file: string) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        svg.replace('<svg ', `<svg width="${width}" height="${height}" `) +
        `</body></html>`,
    );
    // Leaves out the browser's white page background, so the logo keeps its transparency; the icon
    // is opaque because its rectangle covers everything.
    writeFileSync(file, await page.screenshot({ omitBackground: true }));
  } finally {
    // Closed on failure too, since a browser left running would outlive the failed render.
    await browser.close();
  }
}

async function main() {
  const images = join(__dirname, '..', 'src', 'assets', 'images');
  const scale = 4; // the splash shows it 200 wide; render sharp for dense screens
  // Both sides are multiplied by the same factor, which keeps the view box's proportions: 200
  // units become 800 pixels.
  await render(
    logoSvg(),
    logoViewBox.width * scale,
    logoViewBox.height * scale,
    join(images, 'splash-logo.png'),
  );
  // The icon's view box is square, so it fills the square picture without empty bands.
  await render(iconSvg(), 1024, 1024, join(images, 'icon.png'));
  console.log('> Rendered icon.png and splash-logo.png');
}

void main();
