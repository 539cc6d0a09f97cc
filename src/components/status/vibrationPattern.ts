import type { PlatformOSType } from 'react-native';

// iOS vibrates for a fixed time, whatever it is asked, and its patterns give only the pauses
// before each vibration.
const IOS_VIBRATION_MS = 400;
// Shorter than this after a fixed vibration and two feel like one.
const IOS_SHORTEST_PAUSE_MS = 200;

/**
 * The pattern for `Vibration.vibrate` on a platform, from vibration and pause lengths that
 * start with a vibration. Android's patterns start with a pause, the web's with a vibration;
 * on iOS a long vibration becomes fixed ones back to back.
 */
export function vibrationPattern(lengths: readonly number[], os: PlatformOSType): number[] {
  if (os === 'android') return [0, ...lengths];
  if (os !== 'ios') return [...lengths];
  const waits: number[] = [];
  let sinceLastStart = 0;
  lengths.forEach((length, index) => {
    if (index % 2 === 1) {
      sinceLastStart += Math.max(length, IOS_SHORTEST_PAUSE_MS);
      return;
    }
    const count = Math.max(1, Math.round(length / IOS_VIBRATION_MS));
    for (let pulse = 0; pulse < count; pulse += 1) {
      waits.push(waits.length === 0 ? 0 : sinceLastStart);
      sinceLastStart = IOS_VIBRATION_MS;
    }
  });
  return waits;
}
