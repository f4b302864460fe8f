// A player's road through the built game, by touch, on the page's clock:
// home → map → the first boy mission → its start screen → its first
// question; and the checks every fault case makes on the way.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { row } from './question_page';
import { untilScreen } from './opening';

export const FIRST_QUESTION = 'TaskOneBoyQu1';

interface Cell<T> {
  value: T;
}
interface Hook {
  obtainController(): Record<string, Cell<number> | Cell<boolean> | Array<Cell<boolean>>>;
  navigation: { navigateToReplacement(name: string): void; navigatorKey: { top: { name: string } | undefined } };
}
declare const window: Window & { __talfora: Hook; __frame: number; __answeredAt: number; __tap?: number };

/** Runs the page's clock and lets it draw what the timers changed. */
export async function run(page: Page, ms: number) {
  await page.clock.runFor(ms);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

export const route = (page: Page) => page.evaluate(() => window.__talfora.navigation.navigatorKey.top?.name);

/** The counters and both tracks' progress as the controller holds them. */
export function counters(page: Page) {
  return page.evaluate(() => {
    const c = window.__talfora.obtainController();
    const n = (name: string) => (c[name] as Cell<number>).value;
    return { boyProgress: n('boyProgress'), girlProgress: n('girlProgress'), hintsLeft: n('hintsLeft'), goalsLeft: n('goalsLeft'), mistakes: n('mistakes') };
  });
}

/** Every counter within what the game can hold. */
export async function expectCountersInRange(page: Page) {
  const now = await counters(page);
  for (const progress of [now.boyProgress, now.girlProgress]) {
    expect(Number.isSafeInteger(progress) && progress >= 1 && progress <= 31, `progress ${progress}`).toBe(true);
  }
  for (const count of [now.hintsLeft, now.goalsLeft]) expect(Number.isSafeInteger(count) && count >= 0 && count <= 9999, `count ${count}`).toBe(true);
  expect(now.mistakes >= 0 && now.mistakes <= 7, `mistakes ${now.mistakes}`).toBe(true);
  return now;
}

/**
 * Taps the tile at `position` and counts the page's frames from the touch to
 * the tile's change to `state`. The frames are the page's own animation
 * frames, counted on the page from the finger's lift, so a loaded machine
 * cannot make a slow answer look fast or a fast one slow.
 */
async function framesToTurn(page: Page, position: number, state: string, most = 8): Promise<number> {
  const tile = page.locator('button.tile').nth(position);
  await tile.evaluate((el, want) => {
    window.__frame = -1;
    window.__answeredAt = -1;
    // One count per tap: a count left from an earlier tap stops at once.
    const tap = (window.__tap = (window.__tap ?? 0) + 1);
    const count = () => {
      if (window.__tap !== tap || window.__answeredAt >= 0) return;
      window.__frame += 1;
      requestAnimationFrame(count);
    };
    addEventListener(
      'pointerup',
      () => {
        window.__frame = 0;
        requestAnimationFrame(count);
      },
      { capture: true, once: true },
    );
    const watch = new MutationObserver(() => {
      if (el.getAttribute('data-state') !== want) return;
      window.__answeredAt = window.__frame;
      watch.disconnect();
    });
    watch.observe(el, { attributes: true, attributeFilter: ['data-state'] });
  }, state);
  await tile.tap();
  for (let frame = 0; frame <= most; frame += 1) {
    const at = await page.evaluate(() => window.__answeredAt);
    if (at >= 0) return at;
    await page.clock.runFor(16);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  return Infinity;
}

/** Taps one right tile of the question on screen; resolves to the frames it took to turn green. */
export function tapRightTile(page: Page, route: string, nth: number) {
  return framesToTurn(page, row(route).answerTiles[nth]! - 1, 'right');
}

/** Taps a decoy of the question on screen; resolves to the frames it took to turn red. */
export function tapDecoy(page: Page, route: string) {
  const { answerTiles } = row(route);
  return framesToTurn(page, [...Array(20).keys()].find((p) => !answerTiles.includes(p + 1))!, 'wrong');
}

/** Waits, on the page's clock, until the question's tiles are the route's own. */
export async function untilQuestion(page: Page, name: string) {
  await untilScreen(page, 'AllBodyOfBoyTasks');
  const first = row(name).tiles[0];
  const until = Date.now() + 30_000;
  while ((await page.locator('button.tile').first().getAttribute('aria-label').catch(() => null)) !== first) {
    if (Date.now() > until) throw new Error(`${name} did not show its tiles`);
    await run(page, 50);
  }
}

/**
 * From the home screen to the first boy question, by touch: the rating
 * prompt closed, "البدء الآن", the coach closed, the mission's sheet and its
 * start, the start screen's 7 s. Each step waits for its screen, so a
 * screen whose code comes late is waited for as a player would wait. (The
 * whole-game walk in play.ts waits with expect.poll, which a concurrent
 * test cannot call; hence these waits of its own.)
 */
export async function homeToQuestion(page: Page) {
  await untilScreen(page, 'Home');
  await run(page, 1600);
  await page.getByRole('button', { name: 'إغلاق' }).tap();
  await run(page, 100);
  await page.getByRole('button', { name: 'البدء الآن' }).tap();
  await run(page, 3100);
  await untilScreen(page, 'mapGame');
  const done = page.locator('.coach-done');
  await untilVisible(page, done);
  await done.tap();
  await run(page, 400);
  await page.locator('[data-mission="boy1"]').tap();
  const start = page.getByRole('button', { name: 'بدء المرحلة' });
  await untilVisible(page, start);
  await start.tap();
  await untilScreen(page, 'StartGame');
  await run(page, 7100);
  await untilQuestion(page, FIRST_QUESTION);
}

async function untilVisible(page: Page, target: Locator) {
  const until = Date.now() + 30_000;
  while (!(await target.isVisible())) {
    if (Date.now() > until) throw new Error('a button did not show');
    await run(page, 50);
  }
}

/** Solves the first boy question from its second tile on and presses on through the success dialog. */
export async function finishQuestion(page: Page, from = 1) {
  const { answerTiles } = row(FIRST_QUESTION);
  for (let nth = from; nth < answerTiles.length; nth += 1) expect(await tapRightTile(page, FIRST_QUESTION, nth)).toBeLessThanOrEqual(2);
  await run(page, 1100);
  await page.getByRole('button', { name: 'الانتقال الآن' }).tap();
  await run(page, 100);
  // The interstitial between questions, closed once its count-down ends.
  if (await page.locator('[data-ad-card]').count()) {
    await run(page, 5200);
    await page.getByRole('button', { name: 'إغلاق الإعلان' }).tap();
    await run(page, 100);
  }
}
