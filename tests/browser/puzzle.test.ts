// The puzzle screen played by touch in Chromium, at a common phone size and
// at a narrow one (four columns of tiles).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOY_CHARACTER, GIRL_CHARACTER } from '../../src/controller/characters';
import { OVERLAY_FLAGS, type OverlayFlag } from '../../src/puzzle/back_rules';
import { rowByRoute } from '../../src/tasks/catalogue';
import type { QuestionRow } from '../../src/tasks/row';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { passOpening } from './opening';

const suite = browserSuite();

interface Cell<T> {
  value: T;
}
interface Hook {
  obtainController: () => Record<OverlayFlag, Cell<boolean>> & {
    mistakes: Cell<number>;
    hintsLeft: Cell<number>;
    tileCorrect: Cell<boolean>[];
  };
  navigation: { navigateToReplacement(name: string): void; navigatorKey: { top: { name: string } | undefined } };
}
declare const window: Window & { __talfora: Hook };

function row(route: string): QuestionRow {
  const found = rowByRoute(route);
  if (!found) throw new Error(`no row ${route}`);
  return found;
}

const SIZES = [
  ['390 × 844', 390, 844, 5],
  ['359 × 844', 359, 844, 4],
] as const;

/** Opens the game on a question route with the page's clock under the test's hand. */
async function openQuestion(width: number, height: number, route: string, before?: string) {
  const context = await phoneContext(suite.browser, { width, height });
  const page = await context.newPage();
  const problems = watchConsole(page);
  if (before) await page.goto(before);
  await page.clock.install();
  await page.goto(`${suite.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  await passOpening(page);
  await page.evaluate((name) => window.__talfora.navigation.navigateToReplacement(name), route);
  await frames(page);
  await expect.poll(() => page.locator('.tile').first().getAttribute('aria-label')).toBe(row(route).tiles[0]);
  return { context, page, problems };
}

/** Lets the page draw a few frames, so the rules that wait for the next frame run. */
async function frames(page: Page, ms = 64) {
  await page.clock.runFor(ms);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const tile = (page: Page, position: number) => page.locator('button.tile').nth(position);
const counter = (page: Page, label: string) => page.locator('.stat-card', { hasText: label }).locator('.stat-value-item:not([aria-hidden])');

describe.each(SIZES)('the puzzle screen at %s', (_, width, height, columns) => {
  it('plays a whole question by touch: right tiles fly into their slots, the success dialog shows the answer and moves on', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const first = row('TaskOneBoyQu1');

    // Right to left from the top-right cell, in rows of `columns`.
    expect(await page.locator('.letters-grid').getAttribute('data-columns')).toBe(String(columns));
    const boxes = await Promise.all([0, 1, columns].map((p) => tile(page, p).boundingBox()));
    expect(boxes[1]!.x).toBeLessThan(boxes[0]!.x);
    expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y, 0);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(boxes[2]!.x).toBeCloseTo(boxes[0]!.x, 0);
    expect(boxes[0]!.width / boxes[0]!.height).toBeCloseTo(1.12, 1);

    for (const [slot, k] of first.answerTiles.entries()) {
      await tile(page, k - 1).tap();
      await frames(page);
      await expect.poll(() => tile(page, k - 1).getAttribute('data-state')).toBe('right');
      if (slot === 0) {
        // The copy of the letter is in the air, above everything, and lands in slot 1.
        const flying = page.locator('#overlay-root .flying-letter');
        expect(await flying.count()).toBeGreaterThan(0);
        expect(await flying.first().textContent()).toBe(first.tiles[k - 1]);
        await expect.poll(() => flying.count(), { timeout: 2000 }).toBe(0);
      }
      await expect.poll(() => page.locator('.slot').nth(slot).getAttribute('aria-label')).toContain(first.tiles[k - 1]!);
    }

    await frames(page, 1000);
    const dialog = page.getByRole('dialog', { name: 'أحسنت 👏' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(first.answerText);
    await page.getByRole('button', { name: 'الانتقال الآن' }).tap();
    await frames(page);
    await expect.poll(() => dialog.count()).toBe(0);
    await frames(page);
    expect(await page.evaluate(() => window.__talfora.navigation.navigatorKey.top?.name)).toBe('TaskOneBoyQu2');
    await expect.poll(() => page.locator('.question-text-item:not([aria-hidden])').innerText()).toBe(row('TaskOneBoyQu2').questionText.trim());
    await expect.poll(() => page.locator('.slot.filled').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('turns a decoy red with the veil and counts one mistake per tap', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const { answerTiles } = row('TaskOneBoyQu1');
    const decoy = [...Array(20).keys()].find((p) => !answerTiles.includes(p + 1))!;
    for (let n = 0; n < 3; n += 1) {
      await tile(page, decoy).tap();
      await frames(page);
    }
    await expect.poll(() => counter(page, 'الأخطاء').innerText()).toBe('3');
    expect(await page.evaluate(() => window.__talfora.obtainController().mistakes.value)).toBe(3);
    expect(await tile(page, decoy).getAttribute('data-state')).toBe('wrong');
    // After the 360 ms run the red is full and the veil stays at 0.28.
    await page.waitForTimeout(450);
    const look = await tile(page, decoy).evaluate((el) => ({
      red: getComputedStyle(el.querySelector('.tile-body')!).backgroundColor,
      veil: getComputedStyle(el.querySelector('.tile-veil')!).opacity,
      shift: getComputedStyle(el.querySelector('.tile-body')!).translate,
    }));
    expect(look).toEqual({ red: 'rgb(244, 67, 54)', veil: '0.28', shift: 'none' });
    expect(await page.locator('.flying-letter').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('fades the fill of a tapped tile in over 160 ms', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const cdp = await context.newCDPSession(page);
    // Every animation on the page at a twentieth of its speed, so the fade is caught halfway.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    const { answerTiles } = row('TaskOneBoyQu1');
    const decoy = [...Array(20).keys()].find((p) => !answerTiles.includes(p + 1))!;
    await tile(page, decoy).tap();
    await frames(page);
    const body = tile(page, decoy).locator('.tile-body');
    const runs = await body.evaluate((el) =>
      el.getAnimations().flatMap((a) => (a instanceof CSSTransition ? [[a.transitionProperty, a.effect?.getTiming().duration]] : [])),
    );
    expect(runs).toContainEqual(['--tile-fill', 160]);
    // Slowed, the fade takes over three seconds: a fill that jumped to red would never be seen in between.
    await expect
      .poll(() => body.evaluate((el) => getComputedStyle(el).backgroundColor), { timeout: 3000, interval: 50 })
      .toSatisfy((colour: string) => colour !== 'rgb(255, 255, 255)' && colour !== 'rgb(244, 67, 54)');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('marks the three lowest answer tiles for one hint', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const lowest = [...row('TaskOneBoyQu1').answerTiles].sort((a, b) => a - b).slice(0, 3);
    await page.getByRole('button', { name: 'تلميح' }).tap();
    await frames(page);
    await expect.poll(() => counter(page, 'التلميحات').innerText()).toBe('2');
    const hinted = await page.locator('button.tile').evaluateAll((tiles) => tiles.flatMap((el, p) => (el.hasAttribute('data-hint') ? [p + 1] : [])));
    expect(hinted).toEqual(lowest);
    // The highlight draws over the tile without changing its colours.
    expect(await page.locator('button.tile[data-hint] .tile-hint').count()).toBe(3);
    expect(await page.locator('button.tile[data-hint][data-state="idle"]').count()).toBe(3);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    ['boy', 'TaskOneBoyQu1', BOY_CHARACTER, 'aboybrown.png'],
    ['girl', 'TaskOneGirlQu1', GIRL_CHARACTER, 'awomanblack%20.png'],
  ])('shows the %s track character help line and the answer in the help dialog', async (_, route, character, picture) => {
    const { context, page, problems } = await openQuestion(width, height, route);
    await page.getByRole('button', { name: 'طلب المساعدة' }).tap();
    await frames(page);
    const dialog = page.getByRole('dialog', { name: 'مساعدة' });
    await dialog.waitFor();
    const text = await dialog.innerText();
    expect(text).toContain(character.helpLine.trim());
    expect(text).toContain(row(route).answerText);
    expect(await page.locator('.help-character img').getAttribute('src')).toBe(`/images/${picture}`);
    await page.getByRole('button', { name: 'حسنًا، إخفاء' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // Help stays used: the button keeps its amber.
    expect(await page.locator('.help-button').getAttribute('class')).toContain('used');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('keeps the board out of reach while the overlay is up', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const k = row('TaskOneBoyQu1').answerTiles[0]!;
    await page.evaluate(() => {
      window.__talfora.obtainController().adFlowActive.value = true;
    });
    await frames(page);
    await page.locator('.scrim').waitFor();
    expect(await page.locator('.overlays .overlay-center').count()).toBe(1);
    for (const target of [tile(page, k - 1), page.locator('.help-button'), page.locator('.hint-button')]) {
      const box = (await target.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await frames(page);
    }
    const board = await page.evaluate((n) => {
      const c = window.__talfora.obtainController();
      return [c.tileCorrect[n]!.value, c.helpOpen.value, c.hintsLeft.value];
    }, k);
    expect(board).toEqual([false, false, 3]);
    expect(await page.locator('.puzzle-content').evaluate((el) => (el as HTMLElement).inert)).toBe(true);

    await page.evaluate(() => {
      window.__talfora.obtainController().adFlowActive.value = false;
    });
    await frames(page);
    expect(await page.locator('.overlays').count()).toBe(0);
    await tile(page, k - 1).tap();
    await frames(page);
    await expect.poll(() => tile(page, k - 1).getAttribute('data-state')).toBe('right');
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the back action on the puzzle screen', () => {
  it.each<[string, OverlayFlag[], OverlayFlag[]]>([
    // case, flags set, flags still set after one back press
    ['success dialog: closed', ['successOpen'], []],
    ['help dialog and hints offer: both closed in one press', ['helpOpen', 'hintsExhausted'], []],
    ['mistakes offer: stays', ['mistakesExceeded'], ['mistakesExceeded']],
    ['a reward flow with the hints offer: the offer closes, the flow stays', ['adFlowActive', 'hintsExhausted'], ['adFlowActive']],
    ['the no-ad notice over the hints offer: all three close', ['hintsGoalsAdUnavailable', 'hintsExhausted', 'adFlowActive'], []],
    ['the mistakes no-ad notice: closes, the offer stays', ['mistakesAdUnavailable', 'mistakesExceeded'], ['mistakesExceeded']],
  ])('with an overlay the screen stays: %s', async (_, set, after) => {
    const { context, page, problems } = await openQuestion(390, 844, 'TaskOneBoyQu1');
    await page.evaluate((flags) => {
      const c = window.__talfora.obtainController();
      for (const flag of flags) c[flag as OverlayFlag].value = true;
    }, set);
    await frames(page);
    // Where something stays open, a second press finds the same rule: the page never slips away.
    for (let press = 0; press < (after.length > 0 ? 2 : 1); press += 1) {
      await page.evaluate(() => new Promise((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }));
      await frames(page);
      const still = await page.evaluate((flags) => flags.filter((flag) => window.__talfora.obtainController()[flag as OverlayFlag].value), [...OVERLAY_FLAGS]);
      expect(still).toEqual(after);
      expect(await page.locator('[data-screen="AllBodyOfBoyTasks"]').count()).toBe(1);
    }
    expect(await page.locator('.overlays').count()).toBe(after.length === 0 ? 0 : 1);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('with no overlay the back button leaves the page as it would without the game', async () => {
    const before = 'data:text/html,<link rel="icon" href="data:,"><p>before the game</p>';
    const { context, page, problems } = await openQuestion(390, 844, 'TaskOneBoyQu1', before);
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => page.url()).toBe(before);
    expect(problems).toEqual([]);
    await context.close();
  });
});
