// "التقييم الآن" opens the store page on each press, however close together,
// as long as they are presses and not one press's bounce.
import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';
import { openGame, passOpening, until } from './opening';

const suite = browserSuite();
declare const window: Window & { __opened: string[] };

describe('the rating prompt\'s store link', () => {
  it('opens the store on each of three presses half a second apart', async () => {
    const { context, page, problems } = await openGame(suite, (p) => p.addInitScript(() => {
      window.__opened = [];
      window.open = (url) => {
        window.__opened.push(String(url));
        return null;
      };
    }), { held: true });
    await passOpening(page);
    await page.clock.runFor(1600);
    await until(page, async () => (await page.locator('.rate-prompt[data-open="true"]').count()) === 1, 'the prompt did not open');
    const rate = page.locator('.rate-prompt').getByRole('button', { name: 'التقييم الآن' });
    // Presses fall at about 0, 500 and 1000 ms on the page's clock, so a guard against bounce that
    // lasted half a second or more would swallow one and leave fewer than three entries.
    for (let press = 0; press < 3; press += 1) {
      await rate.tap();
      await page.clock.runFor(500);
    }
    const opened = await page.evaluate(() => window.__opened);
    expect(opened).toHaveLength(3);
    // A set of one means the three presses asked for the same address.
    expect(new Set(opened).size).toBe(1);
    expect(opened[0]).toContain('play.google.com/store/apps/details?id=');
    expect(await page.locator('.rate-prompt').getAttribute('data-open')).toBe('true');
    expect(problems).toEqual([]);
    await context.close();
  });
});
