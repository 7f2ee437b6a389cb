// Writes the scan feedback sounds to assets/sounds: a short high beep for a code that was
// found and a low double beep for one that was not. Run: node tools/make-scan-sounds.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const FADE_S = 0.004;
const VOLUME = 0.6;

/** Tones and pauses in order: [frequency in Hz (0 for silence), seconds]. */
const SOUNDS = {
  'scan-success.wav': [[2200, 0.09]],
  'scan-error.wav': [
    [420, 0.13],
    [0, 0.07],
    [420, 0.13],
  ],
};

function samples(parts) {
  const out = [];
  for (const [frequency, seconds] of parts) {
    const count = Math.round(seconds * RATE);
    const fade = Math.round(FADE_S * RATE);
    for (let i = 0; i < count; i++) {
      if (frequency === 0) {
        out.push(0);
        continue;
      }
      // Square-ish tone (sine plus a little third harmonic) carries over shop noise; the edges
      // fade so the speaker does not click.
      const t = i / RATE;
      const wave =
        Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(2 * Math.PI * 3 * frequency * t);
      const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
      out.push((wave / 1.3) * VOLUME * edge);
    }
  }
  return out;
}

function wav(values) {
  const data = Buffer.alloc(values.length * 2);
  values.forEach((v, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');
for (const [name, parts] of Object.entries(SOUNDS)) {
  writeFileSync(join(target, name), wav(samples(parts)));
}
