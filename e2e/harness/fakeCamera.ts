import { renameSync, writeFileSync } from 'node:fs';

import { create as createQr } from 'qrcode';

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;

// Studio-range luma: what a camera sends for paper white and ink black.
const LIGHT = 235;
const DARK = 16;
const NEUTRAL_CHROMA = 128;
const QUIET_ZONE_MODULES = 4;
const MAX_MODULE_PX = 10;

/** Where the QR code's modules fall in the frame, for tests that read it back. */
export interface QrLayout {
  modules: boolean[][];
  modulePx: number;
  /** Top-left corner of the first module (inside the quiet zone). */
  left: number;
  top: number;
}

export function qrLayout(text: string): QrLayout {
  const matrix = createQr(text, { errorCorrectionLevel: 'M' }).modules;
  const size = matrix.size;
  const modulePx = Math.min(
    MAX_MODULE_PX,
    Math.floor(Math.min(VIDEO_WIDTH, VIDEO_HEIGHT) / (size + 2 * QUIET_ZONE_MODULES)),
  );
  if (modulePx < 2) throw new Error(`Text too long for a ${VIDEO_WIDTH}x${VIDEO_HEIGHT} QR frame`);
  const modules = Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => matrix.get(row, col) === 1),
  );
  return {
    modules,
    modulePx,
    left: Math.floor((VIDEO_WIDTH - size * modulePx) / 2),
    top: Math.floor((VIDEO_HEIGHT - size * modulePx) / 2),
  };
}

/** A one-frame YUV4MPEG2 video of the QR code on white; Chromium loops it. */
export function qrVideo(text: string): Buffer {
  const { modules, modulePx, left, top } = qrLayout(text);
  const header = Buffer.from(
    `YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F30:1 Ip A1:1 C420\nFRAME\n`,
    'ascii',
  );
  const luma = Buffer.alloc(VIDEO_WIDTH * VIDEO_HEIGHT, LIGHT);
  const size = modules.length;
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules[row][col]) continue;
      for (let y = 0; y < modulePx; y++) {
        const start = (top + row * modulePx + y) * VIDEO_WIDTH + left + col * modulePx;
        luma.fill(DARK, start, start + modulePx);
      }
    }
  }
  const chroma = Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, NEUTRAL_CHROMA);
  return Buffer.concat([header, luma, chroma]);
}

/** Replaces the file in one step, so a camera starting meanwhile never reads half a frame. */
export function writeQrVideo(file: string, text: string): void {
  const partial = `${file}.partial`;
  writeFileSync(partial, qrVideo(text));
  renameSync(partial, file);
}

/**
 * A camera whose picture the test changes while it runs, for a scanner that stays open:
 * getUserMedia gives the stream of a canvas, repainted ten times a second with the code the
 * test last showed (or white). Chromium's file camera reads its file only when it starts.
 */
export const LIVE_CAMERA_SCRIPT = `(() => {
  const width = ${VIDEO_WIDTH};
  const height = ${VIDEO_HEIGHT};
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  let layout = null;
  const paint = () => {
    context.fillStyle = '#ebebeb';
    context.fillRect(0, 0, width, height);
    if (!layout) return;
    context.fillStyle = '#101010';
    layout.modules.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (dark) {
          context.fillRect(layout.left + x * layout.modulePx, layout.top + y * layout.modulePx,
            layout.modulePx, layout.modulePx);
        }
      }),
    );
  };
  paint();
  setInterval(paint, 100);
  window.__liveCamera = {
    show(next) {
      layout = next;
      paint();
      return performance.now();
    },
  };
  const media = navigator.mediaDevices;
  const original = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) =>
    constraints && constraints.video ? Promise.resolve(canvas.captureStream(30)) : original(constraints);
})();`;
