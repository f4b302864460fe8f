// Opening a question of the built game in a phone-sized Chromium page, with
// the page's clock under the test's hand, and the handles the game exposes
// to browser tests.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { OverlayFlag } from '../../src/controller/overlays';
import { rowByRoute } from '../../src/tasks/catalogue';
import type { QuestionRow } from '../../src/tasks/row';
import { phoneContext, watchConsole, type BrowserSuite } from './harness';
import { clockNow, FRAME_MS, installClock, passOpening, runTo, settle, until } from './opening';

interface Cell<T> {
  value: T;
}
export type GameController = Record<OverlayFlag, Cell<boolean>> & {
  mistakes: Cell<number>;
  hintsLeft: Cell<number>;
  goalsLeft: Cell<number>;
  tileCorrect: Cell<boolean>[];
  clearData(): void;
};
export interface GameHook {
  obtainController: () => GameController;
  navigation: { navigateToReplacement(name: string): void; navigatorKey: { top: { name: string } | undefined } };
}

export function row(route: string): QuestionRow {
  const found = rowByRoute(route);
  if (!found) throw new Error(`no row ${route}`);
  return found;
}

export interface OpenOptions {
  /** A page to stand on before the game, for the back button to return to. */
  before?: string;
  /**
   * Leave the page's own clock running. The test clock runs the frame
   * callbacks one by one with the page's tasks in between, so what depends on
   * the order of work inside one real frame needs the real one.
   */
  realClock?: boolean;
  /**
   * Play the installed game: its service worker has cached every file before
   * the question opens, so the game can go on with the network gone.
   */
  installed?: boolean;
  /** Hold the page's clock still between the test's steps (see `openGame`). */
  held?: boolean;
}

/** Waits until the game's service worker has filled its cache and serves the page. */
async function waitForInstall(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
}

/** Opens the game on a question route, by default with the page's clock under the test's hand. */
export async function openQuestion(suite: BrowserSuite, width: number, height: number, route: string, options: OpenOptions = {}) {
  const context = await phoneContext(suite.browser, { width, height, serviceWorkers: options.installed ? 'allow' : 'block' });
  const page = await context.newPage();
  const problems = watchConsole(page);
  if (options.before) await page.goto(options.before);
  if (options.installed) {
    await page.goto(suite.url);
    await waitForInstall(page);
  }
  if (!options.realClock) await installClock(page, options.held);
  await page.goto(`${suite.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  // On the page's own clock the test is over long before the opening would lead away.
  if (!options.realClock) await passOpening(page);
  await page.evaluate((name) => (window as unknown as { __talfora: GameHook }).__talfora.navigation.navigateToReplacement(name), route);
  if (!options.realClock) await frames(page);
  const first = row(route).tiles[0]!;
  await until(page, async () => (await page.evaluate(() => document.querySelector('.tile')?.getAttribute('aria-label'))) === first, () => `the question ${route} did not show its tiles`);
  return { context, page, problems };
}

/** Lets the page draw a few frames, so the rules that wait for the next frame run. */
export async function frames(page: Page, ms = 64) {
  await page.clock.runFor(ms);
  await settle(page);
}

export const tile = (page: Page, position: number) => page.locator('button.tile').nth(position);
export const counter = (page: Page, label: string) => page.locator('.stat-card', { hasText: label }).locator('.stat-value-item:not([aria-hidden])');

/** Presses the system back button and waits until the game has answered it. */
export async function pressBack(page: Page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        addEventListener('popstate', () => resolve(undefined), { once: true });
        history.back();
      }),
  );
  await frames(page);
}

/** Records the page-clock instant of every rewarded ad load: each flow's steps are loads, the first at its start. */
export const recordLoads = (page: Page) =>
  page.evaluate(() => {
    const ads = ((window as unknown as { __talfora: GameHook }).__talfora.obtainController() as unknown as { adManager: Record<string, () => void> }).adManager;
    const at: number[] = [];
    Object.assign(window, { __loadsAt: at });
    for (const name of ['loadRewardedAdHi', 'loadRewardedAdGo', 'loadRewardedAdMis']) {
      const own = ads[name]!.bind(ads);
      ads[name] = () => {
        at.push(Date.now());
        own();
      };
    }
  });

const loadsSince = (page: Page, from: number) => page.evaluate((t) => (window as unknown as { __loadsAt: number[] }).__loadsAt.filter((at) => at >= t), from);

/**
 * The instant a watch press made at `pressedAt` started its flow: the page
 * takes the press up within a frame or two. The flow's first load runs on
 * the next task after that and its second exactly a second after the press,
 * which tells the instant to the millisecond. Leaves the clock there.
 */
export async function flowStart(page: Page, pressedAt: number): Promise<number> {
  const loads = () => loadsSince(page, pressedAt);
  await runTo(page, pressedAt + 2 * FRAME_MS);
  const [first] = await loads();
  expect(first).toBeDefined();
  await runTo(page, first! + 1000);
  const start = (await loads())[1]! - 1000;
  expect(first! - start).toBeGreaterThanOrEqual(0);
  expect(first! - start).toBeLessThanOrEqual(1);
  return start;
}

/** Presses a watch button and returns the instant its flow started. */
export async function watch(page: Page, button: Locator) {
  const pressedAt = await clockNow(page);
  await button.tap();
  return flowStart(page, pressedAt);
}
