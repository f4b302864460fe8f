// Every animation a screen shows at rest keeps playing: on the home screen,
// the map and a question, each animation box in sight is photographed a few
// times over a second and a half of real time (the worker's and the
// compositor's clocks are real ones), and each must have changed. An
// animation paused by mistake (covered when it is not, held after a touch,
// never started) stands still in these pictures.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeName } from '../../src/tasks/row';
import { browserSuite, phoneContext, seedStore, watchConsole } from './harness';
import { passOpening, untilScreen } from './opening';

const suite = browserSuite();

interface Hook {
  navigation: { replaceAll(name: string): void; navigateToReplacement(name: string): void };
  obtainController(): { ratePromptShown: { value: boolean } };
}
declare const window: Window & { __talfora: Hook };

const SHOTS = 8;
const BETWEEN_MS = 180;

/** The animation boxes on screen now, each with a canvas drawn into it, as the page lays them out. */
function boxesInSight(page: Page) {
  return page.evaluate(
    () =>
      new Promise<Array<{ label: string; x: number; y: number; width: number; height: number }>>((resolve) => {
        const boxes = [...document.querySelectorAll<HTMLElement>('.lottie')].filter((box) => box.querySelector('canvas'));
        if (boxes.length === 0) resolve([]);
        const io = new IntersectionObserver((entries) => {
          io.disconnect();
          resolve(
            entries
              .filter((e) => e.isIntersecting && e.intersectionRect.width >= 8 && e.intersectionRect.height >= 8)
              .map((e) => {
                const r = e.intersectionRect;
                const host = e.target.closest('[data-mission]')?.getAttribute('data-mission') ?? e.target.className;
                return { label: `${host} at ${Math.round(r.x)},${Math.round(r.y)}`, x: r.x, y: r.y, width: r.width, height: r.height };
              }),
          );
        });
        boxes.forEach((box) => io.observe(box));
      }),
  );
}

/** The boxes that showed the same picture every time over the photographs. */
async function standingStill(page: Page): Promise<string[]> {
  const boxes = await boxesInSight(page);
  expect(boxes.length).toBeGreaterThan(0);
  const seen = boxes.map(() => new Set<string>());
  for (let shot = 0; shot < SHOTS; shot += 1) {
    for (const [i, box] of boxes.entries()) seen[i]!.add((await page.screenshot({ clip: box, animations: 'allow' })).toString('base64'));
    await new Promise((resolve) => setTimeout(resolve, BETWEEN_MS));
  }
  return boxes.filter((_, i) => seen[i]!.size < 2).map((box) => box.label);
}

async function openAtHome(deviceScaleFactor: number) {
  const context = await phoneContext(suite.browser, { deviceScaleFactor });
  const page = await context.newPage();
  const problems = watchConsole(page);
  await seedStore(page, { isFirstTime: false });
  await page.clock.install();
  await page.goto(`${suite.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  await passOpening(page);
  return { context, page, problems };
}

/** Waits until every animation box on the screen has its canvases. */
const allDrawn = (page: Page, atLeast: number) =>
  page.waitForFunction(
    (n) => {
      const boxes = [...document.querySelectorAll('.lottie')];
      return boxes.length >= n && boxes.every((box) => box.querySelector('canvas'));
    },
    atLeast,
    { timeout: 20_000 },
  );

describe('the animations in sight keep playing', () => {
  it('on home, the map and a question', async () => {
    const { context, page, problems } = await openAtHome(1);
    try {
      const still: Record<string, string[]> = {};
      await allDrawn(page, 1);
      // The rating prompt opens by itself; closed, nothing but the animations moves on home.
      await page.locator('.rate-prompt.open').waitFor();
      await page.evaluate(() => (window.__talfora.obtainController().ratePromptShown.value = false));
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.rate-prompt')!).opacity === '0');
      still.home = await standingStill(page);

      await page.evaluate(() => window.__talfora.navigation.replaceAll('mapGame'));
      await untilScreen(page, 'mapGame');
      await allDrawn(page, 13);
      still.map = await standingStill(page);

      await page.evaluate((name) => window.__talfora.navigation.navigateToReplacement(name), routeName(1, 1, 1));
      await page.locator('.tile').first().waitFor();
      await allDrawn(page, 4);
      still.puzzle = await standingStill(page);

      expect(still).toEqual({ home: [], map: [], puzzle: [] });
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
