/**
 * Writes the check-in confirmation sound, src/assets/sounds/success3.wav: a short rising
 * two-note chime, played only when a guest is let in.
 * Deterministic: the same file on every run. Usage: npx tsx scripts/make-chime.ts
 */
import { writeSound } from './wavFile';

const DURATION_S = 0.6;

// Two bell-like notes a fifth apart (E6, then B6): the second rises over the first.
const notes = [
  { frequency: 1318.51, start: 0, decay: 7 },
  { frequency: 1975.53, start: 0.09, decay: 6 },
];
// Partials of a small bell, relative to the fundamental, with their loudness.
const partials = [
  { ratio: 1, gain: 1 },
  { ratio: 2.01, gain: 0.28 },
  { ratio: 3.02, gain: 0.08 },
];
const ATTACK_S = 0.004;
const FADE_OUT_S = 0.05;

function sampleAt(time: number): number {
  let value = 0;
  for (const note of notes) {
    const local = time - note.start;
    if (local < 0) continue;
    const attack = Math.min(1, local / ATTACK_S);
    const envelope = attack * Math.exp(-note.decay * local);
    for (const partial of partials) {
      // Higher partials die away faster, as on a struck bell.
      const fade = Math.exp(-note.decay * (partial.ratio - 1) * local);
      value +=
        partial.gain *
        fade *
        envelope *
        Math.sin(2 * Math.PI * note.frequency * partial.ratio * local);
    }
  }
  const tail = Math.min(1, (DURATION_S - time) / FADE_OUT_S);
  return value * tail;
}

writeSound('success3.wav', { durationS: DURATION_S, peak: 0.5, sampleAt });
