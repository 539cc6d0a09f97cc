import { Vibration } from 'react-native';

const successSound = require('../../assets/sounds/success3.wav') as number;

type ExpoAudio = typeof import('expo-audio');

// Loaded on first use rather than with the screen: where the native audio module is missing
// (a test renderer, a broken build) only the sound is lost, not every screen of the stack.
function audio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Vibrates and plays the success sound, each as its setting allows, without waiting for
 * either. A device that cannot do one of them is left as it is. Gives the cleanup.
 */
export function playSuccessFeedback(settings: {
  vibration: boolean;
  confirmationSound: boolean;
}): () => void {
  if (settings.vibration) {
    try {
      Vibration.vibrate();
    } catch (error) {
      console.info('> Vibration failed', messageOf(error));
    }
  }
  if (!settings.confirmationSound) return () => undefined;
  try {
    const player = audio().createAudioPlayer(successSound);
    void player.seekTo(0).catch(() => undefined);
    player.play();
    return () => player.remove();
  } catch (error) {
    console.info('> Success sound failed', messageOf(error));
    return () => undefined;
  }
}
