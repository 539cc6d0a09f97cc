// Shown only when the scanner itself cannot run, in place of the camera.
export const scannerTexts = {
  decoderFailed:
    "The QR code reader couldn't be loaded, so tickets can't be read. Reload the app and try again.",
  cameraFailed:
    "The camera couldn't be started. Close other apps that use the camera, then open the scanner again.",
} as const;
