/**
 * Writes the check-in confirmation sound, src/assets/sounds/success3.wav: a short rising
 * two-note chime, synthesised here so the app carries no sample of unknown origin.
 * Deterministic: the same file on every run. Usage: npx tsx scripts/make-chime.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SAMPLE_RATE = 44_100;
const DURATION_S = 0.6;
const PEAK = 0.5;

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

function render(): Int16Array {
  const count = Math.round(SAMPLE_RATE * DURATION_S);
  const raw = new Float64Array(count);
  let loudest = 0;
  for (let index = 0; index < count; index += 1) {
    raw[index] = sampleAt(index / SAMPLE_RATE);
    loudest = Math.max(loudest, Math.abs(raw[index]));
  }
  const scale = (PEAK / loudest) * 32767;
  return Int16Array.from(raw, (value) => Math.round(value * scale));
}

/** A RIFF/WAVE file of 16-bit mono PCM. */
function wav(samples: Int16Array): Buffer {
  const dataBytes = samples.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE(SAMPLE_RATE * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, index) => file.writeInt16LE(sample, 44 + index * 2));
  return file;
}

const target = path.join(__dirname, '..', 'src', 'assets', 'sounds', 'success3.wav');
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, wav(render()));
console.log(`> Wrote ${path.relative(process.cwd(), target)}`);
