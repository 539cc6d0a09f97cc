// Browsers without a native BarcodeDetector decode with zxing-wasm, whose .wasm file would be
// fetched from a CDN by default. It is served from the app's own files instead (copied into
// public/ at build time), so scanning works offline and no request leaves the app's origin.
// The package is imported only when needed: the web build keeps it in a file of its own, out
// of the bundle the first screen waits for.
const WASM_PATH = `${process.env.EXPO_BASE_URL ?? ''}/zxing_reader.wasm`;

const overrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? WASM_PATH : prefix + path,
};

// Read before the package is first imported: its polyfill then installs its own class globally.
const nativeDetector = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== undefined;

let loading: Promise<void> | null = null;
let loaded = nativeDetector;

async function load(): Promise<void> {
  // The same module the camera imports on its first frame: it then finds it loaded.
  const decoder = await import('barcode-detector');
  try {
    await decoder.prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    // Forgotten, so that the next scanner tries again, still with the app's own file.
    decoder.purgeZXingModule();
    decoder.prepareZXingModule({ overrides });
    throw error;
  }
  // One decode of a blank camera-sized frame, so that the first ticket does not also pay for
  // the decoder's first run. Nothing depends on it.
  const blank = new ImageData(640, 480);
  await new decoder.BarcodeDetector({ formats: ['qr_code'] }).detect(blank).catch(() => undefined);
  loaded = true;
}

/**
 * Loads the decoder the camera will use; rejects when it cannot be loaded, since the camera
 * would otherwise keep reading frames and never decode one. A failed load is forgotten, so the
 * next scanner tries again.
 */
export function loadDecoder(): Promise<void> {
  if (nativeDetector) return Promise.resolve();
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Whether `loadDecoder` has already resolved, so a scanner needs not wait a turn for it. */
export function isDecoderLoaded(): boolean {
  return loaded;
}

/**
 * Fetches the decoder once the page has loaded and is idle, while the app is surely online: a
 * scanner opened later without a network then decodes all the same. Called at start.
 */
export function loadDecoderWhenIdle(): void {
  if (typeof window === 'undefined') return;
  const start = () => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void })
      .requestIdleCallback;
    const run = () => void loadDecoder().catch(() => undefined);
    if (idle) idle(run);
    else setTimeout(run, 0);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
