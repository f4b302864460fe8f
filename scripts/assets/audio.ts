// The publisher jingle and the background music, synthesised sample by sample
// and encoded to MP3. No clock and no Math.random: the same code gives the same bytes.
import { Mp3Encoder } from '@breezystack/lamejs';
import { rng } from './random.ts';

export const RATE = 44100;

/**
 * Samples between an input sample and the same sample in the decoded output:
 * the encoder's look-ahead (576) plus the decoder's filterbank delay (529).
 * The files carry no gapless header, so players do not trim it; the browser
 * test decodes the music in Chromium and checks this figure against the audio.
 */
export const CODEC_DELAY = 1105;

/** Music loop: 16 bars of 4/4 at 120 BPM = 32 s. */
export const BPM = 120;
export const BARS = 16;
export const BEAT = (60 / BPM) * RATE; // samples per beat
export const LOOP_SAMPLES = BARS * 4 * BEAT;
/** Audio before and after the loop in the file, so the encoder's start-up and end are outside the loop. */
export const PRE_ROLL = 4096;
export const POST_ROLL = 4096;

/**
 * 64 kbit/s mono is the lowest rate at which the encoder keeps 44.1 kHz; below it
 * the encoder resamples, which moves the delay and, in this encoder, turns
 * audio that follows a silent start into silence.
 */
export const KBPS = 64;

export function encodeMp3(pcm: Float32Array, kbps: number): Buffer {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const ints = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) ints[i] = Math.max(-32767, Math.min(32767, Math.round(pcm[i]! * 32767)));
  const chunks: Uint8Array[] = [];
  const block = 1152 * 10;
  for (let i = 0; i < ints.length; i += block) {
    const out = enc.encodeBuffer(ints.slice(i, i + block));
    if (out.length) chunks.push(new Uint8Array(out.buffer, out.byteOffset, out.length));
  }
  const tail = enc.flush();
  if (tail.length) chunks.push(new Uint8Array(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(chunks);
}

// ---------------------------------------------------------------------------
// Instruments. Each writes into a buffer at a sample offset; with `wrap` the
// buffer is a ring, so a note ringing past the loop's end sounds at its start.

type Buf = { data: Float32Array; wrap: boolean };

function add(b: Buf, i: number, v: number): void {
  const n = b.data.length;
  if (b.wrap) b.data[((i % n) + n) % n]! += v;
  else if (i >= 0 && i < n) b.data[i]! += v;
}

const TAU = Math.PI * 2;
export const midi = (m: number) => 440 * Math.pow(2, (m - 69) / 12);

/** Marimba-like bar: fundamental plus a fast-fading fourth harmonic. */
function marimba(b: Buf, at: number, f: number, amp: number, len = 0.7): void {
  const n = Math.floor(len * RATE);
  for (let k = 0; k < n; k++) {
    const t = k / RATE;
    const attack = Math.min(1, k / 60);
    const v = Math.sin(TAU * f * t) * Math.exp(-t * 6) + 0.35 * Math.sin(TAU * f * 4 * t) * Math.exp(-t * 30) + 0.15 * Math.sin(TAU * f * 10 * t) * Math.exp(-t * 80);
    add(b, at + k, v * amp * attack);
  }
}

/** Plucked string (Karplus–Strong) seeded for repeatable noise. */
function pluck(b: Buf, at: number, f: number, amp: number, seed: number, len = 0.9, bright = 0.5): void {
  const rand = rng(seed);
  const period = Math.max(2, Math.round(RATE / f));
  const ring = new Float32Array(period);
  for (let k = 0; k < period; k++) ring[k] = rand() * 2 - 1;
  const n = Math.floor(len * RATE);
  let prev = 0;
  for (let k = 0; k < n; k++) {
    const idx = k % period;
    const cur = ring[idx]!;
    const next = ring[(idx + 1) % period]!;
    ring[idx] = (bright * cur + (1 - bright) * next) * 0.996;
    prev = 0.7 * prev + 0.3 * cur;
    const fade = k > n - 400 ? (n - k) / 400 : 1;
    add(b, at + k, prev * amp * fade);
  }
}

/** A round, bouncy "tuba" bass: a few harmonics with a short swell and decay. */
function tuba(b: Buf, at: number, f: number, amp: number, len = 0.22): void {
  const n = Math.floor(len * RATE);
  for (let k = 0; k < n; k++) {
    const t = k / RATE;
    const env = Math.min(1, k / 300) * Math.exp(-t * 7) * (k > n - 500 ? (n - k) / 500 : 1);
    const bend = 1 + 0.02 * Math.exp(-t * 40); // a small blat at the start of each note
    const ph = TAU * f * bend * t;
    const v = Math.sin(ph) + 0.5 * Math.sin(2 * ph) + 0.25 * Math.sin(3 * ph) + 0.1 * Math.sin(4 * ph);
    add(b, at + k, v * env * amp);
  }
}

function kick(b: Buf, at: number, amp: number): void {
  const n = Math.floor(0.18 * RATE);
  let ph = 0;
  for (let k = 0; k < n; k++) {
    const t = k / RATE;
    ph += (TAU * (50 + 90 * Math.exp(-t * 35))) / RATE;
    add(b, at + k, Math.sin(ph) * Math.exp(-t * 18) * amp);
  }
}

function woodblock(b: Buf, at: number, f: number, amp: number): void {
  const n = Math.floor(0.08 * RATE);
  for (let k = 0; k < n; k++) {
    const t = k / RATE;
    add(b, at + k, (Math.sin(TAU * f * t) + 0.4 * Math.sin(TAU * f * 2.7 * t)) * Math.exp(-t * 70) * amp);
  }
}

function noiseHit(b: Buf, at: number, amp: number, decay: number, seed: number, len = 0.1, tone = 0.6): void {
  const rand = rng(seed);
  const n = Math.floor(len * RATE);
  let lp = 0;
  let prev = 0;
  for (let k = 0; k < n; k++) {
    const t = k / RATE;
    const w = rand() * 2 - 1;
    lp = lp + tone * (w - lp);
    const hp = lp - prev; // keep the hiss bright, not rumbly
    prev = lp;
    add(b, at + k, hp * Math.exp(-t * decay) * amp * Math.min(1, k / 40));
  }
}

/** Bell with a sparkle: two inharmonic partials, for the jingle. */
function bell(b: Buf, at: number, f: number, amp: number, len = 1.6): void {
  const n = Math.floor(len * RATE);
  for (let k = 0; k < n; k++) {
    const t = k / RATE;
    const mod = Math.sin(TAU * f * 3.5 * t) * 2.2 * Math.exp(-t * 5);
    const v = Math.sin(TAU * f * t + mod) * Math.exp(-t * 2.6) + 0.3 * Math.sin(TAU * f * 2.01 * t) * Math.exp(-t * 6);
    add(b, at + k, v * amp * Math.min(1, k / 80) * (k > n - 800 ? (n - k) / 800 : 1));
  }
}

/** A warm pad chord that swells and fades, for the jingle's ending. */
function pad(b: Buf, at: number, notes: number[], amp: number, len: number): void {
  const n = Math.floor(len * RATE);
  for (let k = 0; k < n; k++) {
    const t = k / RATE;
    const env = Math.min(1, t / 0.25) * Math.pow(1 - k / n, 2);
    let v = 0;
    for (const m of notes) {
      const f = midi(m);
      v += Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * f * 2 * t + 0.5 * Math.sin(TAU * 5 * t));
    }
    add(b, at + k, (v / notes.length) * env * amp);
  }
}

function normalise(pcm: Float32Array, peak: number): void {
  let max = 0;
  for (const v of pcm) max = Math.max(max, Math.abs(v));
  if (max === 0) return;
  const g = peak / max;
  for (let i = 0; i < pcm.length; i++) pcm[i]! *= g;
}

/** A gentle soft-clip so stacked notes never crack. */
function soften(pcm: Float32Array): void {
  for (let i = 0; i < pcm.length; i++) pcm[i] = Math.tanh(pcm[i]! * 1.2) / Math.tanh(1.2);
}

// ---------------------------------------------------------------------------
// The jingle: a rising bell arpeggio, a sparkle run and a warm chord (≈ 4 s).

export function jinglePcm(): Float32Array {
  const len = Math.floor(4.2 * RATE);
  const b: Buf = { data: new Float32Array(len), wrap: false };
  const s = (sec: number) => Math.floor(sec * RATE);
  const arp = [72, 76, 79, 84];
  arp.forEach((m, i) => bell(b, s(0.05 + i * 0.16), midi(m), 0.5));
  [88, 91, 96].forEach((m, i) => bell(b, s(0.8 + i * 0.07), midi(m), 0.18, 1.2));
  marimba(b, s(1.05), midi(60), 0.5, 1.2);
  marimba(b, s(1.05), midi(67), 0.35, 1.2);
  pad(b, s(1.0), [60, 64, 67, 72], 0.45, 3.1);
  bell(b, s(1.05), midi(84), 0.4, 2.6);
  kick(b, s(1.05), 0.5);
  noiseHit(b, s(1.05), 0.25, 8, 77, 0.6, 0.9);
  // fade out cleanly to silence at the end
  const fade = s(0.4);
  for (let k = 0; k < fade; k++) b.data[len - 1 - k]! *= k / fade;
  soften(b.data);
  normalise(b.data, 0.7);
  return b.data;
}

// ---------------------------------------------------------------------------
// The music: a bouncy oom-pah tune in C major, rendered on a ring so it loops.

const CHORDS: [root: number, third: number, fifth: number][] = [
  [48, 52, 55], // C
  [45, 48, 52], // Am
  [41, 45, 48], // F
  [43, 47, 50], // G
];
// bar-by-bar chord index for the 16 bars
const PROGRESSION = [0, 0, 2, 3, 0, 1, 2, 3, 2, 2, 0, 1, 2, 3, 0, 3];
// melody: [beat within the loop, midi note, length in beats]
function melody(): [number, number, number][] {
  const phrase1: [number, number, number][] = [
    [0, 72, 0.5], [0.5, 76, 0.5], [1, 79, 1], [2, 76, 0.5], [2.5, 74, 0.5], [3, 72, 1],
    [4, 74, 0.5], [4.5, 76, 0.5], [5, 74, 0.5], [5.5, 72, 0.5], [6, 69, 1], [7.5, 67, 0.5],
    [8, 69, 0.5], [8.5, 72, 0.5], [9, 77, 1], [10, 76, 0.5], [10.5, 74, 0.5], [11, 72, 0.5], [11.5, 74, 0.5],
    [12, 71, 0.5], [12.5, 74, 0.5], [13, 79, 1], [14, 77, 0.5], [14.5, 76, 0.5], [15, 74, 1],
  ];
  const phrase2: [number, number, number][] = [
    [0, 79, 0.25], [0.25, 79, 0.25], [0.5, 81, 0.5], [1, 79, 0.5], [1.5, 76, 0.5], [2, 72, 1], [3.5, 76, 0.5],
    [4, 74, 0.5], [4.5, 72, 0.5], [5, 69, 0.5], [5.5, 72, 0.5], [6, 76, 1.5], [7.5, 74, 0.5],
    [8, 77, 0.5], [8.5, 76, 0.5], [9, 74, 0.5], [9.5, 72, 0.5], [10, 77, 0.5], [10.5, 81, 0.5], [11, 79, 1],
  ];
  const ending: [number, number, number][] = [
    [12, 72, 0.5], [12.5, 74, 0.5], [13, 76, 0.5], [13.5, 79, 0.5], [14, 84, 0.5], [14.5, 83, 0.25], [14.75, 81, 0.25], [15, 79, 0.5], [15.5, 71, 0.5],
  ];
  const out: [number, number, number][] = [];
  for (const [t, m, l] of phrase1) out.push([t, m, l]);
  for (const [t, m, l] of phrase1) if (t < 12) out.push([t + 16, m, l]);
  out.push([28, 71, 0.5], [28.5, 72, 0.5], [29, 74, 0.5], [29.5, 76, 0.5], [30, 79, 1], [31, 74, 0.5], [31.5, 71, 0.5]);
  for (const [t, m, l] of phrase2) out.push([t + 32, m, l]);
  for (const [t, m, l] of phrase2) out.push([t + 48, m, l]);
  for (const [t, m, l] of ending) out.push([t + 48, m, l]);
  return out;
}

/** The music as one period of a seamless loop (LOOP_SAMPLES long). */
export function musicLoopPcm(): Float32Array {
  const b: Buf = { data: new Float32Array(LOOP_SAMPLES), wrap: true };
  const at = (beat: number) => Math.round(beat * BEAT);
  let seed = 1000;
  for (let bar = 0; bar < BARS; bar++) {
    const [root, third, fifth] = CHORDS[PROGRESSION[bar]!]!;
    const b0 = bar * 4;
    // oom-pah: bass on 1 and 3 (root, then fifth), chord plucks on 2 and 4
    tuba(b, at(b0), midi(root - 12), 0.5);
    tuba(b, at(b0 + 2), midi((bar % 2 ? fifth : root) - 12), 0.45);
    if (bar % 4 === 3) tuba(b, at(b0 + 3.5), midi(root - 10), 0.35, 0.14); // walk-up into the next phrase
    for (const beat of [1, 3]) for (const m of [third + 12, fifth + 12, root + 24]) pluck(b, at(b0 + beat), midi(m), 0.16, seed++, 0.35, 0.4);
    for (const beat of [1.5, 3.5]) if (bar % 2 === 1) for (const m of [third + 12, fifth + 12]) pluck(b, at(b0 + beat), midi(m), 0.08, seed++, 0.2, 0.4);
    // drums: soft kick on 1 and 3, woodblock on 2 and 4, shaker on the off-beats
    kick(b, at(b0), 0.55);
    kick(b, at(b0 + 2), 0.45);
    woodblock(b, at(b0 + 1), 1250, 0.22);
    woodblock(b, at(b0 + 3), 1050, 0.22);
    for (let e = 0; e < 8; e++) noiseHit(b, at(b0 + e / 2 + 0.25 * 0), e % 2 ? 0.1 : 0.05, 45, seed++, 0.06, 0.9);
    if (bar % 4 === 3) {
      // a little comic "boing" fill on the last beat of each phrase
      woodblock(b, at(b0 + 3.5), 1600, 0.18);
      woodblock(b, at(b0 + 3.75), 1900, 0.18);
    }
  }
  for (const [t, m, l] of melody()) marimba(b, at(t), midi(m), 0.32, Math.max(0.35, (l * 60) / BPM + 0.2));
  // the lead's echo, an octave up and softer, for sparkle
  for (const [t, m] of melody()) if (Math.floor(t) % 8 >= 4) marimba(b, at(t + 0.5), midi(m + 12), 0.07, 0.3);
  soften(b.data);
  normalise(b.data, 0.7);
  return b.data;
}

/** The music file's samples: a pre-roll from the loop's end, the loop, and a post-roll from its start. */
export function musicFilePcm(loopPcm: Float32Array): Float32Array {
  const out = new Float32Array(PRE_ROLL + loopPcm.length + POST_ROLL);
  out.set(loopPcm.subarray(loopPcm.length - PRE_ROLL), 0);
  out.set(loopPcm, PRE_ROLL);
  out.set(loopPcm.subarray(0, POST_ROLL), PRE_ROLL + loopPcm.length);
  return out;
}

export const MUSIC_FILE = 'ROYALTYMusicFunny.mp3';
export const JINGLE_FILE = 'TheGroupAudio.mp3';

/** Where the loop lies in the decoded music, in milliseconds. */
export function musicLoopPoints(): { startMs: number; durationMs: number } {
  return {
    startMs: Math.round(((PRE_ROLL + CODEC_DELAY) / RATE) * 1000 * 1000) / 1000,
    durationMs: Math.round((LOOP_SAMPLES / RATE) * 1000 * 1000) / 1000,
  };
}

export function audioFiles(): Record<string, Buffer> {
  return {
    [`audio/${JINGLE_FILE}`]: encodeMp3(jinglePcm(), KBPS),
    [`audio/${MUSIC_FILE}`]: encodeMp3(musicFilePcm(musicLoopPcm()), KBPS),
  };
}

export function loopModule(): string {
  const { startMs, durationMs } = musicLoopPoints();
  return `// Written by scripts/assets/generate.ts; do not edit by hand.
// The music file holds one period of a seamless loop between audio before and
// after it; playing [startMs, startMs + durationMs) as a looping sprite has no gap.
export const MUSIC_LOOP = { file: '${MUSIC_FILE}', startMs: ${startMs}, durationMs: ${durationMs} } as const;
`;
}
