// The puzzle's rain is drawn seen through by its worker, not by a CSS opacity
// the compositor would apply at every device pixel each frame (which, on a
// dense screen, delays the frame that answers a tap). It must look as it did
// with the opacity on its box.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import { seenThrough } from '../../src/platform/lottie';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { frames, openQuestion } from './question_page';
import { homeToMap, openGame } from './play';
import { passOpening } from './opening';

const PLAYER = fileURLToPath(new URL('../../node_modules/lottie-web/build/player/lottie_canvas_worker.min.js', import.meta.url));
const RAIN = '/images/newrain.json';
const RAIN_OPACITY = 0.3;
/** The sky at the top of the puzzle's background gradient. */
const SKY = [0x39, 0xb5, 0xe0] as const;

const suite = browserSuite();

async function pixels(png: Buffer) {
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return data;
}

describe('the rain seen through, drawn by the worker', () => {
  let page: Page;
  let problems: string[];
  beforeAll(async () => {
    // The canvases hold two pixels per CSS pixel, as the game draws them; at a
    // scale factor of 2 the compositor lays them down one for one, so what is
    // compared is what the worker drew, not how the compositor resampled it.
    const context = await phoneContext(suite.browser, { deviceScaleFactor: 2 });
    page = await context.newPage();
    problems = watchConsole(page);
    await page.route(`${suite.url}__rain__.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0"></body></html>' }),
    );
    await page.goto(`${suite.url}__rain__.html`);
    await page.addScriptTag({ path: PLAYER });
  });
  afterAll(() => page.context().close());

  it('matches the rain under a CSS opacity on its box, frame for frame', async () => {
    const original = (await (await page.request.get(`${suite.url}${RAIN.slice(1)}`)).json()) as Record<string, unknown>;
    const through = seenThrough(original, RAIN_OPACITY);
    // Two boxes over the same sky, as the game draws it (canvas at twice the CSS size):
    // "css" the original file under a CSS opacity, "worker" the seen-through file as it is.
    await page.evaluate(
      async ({ original, through, opacity, sky }) => {
        interface Anim {
          addEventListener: (e: string, f: () => void) => void;
          goToAndStop: (f: number, isFrame: boolean) => void;
        }
        const lottie = (window as unknown as { lottie: { loadAnimation: (o: object) => Anim } }).lottie;
        document.body.style.background = `rgb(${sky.join(',')})`;
        const anims: Anim[] = [];
        for (const [id, data, css] of [
          ['css', original, opacity],
          ['worker', through, 1],
        ] as const) {
          const canvas = document.createElement('canvas');
          canvas.id = id;
          canvas.width = 360;
          canvas.height = 720;
          canvas.style.cssText = `display:inline-block;width:180px;height:360px;opacity:${css}`;
          document.body.appendChild(canvas);
          const anim = lottie.loadAnimation({
            renderer: 'canvas',
            loop: true,
            autoplay: false,
            animationData: data,
            rendererSettings: { canvas, preserveAspectRatio: 'xMidYMid slice', clearCanvas: true, dpr: 1 },
          });
          await new Promise<void>((resolve) => anim.addEventListener('DOMLoaded', () => resolve()));
          anims.push(anim);
        }
        (window as unknown as { anims: Anim[] }).anims = anims;
      },
      { original, through, opacity: RAIN_OPACITY, sky: SKY },
    );
    const totalFrames = Number(original.op) - Number(original.ip);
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
      const css = await pixels(await page.locator('#css').screenshot());
      const worker = await pixels(await page.locator('#worker').screenshot());
      expect(worker.length).toBe(css.length);
      let worst = 0;
      let lit = 0;
      for (let i = 0; i < css.length; i++) {
        worst = Math.max(worst, Math.abs(css[i]! - worker[i]!));
        if (css[i]! - SKY[i % 3]! > 20) lit++;
      }
      // Something of the rain is drawn (clouds and drops over the sky)...
      expect(lit / css.length, `frame ${frame}`).toBeGreaterThan(0.02);
      // ...and the two differ by rounding only.
      expect(worst, `frame ${frame}`).toBeLessThanOrEqual(2);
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

/** Each animation's canvas on the screen with an opacity under 1 at or above it: the opacities up to the screen. */
function opacitiesLeftToCompositor(page: Page, screen: string) {
  return page.locator(`[data-screen="${screen}"] .lottie canvas`).evaluateAll(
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
    await expect.poll(() => page.locator('[data-screen="mapGame"] .lottie canvas').count(), { timeout: 15_000 }).toBe(13);
    await expect.poll(() => opacitiesLeftToCompositor(page, 'mapGame')).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
