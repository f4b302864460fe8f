// A deploy while a player has the installed game: the page that runs keeps
// its own build's files, or, where one of them cannot be had any more,
// reloads once onto the new build; never a blank screen.
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext, watchConsole } from './harness';
import { installClock, passOpening, untilScreen } from './opening';
import { serveDirectory, type DirectoryServer } from './static_server';
import type { Browser } from 'playwright-core';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** A one-line change of the game: the page says which build it runs, which renames most of the build's files. */
const marked = (mark: string): Plugin => ({
  name: 'test:build-mark',
  transform: (code, id) => (id.endsWith('/src/main.tsx') ? `${code}\ndocument.documentElement.dataset.build = ${JSON.stringify(mark)};\n` : null),
});

async function buildMarked(mark: string, outDir: string): Promise<void> {
  // A production build, as `npm run build` makes (the test runner's own NODE_ENV would make it another).
  const runner = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: ROOT, mode: 'production', logLevel: 'silent', plugins: [marked(mark)], build: { outDir, emptyOutDir: true } });
  } finally {
    if (runner === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runner;
  }
}

const buildOf = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? null);

let browser: Browser;
let server: DirectoryServer;
let work: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'talfora-deploy-'));
  // One after the other: both builds write the same plugin state.
  await buildMarked('a', join(work, 'a'));
  await buildMarked('b', join(work, 'b'));
  [browser, server] = await Promise.all([launchBrowser(), serveDirectory(join(work, 'a'))]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('a deploy between two visits of an installed game', () => {
  it.each([
    // what the player's browser still holds of the old build, and the build the page then runs
    ['the old build’s files kept by the new worker: the old page plays on', 'kept', 'a'],
    ['those files gone as well: the page reloads once onto the new build', 'lost', 'b'],
  ] as const)('%s', async (_, held, runs) => {
    server.serve(join(work, 'a'));
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    const first = await context.newPage();
    const firstProblems = watchConsole(first);
    await first.goto(`${server.url}?e2e`);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      }
    });
    expect(await buildOf(first)).toBe('a');
    await first.close();

    // The new build replaces the old one on the server: the old files are gone.
    server.serve(join(work, 'b'));
    const page = await context.newPage();
    const problems = watchConsole(page);
    await page.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('controllerchange', () => Object.assign(window, { __newWorker: true }));
    });
    // Held, so that the page asks for its screens only once the new worker is in charge.
    await installClock(page, true);
    await page.goto(`${server.url}?e2e`);
    expect(await buildOf(page)).toBe('a');
    await page.waitForFunction(() => '__newWorker' in window, undefined, { timeout: 30_000 });
    if (held === 'lost') await page.evaluate(() => caches.delete('talfora-previous-build'));

    // The splash asks for the other screens' code at 2 s.
    await page.clock.runFor(3000).catch(() => undefined);
    if (runs === 'b') await page.waitForFunction(() => document.documentElement.dataset.build === 'b', undefined, { timeout: 30_000 });
    expect(await buildOf(page)).toBe(runs);
    await passOpening(page);
    await page.evaluate(() =>
      (window as unknown as { __talfora: { navigation: { navigateToReplacement(name: string): void } } }).__talfora.navigation.navigateToReplacement('mapGame'),
    );
    await untilScreen(page, 'mapGame');

    // The next start runs the new build.
    await page.reload();
    expect(await buildOf(page)).toBe('b');
    // Where the old files are gone, the browser reports the old page's asks for them.
    const missing = (line: string) => held === 'lost' && line.includes('status of 404');
    expect([...firstProblems, ...problems.filter((line) => !missing(line))]).toEqual([]);
    await context.close();
  }, 120_000);
});
