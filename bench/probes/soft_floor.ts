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
// corners-live, -live-rays, -live-glow (the rays, the glow or both painted at
// each frame instead of laid down from pictures), corners-empty (cleared and
// copied, nothing drawn), home (a rain canvas over the screen and two swaying
// pictures: the floor under home's display compositor), nodes and nodes-*
// (eight canvases of a node's size, fifteen small pictures each: turned,
// straight, fractional, scaled, filled, stroked, as a pattern, at a higher
// smoothing; nodes-cleared and nodes-one for a canvas's own cost),
// map-canvases (every canvas the map shows, cleared and handed over) and
// map-drawn (the same canvases with the corners, nodes and rain drawn), and
// coach-drawn (map-drawn with the coach's character drawn as a corner). Set
// BENCH_THREADS=1 for each thread's share.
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
function drawRays(ctx) {
  const g = ctx.createRadialGradient(SIDE / 2, SIDE / 2, 0, SIDE / 2, SIDE / 2, SIDE / 2);
  g.addColorStop(0, 'rgba(255,230,150,0.9)');
  g.addColorStop(1, 'rgba(255,230,150,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  for (let k = 0; k < 12; k += 1) {
    const a = (k / 12) * 2 * Math.PI;
    ctx.moveTo(SIDE / 2, SIDE / 2);
    ctx.arc(SIDE / 2, SIDE / 2, SIDE / 2, a, a + Math.PI / 14);
    ctx.closePath();
  }
  ctx.fill();
}
function drawGlow(ctx) {
  const g = ctx.createRadialGradient(SIDE / 2, SIDE / 2, 0, SIDE / 2, SIDE / 2, SIDE / 2);
  g.addColorStop(0, 'rgba(255,245,200,0.8)');
  g.addColorStop(1, 'rgba(255,245,200,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(SIDE / 2, SIDE / 2, SIDE / 2, 0, 2 * Math.PI);
  ctx.fill();
}
const rays = picture(drawRays);
const glow = picture(drawGlow);
const drawings = [];
onmessage = (event) => {
  const { canvas, whole, live } = event.data;
  const shown = canvas.getContext('2d');
  const scratch = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d');
  drawings.push({ shown, scratch, whole, live });
};
let last = -1;
function tick(now) {
  const frame = Math.floor(now / (1000 / 30));
  if (frame !== last) {
    last = frame;
    for (const { shown, scratch, whole, live } of drawings) {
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
      ctx.translate(-SIDE / 2, -SIDE / 2);
      if (live === 'none') {}
      else if (live === true || live === 'rays') drawRays(ctx);
      else ctx.drawImage(rays, 0, 0);
      const s = 1 + 0.05 * Math.sin(t * 2);
      ctx.setTransform(s, 0, 0, s, width / 2, height * 0.45);
      ctx.translate(-SIDE / 2, -SIDE / 2);
      if (live === 'none') {}
      else if (live === true || live === 'glow') drawGlow(ctx);
      else ctx.drawImage(glow, 0, 0);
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

/** The map's corners: 226 × 339 and 242 × 363 CSS pixels, at 1.5 canvas pixels each. */
const CORNERS: ReadonlyArray<readonly [number, number, number, number]> = [[-73, 100, 226, 339], [237, 634, 242, 363]];
/** The coach's character as the screen shows it (its box 331 × 506, leaning in from the left). */
const COACH: ReadonlyArray<readonly [number, number, number, number]> = [[0, 490, 246, 354]];

async function corners(page: Page, whole: boolean, live: boolean | 'none' | 'rays' | 'glow' = false, boxes = CORNERS) {
  await page.evaluate(
    ({ source, whole, live, boxes }) => {
      document.body.style.cssText = 'margin:0;background:#2ea6d2';
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      for (const [left, top, width, height] of boxes) {
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(width * 1.5);
        canvas.height = Math.round(height * 1.5);
        canvas.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px`;
        document.body.append(canvas);
        const offscreen = canvas.transferControlToOffscreen();
        worker.postMessage({ canvas: offscreen, whole, live }, [offscreen]);
      }
    },
    { source: WORKER, whole, live, boxes },
  );
}

/**
 * What home shows, with none of the game: a canvas over the screen whose
 * worker draws falling strokes 30 times a second, under two pictures the
 * size of the screen that the compositor moves a device pixel at a time,
 * about twelve times a second each, as the sway moves the boy and the girl.
 */
async function home(page: Page) {
  await page.evaluate(() => (document.body.style.cssText = 'margin:0;background:#2ea6d2;overflow:hidden'));
  await overScreen(page, false);
  await page.evaluate(() => {
    const step = 1 / devicePixelRatio;
    for (const [n, colour] of [[0, '#8a5a2b'], [1, '#ec4899']] as const) {
      const picture = document.createElement('div');
      picture.style.cssText = `position:absolute;left:${n * 40 - 20}%;top:10%;width:100%;height:100%;background:radial-gradient(circle at 50% 40%, ${colour} 0 30%, transparent 31%)`;
      document.body.append(picture);
      // A device pixel at a time, forward and back over 3.6 s: 43 steps each way.
      const frames = Array.from({ length: 87 }, (_, k) => ({ offset: k / 86, transform: `translate(${(k <= 43 ? k : 86 - k) * step * (n ? -1 : 1)}px, 0)`, easing: 'step-end' }));
      picture.animate(frames, { duration: 7200, iterations: Infinity });
    }
  });
}

/** A canvas over the screen whose worker clears it 30 times a second and draws falling strokes on it, or (`bare`) nothing. */
async function overScreen(page: Page, bare: boolean) {
  await page.evaluate(
    ({ source, bare }) => {
      const canvas = document.createElement('canvas');
      canvas.width = innerWidth;
      canvas.height = innerHeight;
      canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%';
      document.body.append(canvas);
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      const offscreen = canvas.transferControlToOffscreen();
      worker.postMessage({ canvas: offscreen, bare }, [offscreen]);
    },
    { source: RAIN, bare },
  );
}

/** The screen's canvas's worker: strokes falling over the screen, a frame every 30th of a second; bare, the canvas only cleared. */
const RAIN = `
let shown = null;
let bare = false;
onmessage = (event) => { shown = event.data.canvas.getContext('2d'); bare = event.data.bare; };
let last = -1;
function tick(now) {
  const frame = Math.floor(now / (1000 / 30));
  if (shown && frame !== last) {
    last = frame;
    const { width, height } = shown.canvas;
    shown.clearRect(0, 0, width, height);
    if (bare) return requestAnimationFrame(tick);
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

/** The map's nodes with none of the game: eight canvases of 125 × 125, each frame fifteen small pictures laid down turned. */
const NODES = `
const dot = new OffscreenCanvas(40, 40);
const g = dot.getContext('2d');
g.fillStyle = '#c84';
g.beginPath();
g.ellipse(20, 20, 18, 12, 0, 0, 2 * Math.PI);
g.fill();
const picture = dot.transferToImageBitmap();
const shown = [];
const patterns = new Map();
let draws = 15;
let how = 'turned';
onmessage = (event) => { shown.push(event.data.canvas.getContext('2d')); draws = event.data.draws; how = event.data.how; };
let last = -1;
function tick(now) {
  const frame = Math.floor(now / (1000 / 30));
  if (frame !== last) {
    last = frame;
    shown.forEach((ctx, n) => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      for (let k = 0; k < draws; k += 1) {
        ctx.setTransform(1, 0, 0, 1, 20 + (k % 5) * 20, 20 + Math.floor(k / 5) * 30);
        if (how === 'straight') {
          ctx.drawImage(picture, -20 + Math.round(3 * Math.sin(frame / 5 + k + n)), -20);
          continue;
        }
        if (how === 'scaled') {
          const z = 1 + 0.05 * Math.sin(frame / 5 + k + n);
          ctx.scale(z, z);
          ctx.drawImage(picture, -20, -20);
          continue;
        }
        if (how === 'fractional') {
          ctx.drawImage(picture, -20 + 3 * Math.sin(frame / 5 + k + n), -20);
          continue;
        }
        ctx.rotate(0.1 * Math.sin(frame / 5 + k + n));
        if (how === 'medium' || how === 'high') ctx.imageSmoothingQuality = how;
        if (how === 'pattern') {
          let pattern = patterns.get(ctx);
          if (!pattern) patterns.set(ctx, (pattern = ctx.createPattern(picture, 'no-repeat')));
          ctx.fillStyle = pattern;
          ctx.translate(-20, -20);
          ctx.fillRect(0, 0, 40, 40);
        } else if (how === 'stroked') {
          ctx.strokeStyle = '#420';
          ctx.lineWidth = 3;
          ctx.beginPath();
          ctx.ellipse(0, 0, 17, 11, 0, 0, 2 * Math.PI);
          ctx.fill();
          ctx.stroke();
        } else if (how === 'filled') {
          ctx.fillStyle = '#c84';
          ctx.beginPath();
          ctx.ellipse(0, 0, 18, 12, 0, 0, 2 * Math.PI);
          ctx.fill();
        } else ctx.drawImage(picture, -20, -20);
      }
    });
  }
  requestAnimationFrame(tick);
}
requestAnimationFrame(tick);
`;

async function nodes(page: Page, draws = 15, how = 'turned') {
  await page.evaluate(({ source, draws, how }) => {
    document.body.style.cssText = 'margin:0;background:#2ea6d2';
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    for (let n = 0; n < 8; n += 1) {
      const canvas = document.createElement('canvas');
      canvas.width = 125;
      canvas.height = 125;
      canvas.style.cssText = `position:absolute;left:${40 + (n % 3) * 110}px;top:${80 + Math.floor(n / 3) * 200}px;width:62.5px;height:62.5px;border-radius:50%`;
      document.body.append(canvas);
      const offscreen = canvas.transferControlToOffscreen();
      worker.postMessage({ canvas: offscreen, draws, how }, [offscreen]);
    }
  }, { source: NODES, draws, how });
}

/**
 * Every canvas the map shows at rest, each cleared and handed over at the
 * files' 30 frames a second, nothing drawn on any: the two corners (their
 * scratch copied at 0.93 as the map's are), eight nodes, the rain over the
 * screen. What the map's canvases cost this machine before any drawing.
 */
async function mapCanvases(page: Page) {
  await corners(page, false, 'none');
  await nodes(page, 0);
  await overScreen(page, true);
}

/**
 * What the map draws at rest, with none of the game: its canvases as in
 * `mapCanvases`, the corners with their rays and glow laid down turned and
 * scaled, the nodes with fifteen small pictures each turned, the screen's
 * canvas with falling strokes. The floor under the map's own figure.
 */
async function mapDrawn(page: Page) {
  await corners(page, false);
  await nodes(page);
  await overScreen(page, false);
}

/** The same, with the coach's character drawn as a corner's is, over the part of its box the screen shows. */
async function coachDrawn(page: Page) {
  await mapDrawn(page);
  await corners(page, false, false, COACH);
}

const CASES: Record<string, (page: Page) => Promise<void>> = {
  'map-canvases': mapCanvases,
  'map-drawn': mapDrawn,
  'coach-drawn': coachDrawn,
  nodes: (page) => nodes(page),
  'nodes-cleared': (page) => nodes(page, 0),
  'nodes-one': (page) => nodes(page, 1),
  'nodes-straight': (page) => nodes(page, 15, 'straight'),
  'nodes-filled': (page) => nodes(page, 15, 'filled'),
  'nodes-scaled': (page) => nodes(page, 15, 'scaled'),
  'nodes-stroked': (page) => nodes(page, 15, 'stroked'),
  'nodes-pattern': (page) => nodes(page, 15, 'pattern'),
  'nodes-fractional': (page) => nodes(page, 15, 'fractional'),
  'nodes-medium': (page) => nodes(page, 15, 'medium'),
  'nodes-high': (page) => nodes(page, 15, 'high'),
  blank: async () => {},
  corners: (page) => corners(page, false),
  'corners-whole': (page) => corners(page, true),
  'corners-live': (page) => corners(page, false, true),
  'corners-empty': (page) => corners(page, false, 'none'),
  'corners-live-rays': (page) => corners(page, false, 'rays'),
  'corners-live-glow': (page) => corners(page, false, 'glow'),
  home,
};

async function measure(name: string) {
  const { all, kinds, named } = await blankPageCost(CASES[name]!, SETTLE_MS, SECONDS);
  if (process.env.BENCH_THREADS) console.log([...named].filter(([, v]) => v >= 0.3).sort((a, b) => b[1] - a[1]).map(([k, v]) => `  ${k} ${v.toFixed(1)}`).join('\n'));
  const shown = [...kinds].filter(([, v]) => v >= 0.5).sort((a, b) => b[1] - a[1]);
  console.log(`${name}: all ${all.toFixed(1)} %; ${shown.map(([k, v]) => `${k === 'gpu-process' ? 'display (GPU process)' : k} ${v.toFixed(1)} %`).join(', ')}`);
}

const cores = process.env.BENCH_CORES;
if (cores) process.env.CHROME_PATH = pinnedChromium(cores);
for (const name of process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(CASES)) await measure(name);
