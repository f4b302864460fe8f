// Back presses that come faster than the page can answer them: every one must
// reach the screen's back rule, and none may leave a screen whose rule says stay.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { installClock, passOpening, untilScreen } from './opening';
import { frames } from './question_page';

const suite = browserSuite();

interface Hook {
  obtainController: () => { mistakesExceeded: { value: boolean }; mistakes: { value: number } };
  navigation: { navigateToReplacement(name: string): void; navigatorKey: { top: { name: string } | undefined } };
}
declare const window: Window & { __talfora: Hook };

const BEFORE = 'data:text/html,<link rel="icon" href="data:,"><p>before the game</p>';

/** The game on a question, opened after another page, with the mistakes offer up (no back press closes it). */
async function openOnMistakesOffer() {
  const context = await phoneContext(suite.browser);
  const page = await context.newPage();
  const problems = watchConsole(page);
  await page.goto(BEFORE);
  // The page's clock runs the opening at once, then moves only as the test runs it.
  await installClock(page, true);
  await page.goto(`${suite.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  await passOpening(page);
  await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('TaskOneBoyQu1'));
  await untilScreen(page, 'AllBodyOfBoyTasks');
  // The screen's back rule is set up after its first frame.
  await frames(page);
  await page.evaluate(() => {
    Object.assign(window, { __moves: 0 });
    addEventListener('popstate', () => ((window as unknown as { __moves: number }).__moves += 1));
    const c = window.__talfora.obtainController();
    c.mistakes.value = 7;
    c.mistakesExceeded.value = true;
  });
  return { context, page, problems };
}

/** How long the history must stand still, in real time, for a burst to count as answered. */
const QUIET_MS = 150;

/**
 * Waits until the page has answered the presses: its history has not moved
 * for a while. On a loaded machine that takes longer, and this waits longer.
 */
async function untilAnswered(page: Page) {
  const moves = () => page.evaluate(() => (window as unknown as { __moves: number }).__moves);
  for (let before = -1, now = await moves(); before !== now; before = now, now = await moves()) {
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  }
}

/** Steps the session history back `count` times through the browser itself, `gapMs` apart. */
async function cdpBack(cdp: CDPSession, count: number, gapMs: number) {
  for (let i = 0; i < count; i += 1) {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    if (currentIndex === 0) return;
    void cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1]!.id }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
}

const BURSTS: Array<[string, (page: Page, cdp: CDPSession) => Promise<void>]> = [
  ['two presses in one turn', (page) => page.evaluate(() => { history.back(); history.back(); })],
  ['twelve presses in one turn', (page) => page.evaluate(() => { for (let i = 0; i < 12; i += 1) history.back(); })],
  // 20 ms on the page's own clock, which runs the page's frames in between.
  ['fifty presses 20 ms apart', async (page) => {
    for (let i = 0; i < 50; i += 1) {
      await page.evaluate(() => history.back());
      await page.clock.runFor(20);
    }
  }],
  ['the browser stepping back twice, 5 ms apart', (_, cdp) => cdpBack(cdp, 2, 5)],
  ['the browser stepping back six times, 10 ms apart', (_, cdp) => cdpBack(cdp, 6, 10)],
];

describe('bursts of back presses on a screen that stays', () => {
  it.each(BURSTS)('%s: the game and its mistakes offer stay, in memory', async (_, burst) => {
    const { context, page, problems } = await openOnMistakesOffer();
    const cdp = await context.newCDPSession(page);
    // A reload would reset this; a left page would lose it.
    await page.evaluate(() => Object.assign(window, { __sameRun: true }));
    for (let round = 0; round < 3; round += 1) {
      await burst(page, cdp);
      await untilAnswered(page);
      expect(page.url()).toContain('?e2e');
      expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);
      expect(await page.evaluate(() => window.__talfora.obtainController().mistakesExceeded.value)).toBe(true);
      expect(await page.evaluate(() => window.__talfora.navigation.navigatorKey.top?.name)).toBe('TaskOneBoyQu1');
    }
    expect(problems).toEqual([]);
    await context.close();
  });

  it('once the screen lets go, one press leaves the page for the one before it', async () => {
    const { context, page, problems } = await openOnMistakesOffer();
    await page.evaluate(() => { history.back(); history.back(); history.back(); });
    await untilAnswered(page);
    await page.evaluate(() => { window.__talfora.obtainController().mistakesExceeded.value = false; });
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => page.url()).toBe(BEFORE);
    expect(problems).toEqual([]);
    await context.close();
  });
});
