// After "قم بالمشاهدة" the ad takes up to five seconds to show: the button
// says at once that it is on its way, and a second press starts nothing more.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';
import { clockNow, runTo } from './opening';
import { frames, openQuestion, pressBack, recordLoads, type GameHook } from './question_page';

const suite = browserSuite();
declare const window: Window & { __talfora: GameHook };

/**
 * Reads an array on the window that must already exist, so each test calls recordLoads before its
 * first press.
 */
const loads = (page: Page) => page.evaluate(() => (window as unknown as { __loadsAt: number[] }).__loadsAt.length);
const watchButton = (page: Page, heading: string) => page.getByRole('dialog', { name: heading }).getByRole('button', { name: 'قم بالمشاهدة' });
/**
 * Gives null while the attribute is absent, which is how an idle button reads, and the string
 * 'true' once busy.
 */
const busy = (page: Page, heading: string) => watchButton(page, heading).getAttribute('data-busy');

describe('the watch button once pressed', () => {
  it('shows within 100 ms that the ad is coming, takes no second press, and goes with the offer at the ad', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1', { held: true });
    await recordLoads(page);
    // With no hints left, the hint button brings up the offer instead of spending one.
    await page.evaluate(() => (window.__talfora.obtainController().hintsLeft.value = 0));
    await page.getByRole('button', { name: 'تلميح' }).tap();
    await frames(page);
    expect(await busy(page, 'التلميحات انتهت')).toBe(null);
    // Taken before the tap, so the later limits of 100, 1500 and 5100 ms all count from the press
    // itself.
    const pressedAt = await clockNow(page);
    await watchButton(page, 'التلميحات انتهت').tap();
    await runTo(page, pressedAt + 100);
    expect(await busy(page, 'التلميحات انتهت')).toBe('true');
    expect(await page.locator('.offer-card .busy-ring').count()).toBe(1);
    // Each flow loads at its start and a second later: one flow, however often pressed.
    await watchButton(page, 'التلميحات انتهت').tap({ force: true });
    // Enter tries the keyboard route too, which a guard on touch alone would miss.
    await page.keyboard.press('Enter');
    await runTo(page, pressedAt + 1500);
    // By 1500 ms one flow has loaded at about 0 and 1000 ms, which makes 2; a second flow would
    // push the count higher.
    expect(await loads(page)).toBe(2);
    expect(await busy(page, 'التلميحات انتهت')).toBe('true');
    await runTo(page, pressedAt + 5100);
    expect(await page.getByRole('dialog', { name: 'التلميحات انتهت' }).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('is pressable again once a notice has come up over the offer and gone', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1', { held: true, installed: true });
    await recordLoads(page);
    // Offline, the ad cannot arrive, so the wait ends in the notice checked below rather than in
    // an ad.
    await context.setOffline(true);
    await page.evaluate(() => (window.__talfora.obtainController().mistakesExceeded.value = true));
    await frames(page);
    const pressedAt = await clockNow(page);
    await watchButton(page, 'الأخطاء وصلت للحد').tap();
    await runTo(page, pressedAt + 100);
    expect(await busy(page, 'الأخطاء وصلت للحد')).toBe('true');
    await runTo(page, pressedAt + 12_100);
    await page.getByRole('alertdialog', { name: 'لا يمكن الاستمرار' }).waitFor();
    // The busy mark is already gone while the notice still stands, before Back closes it.
    expect(await busy(page, 'الأخطاء وصلت للحد')).toBe(null);
    await pressBack(page);
    expect(await page.getByRole('alertdialog', { name: 'لا يمكن الاستمرار' }).count()).toBe(0);
    // The first press has left its own loads in the list, so the second is measured as a
    // difference: 1100 ms covers the load at its start and the one a second later, hence before +
    // 2.
    const before = await loads(page);
    const againAt = await clockNow(page);
    await watchButton(page, 'الأخطاء وصلت للحد').tap();
    await runTo(page, againAt + 1100);
    expect(await loads(page)).toBe(before + 2);
    expect(await busy(page, 'الأخطاء وصلت للحد')).toBe('true');
    expect(problems).toEqual([]);
    await context.close();
  });
});
