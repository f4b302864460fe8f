// Two tabs of the game on one device: one plays and writes; the other says
// so and writes nothing until the player takes the game over there, so a
// stale tab can never undo the progress, the spent hints or the counted
// mistakes of the other.
import type { BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { rowByRoute } from '../../src/tasks/catalogue';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { installClock, passOpening, untilScreen } from './opening';
import { closeAdCard, stored } from './play';
import { run, untilQuestion } from './play_walk';

const suite = browserSuite();

/** The controller's tap operation of each tile, tile 1 first (the game's own names). */
const TAP_OPERATIONS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven', 'Twelve', 'Thirteen', 'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighten', 'Nineten', 'Twenty'].map(
  (n) => `checkBox${n}`,
);

interface Hook {
  navigation: { navigateToReplacement(name: string): void };
  obtainController(): Record<string, unknown>;
}
declare const window: Window & { __talfora: Hook };

/** Calls controller operations by name, as the screen's taps do. */
const operate = (page: Page, names: readonly string[]) =>
  page.evaluate((ops) => {
    const c = window.__talfora.obtainController() as Record<string, () => void>;
    for (const op of ops) c[op]!();
  }, names);

/** A tab of the game past its opening, on `route`. */
async function openTab(context: BrowserContext, route: string) {
  const page = await context.newPage();
  const problems = watchConsole(page);
  await installClock(page);
  await page.goto(`${suite.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  await passOpening(page);
  // The map reads the whole store, as a player's tab has by the time it plays.
  await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('mapGame'));
  await untilScreen(page, 'mapGame');
  await page.evaluate((name) => window.__talfora.navigation.navigateToReplacement(name), route);
  await untilQuestion(page, route);
  return { page, problems };
}

/** Solves the question on screen by its operations and moves on to what comes next. */
async function solve(page: Page, route: string) {
  const ops = rowByRoute(route)!.answerTiles.map((k) => TAP_OPERATIONS[k - 1]!);
  for (const op of ops) {
    await operate(page, [op]);
    await run(page, 50);
  }
  await run(page, 1100);
  await operate(page, ['leaveSuccess']);
  await run(page, 200);
}

const TASK_ONE = [1, 2, 3, 4, 5].map((q) => `TaskOneBoyQu${q}`);
const otherTabNotice = (page: Page) => page.locator('[data-other-tab]');

const SEQUENCES = [
  {
    what: 'tab A ends boy task one (7, the task done, task two open); stale tab B then solves its first question',
    seed: { SaveRoadBoy: 1 },
    route: 'TaskOneBoyQu1',
    a: async (page: Page) => {
      for (const question of TASK_ONE) {
        await untilQuestion(page, question);
        await solve(page, question);
      }
    },
    b: (page: Page) => solve(page, 'TaskOneBoyQu1'),
    kept: { SaveRoadBoy: 7, SaveEndTaskOneBoy: true, SaveTaskTwoBoy: true },
    after: undefined,
  },
  {
    what: 'a hint spent in each tab',
    seed: { IsOverLimitedHints: 3 },
    route: 'TaskOneBoyQu1',
    a: (page: Page) => operate(page, ['isHints']),
    b: (page: Page) => operate(page, ['isHints']),
    // B's hint is not spent: B cannot play until it takes the game over, and then starts from 2.
    kept: { IsOverLimitedHints: 2 },
    after: { IsOverLimitedHints: 1 },
  },
  {
    what: 'three mistakes counted in tab A, one in stale tab B',
    seed: { IsOverLimitedMistakes: 0 },
    route: 'TaskOneBoyQu1',
    a: (page: Page) => operate(page, ['wrongAns', 'wrongAns', 'wrongAns']),
    b: (page: Page) => operate(page, ['wrongAns']),
    kept: { IsOverLimitedMistakes: 3 },
    after: { IsOverLimitedMistakes: 4 },
  },
] as const;

describe('two tabs of the game', () => {
  it.each(SEQUENCES)('$what: nothing of A is undone', async ({ seed, route, a, b, kept, after }) => {
    const context = await phoneContext(suite.browser);
    await context.addInitScript((entries) => {
      if (localStorage.getItem('seeded')) return;
      localStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`talfora:${key}`, JSON.stringify({ type: typeof value === 'boolean' ? 'bool' : 'int', value }));
    }, seed);
    const tabA = await openTab(context, route);
    const tabB = await openTab(context, route);
    await a(tabA.page);
    await run(tabA.page, 200);
    await b(tabB.page);
    await run(tabB.page, 200);
    const keys = Object.keys(kept);
    const inStore = async (page: Page) => Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await stored(page, key)] as const)));
    expect(await inStore(tabA.page)).toEqual(kept);
    // B was opened while A played: it says so, over the game.
    expect(await otherTabNotice(tabB.page).isVisible()).toBe(true);
    mkdirSync('/tmp/shots-23', { recursive: true });
    await tabB.page.screenshot({ path: `/tmp/shots-23/other-tab-${Object.keys(kept)[0]}.png` });

    // B's own moving on asked for the interstitial, which is drawn above the game and its notices.
    await closeAdCard(tabB.page);
    // B takes the game over: it starts again from what A kept, and A now says that B plays.
    await otherTabNotice(tabB.page).getByRole('button').tap();
    await tabB.page.waitForFunction(() => document.querySelector('[data-screen]')?.getAttribute('data-screen') === 'LoadingGroup' && '__talfora' in window);
    await expect.poll(() => otherTabNotice(tabA.page).isVisible()).toBe(true);
    expect(await otherTabNotice(tabB.page).count()).toBe(0);
    await passOpening(tabB.page);
    await tabB.page.evaluate(() => window.__talfora.navigation.navigateToReplacement('mapGame'));
    await untilScreen(tabB.page, 'mapGame');
    if ('SaveRoadBoy' in kept) {
      await expect.poll(() => tabB.page.locator('[data-mission="boy1"]').getAttribute('data-completed')).toBe('true');
      expect(await tabB.page.locator('[data-mission="boy2"]').getAttribute('data-unlocked')).toBe('true');
    }
    expect(await inStore(tabB.page)).toEqual(kept);
    if (after) {
      // Playing there now, B goes on from A's count.
      await tabB.page.evaluate((name) => window.__talfora.navigation.navigateToReplacement(name), route);
      await untilQuestion(tabB.page, route);
      await b(tabB.page);
      await run(tabB.page, 200);
      expect(Object.fromEntries(await Promise.all(Object.keys(after).map(async (key) => [key, await stored(tabB.page, key)] as const)))).toEqual(after);
    }
    expect([...tabA.problems, ...tabB.problems]).toEqual([]);
    await context.close();
  }, 120_000);
});
