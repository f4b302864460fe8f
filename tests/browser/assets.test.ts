// The built game's assets, loaded from the served build the way the game loads
// them: every animation through the canvas player drawing in its worker, the
// pictures as images, the sounds through Web Audio.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { ANIMATIONS } from '../../scripts/assets/animations';
import { LOOP_SAMPLES, RATE, musicLoopPcm } from '../../scripts/assets/audio';
import { MUSIC_LOOP } from '../../src/platform/audio_loops';

/**
 * Taken from the installed lottie-web package and injected into a page that runs no game code, so
 * the tests below drive the player directly.
 */
const PLAYER = fileURLToPath(new URL('../../node_modules/lottie-web/build/player/lottie_canvas_worker.min.js', import.meta.url));
const NAMES = Object.keys(ANIMATIONS);

const suite = browserSuite();
/**
 * One page serves every test here, and its problems list is never emptied: a console problem met
 * in one test also fails the later tests that check the list.
 */
let page: Page;
let problems: string[];

beforeAll(async () => {
  const context = await phoneContext(suite.browser);
  page = await context.newPage();
  problems = watchConsole(page);
  // a bare page on the game's origin, so assets load by their served URLs
  await page.route(`${suite.url}__assets__.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0"></body></html>' }));
  await page.goto(`${suite.url}__assets__.html`);
  await page.addScriptTag({ path: PLAYER });
});


interface Rgba {
  data: Buffer;
  pixels: number;
}
/**
 * ensureAlpha makes every pixel four bytes even for an image without alpha, which the steps of 4
 * in drawn rely on.
 */
async function rgba(png: Buffer): Promise<Rgba> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, pixels: info.width * info.height };
}
/**
 * Share of pixels, 0 to 1, with an alpha above 16 of 255. Being a share and not a count, it does
 * not depend on the screenshot's scale.
 */
const drawn = (img: Rgba) => {
  let n = 0;
  for (let i = 3; i < img.data.length; i += 4) if (img.data[i]! > 16) n++;
  return n / img.pixels;
};
/**
 * Mean difference per byte on the 0 to 255 scale, alpha included: a pixel with one channel moved
 * by 40 and three unchanged gives 10. Both images must have the same size; a shorter b makes the
 * result NaN, which fails the comparisons below.
 */
const meanDiff = (a: Rgba, b: Rgba) => {
  let d = 0;
  for (let i = 0; i < a.data.length; i++) d += Math.abs(a.data[i]! - b.data[i]!);
  return d / a.data.length;
};

describe('animations through the canvas player in its worker', () => {
  it.each(NAMES)('%s loads from its URL, draws, moves and loops without a jump', async (name) => {
    const info = await page.evaluate(async (file) => {
      // Removes the previous animation's canvas, so that #box names a single element when it is
      // photographed.
      document.body.innerHTML = '';
      const canvas = document.createElement('canvas');
      canvas.id = 'box';
      canvas.width = 200;
      canvas.height = 200;
      canvas.style.cssText = 'display:block;width:200px;height:200px';
      document.body.appendChild(canvas);
      interface LottieLike {
        totalFrames: number;
        addEventListener: (e: string, f: () => void) => void;
        goToAndStop: (f: number, isFrame: boolean) => void;
      }
      const lottie = (window as unknown as { lottie: { loadAnimation: (o: object) => LottieLike } }).lottie;
      const response = await fetch(`/images/${encodeURIComponent(file)}`);
      const animationData: unknown = await response.json();
      const anim = lottie.loadAnimation({
        renderer: 'canvas',
        loop: true,
        autoplay: false,
        animationData,
        rendererSettings: { canvas, preserveAspectRatio: 'xMidYMid meet', clearCanvas: true, dpr: 1 },
      });
      // The first of the two to resolve wins and the other is ignored, so an animation that never
      // loads gives false after 5 seconds instead of hanging the test.
      const loaded = await new Promise<boolean>((resolve) => {
        anim.addEventListener('DOMLoaded', () => resolve(true));
        setTimeout(() => resolve(false), 5000);
      });
      // A live player object cannot be returned from evaluate, so it is left on window for shot to
      // pick up in its own calls.
      (window as unknown as { anim: LottieLike }).anim = anim;
      return { loaded, frames: anim.totalFrames };
    }, name);
    expect(info.loaded).toBe(true);
    expect(info.frames).toBeGreaterThan(1);

    const shot = async (frame: number) => {
      await page.evaluate(async (f) => {
        const anim = (window as unknown as { anim: { goToAndStop: (f: number, b: boolean) => void; addEventListener: (e: string, cb: () => void) => void } }).anim;
        // The worker draws, then reports the frame; two more frames carry it to the screen.
        const drawn = new Promise<void>((resolve) => {
          // The listener is added before goToAndStop is called, so the event cannot slip by
          // unheard. The 500 ms timer lets the shot go on if no event comes.
          anim.addEventListener('drawnFrame', () => resolve());
          setTimeout(resolve, 500);
        });
        anim.goToAndStop(f, true);
        await drawn;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }, frame);
      // omitBackground leaves the empty page transparent, so the alpha that drawn counts comes
      // from the animation alone.
      return rgba(await page.locator('#box').screenshot({ omitBackground: true }));
    };
    const first = await shot(0);
    const middle = await shot(info.frames / 2);
    // A motion that swings back to its first pose halfway through would look still at the middle
    // frame; the quarter frame catches it.
    const quarter = await shot(info.frames / 4);
    // Just short of totalFrames: with 60 frames this is 59.98, the last moment before the loop
    // starts over.
    const end = await shot(info.frames - 0.02);
    // something is drawn on every frame
    for (const f of [first, quarter, middle, end]) expect(drawn(f)).toBeGreaterThan(0.01);
    // it animates
    expect(Math.max(meanDiff(first, middle), meanDiff(first, quarter))).toBeGreaterThan(0.2);
    // the end of the loop is (nearly) its start
    expect(meanDiff(first, end)).toBeLessThan(0.6);
    expect(problems).toEqual([]);
  });
});

describe('pictures', () => {
  it.each([
    ['aboybrown.png', 'transparent'],
    ['awomanblack .png', 'transparent'],
    ['LogoZendrelGroup.jpg', 'amber'],
  ] as const)('%s decodes, with a %s ground', async (file, ground) => {
    const px = await page.evaluate(async (f) => {
      const img = new Image();
      // One of the names has a space before its extension, so it must be encoded to form a valid
      // URL.
      img.src = `/images/${encodeURIComponent(f)}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const corner = Array.from(g.getImageData(2, 2, 1, 1).data);
      const all = g.getImageData(0, 0, c.width, c.height).data;
      let opaque = 0;
      for (let i = 3; i < all.length; i += 4) if (all[i]! > 200) opaque++;
      return { w: img.naturalWidth, h: img.naturalHeight, corner, opaque: opaque / (c.width * c.height) };
    }, file);
    expect(px.w).toBeGreaterThan(0);
    if (ground === 'transparent') {
      // a full-body figure in a tall box, on nothing
      expect(px.h / px.w).toBeGreaterThan(1.8);
      expect(px.corner[3]).toBe(0);
      expect(px.opaque).toBeGreaterThan(0.15);
    } else {
      // the logo sits on the splash's amber, so its ground is that amber
      expect(px.w / px.h).toBeGreaterThan(1.5);
      const [r, g, b] = px.corner;
      // Distance from #FFC300 summed over the three channels, with some room for JPEG rounding: a
      // corner of (254, 195, 2) gives 1 + 0 + 2 = 3.
      expect(Math.abs(r! - 0xff) + Math.abs(g! - 0xc3) + Math.abs(b! - 0x00)).toBeLessThan(12);
    }
    expect(problems).toEqual([]);
  });
});

describe('sounds', () => {
  /** Decodes a served MP3 in Chromium; returns its length and the requested sample windows. */
  const decode = (file: string, windows: [number, number][]) =>
    page.evaluate(
      async ({ file, windows }) => {
        const bytes = await (await fetch(`/audio/${encodeURIComponent(file)}`)).arrayBuffer();
        // decodeAudioData resamples to its context's rate, so lengths and windows count samples at
        // 44100 Hz. Nothing is rendered, so a context one sample long is enough.
        const ctx = new OfflineAudioContext(1, 1, 44100);
        const buf = await ctx.decodeAudioData(bytes);
        const d = buf.getChannelData(0);
        let sq = 0;
        for (const v of d) sq += v * v;
        // Only the requested windows cross back to the test, not the whole track.
        return { rate: buf.sampleRate, length: buf.length, rms: Math.sqrt(sq / d.length), windows: windows.map(([a, b]) => Array.from(d.subarray(a, b))) };
      },
      { file, windows },
    );

  it('plays a publisher jingle of 3 to 5 seconds', async () => {
    const j = await decode('TheGroupAudio.mp3', []);
    expect(j.length / j.rate).toBeGreaterThanOrEqual(3);
    expect(j.length / j.rate).toBeLessThanOrEqual(5);
    expect(j.rms).toBeGreaterThan(0.03);
  });

  it('holds a 20 to 40 second music loop exactly where the loop points say', async () => {
    const loop = musicLoopPcm();
    const start = Math.round((MUSIC_LOOP.startMs / 1000) * RATE);
    const length = Math.round((MUSIC_LOOP.durationMs / 1000) * RATE);
    // The loop points are in milliseconds, and one millisecond is 44.1 samples at 44100 Hz, so a
    // duration rounded to a whole millisecond could miss the sample count by up to 22.
    expect(length).toBe(LOOP_SAMPLES);
    expect(length / RATE).toBeGreaterThanOrEqual(20);
    expect(length / RATE).toBeLessThanOrEqual(40);
    const W = 4096;
    // Slack on both sides of each window, about 7 ms. Every window is therefore W + 2 * SEARCH =
    // 4696 samples long, and match depends on that layout.
    const SEARCH = 300;
    const m = await decode(MUSIC_LOOP.file, [
      [start - W - SEARCH, start + SEARCH], // just before the loop: must sound like the loop's end
      [start - SEARCH, start + W + SEARCH], // the loop's start
      [start + length - SEARCH, start + length + W + SEARCH], // past its end: the start again
    ]);
    expect(m.rate).toBe(RATE);
    expect(m.length).toBeGreaterThan(start + length);
    // best-matching offset of `ref` inside `win` (normalised correlation)
    const match = (win: number[], ref: Float32Array) => {
      let best = { lag: 0, r: -1 };
      for (let lag = -SEARCH; lag <= SEARCH; lag++) {
        let xy = 0;
        let xx = 0;
        let yy = 0;
        for (let i = 0; i < ref.length; i++) {
          const x = ref[i]!;
          // Lag 0 starts at win[300], exactly where the loop points put the sound; lags -300 and
          // 300 reach the window's first and last samples.
          const y = win[i + lag + SEARCH]!;
          xy += x * y;
          xx += x * x;
          yy += y * y;
        }
        // Dividing by both energies makes r independent of loudness, with 1 a perfect match. A
        // silent window gives NaN, which never beats best, so r stays -1 and the test fails.
        const r = xy / Math.sqrt(xx * yy);
        if (r > best.r) best = { lag, r };
      }
      return best;
    };
    const head = loop.subarray(0, W);
    const tail = loop.subarray(LOOP_SAMPLES - W);
    // Together these show that the track sounds the same across both ends of the loop: its tail
    // leads into the start, and its head follows the end. A best lag other than 0 would mean loop
    // points off by that many samples.
    for (const [win, ref] of [[m.windows[0]!, tail], [m.windows[1]!, head], [m.windows[2]!, head]] as const) {
      const best = match(win, ref);
      expect(best.lag).toBe(0);
      expect(best.r).toBeGreaterThan(0.95);
    }
  }, 60_000);
});
