import { type PermissionResponse, useCameraPermissions } from 'expo-camera';

export interface CameraAccess {
  /** The system's answer; null until it has one. */
  permission: PermissionResponse | null;
  requestPermission: () => Promise<PermissionResponse>;
  getPermission: () => Promise<PermissionResponse>;
  /** Whether a camera that failed to start was refused: the permission then shows as refused. */
  refusedBy: (error: unknown) => boolean;
}

const notARefusal = () => false;

/** The camera permission, asked for at once on first use. */
export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission, getPermission] = useCameraPermissions({ request: true });
  return { permission, requestPermission, getPermission, refusedBy: notARefusal };
}
