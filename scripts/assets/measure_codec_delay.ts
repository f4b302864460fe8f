import { chromium } from 'playwright-core';
import { encodeMp3, RATE } from './audio.ts';
const n = RATE * 2;
const pcm = new Float32Array(n);
// a short windowed tone burst at sample 20000
const at = 20000;
let x = 12345;
for (let k = 0; k < 400; k++) { x = (x * 1103515245 + 12345) & 0x7fffffff; pcm[at + k] = ((x / 0x7fffffff) * 2 - 1) * Math.sin((Math.PI * k) / 400) * 0.8; }
const mp3 = encodeMp3(pcm, 64);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage();
const res = await p.evaluate(async (b64) => {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const ctx = new OfflineAudioContext(1, 44100, 44100);
  const buf = await ctx.decodeAudioData(bytes.buffer);
  return { len: buf.length, rate: buf.sampleRate, data: Array.from(buf.getChannelData(0)) };
}, mp3.toString('base64'));
await b.close();
// cross-correlate
let best = -1, bestLag = 0;
const scores: [number, number][] = [];
for (let lag = -2000; lag < 3000; lag++) {
  let s = 0;
  for (let k = 0; k < 400; k++) s += pcm[at + k]! * (res.data[at + k + lag] ?? 0);
  scores.push([lag, s]);
  if (s > best) { best = s; bestLag = lag; }
}
scores.sort((a, b) => b[1] - a[1]);
console.log('max', Math.max(...res.data.map(Math.abs)), 'nonzero at', res.data.findIndex((v) => Math.abs(v) > 0.01));
console.log('top lags', scores.slice(0, 4));
console.log('decoded length', res.len, 'input', n, 'rate', res.rate, 'lag', bestLag, 'mp3 bytes', mp3.length, 'first bytes', mp3.subarray(0, 4).toString('hex'));
