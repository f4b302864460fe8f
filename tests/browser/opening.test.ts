// The game from its first second, by touch, on the page's clock: splash,
// loading, home, about, a task's start and end, and the music.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rowByRoute } from '../../src/tasks/catalogue';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { aroundStep, changedAt, clockNow, firstInstant, FRAME_MS, installClock, OPENING_MS, openGame, passOpening, recordChanges, runFramesTo, runTo, screenShown, settle, stepWithinFrames, until, untilScreen } from './opening';
import { frames } from './question_page';

const suite = browserSuite();

// The game's times, written out, so a test fails if the game's move.
/** The rating prompt, after the home screen's first frame. */
const RATE_PROMPT_AFTER_MS = 1500;
/** A task's start screen, before its first question. */
const START_SCREEN_MS = 7000;

interface Cell<T> {
  value: T;
}
interface Hook {
  obtainController: () => Record<string, unknown> & {
    homeLoading: Cell<boolean>;
    ratePromptShown: Cell<boolean>;
    boyProgress: Cell<number>;
    boyTaskDone: Cell<boolean>[];
    boyTaskOpen: Cell<boolean>[];
    endAnimation: Cell<string>;
  };
  navigation: { navigatorKey: { stack: Cell<Array<{ name: string; key: number }>> } };
}
declare const window: Window & {
  __talfora: Hook;
  Howler?: { ctx?: AudioContext; _howls: Array<{ playing(): boolean; seek(): number; _src: string }> };
};

// Held, the page's clock moves only as far as each step runs it; the
// game's changes of route and of the flags below are recorded as made.
const FLAGS = ['introStep1', 'ratePromptShown'];
async function open() {
  const opened = await openGame(suite, undefined, { held: true });
  await recordChanges(opened.page, FLAGS);
  return opened;
}

const shown = screenShown;
const routes = (page: Page) => page.evaluate(() => window.__talfora.navigation.navigatorKey.stack.value.map((r) => ({ ...r })));

/** Runs the page's clock and lets it draw what the timers changed. */
const run = frames;

/**
 * The instant the splash's timeline started, on a held clock opened at
 * `firstLine`: it runs from the splash's first showing, within its first
 * frames, and its first step, the waiting line at 2 s, tells the instant.
 */
async function splashStart(page: Page, firstLine: number): Promise<number> {
  const waiting = async () => (await page.getByText('انتظر قليلا', { exact: true }).count()) === 1;
  return (await stepWithinFrames(page, firstLine + 2000, waiting, 'introStep1', true)) - 2000;
}

/** The home screen comes 7 s after the loading screen's first showing, within that screen's first frames. */
const untilHomeAt22s = (page: Page, start: number) => stepWithinFrames(page, start + OPENING_MS, async () => (await shown(page)) === 'Home', 'route', 'Home');

/** The game opened on a held clock and its opening run to the instant the home screen showed, which it returns. */
async function openHome() {
  const opened = await open();
  const start = await splashStart(opened.page, await clockNow(opened.page));
  return { ...opened, homeAt: await untilHomeAt22s(opened.page, start) };
}

const prompt = (page: Page) => page.getByRole('dialog', { name: 'التقييم الآن' });

/** The rating prompt opens 1.5 s after the home screen's first frame: not a millisecond sooner, and within that frame's time after. */
const untilPromptAfter = (page: Page, homeAt: number) =>
  stepWithinFrames(page, homeAt + RATE_PROMPT_AFTER_MS, async () => (await prompt(page).count()) === 1, 'ratePromptShown', true);

describe('the opening', () => {
  it('with no touch: splash steps, loading at 15 s, the home screen at 22 s', async () => {
    const { context, page, problems } = await open();
    const firstLine = await clockNow(page);
    const splash = page.locator('[data-screen="LoadingGroup"]');
    const grown = () => page.locator('.splash-logo').getAttribute('data-grown');
    const headphones = () => page.getByText('لتجربة أفضل استخدم السماعات').count();
    expect(await shown(page)).toBe('LoadingGroup');
    await runTo(page, firstLine + 1000);
    expect(await splash.innerText()).toBe('');
    expect(await grown()).toBe('false');
    const start = await splashStart(page, firstLine);
    expect(await headphones()).toBe(0);
    // Each later step: not yet a millisecond before it is due, there when it is.
    const step = (at: number, look: () => Promise<unknown>, before: unknown, after: unknown) => aroundStep(page, start, at, look, before, after);
    await step(7500, grown, 'false', 'true');
    await step(11_000, headphones, 0, 1);
    expect(await page.locator('[data-screen="LoadingGroup"] .lottie').count()).toBe(2);
    expect(await page.locator('[data-screen="LoadingGroup"] button').count()).toBe(0);
    await step(15_000, () => shown(page), 'LoadingGroup', 'Loading');
    expect(await page.locator('[data-screen="Loading"]').innerText()).toContain('في تالفورا لا مكان إلا للاذكياء');
    expect(await page.locator('[data-screen="Loading"] button').count()).toBe(0);
    await untilHomeAt22s(page, start);
    expect((await routes(page)).map((r) => r.name)).toEqual(['Home']);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('the home screen draws when its code lands after the screen was asked for and drawn empty, before the frame after', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let chunk = '';
    const { context, page, problems } = await openGame(
      suite,
      (page) =>
        page.route(/later_screens-[^/]*\.js$/, async (route) => {
          chunk = route.request().url();
          await held;
          await route.continue();
        }),
      { held: true },
    );
    await recordChanges(page, FLAGS);
    const start = await splashStart(page, await clockNow(page));
    const asked = async () => (await routes(page)).map((r) => r.name).join() === 'Home';
    await firstInstant(page, start + OPENING_MS, start + OPENING_MS + 2 * FRAME_MS, asked);
    expect(await shown(page)).toBe(null);
    release();
    // The code has come and been run, and the clock has not moved since the screen was drawn empty.
    // (As text: the test runner would rewrite an import written here.)
    await page.evaluate(`import(${JSON.stringify(chunk)})`);
    await settle(page);
    expect(await shown(page)).toBe(null);
    await untilScreen(page, 'Home', 5000);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('music: plays from the loading screen, holds on a hidden page and goes on from there when shown', async () => {
    const { context, page, problems } = await open();
    const start = await splashStart(page, await clockNow(page));
    // Asked for by the loading screen's first showing.
    await runTo(page, start + 15_000 + 2 * FRAME_MS);
    expect(await shown(page)).toBe('Loading');
    const music = () =>
      page.evaluate(() => {
        const howl = window.Howler?._howls.find((h) => String(h._src).includes('ROYALTYMusicFunny'));
        return howl ? { playing: howl.playing(), at: howl.seek() } : null;
      });
    await until(page, async () => (await music())?.playing === true, 'the music did not start');
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    const held = (await music())!;
    expect(held.playing).toBe(false);
    // Nothing may sound, so the audio device is let go: the sound's own clock stands still, in real time too.
    const audio = () => page.evaluate(() => ({ state: window.Howler?.ctx?.state, at: window.Howler?.ctx?.currentTime ?? 0 }));
    await until(page, async () => (await audio()).state === 'suspended', async () => `the audio context was not suspended: ${JSON.stringify(await audio())}`);
    const hiddenAt = (await audio()).at;
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await audio()).toEqual({ state: 'suspended', at: hiddenAt });
    expect((await music())!.at).toBeCloseTo(held.at, 2);
    await setHidden(false);
    await until(page, async () => (await music())!.playing && (await audio()).state === 'running', 'the music did not go on');
    // From where it stood, not from the start, on a clock that moves again.
    expect((await music())!.at).toBeGreaterThanOrEqual(held.at - 0.05);
    const shownAt = (await audio()).at;
    await until(page, async () => (await audio()).at >= shownAt + 0.2, 'the audio clock did not move on');
    expect(problems).toEqual([]);
    await context.close();
  });
});

/**
 * Headless Chromium plays sound without a touch whatever its autoplay
 * setting; this gives the page's audio contexts a phone browser's rule: held
 * until the page has been touched or a key pressed.
 */
function holdSoundUntilTouched() {
  const page = globalThis as unknown as { AudioContext: typeof AudioContext };
  const Real = page.AudioContext;
  // The page's own record of a touch or key press: what Playwright opens already counts as activated.
  let touched = false;
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'keydown']) {
    addEventListener(type, (event) => (touched ||= event.isTrusted), { capture: true });
  }
  const allowed = () => touched;
  page.AudioContext = class extends Real {
    constructor(options?: AudioContextOptions) {
      super(options);
      void super.suspend();
    }
    override get state(): AudioContextState {
      return allowed() ? super.state : 'suspended';
    }
    override resume(): Promise<void> {
      return allowed() ? super.resume() : new Promise<void>(() => undefined);
    }
  };
}

describe('sound held back by the browser', () => {
  it.each([
    ['a touch', (page: Page) => page.touchscreen.tap(195, 300)],
    ['a key press', (page: Page) => page.keyboard.press('Space')],
  ])('the music starts at %s; the timeline never waited for it', async (_, firstInput) => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    const problems = watchConsole(page);
    await page.addInitScript(holdSoundUntilTouched);
    await installClock(page, true);
    await page.goto(`${suite.url}?e2e`);
    await page.waitForFunction(() => '__talfora' in window);
    await recordChanges(page, FLAGS);
    const start = await splashStart(page, await clockNow(page));
    await runTo(page, start + 16_000);
    expect(await shown(page)).toBe('Loading');
    const music = () =>
      page.evaluate(() => ({
        context: window.Howler?.ctx?.state,
        playing: window.Howler?._howls.some((h) => String(h._src).includes('ROYALTYMusicFunny') && h.playing()) ?? false,
      }));
    await until(page, async () => (await page.evaluate(() => window.Howler?._howls.length ?? 0)) > 0, 'the music was not asked for');
    expect(await music()).toEqual({ context: 'suspended', playing: false });
    await firstInput(page);
    // The sound library starts a sound held back on the page's timers: the clock moves on a frame at a time until it plays.
    await until(page, async () => JSON.stringify(await music()) === JSON.stringify({ context: 'running', playing: true }), async () => `the music did not start: ${JSON.stringify(await music())}`);
    await untilHomeAt22s(page, start);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the home screen', () => {
  it('the prompt takes every touch until closed; start shows the veil for 3 s, then the map is the only route', async () => {
    const { context, page, problems, homeAt } = await openHome();
    const start = page.getByRole('button', { name: 'البدء الآن' });
    await untilPromptAfter(page, homeAt);
    const box = (await start.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await run(page, 100);
    expect(await page.evaluate(() => window.__talfora.obtainController().homeLoading.value)).toBe(false);
    expect(await prompt(page).innerText()).toContain('عزيزي المستخدم مشاركتنا بتجربتك والتقييم تفيدنا كثيراً .. لطفًا قم بذلك حال إنتهائك');

    await page.getByRole('button', { name: 'إغلاق' }).tap();
    await run(page, 100);
    expect(await prompt(page).count()).toBe(0);
    const tappedAt = await clockNow(page);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await run(page, 100);
    expect(await page.getByRole('status', { name: 'جار التحميل' }).count()).toBe(1);
    // The veil's fade runs on the compositor's own clock.
    await expect.poll(() => page.getByTestId('home-veil').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // The 3 s run from the press, which the page takes up at its next frame.
    await runFramesTo(page, tappedAt + 2999);
    expect(await shown(page)).toBe('Home');
    // Meanwhile the map has been built beneath the home screen, out of sight and out of reach.
    const unseen = await page.evaluate(() => {
      const map = document.querySelector<HTMLElement>('.map-game')!;
      Object.assign(window, { __built: map, __canvases: [...map.querySelectorAll('.lottie > canvas')] });
      const node = map.querySelector<HTMLButtonElement>('.mission-node')!;
      node.focus();
      return {
        hidden: map.closest('.route-layer')!.getAttribute('aria-hidden'),
        // Not `inert`: lifting it restyled and repainted the whole map in the frame that shows it (bench/RESULTS.md, round 6).
        inert: (map.closest('.route-layer') as HTMLElement).inert || map.closest('[inert]') !== null,
        below: map.compareDocumentPosition(document.querySelector('[data-screen="Home"]')!) === Node.DOCUMENT_POSITION_FOLLOWING,
        nodes: map.querySelectorAll('.mission-node').length,
        focused: document.activeElement === node,
        canvases: map.querySelectorAll('.lottie > canvas').length,
        coach: map.querySelectorAll('.coach-layer').length,
      };
    });
    expect(unseen).toMatchObject({ hidden: 'true', inert: false, below: true, nodes: 10, focused: false, coach: 0 });
    // All that moves on screen meanwhile moves off the page's thread, so the map's long
    // frames beneath cannot show: the sway and any fade are the compositor's (transform and
    // opacity only), the loading animation is drawn by the worker (bench/RESULTS.md, round 8).
    const moving = await page.evaluate(() => ({
      animated: document.getAnimations().flatMap((a) =>
        ((a.effect as KeyframeEffect | null)?.getKeyframes() ?? []).flatMap((f) => Object.keys(f).filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k))),
      ),
      loading: [...document.querySelectorAll('[role="status"] canvas')].map((canvas) => {
        try {
          (canvas as HTMLCanvasElement).getContext('2d');
          return 'the page';
        } catch {
          return 'the worker';
        }
      }),
    }));
    expect(moving.animated).toContain('transform');
    expect(moving.animated.filter((k) => k !== 'transform' && k !== 'opacity')).toEqual([]);
    expect(moving.loading).toEqual(['the worker']);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('button', { name: /المرحلة/ }).count()).toBe(0);
    await stepWithinFrames(page, tappedAt + 3000, async () => (await routes(page)).map((r) => r.name).join() === 'mapGame', 'route', 'mapGame');
    // What is shown is the map built beneath, as it was: nothing of it made again.
    const shownMap = await page.evaluate(() => {
      const map = document.querySelector('[data-screen="mapGame"]')!;
      return {
        same: map === (window as unknown as { __built: Element }).__built,
        hidden: map.closest('.route-layer')!.getAttribute('aria-hidden'),
        // Every animation's canvas made beneath is still there (those yet to start start as they would).
        canvasesKept: (window as unknown as { __canvases: Element[] }).__canvases.every((canvas) => map.contains(canvas)),
        // It comes in from its own colour: a cover of that colour fades away over the scene,
        // which is not faded itself (bench/RESULTS.md, round 7).
        scene: map.querySelector('.map-scene')!.getAnimations().length,
        cover: map.querySelector('.map-intro-cover')!.getAnimations().map((a) => {
          const effect = a.effect as KeyframeEffect;
          return { opacity: effect.getKeyframes().map((f) => String(f.opacity)), ms: effect.getTiming().duration };
        }),
        ground: [map, map.querySelector('.map-intro-cover')!].map((el) => getComputedStyle(el).backgroundColor),
      };
    });
    expect(unseen.canvases).toBeGreaterThan(0);
    expect(shownMap).toMatchObject({ same: true, hidden: null, canvasesKept: true, scene: 0, cover: [{ opacity: ['1', '0'], ms: 650 }] });
    expect(shownMap.ground[1]).toBe(shownMap.ground[0]);
    // A first visit: the coach opens with it and takes the focus.
    const coach = page.getByRole('dialog', { name: 'شرح سريع' });
    await expect.poll(() => coach.count()).toBe(1);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('تمام');
    // Faded away, it stays at nothing and lets every touch through.
    await expect
      .poll(() => page.locator('.map-intro-cover').evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).pointerEvents, el.getAnimations().length].join()))
      .toBe('0,none,0');
    expect(await page.locator('[data-screen="Home"]').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('"معرفة المزيد" → the about screen → a tap on the paragraph → a new home screen with a new prompt', async () => {
    const { context, page, problems, homeAt } = await openHome();
    await untilPromptAfter(page, homeAt);
    await page.getByRole('button', { name: 'إغلاق' }).tap();
    await run(page, 300);
    const firstHome = (await routes(page))[0]!.key;
    await page.getByRole('button', { name: 'معرفة المزيد' }).tap();
    await run(page, 100);
    expect(await shown(page)).toBe('More');
    const tappedAt = await clockNow(page);
    await page.getByTestId('more-about').tap();
    await run(page, 2 * FRAME_MS);
    const againAt = (await changedAt(page, 'route', 'Home', tappedAt))!;
    expect(againAt - tappedAt).toBeLessThanOrEqual(2 * FRAME_MS);
    const [again] = await routes(page);
    expect(again!.name).toBe('Home');
    expect(again!.key).not.toBe(firstHome);
    // A new prompt, timed from the new home screen's first frame.
    await untilPromptAfter(page, againAt);
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** Waits until the question's tiles are on screen. */
const untilTiles = (page: Page, route: string) =>
  until(page, async () => (await page.evaluate(() => document.querySelector('button.tile')?.getAttribute('aria-label'))) === rowByRoute(route)!.tiles[0], `${route} did not show its tiles`);

/** Taps the answer tiles of the question on screen and presses on through the success dialog. */
async function solve(page: Page, route: string) {
  const row = rowByRoute(route)!;
  await untilTiles(page, route);
  for (const k of row.answerTiles) {
    await page.locator('button.tile').nth(k - 1).tap();
    await run(page, 64);
  }
  await run(page, 1000);
  await page.getByRole('button', { name: 'الانتقال الآن' }).tap();
  await run(page, 64);
  // The interstitial shown between questions, closed once its count-down ends.
  const closeAd = page.getByRole('button', { name: 'إغلاق الإعلان' });
  if (await page.locator('[data-ad-card]').count()) {
    await run(page, 5200);
    await closeAd.tap();
    await until(page, async () => (await page.locator('[data-ad-card]').count()) === 0, 'the ad card did not close');
  }
}

describe('a task', () => {
  it('from the map: the start screen for 7 s, then its question', async () => {
    const { context, page, problems } = await open();
    await passOpening(page);
    const askedAt = await clockNow(page);
    await page.evaluate(() => (window.__talfora.obtainController().RoadBoyTaskOne as () => void)());
    await run(page, 100);
    expect(await shown(page)).toBe('StartGame');
    expect(await page.getByTestId('start-title').innerText()).toBe('انت في مرحلة المسارات المخادعة');
    expect(await page.getByText('الرجاء الإنتظار قليلاً يتم إختيار المسار').count()).toBe(1);
    // The 7 s run from the start screen's first showing, within its first frames.
    await runTo(page, askedAt + START_SCREEN_MS - 1);
    expect(await shown(page)).toBe('StartGame');
    await stepWithinFrames(page, askedAt + START_SCREEN_MS, async () => (await routes(page)).map((r) => r.name).join() === 'TaskOneBoyQu1', 'route', 'TaskOneBoyQu1');
    await untilTiles(page, 'TaskOneBoyQu1');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('its fifth question ends on its end screen, and "العودة" leads to the map with the task done and the next open', async () => {
    const { context, page, problems } = await open();
    await passOpening(page);
    // Boy task four's first four questions are solved.
    await page.evaluate(() => {
      window.__talfora.obtainController().boyProgress.value = 23;
      (window.__talfora.obtainController().RoadBoyTaskFour as () => void)();
    });
    await run(page, 7100);
    expect((await routes(page)).map((r) => r.name)).toEqual(['TaskFourBoyQu5']);
    await solve(page, 'TaskFourBoyQu5');
    await untilScreen(page, 'EndTask');
    expect(await page.getByTestId('end-title').textContent()).toBe('مرحلة   النار الباردة ');
    expect(await page.getByTestId('end-story').textContent()).toBe(
      'يُقال بإن النار الباردة دليل دامغ على الزيف والكذب والخداع والعمل القذر..النار الباردة قد تبدو من الوهلة الأولى بإنها لاتحرق ولا تؤذي!ولكن ألمها أشد ألم',
    );
    expect(await page.getByText('أحسنت لقد أنهيت المرحلة بنجاح').count()).toBe(1);
    expect(await page.evaluate(() => window.__talfora.obtainController().endAnimation.value)).toBe('android/assets/images/54405-firewood (1).json');
    // The premium animation and the task's own both draw.
    await until(page, async () => (await page.locator('[data-screen="EndTask"] .lottie canvas').count()) === 2, 'the end screen did not draw its two animations');
    // The map it leads back to is built beneath it meanwhile; the keyboard still reaches
    // "العودة", tabbing on and tabbing back, and nothing of the map.
    await until(page, async () => (await page.locator('.map-game .mission-node').count()) === 10, 'the map was not built beneath the end screen');
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? null);
    // The interstitial's card, when one showed, handed the focus on to that one control as it closed.
    if ((await focused()) !== 'العودة') await page.keyboard.press('Tab');
    expect(await focused()).toBe('العودة');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('العودة');
    await page.evaluate(() => document.querySelector<HTMLElement>('.map-game .mission-node')!.focus());
    expect(await focused()).toBe('العودة');
    await page.evaluate(() => {
      (window as unknown as { __built: Element }).__built = document.querySelector('.map-game')!;
    });

    await page.getByRole('button', { name: 'العودة' }).tap();
    await run(page, 100);
    expect((await routes(page)).map((r) => r.name)).toEqual(['mapGame']);
    const state = await page.evaluate(() => {
      const c = window.__talfora.obtainController();
      return { done: c.boyTaskDone[4]!.value, next: c.boyTaskOpen[5]!.value, progress: c.boyProgress.value, veil: c.homeLoading.value };
    });
    expect(state).toEqual({ done: true, next: true, progress: 25, veil: false });
    expect(await page.evaluate(() => document.querySelector('[data-screen="mapGame"]') === (window as unknown as { __built: Element }).__built)).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('less motion', () => {
  it('holds the home screen decoration still; the entry only fades', async () => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await installClock(page, true);
    await page.goto(`${suite.url}?e2e`);
    await passOpening(page);
    await run(page, 100);
    const moving = await page.evaluate(() =>
      document.getAnimations().map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null;
        const frames = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        return { on: target?.className ?? '', moves: frames.some((f) => 'transform' in f) };
      }),
    );
    expect(moving.filter((m) => /home-(rain|boy|girl)/.test(m.on))).toEqual([]);
    expect(moving.filter((m) => m.moves)).toEqual([]);
    await context.close();
  });
});
