/*
 * Checks what holds around the game whatever page or phone it opens on: the starting screen, the
 * text size, the portrait frame and the web manifest. Each test opens its own browser context on
 * the suite's shared server and closes it at the end, so no page state passes between them.
 * Whatever must be in place while the page loads, such as the console watch, the init script or
 * the fake clock, is set up before the page is opened.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, phoneContext, watchConsole } from './harness';

const suite = browserSuite();

describe('the app shell', () => {
  it.each([
    ['the root', ''],
    ['a deep path', 'some/where/else'],
    ['a question route in the hash', '#TaskOneBoyQu1'],
    ['a map address', 'mapGame?from=share#Home'],
  ])('starts on the publisher splash whatever the address: %s', async (_, suffix) => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    const problems = watchConsole(page);
    await page.goto(suite.url + suffix);
    await expect.poll(() => page.locator('[data-screen]').getAttribute('data-screen')).toBe('LoadingGroup');
    expect(await page.title()).toBe('تالفورا');
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([['10px'], ['16px'], ['32px'], ['200%']])('draws text at 0.9 of its nominal size with a root font size of %s', async (rootSize) => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    await page.addInitScript((size) => {
      // An init script runs before the document has a body, so the sizes are set only once the DOM
      // is parsed.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = size;
        document.body.style.fontSize = size;
      });
    }, rootSize);
    // Installed before the page loads, so the splash's timers run on this clock and the 2 s pass
    // without real waiting.
    await page.clock.install();
    await page.goto(suite.url);
    // The splash's waiting line, 0.034 W, shows at 2 s.
    await page.clock.runFor(2000);
    const waiting = page.getByText('انتظر قليلا', { exact: true });
    await waiting.waitFor();
    const px = await waiting.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // On the 390 px wide phone this is 0.034 × 390 × 0.9 = 11.934 px, met to within 0.05. Text
    // sized in rem would change with the root size and miss it.
    expect(px).toBeCloseTo(0.034 * 390 * 0.9, 1);
    await context.close();
  });

  it.each([
    ['a phone held upright', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['a phone turned to landscape', { width: 844, height: 390 }, { width: 844, height: 390 }],
    ['a desktop window', { width: 1440, height: 900 }, { width: 415, height: 900 }],
  ])('keeps the game portrait on %s', async (_, viewport, box) => {
    const context = await phoneContext(suite.browser, viewport);
    const page = await context.newPage();
    await page.goto(suite.url);
    const frame = page.getByTestId('app-frame');
    await frame.waitFor();
    // Offset sizes leave CSS transforms out while boundingBox takes them in. That is how a frame
    // on an 844 × 390 screen can be taller than wide here and still cover 844 × 390 below.
    const size = await frame.evaluate((el) => ({ w: (el as HTMLElement).offsetWidth, h: (el as HTMLElement).offsetHeight }));
    // The frame's own layout box is always portrait ...
    expect(size.h).toBeGreaterThan(size.w);
    // ... and on screen it covers what it should.
    const rect = await frame.boundingBox();
    expect(rect!.width).toBeCloseTo(box.width, 0);
    expect(rect!.height).toBeCloseTo(box.height, 0);
    await context.close();
  });

  it('ships an installable manifest', async () => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    await page.goto(suite.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Fetched inside the page, so a relative href resolves against the page's own address.
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!);
    expect(manifest).toMatchObject({ name: 'تالفورا', orientation: 'portrait', display: 'fullscreen' });
    await context.close();
  });
});
