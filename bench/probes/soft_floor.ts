// What drawing the map's two corner backdrops costs this machine with none of
// the game in it: a blank page whose worker turns and scales two large soft
// pictures (a ring of rays and a glow, each drawn once) at 30 frames a second
// on two canvases the size of the map's corners (1.5 canvas pixels a CSS
// pixel), seen through as one picture as the map's are, and nothing else.
// The floor under the map's figure for those two: no drawing of these
// pictures at this size can cost less than laying them down each frame.
// Each case is a fresh browser; the renderer's and the GPU process's share
// over BENCH_SECONDS, after a settle.
//
//   BENCH_CORES=0-3 npx tsx bench/probes/soft_floor.ts [case …]
//
// Cases: blank (about:blank), corners (the two backdrops), corners-whole
// (seen through piece by piece instead of as one picture: the cheapest form),
// home (a rain canvas over the screen and two swaying pictures: the floor
// under home's display compositor).
import type { Page } from 'playwright-core';
import { pinnedChromium } from '../browser_threads';
import { blankPageCost } from './blank_page';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 5_000);

/** The worker, as text: started from a blob on the blank page. */
const WORKER = `
const SIDE = 360;
function picture(draw) {
  const canvas = new OffscreenCanvas(SIDE, SIDE);
  draw(canvas.getContext('2d'));
  return canvas.transferToImageBitmap();
}
const rays = picture((ctx) => {
  const g = ctx.createRadialGradient(SIDE / 2, SIDE / 2, 0, SIDE / 2, SIDE / 2, SIDE / 2);
  g.addColorStop(0, 'rgba(255,230,150,0.9)');
  g.addColorStop(1, 'rgba(255,230,150,0)');
  ctx.fillStyle = g;
  for (let k = 0; k < 12; k += 1) {
    const a = (k / 12) * 2 * Math.PI;
    ctx.beginPath();
    ctx.moveTo(SIDE / 2, SIDE / 2);
    ctx.arc(SIDE / 2, SIDE / 2, SIDE / 2, a, a + Math.PI / 14);
    ctx.fill();
  }
});
const glow = picture((ctx) => {
  const g = ctx.createRadialGradient(SIDE / 2, SIDE / 2, 0, SIDE / 2, SIDE / 2, SIDE / 2);
  g.addColorStop(0, 'rgba(255,245,200,0.8)');
  g.addColorStop(1, 'rgba(255,245,200,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SIDE, SIDE);
});
const drawings = [];
onmessage = (event) => {
  const { canvas, whole } = event.data;
  const shown = canvas.getContext('2d');
  const scratch = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d');
  drawings.push({ shown, scratch, whole });
};
let last = -1;
function tick(now) {
  const frame = Math.floor(now / (1000 / 30));
  if (frame !== last) {
    last = frame;
    for (const { shown, scratch, whole } of drawings) {
      const { width, height } = shown.canvas;
      const ctx = whole ? shown : scratch;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = 'source-over';
      ctx.clearRect(0, 0, width, height);
      const t = frame / 30;
      ctx.globalAlpha = whole ? 0.93 : 1;
      ctx.setTransform(1, 0, 0, 1, width / 2, height * 0.45);
      ctx.rotate(t * 0.5);
      ctx.drawImage(rays, -SIDE / 2, -SIDE / 2);
      const s = 1 + 0.05 * Math.sin(t * 2);
      ctx.setTransform(s, 0, 0, s, width / 2, height * 0.45);
      ctx.drawImage(glow, -SIDE / 2, -SIDE / 2);
      if (!whole) {
        shown.globalCompositeOperation = 'copy';
        shown.globalAlpha = 0.93;
        shown.drawImage(scratch.canvas, 0, 0);
      }
    }
  }
  requestAnimationFrame(tick);
}
requestAnimationFrame(tick);
`;

async function corners(page: Page, whole: boolean) {
  await page.evaluate(
    ({ source, whole }) => {
      document.body.style.cssText = 'margin:0;background:#2ea6d2';
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      // The map's corners: 226 × 339 and 242 × 363 CSS pixels, at 1.5 canvas pixels each.
      for (const [left, top, width, height] of [[-73, 100, 226, 339], [237, 634, 242, 363]] as const) {
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(width * 1.5);
        canvas.height = Math.round(height * 1.5);
        canvas.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px`;
        document.body.append(canvas);
        const offscreen = canvas.transferControlToOffscreen();
        worker.postMessage({ canvas: offscreen, whole }, [offscreen]);
      }
    },
    { source: WORKER, whole },
  );
}

/**
 * What home shows, with none of the game: a canvas over the screen whose
 * worker draws falling strokes 30 times a second, under two pictures the
 * size of the screen that the compositor moves a device pixel at a time,
 * about twelve times a second each, as the sway moves the boy and the girl.
 */
async function home(page: Page) {
  await page.evaluate((source) => {
    document.body.style.cssText = 'margin:0;background:#2ea6d2;overflow:hidden';
    const canvas = document.createElement('canvas');
    canvas.width = innerWidth;
    canvas.height = innerHeight;
    canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%';
    document.body.append(canvas);
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const offscreen = canvas.transferControlToOffscreen();
    worker.postMessage({ canvas: offscreen }, [offscreen]);
    const step = 1 / devicePixelRatio;
    for (const [n, colour] of [[0, '#8a5a2b'], [1, '#ec4899']] as const) {
      const picture = document.createElement('div');
      picture.style.cssText = `position:absolute;left:${n * 40 - 20}%;top:10%;width:100%;height:100%;background:radial-gradient(circle at 50% 40%, ${colour} 0 30%, transparent 31%)`;
      document.body.append(picture);
      // A device pixel at a time, forward and back over 3.6 s: 43 steps each way.
      const frames = Array.from({ length: 87 }, (_, k) => ({ offset: k / 86, transform: `translate(${(k <= 43 ? k : 86 - k) * step * (n ? -1 : 1)}px, 0)`, easing: 'step-end' }));
      picture.animate(frames, { duration: 7200, iterations: Infinity });
    }
  }, RAIN);
}

/** The home case's worker: six strips of strokes falling over the screen, a frame every 30th of a second. */
const RAIN = `
let shown = null;
onmessage = (event) => { shown = event.data.canvas.getContext('2d'); };
let last = -1;
function tick(now) {
  const frame = Math.floor(now / (1000 / 30));
  if (shown && frame !== last) {
    last = frame;
    const { width, height } = shown.canvas;
    shown.clearRect(0, 0, width, height);
    shown.strokeStyle = 'rgba(255,255,255,0.6)';
    shown.lineWidth = 2;
    shown.beginPath();
    for (let k = 0; k < 120; k += 1) {
      const x = (k * 97) % width;
      const y = ((k * 211 + frame * 40) % (height + 40)) - 20;
      shown.moveTo(x, y);
      shown.lineTo(x - 3, y + 18);
    }
    shown.stroke();
  }
  requestAnimationFrame(tick);
}
requestAnimationFrame(tick);
`;

const CASES: Record<string, (page: Page) => Promise<void>> = {
  blank: async () => {},
  corners: (page) => corners(page, false),
  'corners-whole': (page) => corners(page, true),
  home,
};

async function measure(name: string) {
  const { all, kinds } = await blankPageCost(CASES[name]!, SETTLE_MS, SECONDS);
  const shown = [...kinds].filter(([, v]) => v >= 0.5).sort((a, b) => b[1] - a[1]);
  console.log(`${name}: all ${all.toFixed(1)} %; ${shown.map(([k, v]) => `${k === 'gpu-process' ? 'display (GPU process)' : k} ${v.toFixed(1)} %`).join(', ')}`);
}

const cores = process.env.BENCH_CORES;
if (cores) process.env.CHROME_PATH = pinnedChromium(cores);
for (const name of process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(CASES)) await measure(name);
