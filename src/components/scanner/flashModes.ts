/** The torch modes of the scanner view; a new view always starts with the torch off. */
export const FLASH_ON = 'on';
export const FLASH_OFF = 'off';

export type FlashMode = typeof FLASH_ON | typeof FLASH_OFF;

export function toggledFlash(mode: FlashMode): FlashMode {
  return mode === FLASH_ON ? FLASH_OFF : FLASH_ON;
}
