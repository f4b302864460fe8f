// Measures how many samples the MP3 round trip (this encoder, Chromium's
// decoder) shifts audio by, which is what CODEC_DELAY in audio.ts must hold:
//   tsx scripts/assets/measure_codec_delay.ts
// A burst of seeded noise is encoded, decoded in Chromium at 44.1 kHz, and
// found again by cross-correlation.
import { chromium } from 'playwright-core';
import { CODEC_DELAY, KBPS, RATE, encodeMp3 } from './audio.ts';
import { rng } from './random.ts';

const BURST = 400;
const AT = 20000;

const pcm = new Float32Array(RATE * 2);
const rand = rng(7);
for (let k = 0; k < BURST; k++) pcm[AT + k] = (rand() * 2 - 1) * Math.sin((Math.PI * k) / BURST) * 0.8;
const mp3 = encodeMp3(pcm, KBPS);

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', headless: true });
try {
  const page = await browser.newPage();
  const decoded = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const buf = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes.buffer);
    return Array.from(buf.getChannelData(0));
  }, mp3.toString('base64'));
  let best = { lag: 0, score: -Infinity };
  for (let lag = 0; lag < 4000; lag++) {
    let s = 0;
    for (let k = 0; k < BURST; k++) s += pcm[AT + k]! * (decoded[AT + k + lag] ?? 0);
    if (s > best.score) best = { lag, score: s };
  }
  console.log(`measured delay: ${best.lag} samples; CODEC_DELAY is ${CODEC_DELAY}${best.lag === CODEC_DELAY ? '' : ' — update it'}`);
  if (best.lag !== CODEC_DELAY) process.exitCode = 1;
} finally {
  await browser.close();
}
