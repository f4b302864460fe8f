// The game by keyboard alone: the letter grid is one stop of the Tab key,
// Escape is the back action in every overlay, and the focus goes into an
// overlay that opens and back to what opened it.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';
import { clockNow, openGame, passOpening, runTo, until } from './opening';
import { counter, frames, openQuestion, row, type GameHook } from './question_page';

const suite = browserSuite();
declare const window: Window & { __talfora: GameHook };

/** What has the keyboard focus: its spoken name, or the tag of what has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
  });

/** Presses keys as a player does and counts them; letters come as a keyboard of the language sends them. */
class Keys {
  count = 0;
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  async press(key: string) {
    this.count += 1;
    if ([...key].length === 1 && key.charCodeAt(0) > 0x7f) {
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
    } else {
      await this.page.keyboard.press(key);
    }
    await frames(this.page);
  }
}

describe('the puzzle screen by keyboard at 390 × 844', () => {
  it('plays a question and a hints refill by keys alone, in at most the answer\'s length plus ten presses', async () => {
    const route = 'TaskOneBoyQu1';
    const { context, page, problems } = await openQuestion(suite, 390, 844, route, { held: true });
    const keys = new Keys(page, await context.newCDPSession(page));
    await page.evaluate(() => {
      window.__talfora.obtainController().hintsLeft.value = 0;
    });

    // The refill: past the sound switch to the hint button, its offer's watch button, the ad card's close button.
    await keys.press('Tab');
    expect(await focused(page)).toBe('الصوت');
    await keys.press('Tab');
    expect(await focused(page)).toBe('تلميح');
    await keys.press('Enter');
    expect(await focused(page)).toBe('قم بالمشاهدة');
    const pressedAt = await clockNow(page);
    await keys.press('Enter');
    await runTo(page, pressedAt + 10_500);
    expect(await focused(page)).toBe('إغلاق الإعلان');
    await keys.press('Enter');
    expect(await page.locator('[data-ad-card]').count()).toBe(0);
    expect(await counter(page, 'التلميحات').innerText()).toBe('2');
    // The card's opener is gone with the offer: the keyboard waits on the loading, not on nothing.
    expect(await focused(page)).not.toBe('body');
    await runTo(page, pressedAt + 12_100);
    expect(await page.locator('.overlays').count()).toBe(0);
    expect(await focused(page)).toBe('تلميح');

    // The question: past the help button into the grid, one stop, then the answer's letters.
    await keys.press('Tab');
    await keys.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('tile'))).toBe(true);
    const { answerTiles, tiles, answerText } = row(route);
    let typed = '';
    for (const k of answerTiles) {
      const letters = tiles[k - 1]!.replace(/\u0640/g, '');
      for (const letter of letters) {
        await keys.press(letter);
        if ((await page.locator('button.tile').nth(k - 1).getAttribute('data-state')) === 'right') break;
      }
      await until(page, async () => (await page.locator('button.tile').nth(k - 1).getAttribute('data-state')) === 'right', () => `tile ${k} was not placed by typing`);
      typed += letters;
    }
    expect(typed.length).toBeGreaterThan(0);
    expect(await counter(page, 'الأخطاء').innerText()).toBe('0');
    await frames(page, 1100);
    const success = page.getByRole('dialog', { name: 'أحسنت 👏' });
    await success.waitFor();
    expect(await focused(page)).toBe('الانتقال الآن');
    await keys.press('Enter');
    await until(page, async () => (await page.evaluate(() => window.__talfora.navigation.navigatorKey.top?.name)) === 'TaskOneBoyQu2', 'the next question did not open');

    expect(keys.count).toBeLessThanOrEqual(answerTiles.length + 10);
    console.info(`keyboard only: ${keys.count} presses for a refill and "${answerText}" (${answerTiles.length} tiles)`);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('Tab stops once in the grid, and the arrows, Home and End walk it right to left, then down', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1', { held: true });
    const position = () => page.evaluate(() => [...document.querySelectorAll('button.tile')].indexOf(document.activeElement as Element));
    const stops: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // The sound switch, the hint, the help, one tile, then out of the screen.
    expect(stops.slice(0, 3)).toEqual(['الصوت', 'تلميح', 'طلب المساعدة']);
    expect(stops[3]).toBe(row('TaskOneBoyQu1').tiles[0]);
    expect(stops[4]).toBe('body');
    await page.keyboard.press('Shift+Tab');
    expect(await position()).toBe(0);
    for (const [key, at] of [
      ['ArrowLeft', 1],
      ['ArrowDown', 6],
      ['ArrowRight', 5],
      ['End', 19],
      ['ArrowUp', 14],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      expect(await position(), key).toBe(at);
    }
    const [left, right] = await Promise.all([0, 1].map((p) => page.locator('button.tile').nth(p).boundingBox()));
    expect(right!.x).toBeLessThan(left!.x);
    // Space taps as a finger does.
    const k = row('TaskOneBoyQu1').answerTiles[0]!;
    await page.locator('button.tile').nth(k - 1).focus();
    await page.keyboard.press('Space');
    await frames(page);
    await until(page, async () => (await page.locator('button.tile').nth(k - 1).getAttribute('data-state')) === 'right', 'Space did not tap');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('Escape is the back action in each overlay, and the focus goes back to what opened it', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1', { held: true });
    const flags = () => page.evaluate(() => {
      const c = window.__talfora.obtainController();
      return { help: c.helpOpen.value, hints: c.hintsExhausted.value, goals: c.goalsExhausted.value, mistakes: c.mistakesExceeded.value };
    });
    // The help dialog and the two offers close; focus returns to their buttons.
    for (const [button, heading, setUp] of [
      ['طلب المساعدة', 'مساعدة', 'help'],
      ['تلميح', 'التلميحات انتهت', 'hintsLeft'],
    ] as const) {
      if (setUp === 'hintsLeft') await page.evaluate(() => (window.__talfora.obtainController().hintsLeft.value = 0));
      await page.getByRole('button', { name: button, exact: true }).focus();
      await page.keyboard.press('Enter');
      await frames(page);
      const dialog = page.getByRole('dialog', { name: heading });
      await dialog.waitFor();
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await frames(page);
      expect(await dialog.count()).toBe(0);
      expect(await focused(page)).toBe(button);
    }
    // The mistakes offer must be answered: Escape leaves it, as back does.
    await page.evaluate(() => (window.__talfora.obtainController().mistakesExceeded.value = true));
    await frames(page);
    await page.getByRole('dialog', { name: 'الأخطاء وصلت للحد' }).waitFor();
    await page.keyboard.press('Escape');
    await frames(page);
    expect(await flags()).toEqual({ help: false, hints: false, goals: false, mistakes: true });
    expect(await focused(page)).toBe('قم بالمشاهدة');
    // Tab stays inside: the screen beneath is out of reach, and there is nothing empty to stop on.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      // A control of the dialog, or out of the page: never a place with nothing to press, never the screen beneath.
      const stop = await page.getByRole('dialog', { name: 'الأخطاء وصلت للحد' }).evaluate((d) => {
        const at = document.activeElement;
        return at === document.body || !at ? 'out' : d.contains(at) ? at.tagName : 'beneath';
      });
      expect(['BUTTON', 'out']).toContain(stop);
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the home screen\'s rating prompt by keyboard', () => {
  it('takes the focus when it opens, Escape closes it, and the focus goes on to the screen beneath', async () => {
    const { context, page, problems } = await openGame(suite, undefined, { held: true });
    await passOpening(page);
    await page.clock.runFor(1600);
    await until(page, async () => (await page.locator('.rate-prompt[data-open="true"]').count()) === 1, 'the prompt did not open');
    await until(page, async () => (await focused(page)) !== 'body', 'the prompt did not take the focus');
    expect(await page.locator('.rate-prompt').evaluate((p) => p.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await frames(page);
    expect(await page.locator('.rate-prompt').getAttribute('data-open')).toBe('false');
    expect(await focused(page)).toBe('البدء الآن');
    expect(problems).toEqual([]);
    await context.close();
  });
});
