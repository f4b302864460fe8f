// Files of the built game served wrong, by kind: missing, garbage, late or
// cut off; and what the game must still draw when they come right.
import type { Page, Route } from 'playwright-core';

export type Kind = 'animation' | 'picture' | 'sound' | 'font' | 'code';
export type Fault = '404' | 'garbage' | 'late' | 'aborted';

/** The served files of each kind. Code is every chunk fetched after the page's own (its entry script and stylesheet). */
const FILES: Record<Kind, RegExp> = {
  animation: /\/images\/[^/]+\.json$/,
  picture: /\/images\/[^/]+\.(png|jpg)$/,
  sound: /\/audio\/[^/]+\.mp3$/,
  font: /\/assets\/[^/]+\.woff2$/,
  code: /\/assets\/(?!index-)[^/]+\.(js|css)$/,
};

const TYPES: Record<string, string> = { json: 'application/json', png: 'image/png', jpg: 'image/jpeg', mp3: 'audio/mpeg', woff2: 'font/woff2', js: 'text/javascript', css: 'text/css' };

/** Late files come this long after they were asked for, on the page's clock. */
export const LATE_MS = 10_000;

/**
 * The code the game can go on without: the animation player and the audio
 * library. A browser keeps a script it could not parse as broken for the
 * page's life, whatever is served later, and a stylesheet of garbage loads
 * as an empty one, so garbage anywhere else in the code cannot be recovered
 * from without a reload; garbage is served only here.
 */
const SPARE_CODE = /\/assets\/(lottie|howler)[^/]*\.js$/;

/** Bytes that are no file of any kind, the same on every run. */
function garbage(): Buffer {
  const bytes = Buffer.alloc(4096);
  let seed = 0x2545f491;
  for (let i = 0; i < bytes.length; i += 1) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}
const GARBAGE = garbage();

/** The page's clock; asked again while the page is between documents, Infinity once it is closed. */
async function pageNow(page: Page): Promise<number> {
  while (!page.isClosed()) {
    const now = await page.evaluate(() => Date.now()).catch(() => null);
    if (now !== null) return now;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return Infinity;
}

/** Waits, in real time, until the page's clock reads `at` or the page is gone. */
async function untilPageTime(page: Page, at: number) {
  while (!page.isClosed() && (await pageNow(page)) < at) await new Promise((resolve) => setTimeout(resolve, 20));
}

export interface Faulted {
  /** Every URL that was served wrong. */
  readonly urls: Set<string>;
  /** From now on the files are served right. */
  heal(): void;
}

/**
 * Serves every file of `kind` with `fault`, until healed (media are never
 * healed: they stay missing for the run).
 */
export async function serveFaulty(page: Page, kind: Kind, fault: Fault): Promise<Faulted> {
  const urls = new Set<string>();
  let healed = false;
  await page.route(FILES[kind], async (route: Route) => {
    const url = route.request().url();
    if (healed || (kind === 'code' && fault === 'garbage' && !SPARE_CODE.test(url))) return route.continue().catch(() => undefined);
    urls.add(url);
    const served = (() => {
      switch (fault) {
        case '404':
          return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
        case 'garbage':
          return route.fulfill({ status: 200, contentType: TYPES[url.slice(url.lastIndexOf('.') + 1)] ?? 'application/octet-stream', body: GARBAGE });
        case 'aborted':
          return route.abort('connectionreset');
        case 'late':
          return pageNow(page)
            .then((asked) => untilPageTime(page, asked + LATE_MS))
            .then(() => route.continue());
      }
    })();
    await served.catch(() => undefined);
  });
  return {
    urls,
    heal: () => {
      healed = true;
    },
  };
}

/**
 * Collects uncaught errors and console errors. The browser's own line for a
 * file that failed to load is allowed, but only for a file served wrong on
 * purpose: the game itself logs nothing.
 */
export function watchProblems(page: Page, faulted: () => Set<string>): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const own = message.text().startsWith('Failed to load resource') && faulted().has(message.location().url);
    if (!own) problems.push(`console.error: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  void page.addInitScript('window.__name = (f) => f');
  return problems;
}

/** What the screen on show draws of each kind of file, read off the page. */
export function drawnOnScreen(page: Page) {
  return page.evaluate(() => {
    const howls = (window as unknown as { Howler?: { _howls: Array<{ playing(): boolean; _src: string }> } }).Howler?._howls ?? [];
    return {
      animation: document.querySelectorAll('[data-screen] .lottie > canvas').length > 0,
      picture: [...document.querySelectorAll<HTMLImageElement>('[data-screen] img')].some((img) => img.complete && img.naturalWidth > 0),
      sound: howls.some((howl) => String(howl._src).includes('ROYALTYMusicFunny') && howl.playing()),
      font: [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Cairo' && face.status === 'loaded'),
    };
  });
}
