// A file drawn as still pieces the compositor moves must look as the player
// draws it, at every frame: the same pixels, within the resampling of a
// picture turned and scaled by the compositor instead of drawn again.
import type { Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { piecePlan, type PiecePlan } from '../../src/platform/piece_plan';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { pixels } from './pixels';

const PLAYER = fileURLToPath(new URL('../../node_modules/lottie-web/build/player/lottie_canvas_worker.min.js', import.meta.url));
const BACKGROUND = [0x20, 0x40, 0x60] as const;
const suite = browserSuite();

/** The page side of the pieces, built for a plain page: `window.pieces.startPieces`. */
async function piecesScript(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../../src/platform/moved_pieces.ts', import.meta.url)), formats: ['iife'], name: 'pieces' },
    },
  })) as Rollup.RollupOutput[];
  return out[0]!.output[0].code;
}

/** Channel by channel against the first: the share off by more than `offBy`, the share of the first lit off the background, the mean difference. */
function compared(first: Buffer, second: Buffer, offBy: number) {
  expect(second.length).toBe(first.length);
  let off = 0;
  let lit = 0;
  let sum = 0;
  for (let i = 0; i < first.length; i++) {
    if (Math.abs(first[i]! - second[i]!) > offBy) off++;
    if (Math.abs(first[i]! - BACKGROUND[i % 3]!) > 20) lit++;
    sum += second[i]! - first[i]!;
  }
  return { off: off / first.length, lit: lit / first.length, sum: sum / first.length };
}

describe('an animation drawn as still pieces the compositor moves', () => {
  let page: Page;
  let problems: string[];
  beforeAll(async () => {
    // Canvases at two pixels per CSS pixel, shown at a scale factor of 2: what is compared is what was drawn.
    const context = await phoneContext(suite.browser, { deviceScaleFactor: 2 });
    page = await context.newPage();
    problems = watchConsole(page);
    await page.route(`${suite.url}__pieces__.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0"></body></html>' }),
    );
    await page.goto(`${suite.url}__pieces__.html`);
    await page.addScriptTag({ path: PLAYER });
    await page.addScriptTag({ content: await piecesScript() });
  });
  afterAll(() => page.context().close());

  /** The player's frame `frame` of `data` beside the pieces of `plan` at that frame, seen through at `opacity`; their pixels. */
  async function side(data: Record<string, unknown>, plan: PiecePlan, frame: number, opacity: number, box: { width: number; height: number }) {
    await page.evaluate(
      async ({ data, plan, frame, opacity, box, background }) => {
        interface Anim {
          addEventListener: (e: string, f: () => void) => void;
          goToAndStop: (f: number, isFrame: boolean) => void;
          destroy: () => void;
        }
        type Moved = { pause: () => void; destroy: () => void; addEventListener: (e: string, f: () => void) => void };
        const w = window as unknown as {
          lottie: { loadAnimation: (o: object) => Anim };
          pieces: { startPieces: (...args: unknown[]) => Moved | null };
          held?: { anim: Anim; moved: Moved };
        };
        w.held?.anim.destroy();
        w.held?.moved.destroy();
        document.body.replaceChildren();
        document.body.style.background = `rgb(${background.join(',')})`;
        const player = document.createElement('canvas');
        player.id = 'player';
        player.width = 2 * box.width;
        player.height = 2 * box.height;
        player.style.cssText = `display:inline-block;vertical-align:top;width:${box.width}px;height:${box.height}px;opacity:${opacity}`;
        const host = document.createElement('div');
        host.id = 'pieces';
        host.style.cssText = `display:inline-block;vertical-align:top;position:relative;overflow:hidden;width:${box.width}px;height:${box.height}px`;
        document.body.append(player, host);
        const anim = w.lottie.loadAnimation({
          renderer: 'canvas',
          loop: true,
          autoplay: false,
          animationData: data,
          rendererSettings: { canvas: player, preserveAspectRatio: 'xMidYMid meet', clearCanvas: true, dpr: 1 },
        });
        await new Promise<void>((resolve) => anim.addEventListener('DOMLoaded', () => resolve()));
        await new Promise<void>((resolve) => {
          anim.addEventListener('drawnFrame', () => resolve());
          anim.goToAndStop(frame, true);
        });
        const moved = w.pieces.startPieces(w.lottie, plan, host, box, 2, { fit: 'contain', opacity, loop: true })!;
        await new Promise<void>((resolve) => moved.addEventListener('DOMLoaded', () => resolve()));
        w.held = { anim, moved };
        // Halfway through the frame's time, as the screen would show it.
        for (const motion of document.getAnimations()) motion.currentTime = ((frame + 0.5) * 1000) / plan.frameRate;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      },
      { data, plan, frame, opacity, box, background: BACKGROUND },
    );
    return [await pixels(await page.locator('#player').screenshot()), await pixels(await page.locator('#pieces').screenshot())] as const;
  }

  const load = async (name: string) => (await (await page.request.get(`${suite.url}images/${name}`)).json()) as Record<string, unknown>;

  // The track characters' glow on the map: big soft gradients that turn and pulse, small
  // twinkles that fade; drawn whole, and seen through as the map has them.
  it.each([
    ['brown.json', 1],
    ['pink.json', 1],
    ['brown.json', 0.93],
    ['pink.json', 0.93],
  ] as const)('%s at %s looks as the player draws it, frame for frame', async (name, opacity) => {
    const box = { width: 200, height: 300 };
    const data = await load(name);
    const plan = piecePlan(data);
    expect(plan, 'a file of still drawings that move').not.toBeNull();
    const frames = plan!.frames;
    for (const frame of [0, Math.floor(frames / 4), Math.floor(frames / 2), Math.floor((3 * frames) / 4)]) {
      const [player, pieces] = await side(data, plan!, frame, opacity, box);
      const { off, lit, sum } = compared(player, pieces, 24);
      expect(lit, `frame ${frame}: something is drawn`).toBeGreaterThan(0.05);
      // Edges resampled by the compositor may differ; a piece left out or out of place is several per cent.
      expect(off, `frame ${frame}`).toBeLessThan(0.005);
      // As bright on the whole. Seen through, each piece is seen through by itself: where two glows
      // overlap a little more of the lower one shows (0.8–1.0 a channel brighter on the whole).
      expect(Math.abs(sum), `frame ${frame}`).toBeLessThan(opacity < 1 ? 1.5 : 0.5);
    }
    expect(problems).toEqual([]);
  });
});
