import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Finds the system Chromium: CHROME_PATH first, then the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to "${fromEnv}", but no file is there.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Set CHROME_PATH to a Chromium or Chrome binary, ' +
      'or put one on PATH as chromium, chromium-browser or google-chrome (Debian: apt-get install chromium).',
  );
}

/** Serves the production build in dist/ (or in `outDir`, a build of the test's own) on a free loopback port. */
export async function startServer(outDir?: string): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(`${outDir ?? `${ROOT}/dist`}/index.html`)) {
    throw new Error(`${outDir ?? 'dist'}/ is missing: run \`npm run build\` (npm test does it) before the browser tests.`);
  }
  const server: PreviewServer = await preview({
    root: ROOT,
    ...(outDir ? { build: { outDir } } : {}),
    logLevel: 'silent',
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  /** Let the game's service worker run, as in the installed game; blocked by default. */
  serviceWorkers?: 'allow' | 'block';
  /** Device pixels per CSS pixel; 1 unless a test needs a phone's density. */
  deviceScaleFactor?: number;
}

/** A phone-sized, touch-enabled context, with service workers blocked unless asked for. */
export async function phoneContext(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: opts.serviceWorkers ?? 'block',
    locale: 'ar',
  });
}

/** Collects console errors and uncaught exceptions; a clean console is part of "works". */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console.error: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  // tsx/esbuild may wrap functions passed to evaluate with __name()
  void page.addInitScript('window.__name = (f) => f');
  return problems;
}

/**
 * Has `entries` in the game's store before the page's own script runs, written
 * as the game writes them (a typed value under "talfora:<key>"). With
 * `firstLoadOnly`, only at the tab's first load: a reload then finds what the
 * game itself stored since.
 */
export async function seedStore(page: Page, entries: Record<string, number | boolean>, firstLoadOnly = false): Promise<void> {
  await page.addInitScript(
    ({ entries, firstLoadOnly }) => {
      if (firstLoadOnly) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`talfora:${key}`, JSON.stringify({ type: typeof value === 'boolean' ? 'bool' : 'int', value }));
      }
    },
    { entries, firstLoadOnly },
  );
}

export interface BrowserSuite {
  readonly browser: Browser;
  readonly url: string;
}

/** Starts one browser and one server for a test file, and stops both after it. */
export function browserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  let server: { url: string; close: () => Promise<void> } | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startServer()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
    get url() {
      if (!server) throw new Error('the server is not started yet');
      return server.url;
    },
  };
}
