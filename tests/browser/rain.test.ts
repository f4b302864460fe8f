// The puzzle's rain is drawn seen through by its worker, not by a CSS opacity
// the compositor would apply at every device pixel each frame (which, on a
// dense screen, delays the frame that answers a tap). It must look as it did
// with the opacity on its box.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { seenThrough } from '../../src/platform/animation_file';
import { rainPlan } from '../../src/platform/rain_parts';
import { browserSuite } from './harness';
import { playerPage } from './player_page';
import { compared, pixels } from './pixels';
import { frames, openQuestion } from './question_page';
import { homeToMap, openGame } from './play';
import { passOpening } from './opening';

const RAIN = '/images/newrain.json';
const RAIN_OPACITY = 0.3;
/** The sky at the top of the puzzle's background gradient. */
const SKY = [0x39, 0xb5, 0xe0] as const;

const suite = browserSuite();

describe('the rain seen through, drawn by the worker', () => {
  let page: Page;
  let problems: string[];
  beforeAll(async () => {
    ({ page, problems } = await playerPage(suite, '__rain__.html'));
  });
  afterAll(() => page.context().close());

  /**
   * Draws `original` with `css` on its canvas and `wrapped` as it is, side by
   * side over the sky, canvases at twice their CSS size as the game draws them,
   * and compares the two at four points of the animation: per frame, the worst
   * channel difference, the share of channels off by more than 16, and the
   * share of the CSS side lit above the sky.
   */
  async function againstCss(original: Record<string, unknown>, wrapped: Record<string, unknown>, css: string, box: { width: number; height: number }, fit: string) {
    await page.evaluate(
      async ({ original, wrapped, css, sky, box, fit }) => {
        interface Anim {
          addEventListener: (e: string, f: () => void) => void;
          goToAndStop: (f: number, isFrame: boolean) => void;
          destroy: () => void;
        }
        const lottie = (window as unknown as { lottie: { loadAnimation: (o: object) => Anim } }).lottie;
        const held = window as unknown as { anims?: Anim[] };
        held.anims?.forEach((anim) => anim.destroy());
        document.body.replaceChildren();
        document.body.style.background = `rgb(${sky.join(',')})`;
        const anims: Anim[] = [];
        for (const [id, data, style] of [
          ['css', original, css],
          ['worker', wrapped, ''],
        ] as const) {
          const canvas = document.createElement('canvas');
          canvas.id = id;
          canvas.width = 2 * box.width;
          canvas.height = 2 * box.height;
          canvas.style.cssText = `display:inline-block;width:${box.width}px;height:${box.height}px;${style}`;
          document.body.appendChild(canvas);
          const anim = lottie.loadAnimation({
            renderer: 'canvas',
            loop: true,
            autoplay: false,
            animationData: data,
            rendererSettings: { canvas, preserveAspectRatio: fit, clearCanvas: true, dpr: 1 },
          });
          await new Promise<void>((resolve) => anim.addEventListener('DOMLoaded', () => resolve()));
          anims.push(anim);
        }
        held.anims = anims;
      },
      { original, wrapped, css, sky: SKY, box, fit },
    );
    const totalFrames = Number(original.op) - Number(original.ip);
    const results: { frame: number; worst: number; off: number; lit: number }[] = [];
    for (const frame of [0, totalFrames / 4, totalFrames / 2, (3 * totalFrames) / 4]) {
      await page.evaluate(async (f) => {
        const anims = (window as unknown as { anims: { goToAndStop: (f: number, b: boolean) => void; addEventListener: (e: string, cb: () => void) => void }[] }).anims;
        await Promise.all(
          anims.map(
            (anim) =>
              new Promise<void>((resolve) => {
                anim.addEventListener('drawnFrame', () => resolve());
                anim.goToAndStop(f, true);
              }),
          ),
        );
        // The worker's frames reach the screen a frame or two after it reports them.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      }, frame);
      const { worst, off, lit } = compared(await pixels(await page.locator('#css').screenshot()), await pixels(await page.locator('#worker').screenshot()), 16, SKY);
      results.push({ frame, worst, off, lit });
    }
    return results;
  }

  it('matches the rain under a CSS opacity on its box, frame for frame', async () => {
    const original = (await (await page.request.get(`${suite.url}${RAIN.slice(1)}`)).json()) as Record<string, unknown>;
    const results = await againstCss(original, seenThrough(original, RAIN_OPACITY), `opacity:${RAIN_OPACITY}`, { width: 180, height: 360 }, 'xMidYMid slice');
    for (const { frame, worst, lit } of results) {
      // Something of the rain is drawn (clouds and drops over the sky)...
      expect(lit, `frame ${frame}`).toBeGreaterThan(0.02);
      // ...and the two differ by rounding only.
      expect(worst, `frame ${frame}`).toBeLessThanOrEqual(2);
    }
    expect(problems).toEqual([]);
  });

  // The rain is drawn by a worker of its own from still pictures of its
  // layers: each of its frames must be the player's frame, seen through as one.
  it('is drawn from its stills as the player draws it, frame for frame', async () => {
    const original = (await (await page.request.get(`${suite.url}${RAIN.slice(1)}`)).json()) as Record<string, unknown>;
    const plan = rainPlan(original)!;
    const worker = readdirSync(fileURLToPath(new URL('../../dist/assets/', import.meta.url))).find((name) => /^stills_worker-.*\.js$/.test(name))!;
    const box = { width: 180, height: 360 };
    // Then a canvas over only part of the box, which must show that part of the frame; last, the
    // top 40 % of the canvas alone seen (a panel over the rest), and then all of it again.
    const part = { x: 30, y: 90, width: 120, height: 200 };
    const cases: Array<readonly [number, number, typeof part?, number?]> = [[0, 1], [22, 1], [45, 1], [67, 1], [45, RAIN_OPACITY], [45, 1, part], [45, RAIN_OPACITY, undefined, 0.4]];
    for (const [frame, opacity, view, share] of cases) {
      // The worker draws the file's first frame when it has not played yet: a plan whose first frame is this one.
      const shifted = { ...plan, parts: plan.parts.map((part) => ({ ...part, offsets: [...part.offsets.slice(frame), ...part.offsets.slice(0, frame)] })) };
      await page.evaluate(
        async ({ data, plan, box, view, sky, frame, worker, opacity, share }) => {
          interface Anim {
            addEventListener: (e: string, f: () => void) => void;
            goToAndStop: (f: number, isFrame: boolean) => void;
            destroy: () => void;
          }
          const held = window as unknown as { anims?: Anim[]; rain?: Worker };
          held.anims?.forEach((anim) => anim.destroy());
          held.rain?.terminate();
          document.body.replaceChildren();
          document.body.style.background = `rgb(${sky.join(',')})`;
          const canvases = ['player', 'stills'].map((id) => {
            const canvas = document.createElement('canvas');
            canvas.id = id;
            const { width, height } = id === 'stills' ? view : box;
            canvas.width = width;
            canvas.height = height;
            canvas.style.cssText = `display:inline-block;vertical-align:top;width:${width}px;height:${height}px`;
            document.body.appendChild(canvas);
            return canvas;
          });
          const lottie = (window as unknown as { lottie: { loadAnimation: (o: object) => Anim } }).lottie;
          const anim = lottie.loadAnimation({
            renderer: 'canvas',
            loop: true,
            autoplay: false,
            animationData: data,
            rendererSettings: { canvas: canvases[0], preserveAspectRatio: 'xMidYMid slice', clearCanvas: true, dpr: 1 },
          });
          await new Promise<void>((resolve) => anim.addEventListener('DOMLoaded', () => resolve()));
          await new Promise<void>((resolve) => {
            anim.addEventListener('drawnFrame', () => resolve());
            anim.goToAndStop(frame, true);
          });
          held.anims = [anim];
          const rain = new Worker(`/assets/${worker}`, { type: 'module' });
          held.rain = rain;
          const offscreen = canvases[1]!.transferControlToOffscreen();
          await new Promise<void>((resolve) => {
            rain.onmessage = () => resolve();
            rain.postMessage({ kind: 'start', id: 1, canvas: offscreen, plan, box, view, scale: 1, fit: 'cover', opacity, loop: true }, [offscreen]);
            // Told before its first frame is drawn.
            if (share !== undefined) rain.postMessage({ kind: 'seenAbove', id: 1, share });
          });
          // Both reach the screen a frame or two after they are drawn.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))));
        },
        { data: opacity < 1 ? seenThrough(original, opacity) : original, plan: shifted, box, view: view ?? { x: 0, y: 0, ...box }, sky: SKY, frame, worker, opacity, share },
      );
      let player = await page.locator('#player').screenshot();
      if (view) {
        const dpr = await page.evaluate(() => devicePixelRatio);
        player = await sharp(player).extract({ left: view.x * dpr, top: view.y * dpr, width: view.width * dpr, height: view.height * dpr }).png().toBuffer();
      }
      const stills = await page.locator('#stills').screenshot();
      const like = async (player: Buffer, stills: Buffer, what: string) => {
        const { off, lit, sum } = compared(await pixels(player), await pixels(stills), 8, SKY);
        // Drops and clouds drawn over the sky...
        expect(lit, what).toBeGreaterThan(view ? 0.005 : 0.02);
        // ...in the same places (a strip of drops lands on whole pixels: only edges may differ;
        // one layer of faint drops left out is 0.8 %)...
        expect(off, what).toBeLessThan(0.005);
        // ...and as bright on the whole (that layer left out: 0.18 a channel darker).
        expect(Math.abs(sum), what).toBeLessThan(0.08);
      };
      if (share === undefined) {
        await like(player, stills, `frame ${frame} at ${opacity}`);
        continue;
      }
      // Above the line, the player's frame; below it, nothing drawn at all.
      const { width, height } = await sharp(player).metadata();
      const rows = Math.ceil(share * height!);
      const band = (png: Buffer, top: number, rows: number) => sharp(png).extract({ left: 0, top, width: width!, height: rows }).png().toBuffer();
      await like(await band(player, 0, rows), await band(stills, 0, rows), `the part above ${share}`);
      const [playerBelow, stillsBelow] = await Promise.all([player, stills].map(async (png) => pixels(await band(png, rows, height! - rows))));
      expect(compared(playerBelow!, stillsBelow!, 8, SKY).lit, 'the player draws below the line').toBeGreaterThan(0.003);
      expect(compared(stillsBelow!, playerBelow!, 8, SKY).lit, 'nothing is drawn below it').toBe(0);
      // Seen whole again: the whole frame at once, though the file does not play.
      await page.evaluate(async () => {
        (window as unknown as { rain: Worker }).rain.postMessage({ kind: 'seenAbove', id: 1, share: 1 });
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      });
      await like(player, await page.locator('#stills').screenshot(), 'seen whole again');
    }
    expect(problems).toEqual([]);
  });
});

describe('the puzzle screen', () => {
  it('draws its rain seen through with no opacity left to the compositor', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1');
    const rain = page.locator('.puzzle-background .lottie');
    await expect.poll(() => rain.locator('canvas').count()).toBe(1);
    const opacities = await rain.locator('canvas').evaluate((canvas) => {
      const seen: string[] = [];
      for (let node: Element | null = canvas; node && !node.classList.contains('puzzle'); node = node.parentElement) seen.push(getComputedStyle(node).opacity);
      return seen;
    });
    expect(new Set(opacities)).toEqual(new Set(['1']));
    // With the board out of the way, the top of the sky shows the rain at its
    // 30 %: lighter than the sky where it draws, nowhere near the white it is drawn in.
    await page.locator('.puzzle-content').evaluate((content: HTMLElement) => (content.style.visibility = 'hidden'));
    const top = { x: 0, y: 0, width: 390, height: 200 };
    let reds = new Uint8Array();
    await expect
      .poll(
        async () => {
          await frames(page);
          const shot = await pixels(await page.screenshot({ clip: top }));
          reds = shot.filter((_, i) => i % 3 === 0);
          return Math.max(...reds);
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(SKY[0] + 25);
    expect(Math.max(...reds)).toBeLessThanOrEqual(Math.ceil(RAIN_OPACITY * 255 + (1 - RAIN_OPACITY) * SKY[0]) + 2);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the rain on each screen', () => {
  // Drawn from its stills by its own worker, at the one canvas pixel per CSS
  // pixel its soft drops need; the player's canvases hold two on a dense screen
  // and redraw every drop each frame.
  it('is drawn from stills, one canvas pixel per CSS pixel, only where the screen shows it, on home and the map', async () => {
    const { context, page, problems } = await openGame(suite, {}, 3);
    const rainCanvas = (selector: string) =>
      page.locator(`${selector} canvas`).evaluate((canvas: HTMLCanvasElement) => {
        const box = canvas.getBoundingClientRect();
        return { width: canvas.width, height: canvas.height, css: [Math.round(box.width), Math.round(box.height)], top: box.top, dpr: devicePixelRatio, screen: [innerWidth, innerHeight] };
      });
    await passOpening(page);
    await expect.poll(() => page.locator('.home-rain canvas').count()).toBe(1);
    const onHome = await rainCanvas('.home-rain');
    expect(onHome.dpr).toBeGreaterThan(1);
    expect([onHome.width, onHome.height]).toEqual(onHome.css);
    // Its box starts above the screen; the canvas only as far above as the sway can lower it.
    expect(onHome.top).toBeGreaterThanOrEqual(-3);
    expect(onHome.top).toBeLessThanOrEqual(0);
    await homeToMap(page);
    await expect.poll(() => page.locator('.map-scene > .lottie canvas').count(), { timeout: 15_000 }).toBe(1);
    const onMap = await rainCanvas('.map-scene > .lottie');
    expect([onMap.width, onMap.height]).toEqual(onMap.css);
    // Its box is a fifth larger than the screen; the canvas covers the screen alone.
    expect(onMap.css).toEqual(onMap.screen);
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** Each animation's canvas on the screen with an opacity under 1 at or above it: the opacities up to the screen. */
function opacitiesLeftToCompositor(page: Page, screen: string) {
  return page.locator(`[data-screen="${screen}"] .lottie > canvas`).evaluateAll(
    (canvases, name) =>
      canvases
        .map((canvas) => {
          const seen: string[] = [];
          for (let node: Element | null = canvas; node && node.getAttribute('data-screen') !== name; node = node.parentElement) seen.push(getComputedStyle(node).opacity);
          return seen;
        })
        .filter((seen) => seen.some((opacity) => opacity !== '1'))
        .map((seen) => seen.join(' ')),
    screen,
  );
}

// The home screen's and the map's animations are drawn seen through by the worker too.
// On the map under a moving finger, the rain's and the corner characters' CSS opacities
// cost the compositor about 3 ms of every frame at 390 × 844 (bench/RESULTS.md).
describe('the home screen and the map', () => {
  it('leave no opacity to the compositor on any animation', async () => {
    const { context, page, problems } = await openGame(suite);
    await passOpening(page);
    await expect.poll(() => page.locator('[data-screen="Home"] .lottie canvas').count()).toBeGreaterThan(0);
    // Once the screen's own entrance has faded in, nothing is left seen through by the compositor.
    await expect.poll(() => opacitiesLeftToCompositor(page, 'Home')).toEqual([]);
    await homeToMap(page);
    // Rain, two corner characters, ten nodes: what lies under a finger that moves the map.
    await expect.poll(() => page.locator('[data-screen="mapGame"] .lottie > canvas').count(), { timeout: 15_000 }).toBe(13);
    await expect.poll(() => opacitiesLeftToCompositor(page, 'mapGame')).toEqual([]);
    // The characters' backdrops and the nodes whose drawings only move, turn, scale and fade
    // are laid down from still pieces by the stills' worker, the lamp's fading bulb and the
    // fire's flames, which change shape (a still of each at each frame), too.
    const drawnBy = await page.locator('[data-screen="mapGame"] .lottie').evaluateAll((boxes) =>
      boxes
        .map((box) => `${box.closest('[data-character]') ? 'character' : box.classList.contains('mission-animation') ? 'node' : 'rain'}: ${(box as HTMLElement).dataset.drawn}`)
        .sort(),
    );
    expect(drawnBy).toEqual([...Array(2).fill('character: pieces'), ...Array(10).fill('node: pieces'), 'rain: stills']);
    // Each node's animation shows in its circle.
    const nodeClips = await page.locator('.map-frame .mission-animation').evaluateAll((boxes) =>
      boxes.map((box) => {
        const style = getComputedStyle(box);
        return `${style.borderRadius} ${style.overflow}`;
      }),
    );
    expect(nodeClips).toEqual(Array(10).fill('50% hidden'));
    expect(problems).toEqual([]);
    await context.close();
  });
});
