// An animation file the player cannot read, met on the real game: its box
// stays empty, nothing is thrown in the player's worker, the rest draws.
import { describe, expect, it } from 'vitest';
import { rowByRoute } from '../../src/tasks/catalogue';
import { browserSuite, phoneContext, watchConsole } from './harness';

const suite = browserSuite();

interface Hook {
  navigation: { navigateToReplacement(name: string): void };
}
declare const window: Window & { __talfora: Hook };

describe('an animation file with bad layers', () => {
  it.each([
    ['a null layer', '{"v":"5","fr":30,"ip":0,"op":30,"w":100,"h":100,"layers":[null]}'],
    ['layers that are no list', '{"v":"5","fr":30,"ip":0,"op":30,"w":100,"h":100,"layers":"oops"}'],
  ])('(%s) draws nothing and throws nothing', async (_, body) => {
    const broken = rowByRoute('TaskOneBoyQu1')!.animationFile;
    const next = rowByRoute('TaskTwoBoyQu1')!.animationFile;
    expect(next).not.toBe(broken);
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    const problems = watchConsole(page);
    await page.route(`**/images/${encodeURIComponent(broken)}`, (route) => route.fulfill({ contentType: 'application/json', body }));
    await page.goto(`${suite.url}?e2e`);
    await page.waitForFunction(() => '__talfora' in window);
    await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('TaskOneBoyQu1'));
    const questionBox = page.locator('.task-animation .lottie');
    await questionBox.waitFor();
    // The counters' icons draw through the same worker.
    await expect.poll(() => page.locator('.stat-card .lottie > canvas').count()).toBe(2);
    // The next question's animation is handed to the worker after the broken
    // one would have been, so once it is drawn the worker has seen both.
    await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('TaskTwoBoyQu1'));
    await expect.poll(() => page.locator('.task-animation .lottie > canvas').count()).toBe(1);
    await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('TaskOneBoyQu1'));
    await expect.poll(() => page.locator('.stat-card .lottie > canvas').count()).toBe(2);
    expect(await page.locator('.task-animation .lottie > canvas').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});
