// A first visit over a slow link (400 kbps, 400 ms): the splash's picture
// comes first, and the service worker's precache waits for the splash's own
// files instead of sharing the link with them.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, watchConsole } from './harness';
import { serveDirectory, type DirectoryServer } from './static_server';

const DIST = join(fileURLToPath(new URL('../..', import.meta.url)), 'dist');
const LINK = { kbps: 400, latencyMs: 400 };
/** The splash's content on screen at most this long after the first paint. */
const SPLASH_WITHIN_MS = 3000;
const LOGO = '/images/LogoZendrelGroup.jpg';

let browser: Browser;
let server: DirectoryServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), serveDirectory(DIST, LINK)]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('a first visit over a slow link', () => {
  it(`has the splash's picture on screen within ${SPLASH_WITHIN_MS / 1000} s of the first paint, and the precache starts after the splash's files`, async () => {
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    const problems = watchConsole(page);
    await page.goto(server.url, { waitUntil: 'commit' });
    // The picture loaded and drawn by the app's splash (the app's own element, whose screen it names).
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('[data-screen="LoadingGroup"] .splash-logo img');
        return !!img && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const shownAt = await page.evaluate(() => performance.now());
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.getEntriesByName('first-paint')[0]?.startTime ?? null);
    expect(firstPaint).not.toBeNull();
    if (process.env.SHOW_TIMES) console.log(`first paint ${Math.round(firstPaint!)} ms, splash picture ${Math.round(shownAt)} ms`);
    expect(shownAt - firstPaint!).toBeLessThanOrEqual(SPLASH_WITHIN_MS);

    // The precache's first file is asked for once the splash's own have come.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The page's own ask for each file is the first; the precache asks for them again.
    const firsts = server.log.filter((entry, i) => server.log.findIndex((other) => other.path === entry.path) === i);
    const splashFiles = firsts.filter((entry) => entry.path === LOGO || /^\/assets\/(index|later_screens|question_screens)-/.test(entry.path));
    const worker = server.log.find((entry) => entry.path === '/sw.js');
    expect(worker, 'the worker was not asked for').toBeDefined();
    expect(splashFiles.map((entry) => entry.path).sort()).toEqual(expect.arrayContaining([LOGO]));
    expect(splashFiles.filter((entry) => entry.end < 0 || entry.end > worker!.start).map((entry) => entry.path)).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  }, 180_000);
});
