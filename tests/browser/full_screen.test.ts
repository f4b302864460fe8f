// Full screen is the browser's to grant, and only inside a gesture: the game
// asks at start without one and must not fill the console with refusals.
import { describe, expect, it } from 'vitest';
import { browserSuite, phoneContext, watchConsole } from './harness';

const suite = browserSuite();

describe('full screen', () => {
  it('is not asked for outside a gesture at start, and is taken at the first touch', async () => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    const problems = watchConsole(page);
    const refusals: string[] = [];
    page.on('console', (msg) => {
      if (/requestFullscreen|user gesture/i.test(msg.text())) refusals.push(`${msg.type()}: ${msg.text()}`);
    });
    await page.clock.install();
    await page.goto(suite.url);
    // Through the splash, whose timeline applies the setting again, with no touch at all.
    await page.locator('[data-screen]').first().waitFor();
    await page.clock.runFor(16000);
    expect(refusals).toEqual([]);

    await page.touchscreen.tap(195, 422);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    expect(refusals).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
