// Composes the background tune: a few bars of a gentle piano-like melody over broken chords,
// synthesised note by note, written as 16-bit mono WAV. Encode it to the committed MP3 with
//   npx tsx scripts/make-tune.ts /tmp/piano.wav
//   lame -b 64 -m m /tmp/piano.wav assets/audio/background/piano.mp3
// The tune is our own; nothing is sampled from elsewhere.
import { writeFileSync } from 'node:fs';

const rate = 22_050;
const beat = 0.5; // seconds per beat (120 bpm)

/** MIDI note number to frequency. */
const hz = (note: number) => 440 * 2 ** ((note - 69) / 12);

// Melody in D major, one [note, beats] pair per note; 0 is a rest.
const melody: readonly (readonly [number, number])[] = [
  [74, 1],
  [76, 1],
  [78, 2],
  [81, 1],
  [78, 1],
  [76, 2],
  [74, 1],
  [76, 1],
  [78, 1],
  [76, 1],
  [74, 2],
  [71, 2],
  [69, 1],
  [71, 1],
  [74, 2],
  [76, 1],
  [78, 1],
  [79, 2],
  [78, 1],
  [76, 1],
  [74, 1],
  [71, 1],
  [74, 4],
];

// One chord per bar of four beats, played as a broken chord in eighths.
const chords: readonly (readonly number[])[] = [
  [50, 57, 62, 66],
  [47, 54, 59, 62],
  [43, 50, 55, 59],
  [45, 52, 57, 61],
  [50, 57, 62, 66],
  [43, 50, 55, 59],
  [45, 52, 57, 61],
  [50, 57, 62, 66],
];

const totalBeats = chords.length * 4;
const samples = new Float64Array(Math.ceil(totalBeats * beat * rate) + rate);

/** Adds one piano-like note: a few decaying partials with a short hammer attack. */
function strike(start: number, note: number, seconds: number, level: number) {
  const f = hz(note);
  const first = Math.floor(start * rate);
  const length = Math.floor((seconds + 1.2) * rate);
  const partials = [1, 0.5, 0.28, 0.12, 0.06];
  for (let i = 0; i < length && first + i < samples.length; i += 1) {
    const t = i / rate;
    const attack = Math.min(1, t / 0.006);
    // Held for its length, then released quickly, like a lifted key.
    const release = t < seconds ? 1 : Math.exp(-(t - seconds) * 9);
    let value = 0;
    partials.forEach((weight, k) => {
      const n = k + 1;
      const decay = Math.exp(-t * (1.6 + n * 0.9));
      value += weight * decay * Math.sin(2 * Math.PI * f * n * (1 + 0.0004 * n * n) * t);
    });
    samples[first + i]! += level * attack * release * value;
  }
}

let time = 0;
for (const [note, beats] of melody) {
  if (note) strike(time, note, beats * beat * 0.95, 0.32);
  time += beats * beat;
}
chords.forEach((chord, bar) => {
  for (let eighth = 0; eighth < 8; eighth += 1) {
    const note = chord[[0, 1, 2, 3, 2, 1, 2, 1][eighth]!]!;
    strike((bar * 4 + eighth / 2) * beat, note, beat * 0.9, 0.16);
  }
});

// Trim to whole bars so the loop keeps time, fading the last beat into the first.
const loopLength = Math.floor(totalBeats * beat * rate);
const fade = Math.floor(beat * rate);
const out = new Int16Array(loopLength);
let peak = 0;
for (let i = 0; i < loopLength; i += 1) peak = Math.max(peak, Math.abs(samples[i]!));
for (let i = 0; i < loopLength; i += 1) {
  const tail = i > loopLength - fade ? (loopLength - i) / fade : 1;
  out[i] = Math.round((samples[i]! / peak) * 0.85 * tail * 32_767);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + out.byteLength, 4);
header.write('WAVEfmt ', 8, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(out.byteLength, 40);

const target = process.argv[2] ?? 'piano.wav';
writeFileSync(target, Buffer.concat([header, Buffer.from(out.buffer)]));
console.log(`${(loopLength / rate).toFixed(1)} s of tune written to ${target}`);
