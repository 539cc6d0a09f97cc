/**
 * Renders a synthesised sound into a 16-bit mono WAVE file: the app's short cue sounds are
 * made by scripts, so it carries no sample of unknown origin. Deterministic for a given input.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SAMPLE_RATE = 44_100;

export interface SoundShape {
  durationS: number;
  /** The loudest sample, as a share of full scale. */
  peak: number;
  /** The unscaled signal at a time in seconds. */
  sampleAt(time: number): number;
}

function render({ durationS, peak, sampleAt }: SoundShape): Int16Array {
  const count = Math.round(SAMPLE_RATE * durationS);
  const raw = new Float64Array(count);
  let loudest = 0;
  for (let index = 0; index < count; index += 1) {
    raw[index] = sampleAt(index / SAMPLE_RATE);
    loudest = Math.max(loudest, Math.abs(raw[index]));
  }
  const scale = (peak / loudest) * 32767;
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

/** Writes the sound into the app's sounds folder under `fileName`. */
export function writeSound(fileName: string, sound: SoundShape): void {
  const target = path.join(__dirname, '..', 'src', 'assets', 'sounds', fileName);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, wav(render(sound)));
  console.log(`> Wrote ${path.relative(process.cwd(), target)}`);
}
