/*
 * Takes one rewarded ad through its whole life on the real game page: hints run out, an ad is
 * loaded and shown, its card counts down and is closed. Game state is set and read through
 * window.__talfora, while the card is checked as drawn. The load needs time on the page's clock
 * before the ad can be shown.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';
import { openGame, passOpening } from './opening';

const suite = browserSuite();

interface Hook {
  obtainController: () => {
    hintsLeft: { value: number };
    hintsExhausted: { value: boolean };
    adManager: { rewardedAdHi: unknown; loadRewardedAdHi(): void; showRewardedAdHints(): void };
  };
}
declare const window: Window & { __talfora: Hook };

describe('the simulated ad network', () => {
  it('draws its own ad card, counts down, offers closing, and the reward is credited at its start', async () => {
    // The page's clock runs the opening at once, then goes on in real time.
    const { context, page, problems } = await openGame(suite);
    await passOpening(page);

    await page.evaluate(() => {
      const c = window.__talfora.obtainController();
      c.hintsLeft.value = 0;
      c.hintsExhausted.value = true;
      c.adManager.loadRewardedAdHi();
    });
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => window.__talfora.obtainController().adManager.rewardedAdHi !== null)).toBe(true);

    // Show and read share one evaluate with no await between them, so these are the values as
    // showRewardedAdHints returns: 0 hints have already become 2.
    const atStart = await page.evaluate(() => {
      const c = window.__talfora.obtainController();
      c.adManager.showRewardedAdHints();
      return { hints: c.hintsLeft.value, offerOpen: c.hintsExhausted.value };
    });
    expect(atStart).toEqual({ hints: 2, offerOpen: false });

    const card = page.locator('[data-ad-card]');
    await expect.poll(() => card.isVisible()).toBe(true);
    expect(await card.innerText()).toContain('إعلان');
    const close = page.getByRole('button', { name: 'إغلاق الإعلان' });
    // count() reads once without waiting, so it must run before the clock is moved past the
    // countdown.
    expect(await close.count()).toBe(0);
    await page.screenshot({ path: 'test-results/ad-card-countdown.png' });

    await page.clock.runFor(5200);
    await close.waitFor();
    await page.screenshot({ path: 'test-results/ad-card-close.png' });
    await close.click();
    await expect.poll(() => card.count()).toBe(0);
    // Still 2, not 4: closing the card adds no second reward.
    expect(await page.evaluate(() => window.__talfora.obtainController().hintsLeft.value)).toBe(2);
    expect(problems).toEqual([]);
    await context.close();
  });
});
