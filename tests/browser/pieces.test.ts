// A file drawn from still pieces by the stills' worker must look as the player
// draws it, at every frame: the same pixels, within the resampling of a
// picture turned and scaled instead of drawn again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { readdirSync } from 'node:fs';
import { piecePlan, type PiecePlan } from '../../src/platform/piece_plan';
import { browserSuite } from './harness';
import { playerPage } from './player_page';
import { compared, pixels } from './pixels';

const BACKGROUND = [0x20, 0x40, 0x60] as const;
const suite = browserSuite();

describe('an animation drawn from still pieces by the worker', () => {
  let page: Page;
  let problems: string[];
  beforeAll(async () => {
    ({ page, problems } = await playerPage(suite, '__pieces__.html'));
  });
  afterAll(() => page.context().close());

  const worker = readdirSync(fileURLToPath(new URL('../../dist/assets/', import.meta.url))).find((name) => /^stills_worker-.*\.js$/.test(name))!;

  /** The player's frame `frame` of `data` seen through at `opacity`, beside the worker's frame of `plan`; their pixels. */
  async function side(data: Record<string, unknown>, plan: PiecePlan, frame: number, opacity: number, box: { width: number; height: number }) {
    // The worker draws the file's first frame when it has not played yet: a plan whose first frame is this one.
    const from = <T,>(list: T[]) => [...list.slice(frame), ...list.slice(0, frame)];
    const shifted = { ...plan, pieces: plan.pieces.map((piece) => ({ ...piece, frames: from(piece.frames), ...(piece.morph && { morph: from(piece.morph) }) })) };
    await page.evaluate(
      async ({ data, plan, frame, opacity, box, background, worker }) => {
        interface Anim {
          addEventListener: (e: string, f: () => void) => void;
          goToAndStop: (f: number, isFrame: boolean) => void;
          destroy: () => void;
        }
        const w = window as unknown as { lottie: { loadAnimation: (o: object) => Anim }; held?: { anim: Anim; drawer: Worker } };
        w.held?.anim.destroy();
        w.held?.drawer.terminate();
        document.body.replaceChildren();
        document.body.style.background = `rgb(${background.join(',')})`;
        const [player, pieces] = ['player', 'pieces'].map((id) => {
          const canvas = document.createElement('canvas');
          canvas.id = id;
          canvas.width = 2 * box.width;
          canvas.height = 2 * box.height;
          canvas.style.cssText = `display:inline-block;vertical-align:top;width:${box.width}px;height:${box.height}px`;
          document.body.append(canvas);
          return canvas;
        }) as [HTMLCanvasElement, HTMLCanvasElement];
        // The player's frame seen through as one picture, by the compositor.
        player.style.opacity = String(opacity);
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
        const drawer = new Worker(`/assets/${worker}`, { type: 'module' });
        w.held = { anim, drawer };
        const offscreen = pieces.transferControlToOffscreen();
        await new Promise<void>((resolve) => {
          drawer.onmessage = () => resolve();
          drawer.postMessage({ kind: 'pieces', id: 1, canvas: offscreen, plan, box, view: { x: 0, y: 0, ...box }, scale: 2, fit: 'contain', opacity, loop: true }, [offscreen]);
        });
        // Both reach the screen a frame or two after they are drawn.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      },
      { data, plan: shifted, frame, opacity, box, background: BACKGROUND, worker },
    );
    return [await pixels(await page.locator('#player').screenshot()), await pixels(await page.locator('#pieces').screenshot())] as const;
  }

  const load = async (name: string) => (await (await page.request.get(`${suite.url}images/${encodeURIComponent(name)}`)).json()) as Record<string, unknown>;

  // The track characters' glow on the map (big soft gradients that turn and pulse, small
  // twinkles that fade), drawn whole and seen through as the map has them; and the nodes'
  // characters, many small groups that swing, turn and blink.
  it.each([
    ['brown.json', 1, 200, 300],
    ['pink.json', 0.93, 200, 300],
    ['53558-mexican-fella.json', 1, 120, 120],
    ['8104-turntable.json', 1, 120, 120],
    ['33321-cute-owl.json', 1, 120, 120],
    ['10114-lumberjack.json', 1, 120, 120],
    ['48773-lamp-lighting-animation-editable-aep.json', 1, 120, 120],
    ['54405-firewood (1).json', 1, 120, 120],
  ] as const)('%s at %s looks as the player draws it, frame for frame', async (name, opacity, width, height) => {
    const box = { width, height };
    const data = await load(name);
    const plan = piecePlan(data);
    expect(plan, 'a file of still drawings that move').not.toBeNull();
    const frames = plan!.frames;
    for (const frame of [0, Math.floor(frames / 4), Math.floor(frames / 2), Math.floor((3 * frames) / 4)]) {
      const [player, pieces] = await side(data, plan!, frame, opacity, box);
      const { off, lit, sum } = compared(player, pieces, 24, BACKGROUND);
      expect(lit, `frame ${frame}: something is drawn`).toBeGreaterThan(0.05);
      // Only edges may differ: a picture turned instead of drawn again, and an ellipse traced
      // exactly where the player traces four curves (0.02–1.2 % of channels, the small nodes most)...
      expect(off, `frame ${frame}`).toBeLessThan(0.02);
      // ...and as bright on the whole (under 0.3 a channel).
      expect(Math.abs(sum), `frame ${frame}`).toBeLessThan(0.5);
    }
    expect(problems).toEqual([]);
  });
});
