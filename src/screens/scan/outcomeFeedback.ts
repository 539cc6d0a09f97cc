import { Platform, Vibration } from 'react-native';

import { type OutcomeClass, type OutcomeTone, OUTCOMES } from '../../components/status/outcomes';
import { vibrationPattern } from '../../components/status/vibrationPattern';

export const TONE_ASSETS: Readonly<Record<OutcomeTone, number>> = {
  chime: require('../../assets/sounds/success3.wav') as number,
  low: require('../../assets/sounds/low-tone.wav') as number,
};

type ExpoAudio = typeof import('expo-audio');

// Loaded on first use rather than with the screen: where the native audio module is missing
// (a test renderer, a broken build) only the sound is lost, not every screen of the stack.
function audio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Vibrates in the class's pattern and plays its tone, each as its setting allows, without
 * waiting for either. A device that cannot do one of them is left as it is. Gives the cleanup.
 */
export function playOutcomeFeedback(
  outcome: OutcomeClass,
  settings: { vibration: boolean; confirmationSound: boolean },
): () => void {
  const look = OUTCOMES[outcome];
  if (settings.vibration) {
    try {
      Vibration.vibrate(vibrationPattern(look.vibration, Platform.OS));
    } catch (error) {
      console.info('> Vibration failed', messageOf(error));
    }
  }
  if (!settings.confirmationSound) return () => undefined;
  try {
    const player = audio().createAudioPlayer(TONE_ASSETS[look.tone]);
    void player.seekTo(0).catch(() => undefined);
    player.play();
    return () => player.remove();
  } catch (error) {
    console.info('> Outcome sound failed', messageOf(error));
    return () => undefined;
  }
}
