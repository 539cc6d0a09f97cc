import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** The view around the camera. */
export type CameraHolder = RefObject<ComponentRef<typeof View> | null>;

export interface ScanStart {
  /** Whether the camera may be given its code handler yet. */
  ready: boolean;
  onCameraReady: () => void;
}

const atOnce: ScanStart = { ready: true, onCameraReady: () => undefined };

/** The camera module reads codes from its first frame on: it reads them from the start. */
export function useScanStart(_view: CameraHolder): ScanStart {
  return atOnce;
}
