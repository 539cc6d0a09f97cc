import { type PermissionResponse, useCameraPermissions } from 'expo-camera';
import { useCallback, useState } from 'react';

import type { CameraAccess } from './useCameraAccess';

const answer = (granted: boolean): PermissionResponse => ({
  status: (granted ? 'granted' : 'denied') as PermissionResponse['status'],
  granted,
  canAskAgain: true,
  expires: 'never',
});
const GRANTED = answer(true);
const REFUSED = answer(false);

/**
 * In a browser, starting the camera is itself the permission request: the camera starts at
 * once, and the browser asks on first use. Its refusal (a NotAllowedError as the camera starts)
 * shows as a permission not granted. Asking or reading first would only hold the camera back:
 * expo-camera's request opens a camera and closes it again before the real one starts.
 */
export function useCameraAccess(): CameraAccess {
  const [, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const [refused, setRefused] = useState(false);

  const request = useCallback(async () => {
    const response = await requestPermission();
    setRefused(!response.granted);
    return response;
  }, [requestPermission]);

  // A read only lifts a refusal: browsers that grant the camera for a visit only still read
  // "prompt" while it runs.
  const read = useCallback(async () => {
    const response = await getPermission();
    if (response.granted) setRefused(false);
    return response;
  }, [getPermission]);

  const refusedBy = useCallback((error: unknown) => {
    const refusal = (error as { name?: unknown } | null)?.name === 'NotAllowedError';
    if (refusal) setRefused(true);
    return refusal;
  }, []);

  return {
    permission: refused ? REFUSED : GRANTED,
    requestPermission: request,
    getPermission: read,
    refusedBy,
  };
}
