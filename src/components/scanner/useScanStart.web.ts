import { useCallback, useEffect, useRef, useState } from 'react';

import type { CameraHolder, ScanStart } from './useScanStart';

// If the video never says it plays, reading starts anyway, as late as the scanner's first retry.
const LATEST_START_MS = 300;

/**
 * expo-camera's web scanner reads a frame as soon as it is enabled, then every 300 ms, and no
 * frame can be read before the video plays: enabled at mount, or when the camera reports its
 * first frame, the first code waits a whole interval. So reading starts once the video plays.
 * `view` holds the camera view; on the web it is the element around the camera's video.
 */
export function useScanStart(view: CameraHolder): ScanStart {
  const [ready, setReady] = useState(false);
  const stop = useRef<() => void>(() => undefined);

  const onCameraReady = useCallback(() => {
    stop.current();
    const start = () => {
      stop.current();
      setReady(true);
    };
    const video = (view.current as unknown as HTMLElement | null)?.querySelector('video');
    if (!video || video.currentTime > 0) return start();
    const timer = setTimeout(start, LATEST_START_MS);
    video.addEventListener('playing', start, { once: true });
    stop.current = () => {
      clearTimeout(timer);
      video.removeEventListener('playing', start);
    };
  }, [view]);

  useEffect(() => () => stop.current(), []);
  return { ready, onCameraReady };
}
