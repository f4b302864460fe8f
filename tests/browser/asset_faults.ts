// Files of the built game served wrong, by kind: missing, garbage, late or
// cut off; and what the game must still draw when they come right.
import type { Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { phoneContext, type BrowserSuite } from './harness';
import { OPENING_MS, passOpening } from './opening';
import { FIRST_QUESTION, counters, expectCountersInRange, finishQuestion, homeToQuestion, route, run, tapDecoy, tapRightTile } from './play_walk';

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

interface Hook {
  navigation: { navigateToReplacement(name: string): void };
}
declare const window: Window & { __talfora: Hook };

type Media = Exclude<Kind, 'code'>;

export const FAULTS: readonly Fault[] = ['404', 'garbage', 'late', 'aborted'];

/**
 * One case of the table: every file of `kind` served with `fault`, the
 * game walked by touch from the splash through home, the map, the mission's
 * sheet and start screen to its first question, which is played (a decoy,
 * then the answer, each tap answered within two frames) and left for the
 * next; then the map again, once whatever was late has come.
 */
export async function playWithFaulty(suite: BrowserSuite, kind: Kind, fault: Fault) {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    let faulted = new Set<string>();
    const problems = watchProblems(page, () => faulted);
    await page.clock.install();
    const serving = await serveFaulty(page, kind, fault);
    faulted = serving.urls;
    await page.goto(`${suite.url}?e2e`);
    await page.waitForFunction(() => '__talfora' in window);
    if (kind === 'code' && fault !== 'garbage' && fault !== 'late') {
      // The code comes back only once the home screen has been asked for and stood blank without it.
      await page.clock.runFor(OPENING_MS);
      await run(page, 2000);
      expect(await route(page)).toBe('Home');
      expect(await page.locator('[data-screen]').count()).toBe(0);
      serving.heal();
    }
    await passOpening(page);
    await homeToQuestion(page);
    expect(await route(page)).toBe(FIRST_QUESTION);

    expect(await tapDecoy(page, FIRST_QUESTION)).toBeLessThanOrEqual(2);
    expect(await tapRightTile(page, FIRST_QUESTION, 0)).toBeLessThanOrEqual(2);
    await finishQuestion(page);
    expect(await route(page)).toBe('TaskOneBoyQu2');
    expect(await counters(page)).toMatchObject({ boyProgress: 2, mistakes: 1 });

    // Back on the map, which reads the store again, when whatever was late has come.
    await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('mapGame'));
    await run(page, LATE_MS + 1000);
    await page.waitForTimeout(300);
    await run(page, 100);
    expect(await counters(page)).toMatchObject({ boyProgress: 2, mistakes: 1 });
    expect(await page.evaluate(() => localStorage.getItem('talfora:SaveRoadBoy'))).toBe('{"type":"int","value":2}');
    await expectCountersInRange(page);
    // What the map draws of each kind of file: all but what was served wrong for good.
    const drawn: Partial<Record<Media, boolean>> = await drawnOnScreen(page);
    const want: Partial<Record<Media, boolean>> = { animation: true, picture: true, sound: true, font: true };
    if (kind !== 'code' && fault !== 'late') want[kind] = false;
    // The animation player's code in garbage stays broken for the run: nothing is drawn.
    if (kind === 'code' && fault === 'garbage') want.animation = false;
    // The music is asked for once, on the loading screen: the audio library's code refused then leaves the run silent.
    if (kind === 'code') {
      delete drawn.sound;
      delete want.sound;
    }
    expect(drawn).toEqual(want);
    expect(faulted.size).toBeGreaterThan(0);
    expect(problems).toEqual([]);
    await context.close();
}
