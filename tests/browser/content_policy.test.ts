// The shipped page under its own strict content policy: a question played by
// touch (tile pop and shake, the question's animation in its worker) and a
// rewarded ad shown on the simulated network's card, with nothing refused and
// no request leaving the page's origin.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rowByRoute } from '../../src/tasks/catalogue';
import { CONTENT_POLICY } from '../../scripts/build_plugins';
import { browserSuite, phoneContext, watchConsole } from './harness';

const suite = browserSuite();

interface Hook {
  obtainController: () => {
    hintsLeft: { value: number };
    adManager: { rewardedAdHi: unknown; loadRewardedAdHi(): void; showRewardedAdHints(): void };
  };
  navigation: { navigateToReplacement(name: string): void };
}
declare const window: Window & { __talfora: Hook; __violations: string[] };

async function frames(page: Page, ms = 64) {
  await page.clock.runFor(ms);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const violations = (page: Page) => page.evaluate(() => window.__violations.splice(0));

describe('the shipped page under a strict content policy', () => {
  it('plays a question and a rewarded ad with nothing refused and every request to its own origin', async () => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    const problems = watchConsole(page);
    const origin = new URL(suite.url).origin;
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith('data:') && new URL(url).origin !== origin) elsewhere.push(url);
    });
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.addInitScript(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    await page.clock.install();
    await page.goto(`${suite.url}?e2e`);
    await page.waitForFunction(() => '__talfora' in window);

    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(CONTENT_POLICY);
    // The watch can see a refusal: a style element of the page's own making is one.
    await page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = '.probe{color:red}';
      document.head.append(style);
      style.remove();
    });
    // The page is served under the policy twice, as the server's header and as its own <meta>: each refuses it.
    await expect.poll(() => page.evaluate(() => window.__violations.length)).toBe(2);
    expect(await violations(page)).toEqual([expect.stringMatching(/^style-src/), expect.stringMatching(/^style-src/)]);
    await expect.poll(() => problems.length).toBe(2);
    problems.splice(0);

    // A question: a decoy shakes, the right tiles pop, the animation draws in its worker.
    const question = rowByRoute('TaskOneBoyQu1')!;
    await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('TaskOneBoyQu1'));
    await frames(page);
    const tile = (k: number) => page.locator('button.tile').nth(k - 1);
    await expect.poll(() => tile(1).getAttribute('aria-label')).toBe(question.tiles[0]);
    const decoy = [...Array(20).keys()].map((i) => i + 1).find((k) => !question.answerTiles.includes(k))!;
    await tile(decoy).tap();
    await frames(page);
    await expect.poll(() => tile(decoy).getAttribute('data-fx')).toBe('wrong');
    expect(await tile(decoy).locator('.tile-body').evaluate((el) => getComputedStyle(el).animationName)).toBe('tile-pop, tile-shake');
    const [first] = question.answerTiles;
    await tile(first!).tap();
    await frames(page);
    await expect.poll(() => tile(first!).getAttribute('data-fx')).toBe('pop');
    expect(await tile(first!).locator('.tile-body').evaluate((el) => getComputedStyle(el).animationName)).toBe('tile-pop');
    await expect.poll(() => page.locator('.lottie > canvas').count()).toBeGreaterThan(0);
    expect(workers.length).toBeGreaterThan(0);
    // The animation player's worker and the rain's, each a file of the game's own.
    for (const url of workers) expect(url).toMatch(new RegExp(`^${origin}/assets/(lottie-worker-[0-9a-f]+|stills_worker-[\\w-]+)\\.js$`));
    expect(workers.some((url) => url.includes('/assets/stills_worker-'))).toBe(true);
    for (const k of question.answerTiles.slice(1)) {
      await tile(k).tap();
      await frames(page);
    }
    await frames(page, 1000);
    await page.getByRole('dialog', { name: 'أحسنت 👏' }).waitFor();
    await page.screenshot({ path: 'test-results/content-policy-solved.png' });

    // A rewarded ad for hints: its card laid out by the stylesheet, the reward at its start.
    await page.evaluate(() => {
      const c = window.__talfora.obtainController();
      c.hintsLeft.value = 0;
      c.adManager.loadRewardedAdHi();
    });
    await page.clock.runFor(1000);
    await expect.poll(() => page.evaluate(() => window.__talfora.obtainController().adManager.rewardedAdHi !== null)).toBe(true);
    await page.evaluate(() => window.__talfora.obtainController().adManager.showRewardedAdHints());
    const card = page.locator('[data-ad-card]');
    await card.waitFor();
    const look = await card.evaluate((el) => {
      const style = getComputedStyle(el);
      // Layout sizes: the promotion pops in by a scale.
      const promo = el.querySelector<HTMLElement>('.tf-ad-promo')!;
      return { position: style.position, display: style.display, zIndex: style.zIndex, width: (el as HTMLElement).offsetWidth, promoWidth: promo.offsetWidth };
    });
    expect(look).toEqual({ position: 'fixed', display: 'flex', zIndex: '2147483647', width: 390, promoWidth: 390 - 36 });
    await page.screenshot({ path: 'test-results/content-policy-ad-card.png' });
    await page.clock.runFor(5200);
    await page.getByRole('button', { name: 'إغلاق الإعلان' }).click();
    await expect.poll(() => card.count()).toBe(0);
    expect(await page.evaluate(() => window.__talfora.obtainController().hintsLeft.value)).toBe(2);

    expect(await violations(page)).toEqual([]);
    expect(elsewhere).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
