/** The camera module decodes on the device itself: nothing to load. */
export function loadDecoder(): Promise<void> {
  return Promise.resolve();
}

/** Whether `loadDecoder` has already resolved: always, here. */
export function isDecoderLoaded(): boolean {
  return true;
}

/** Nothing to fetch ahead of the first scanner here. */
export function loadDecoderWhenIdle(): void {}
