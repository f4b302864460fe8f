// The reward offers played as a player meets them, on the simulated ad
// network, with the page's clock running the 12 s flows in milliseconds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOY_CHARACTER } from '../../src/controller/characters';
import { browserSuite } from './harness';
import { aroundStep, runTo, until } from './opening';
import { counter, frames, openQuestion, pressBack, recordLoads, row, tile, watch, type GameHook, type OpenOptions } from './question_page';

const suite = browserSuite();

/** A flow's show of the ad and its check, after the press; written out, so the test fails if the game's move. */
const SHOW_AT_MS = 5000;
const CHECK_AT_MS = 12_000;
declare const window: Window & { __talfora: GameHook };

const offer = (page: Page, heading: string) => page.getByRole('dialog', { name: heading });
const notice = (page: Page, heading: string) => page.getByRole('alertdialog', { name: heading });
const loading = (page: Page) => page.locator('.overlays [aria-busy="true"]');
const adCard = (page: Page) => page.locator('[data-ad-card]');

/** The question on a held page clock: each step of a flow is looked at exactly where it falls. */
const open = (route: string, options: OpenOptions = {}) => openQuestion(suite, 390, 844, route, { ...options, held: true });

/** Closes the simulated ad card once its countdown has let it be closed. */
async function closeAdCard(page: Page) {
  const close = page.getByRole('button', { name: 'إغلاق الإعلان' });
  await close.waitFor();
  await close.click();
  await until(page, async () => (await adCard(page).count()) === 0, 'the ad card did not close');
}

describe('the hints offer at 390 × 844', () => {
  it('hints run out, watch: the ad shows at 5 s, two hints reach the stats bar and the offer goes, the loading at 12 s', async () => {
    const { context, page, problems } = await open('TaskOneBoyQu1');
    await recordLoads(page);
    await page.evaluate(() => {
      window.__talfora.obtainController().hintsLeft.value = 0;
    });
    await page.getByRole('button', { name: 'تلميح' }).tap();
    await frames(page);
    const hints = offer(page, 'التلميحات انتهت');
    await hints.waitFor();
    expect(await hints.innerText()).toContain(BOY_CHARACTER.hintsOutLine.trim());
    expect(await hints.getByRole('button').allInnerTexts()).toEqual(['قم بالمشاهدة', 'لا أريد، إخفاء الآن']);

    const start = await watch(page, hints.getByRole('button', { name: 'قم بالمشاهدة' }));
    expect(await loading(page).count()).toBe(1);
    const shownAd = async () => [await adCard(page).count(), await counter(page, 'التلميحات').innerText(), await hints.count()];
    await aroundStep(page, start, SHOW_AT_MS, shownAd, [0, '0', 1], [1, '2', 0]);
    expect(await adCard(page).isVisible()).toBe(true);
    expect(await loading(page).count()).toBe(1);

    await runTo(page, start + 10_500);
    await closeAdCard(page);
    await aroundStep(page, start, CHECK_AT_MS, () => page.locator('.overlays').count(), 1, 0);
    expect(await counter(page, 'التلميحات').innerText()).toBe('2');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('offline: "تعذر عرض الإعلانات" over the offer at 12 s, and its button closes the notice, the offer and the loading', async () => {
    const { context, page, problems } = await open('TaskOneBoyQu1', { installed: true });
    await recordLoads(page);
    await context.setOffline(true);
    await page.evaluate(() => {
      window.__talfora.obtainController().hintsLeft.value = 0;
    });
    await page.getByRole('button', { name: 'تلميح' }).tap();
    await frames(page);
    const start = await watch(page, offer(page, 'التلميحات انتهت').getByRole('button', { name: 'قم بالمشاهدة' }));
    const noAds = notice(page, 'تعذر عرض الإعلانات');
    await aroundStep(page, start, CHECK_AT_MS, async () => [await adCard(page).count(), await noAds.count()], [0, 0], [0, 1]);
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
    await until(page, async () => (await page.locator('.overlays').count()) === 0, 'the overlays did not close');
    expect(await counter(page, 'التلميحات').innerText()).toBe('0');
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the mistakes offer at 390 × 844', () => {
  it('seven mistakes open it; no back press closes it; offline its notice; "المحاولة مجددًا" back online clears it and play goes on', async () => {
    const { context, page, problems } = await open('TaskOneBoyQu1', { installed: true });
    await recordLoads(page);
    const { answerTiles } = row('TaskOneBoyQu1');
    const decoys = [...Array(20).keys()].filter((p) => !answerTiles.includes(p + 1));
    for (const position of decoys.slice(0, 8)) {
      await tile(page, position).tap();
      await frames(page);
    }
    await until(page, async () => (await counter(page, 'الأخطاء').innerText()) === '7', 'the mistakes did not reach 7');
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
    const stuck = notice(page, 'لا يمكن الاستمرار');
    let start = await watch(page, mistakes.getByRole('button', { name: 'قم بالمشاهدة' }));
    await aroundStep(page, start, CHECK_AT_MS, () => stuck.count(), 0, 1);
    expect(await stuck.innerText()).toContain('لاتستطيع الاستمرار باللعب');
    // The back action closes the notice and leaves the offer and the loading.
    await pressBack(page);
    expect([await stuck.count(), await mistakes.count(), await loading(page).count()]).toEqual([0, 1, 1]);

    start = await watch(page, mistakes.getByRole('button', { name: 'قم بالمشاهدة' }));
    await aroundStep(page, start, CHECK_AT_MS, () => stuck.count(), 0, 1);

    await context.setOffline(false);
    start = await watch(page, stuck.getByRole('button', { name: 'المحاولة مجددًا' }));
    // The notice stays while its new attempt runs. The count goes to 0 and
    // is read back under the limit: the offer, the notice and the loading
    // close with the ad's start.
    const state = async () => [await stuck.count(), await mistakes.count(), await loading(page).count(), await adCard(page).count(), await counter(page, 'الأخطاء').innerText()];
    await aroundStep(page, start, SHOW_AT_MS, state, [1, 1, 1, 0, '7'], [0, 0, 0, 1, '0']);
    expect(await adCard(page).isVisible()).toBe(true);
    await runTo(page, start + 10_500);
    await closeAdCard(page);
    await runTo(page, start + CHECK_AT_MS);
    expect(await page.locator('.overlays').count()).toBe(0);

    const k = answerTiles[0]!;
    await tile(page, k - 1).tap();
    await frames(page);
    await until(page, async () => (await tile(page, k - 1).getAttribute('data-state')) === 'right', 'the right tile did not turn right');
    expect(problems).toEqual([]);
    await context.close();
  });
});
