/**
 * Copies the QR decoder's WebAssembly file into public/, from where the web app loads it
 * instead of a CDN. Run before every web export, so the copy always matches the installed
 * decoder; it refuses a file that is not the one the installed decoder was built for.
 * Usage: npx tsx scripts/copy-zxing-wasm.ts
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';

const root = path.join(__dirname, '..');
// The zxing-wasm that barcode-detector itself resolves, wherever the installer put it.
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [path.dirname(require.resolve('barcode-detector/ponyfill'))],
});
const target = path.join(root, 'public', 'zxing_reader.wasm');

const digest = createHash('sha256').update(readFileSync(source)).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(
    `> ${path.relative(root, source)} is not the decoder that barcode-detector expects ` +
      `(zxing-wasm ${ZXING_WASM_VERSION}); reinstall the packages.`,
  );
  process.exit(1);
}

mkdirSync(path.dirname(target), { recursive: true });
// Through a temporary name, so a server reading public/ never sees half a file.
const partial = `${target}.partial`;
copyFileSync(source, partial);
renameSync(partial, target);
console.log(`> Copied zxing-wasm ${ZXING_WASM_VERSION} decoder to ${path.relative(root, target)}`);
