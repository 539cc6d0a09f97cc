import {
  BarcodeDetector as PonyfillDetector,
  prepareZXingModule,
  purgeZXingModule,
} from 'barcode-detector/ponyfill';

// Browsers without a native BarcodeDetector decode with zxing-wasm, whose .wasm file would be
// fetched from a CDN by default. It is served from the app's own files instead (copied into
// public/ at build time), so scanning works offline and no request leaves the app's origin.
const WASM_PATH = `${process.env.EXPO_BASE_URL ?? ''}/zxing_reader.wasm`;

const overrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? WASM_PATH : prefix + path,
};

prepareZXingModule({ overrides });

function hasNativeDetector(): boolean {
  const detector = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  // The package's polyfill installs its own class globally once the camera has loaded it.
  return detector !== undefined && detector !== PonyfillDetector;
}

/**
 * Loads the decoder the camera will use; rejects when it cannot be loaded, since the camera
 * would otherwise keep reading frames and never decode one. A failed load is forgotten, so the
 * next scanner tries again.
 */
export async function loadDecoder(): Promise<void> {
  if (hasNativeDetector()) return;
  try {
    // The camera imports the package itself on its first frame, from a separate file of the
    // web build; importing it here fetches that file too, and the camera then finds it loaded.
    await import('barcode-detector');
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    purgeZXingModule();
    prepareZXingModule({ overrides });
    throw error;
  }
}

// Fetched as the app starts, while it is surely online: a scanner opened later without a
// network then decodes all the same.
void loadDecoder().catch(() => undefined);
