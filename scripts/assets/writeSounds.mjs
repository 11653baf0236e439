// Writes the app's two alert sounds (short tones of our own) into src/assets/sounds.
// Run: node scripts/assets/writeSounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '../../src/assets/sounds');
const RATE = 22050;

/** Mono 16-bit PCM WAV of the given samples (-1..1). */
function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Notes as [start s, length s, frequency Hz, gain]; a soft attack and an exponential fade. */
function render(seconds, notes) {
  const samples = new Float64Array(Math.round(seconds * RATE));
  for (const [start, length, freq, gain] of notes) {
    const from = Math.round(start * RATE);
    const count = Math.round(length * RATE);
    for (let i = 0; i < count && from + i < samples.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.01);
      const fade = Math.exp((-4 * t) / length);
      // A little of the octave above makes it ring like a chime.
      const tone = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t);
      samples[from + i] += gain * attack * fade * tone;
    }
  }
  return Array.from(samples);
}

mkdirSync(out, { recursive: true });
// Rising two-note chime, repeated; it loops while an offer waits, so it ends in silence.
writeFileSync(
  join(out, 'assignment_recieved.wav'),
  wav(
    render(1.2, [
      [0.0, 0.18, 880, 0.45],
      [0.2, 0.3, 1318.5, 0.45],
      [0.55, 0.18, 880, 0.45],
      [0.75, 0.3, 1318.5, 0.45],
    ]),
  ),
);
// Falling two notes, played once when the time to answer runs out.
writeFileSync(
  join(out, 'assignment_skipped.wav'),
  wav(
    render(0.7, [
      [0.0, 0.25, 659.3, 0.5],
      [0.25, 0.4, 440, 0.5],
    ]),
  ),
);
