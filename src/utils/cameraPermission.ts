import { Camera } from 'expo-camera';

/** Whether the app may use the camera; `unknown` when the platform would not say. */
export type CameraPermission = 'granted' | 'undetermined' | 'denied' | 'unknown';

/** Asks the platform, without prompting the user. */
export async function cameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.getCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.status === 'denied' ? 'denied' : 'undetermined';
  } catch (error) {
    console.info('> Camera permission unavailable', (error as Error).message);
    return 'unknown';
  }
}
