import type { Page } from 'playwright-core';
import { phoneContext, watchConsole, type BrowserSuite } from './harness';

/** The splash's 15 s and the loading screen's 7 s. */
export const OPENING_MS = 22_000;

/**
 * Runs the game's opening to the home screen on the page's clock (installed
 * before the page was opened). A test that goes straight to a screen through
 * the test hook passes the opening first, or the opening's own steps would
 * lead it away from that screen at 15 s and 22 s.
 */
export async function passOpening(page: Page): Promise<void> {
  await page.clock.runFor(OPENING_MS);
  await untilScreen(page, 'Home');
  // The animation worker runs on real time. The splash's and the loading
  // screen's animations, gone within the fast-forwarded opening, are let go
  // once it reports them loaded, or after a give-up delay on the page's clock;
  // a report that comes after that delay finds nothing to take it. The clock
  // waits here until the worker has caught up.
  await page.waitForTimeout(WORKER_CATCH_UP_MS);
}

const WORKER_CATCH_UP_MS = 1000;

/**
 * A phone page on the game with the test hook, its clock installed before
 * the game starts; `before` sets the page up before the game's first line runs.
 */
export async function openGame(suite: BrowserSuite, before?: (page: Page) => Promise<unknown>) {
  const context = await phoneContext(suite.browser);
  const page = await context.newPage();
  const problems = watchConsole(page);
  await before?.(page);
  await page.clock.install();
  await page.goto(`${suite.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  return { context, page, problems };
}

/**
 * Waits for a screen while moving the page's clock on: a screen whose code
 * arrives after the clock has been run draws at the page's next frame, which
 * only a moving clock brings.
 */
export async function untilScreen(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  const shown = () => page.evaluate((want) => document.querySelector('[data-screen]')?.getAttribute('data-screen') === want, name);
  const until = Date.now() + timeoutMs;
  while (!(await shown())) {
    if (Date.now() > until) {
      const seen = await page.evaluate(() => ({
        screen: document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null,
        asked: (window as unknown as { __talfora?: { navigation: { navigatorKey: { history: string[] } } } }).__talfora?.navigation.navigatorKey.history ?? null,
      }));
      throw new Error(`the ${name} screen did not show within ${timeoutMs} ms; on screen: ${seen.screen}; routes asked for: ${JSON.stringify(seen.asked)}`);
    }
    await page.clock.runFor(50);
    await page.waitForTimeout(20);
  }
}
