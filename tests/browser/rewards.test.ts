// The reward offers played as a player meets them, on the simulated ad
// network, with the page's clock running the 12 s flows in milliseconds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOY_CHARACTER } from '../../src/controller/characters';
import { browserSuite } from './harness';
import { counter, frames, openQuestion, pressBack, row, tile, type GameHook } from './question_page';

const suite = browserSuite();
declare const window: Window & { __talfora: GameHook };

const offer = (page: Page, heading: string) => page.getByRole('dialog', { name: heading });
const notice = (page: Page, heading: string) => page.getByRole('alertdialog', { name: heading });
const loading = (page: Page) => page.locator('.overlays [aria-busy="true"]');
const adCard = (page: Page) => page.locator('[data-ad-card]');

/** Runs the page's clock on to `ms` after the moment `start` was taken, in steps the frames can follow. */
async function runTo(page: Page, start: number, ms: number) {
  const now = await page.evaluate(() => Date.now());
  if (start + ms > now) await frames(page, start + ms - now);
}

const clockNow = (page: Page) => page.evaluate(() => Date.now());

/** Closes the simulated ad card once its countdown has let it be closed. */
async function closeAdCard(page: Page) {
  const close = page.getByRole('button', { name: 'إغلاق الإعلان' });
  await close.waitFor();
  await close.click();
  await expect.poll(() => adCard(page).count()).toBe(0);
}

describe('the hints offer at 390 × 844', () => {
  it('hints run out, watch: the ad shows at 5 s, two hints reach the stats bar and the offer goes, the loading at 12 s', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1');
    await page.evaluate(() => {
      window.__talfora.obtainController().hintsLeft.value = 0;
    });
    await page.getByRole('button', { name: 'تلميح' }).tap();
    await frames(page);
    const hints = offer(page, 'التلميحات انتهت');
    await hints.waitFor();
    expect(await hints.innerText()).toContain(BOY_CHARACTER.hintsOutLine.trim());
    expect(await hints.getByRole('button').allInnerTexts()).toEqual(['قم بالمشاهدة', 'لا أريد، إخفاء الآن']);

    await hints.getByRole('button', { name: 'قم بالمشاهدة' }).tap();
    const start = await clockNow(page);
    await frames(page);
    await loading(page).waitFor();
    await runTo(page, start, 4900);
    expect(await adCard(page).count()).toBe(0);
    expect(await counter(page, 'التلميحات').innerText()).toBe('0');

    await runTo(page, start, 5100);
    await expect.poll(() => adCard(page).isVisible()).toBe(true);
    await expect.poll(() => counter(page, 'التلميحات').innerText()).toBe('2');
    expect(await hints.count()).toBe(0);
    expect(await loading(page).count()).toBe(1);

    await runTo(page, start, 10500);
    await closeAdCard(page);
    expect(await loading(page).count()).toBe(1);
    await runTo(page, start, 12100);
    await expect.poll(() => page.locator('.overlays').count()).toBe(0);
    expect(await counter(page, 'التلميحات').innerText()).toBe('2');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('offline: "تعذر عرض الإعلانات" over the offer at 12 s, and its button closes the notice, the offer and the loading', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1', { installed: true });
    await context.setOffline(true);
    await page.evaluate(() => {
      window.__talfora.obtainController().hintsLeft.value = 0;
    });
    await page.getByRole('button', { name: 'تلميح' }).tap();
    await frames(page);
    await offer(page, 'التلميحات انتهت').getByRole('button', { name: 'قم بالمشاهدة' }).tap();
    const start = await clockNow(page);
    await runTo(page, start, 11900);
    expect(await adCard(page).count()).toBe(0);
    expect(await notice(page, 'تعذر عرض الإعلانات').count()).toBe(0);
    await runTo(page, start, 12100);
    const noAds = notice(page, 'تعذر عرض الإعلانات');
    await noAds.waitFor();
    expect(await noAds.innerText()).toContain('لسبب ما لايمكن عرض الإعلانات حاليًا');
    // Drawn over the offer, which is still open, with the loading behind both.
    expect(await offer(page, 'التلميحات انتهت').count()).toBe(1);
    expect(await loading(page).count()).toBe(1);
    const order = await page.locator('.overlays > *').evaluateAll((items) =>
      items.map((el) => (el.querySelector('[role$="dialog"] h2') as HTMLElement | null)?.innerText ?? el.className),
    );
    expect(order.slice(-2)).toEqual(['التلميحات انتهت', 'تعذر عرض الإعلانات']);

    await noAds.getByRole('button', { name: 'حسنًا قم بالإخفاء الآن' }).tap();
    await frames(page);
    await expect.poll(() => page.locator('.overlays').count()).toBe(0);
    expect(await counter(page, 'التلميحات').innerText()).toBe('0');
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the mistakes offer at 390 × 844', () => {
  it('seven mistakes open it; no back press closes it; offline its notice; "المحاولة مجددًا" back online clears it and play goes on', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1', { installed: true });
    const { answerTiles } = row('TaskOneBoyQu1');
    const decoys = [...Array(20).keys()].filter((p) => !answerTiles.includes(p + 1));
    for (const position of decoys.slice(0, 8)) {
      await tile(page, position).tap();
      await frames(page);
    }
    await expect.poll(() => counter(page, 'الأخطاء').innerText()).toBe('7');
    const mistakes = offer(page, 'الأخطاء وصلت للحد');
    await mistakes.waitFor();
    expect(await mistakes.innerText()).toContain(BOY_CHARACTER.mistakesOutLine.trim());
    // Watch only: there is no way to put it aside.
    expect(await mistakes.getByRole('button').allInnerTexts()).toEqual(['قم بالمشاهدة']);
    for (let press = 0; press < 2; press += 1) {
      await pressBack(page);
      expect(await mistakes.count()).toBe(1);
    }

    await context.setOffline(true);
    await mistakes.getByRole('button', { name: 'قم بالمشاهدة' }).tap();
    let start = await clockNow(page);
    await runTo(page, start, 12100);
    const stuck = notice(page, 'لا يمكن الاستمرار');
    await stuck.waitFor();
    expect(await stuck.innerText()).toContain('لاتستطيع الاستمرار باللعب');
    // The back action closes the notice and leaves the offer and the loading.
    await pressBack(page);
    expect([await stuck.count(), await mistakes.count(), await loading(page).count()]).toEqual([0, 1, 1]);

    await mistakes.getByRole('button', { name: 'قم بالمشاهدة' }).tap();
    start = await clockNow(page);
    await runTo(page, start, 12100);
    await stuck.waitFor();

    await context.setOffline(false);
    await stuck.getByRole('button', { name: 'المحاولة مجددًا' }).tap();
    start = await clockNow(page);
    await runTo(page, start, 4900);
    // The notice stays while its new attempt runs.
    expect([await stuck.count(), await mistakes.count(), await loading(page).count()]).toEqual([1, 1, 1]);
    await runTo(page, start, 5100);
    await expect.poll(() => adCard(page).isVisible()).toBe(true);
    // The count goes to 0 and is read back under the limit: the offer, the
    // notice and the loading close with the ad's start.
    await expect.poll(() => counter(page, 'الأخطاء').innerText()).toBe('0');
    expect([await mistakes.count(), await stuck.count(), await loading(page).count()]).toEqual([0, 0, 0]);
    await runTo(page, start, 10500);
    await closeAdCard(page);
    await runTo(page, start, 12100);
    expect(await page.locator('.overlays').count()).toBe(0);

    const k = answerTiles[0]!;
    await tile(page, k - 1).tap();
    await frames(page);
    await expect.poll(() => tile(page, k - 1).getAttribute('data-state')).toBe('right');
    expect(problems).toEqual([]);
    await context.close();
  });
});
