// The first paint waits for no script: the page and its stylesheet draw the
// splash's first state (the amber screen and its one-unit logo) by
// themselves, and the app takes those elements over without a visible change.
import { writeFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { browserSuite, phoneContext, watchConsole } from './harness';

const suite = browserSuite();

declare const window: Window & {
  __removed: string[];
  __shifted: number;
  __talfora: { obtainController: () => { introStarted: { value: boolean } } };
};

/** Where two screenshots of the same size differ: how many pixels, and the box around them. */
async function differingPixels(a: Buffer, b: Buffer): Promise<{ count: number; box?: string }> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })));
  expect([y!.info.width, y!.info.height]).toEqual([x!.info.width, x!.info.height]);
  const { width, channels } = x!.info;
  let count = 0;
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let i = 0; i < x!.data.length; i += channels) {
    for (let c = 0; c < channels; c += 1) {
      if (x!.data[i + c] !== y!.data[i + c]) {
        const p = i / channels;
        [left, top, right, bottom] = [Math.min(left, p % width), Math.min(top, Math.floor(p / width)), Math.max(right, p % width), Math.max(bottom, Math.floor(p / width))];
        count += 1;
        break;
      }
    }
  }
  return count ? { count, box: `${left},${top} to ${right},${bottom}` } : { count };
}

const logoLoaded = (page: Page) => expect.poll(() => page.locator('.splash-logo img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

/** The page with every script refused: what a phone shows while the script is still on its way. */
async function withoutScripts(context: BrowserContext): Promise<{ page: Page; shot: Buffer }> {
  await context.route(/\.js(\?.*)?$/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(suite.url);
  await logoLoaded(page);
  // A contentful paint, not only the background: the logo's point counts.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  // No script of the game ran.
  expect(await page.locator('[data-screen]').count()).toBe(0);
  return { page, shot: await page.screenshot() };
}

describe('the first paint', () => {
  it.each([
    ['a phone held upright', { width: 390, height: 844 }],
    ['a phone turned to landscape', { width: 844, height: 390 }],
    ['a desktop window', { width: 1440, height: 900 }],
  ])("on %s: the page paints the splash's first state without its script, and the app takes it over unchanged", async (_, viewport) => {
    const bare = await phoneContext(suite.browser, viewport);
    const before = await withoutScripts(bare);
    // The script is not needed for that paint and does not hold it up.
    expect(await before.page.locator('script[type="module"]').getAttribute('fetchpriority')).toBe('low');
    expect(await before.page.locator('script[src="/registerSW.js"]').getAttribute('defer')).not.toBeNull();
    await bare.close();

    const context = await phoneContext(suite.browser, viewport);
    const page = await context.newPage();
    const problems = watchConsole(page);
    await page.addInitScript(() => {
      window.__removed = [];
      window.__shifted = 0;
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.removedNodes) if (node instanceof Element) window.__removed.push(node.outerHTML);
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__shifted += (entry as PerformanceEntry & { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The clock holds still but for what the test runs, so a loaded machine
    // cannot carry the splash past its first state.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto(`${suite.url}?e2e`);
    await page.waitForFunction(() => '__talfora' in window);
    await page.locator('[data-screen="LoadingGroup"]').waitFor();
    // The timeline's start and one second of it: the waiting line comes at 2 s.
    await page.clock.runFor(1000);
    await logoLoaded(page);
    expect(await page.locator('[data-screen="LoadingGroup"]').innerText()).toBe('');
    expect(await page.evaluate(() => window.__talfora.obtainController().introStarted.value)).toBe(false);
    // A phone on its side has the notice asking for it upright over the game; beneath it, the same splash.
    const notice = page.locator('dialog.landscape-notice');
    const sideways = viewport.width > viewport.height && viewport.height <= 600;
    expect(await notice.evaluate((d: HTMLDialogElement) => d.open)).toBe(sideways);
    if (sideways) await notice.evaluate((d: HTMLDialogElement) => (d.style.display = 'none'));
    const after = await page.screenshot();

    const difference = await differingPixels(before.shot, after);
    if (difference.count) await Promise.all([writeFile(`test-results/first-paint-${viewport.width}-page.png`, before.shot), writeFile(`test-results/first-paint-${viewport.width}-app.png`, after)]);
    expect(difference).toEqual({ count: 0 });
    // The app drew into the page's own elements: none was thrown away and drawn anew.
    expect(await page.evaluate(() => window.__removed)).toEqual([]);
    expect(await page.evaluate(() => window.__shifted)).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});
