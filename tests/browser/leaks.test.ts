// What one question leaves behind must not grow question after question:
// the page after fifty questions holds what it held after the first.
import { describe, expect, it } from 'vitest';
import { QUESTION_ROUTE_NAMES } from '../../src/app/route_names';
import { browserSuite } from './harness';
import { openGame, passOpening } from './opening';

const suite = browserSuite();

interface Hook {
  obtainController: () => { clearData(): void; answerText: { value: string } };
  navigation: { navigateToReplacement(name: string): void };
}
declare const window: Window & { __talfora: Hook };

describe('moving through the questions', () => {
  it('leaves the page no larger after fifty questions than after the first', async () => {
    // The page's clock runs the opening at once, then goes on in real time.
    const { context, page, problems } = await openGame(suite);
    await passOpening(page);

    const open = async (route: string) => {
      await page.evaluate((name) => {
        window.__talfora.obtainController().clearData();
        window.__talfora.navigation.navigateToReplacement(name);
      }, route);
      await page.waitForFunction(() => window.__talfora.obtainController().answerText.value !== '');
      // Let the question's animations load and draw: every animation box holds its canvas.
      await page.waitForFunction(() => {
        const hosts = [...document.querySelectorAll('.lottie')];
        return hosts.length > 0 && hosts.every((host) => host.querySelector('canvas'));
      });
      await page.waitForTimeout(100);
    };
    const census = () =>
      page.evaluate(() => ({
        elements: document.querySelectorAll('*').length,
        animations: document.querySelectorAll('.lottie > canvas').length,
        running: document.getAnimations().filter((a) => a.playState === 'running').length,
      }));

    // Both tracks' first questions, so each character's art has been seen once.
    await open(QUESTION_ROUTE_NAMES[0]!);
    await open(QUESTION_ROUTE_NAMES[25]!);
    await open(QUESTION_ROUTE_NAMES[0]!);
    const first = await census();
    for (const route of QUESTION_ROUTE_NAMES.slice(1)) await open(route);
    await open(QUESTION_ROUTE_NAMES[0]!);
    const last = await census();

    expect(first.animations).toBeGreaterThan(0);
    expect(last).toEqual(first);
    expect(problems).toEqual([]);
    await context.close();
  });
});
