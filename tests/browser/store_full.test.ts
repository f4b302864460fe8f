// The origin's storage filled by something else: the game says once that it
// could not save, plays on, tries again with the next write, and keeps the
// solve wherever it can.
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NOTICE_TEXTS } from '../../src/app/texts';
import { SAVE_FAILED_SHOWN_MS } from '../../src/app/notices';
import { browserSuite } from './harness';
import { openGame, passOpening } from './opening';
import { FIRST_QUESTION, run, tapRightTile, untilQuestion } from './play_walk';
import { row } from './question_page';

const suite = browserSuite();
const SHOTS = '/tmp/shots-23';

interface Hook {
  navigation: { navigateToReplacement(name: string): void };
  obtainController(): { platform: { store: { obtain(): Promise<{ get(key: string): unknown }> } } };
}
declare const window: Window & { __talfora: Hook };

/** Fills localStorage with another part of the site's entries until it refuses more; once per tab. */
function fillStorage(copyFull: boolean) {
  if (sessionStorage.getItem('filled')) return;
  sessionStorage.setItem('filled', '1');
  let n = 0;
  for (let size = 512 * 1024; size >= 16; size = Math.floor(size / 2)) {
    try {
      for (;;) localStorage.setItem(`other-app:${(n += 1)}`, 'x'.repeat(size));
    } catch {
      // this size no longer fits: try a smaller one
    }
  }
  if (copyFull) {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  }
}

const toast = (page: Page) => page.locator('[data-save-failed]');
const keptProgress = (page: Page) => page.evaluate(async () => (await window.__talfora.obtainController().platform.store.obtain()).get('SaveRoadBoy'));

async function solveFirstQuestion(page: Page) {
  await passOpening(page);
  await page.evaluate((name) => window.__talfora.navigation.navigateToReplacement(name), FIRST_QUESTION);
  await untilQuestion(page, FIRST_QUESTION);
  for (let nth = 0; nth < row(FIRST_QUESTION).answerTiles.length; nth += 1) expect(await tapRightTile(page, FIRST_QUESTION, nth)).toBeLessThanOrEqual(2);
  await run(page, 1100);
}

describe('a full store', () => {
  it('with nowhere to keep the solve: says so once, plays on, and keeps it with the next write once there is room', async () => {
    const { context, page, problems } = await openGame(suite, (page) => page.addInitScript(fillStorage, true));
    await solveFirstQuestion(page);
    await expect.poll(() => toast(page).textContent()).toBe(NOTICE_TEXTS.saveFailed);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/store-full.png` });
    // The success dialog is there and answers: play goes on.
    await expect.poll(() => page.getByRole('button', { name: 'الانتقال الآن' }).isVisible()).toBe(true);
    await run(page, SAVE_FAILED_SHOWN_MS);
    expect(await toast(page).count()).toBe(0);
    // A mistake fails to be kept too, and is not told again.
    await page.getByRole('button', { name: 'الانتقال الآن' }).tap();
    await run(page, 100);
    await page.evaluate(() => (window.__talfora.obtainController() as unknown as { wrongAns(): void }).wrongAns());
    await run(page, 500);
    expect(await toast(page).count()).toBe(0);

    // Room again: the next write takes the solve along.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('other-app:')) localStorage.removeItem(key);
    });
    await page.evaluate(() => (window.__talfora.obtainController() as unknown as { wrongAns(): void }).wrongAns());
    await run(page, 500);
    await page.reload();
    await page.waitForFunction(() => '__talfora' in window);
    expect(await keptProgress(page)).toBe(2);
    expect(problems).toEqual([]);
    await context.close();
  }, 90_000);

  it('with localStorage full but room in the second copy: the solve is kept there, and nothing is told', async () => {
    const { context, page, problems } = await openGame(suite, (page) => page.addInitScript(fillStorage, false));
    await solveFirstQuestion(page);
    await run(page, 500);
    expect(await toast(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('talfora:SaveRoadBoy'))).toBeNull();
    await page.reload();
    await page.waitForFunction(() => '__talfora' in window);
    expect(await keptProgress(page)).toBe(2);
    expect(problems).toEqual([]);
    await context.close();
  }, 90_000);
});
