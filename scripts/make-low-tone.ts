/**
 * Writes the sound of a guest not let in (a refusal, or a ticket already used),
 * src/assets/sounds/low-tone.wav: two low, buzzing notes falling a fourth, unlike the bright
 * rising chime of a check-in, so staff hear which it was without looking.
 * Deterministic: the same file on every run. Usage: npx tsx scripts/make-low-tone.ts
 */
import { writeSound } from './wavFile';

const DURATION_S = 0.5;

// C4, then G3: low enough to read as a warning, with odd partials that a phone's small
// speaker still plays where it cannot play the fundamental.
const notes = [
  { frequency: 261.63, start: 0, length: 0.2 },
  { frequency: 196.0, start: 0.24, length: 0.26 },
];
const partials = [
  { ratio: 1, gain: 1 },
  { ratio: 3, gain: 0.45 },
  { ratio: 5, gain: 0.22 },
  { ratio: 7, gain: 0.1 },
];
const ATTACK_S = 0.008;
const RELEASE_S = 0.04;

function sampleAt(time: number): number {
  let value = 0;
  for (const note of notes) {
    const local = time - note.start;
    if (local < 0 || local > note.length) continue;
    // Held, not struck: a flat note with short ramps at both ends, so it does not click.
    const envelope = Math.min(1, local / ATTACK_S, (note.length - local) / RELEASE_S);
    for (const partial of partials) {
      value +=
        partial.gain * envelope * Math.sin(2 * Math.PI * note.frequency * partial.ratio * local);
    }
  }
  return value;
}

writeSound('low-tone.wav', { durationS: DURATION_S, peak: 0.55, sampleAt });
