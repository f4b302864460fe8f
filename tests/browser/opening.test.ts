// The game from its first second, by touch, on the page's clock: splash,
// loading, home, about, a task's start and end, and the music.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rowByRoute } from '../../src/tasks/catalogue';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { OPENING_MS, openGame, passOpening } from './opening';

const suite = browserSuite();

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

const open = () => openGame(suite);

const shown = (page: Page) => page.locator('[data-screen]').getAttribute('data-screen');
const routes = (page: Page) => page.evaluate(() => window.__talfora.navigation.navigatorKey.stack.value.map((r) => ({ ...r })));

/** Runs the page's clock and lets it draw what the timers changed. */
async function run(page: Page, ms: number) {
  await page.clock.runFor(ms);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

describe('the opening', () => {
  it('with no touch: splash steps, loading at 15 s, the home screen at 22 s', async () => {
    const { context, page, problems } = await open();
    expect(await shown(page)).toBe('LoadingGroup');
    // The page's clock also goes on in real time: a look "before" a step keeps a margin.
    await run(page, 1000);
    expect(await page.locator('[data-screen="LoadingGroup"]').innerText()).toBe('');
    expect(await page.locator('.splash-logo').getAttribute('data-grown')).toBe('false');
    await run(page, 1000);
    await page.getByText('انتظر قليلا', { exact: true }).waitFor();
    expect(await page.getByText('لتجربة أفضل استخدم السماعات').count()).toBe(0);
    await run(page, 5500);
    expect(await page.locator('.splash-logo').getAttribute('data-grown')).toBe('true');
    await run(page, 3500);
    await page.getByText('لتجربة أفضل استخدم السماعات').waitFor();
    expect(await page.locator('[data-screen="LoadingGroup"] .lottie').count()).toBe(2);
    expect(await page.locator('[data-screen="LoadingGroup"] button').count()).toBe(0);
    await run(page, 3000);
    expect(await shown(page)).toBe('LoadingGroup');
    await run(page, 1000);
    expect(await shown(page)).toBe('Loading');
    expect(await page.locator('[data-screen="Loading"]').innerText()).toContain('في تالفورا لا مكان إلا للاذكياء');
    expect(await page.locator('[data-screen="Loading"] button').count()).toBe(0);
    await run(page, 6000);
    expect(await shown(page)).toBe('Loading');
    await run(page, 1000);
    expect(await shown(page)).toBe('Home');
    expect((await routes(page)).map((r) => r.name)).toEqual(['Home']);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('music: plays from the loading screen, holds on a hidden page and goes on from there when shown', async () => {
    const { context, page, problems } = await open();
    await run(page, 15_000);
    const music = () =>
      page.evaluate(() => {
        const howl = window.Howler?._howls.find((h) => String(h._src).includes('ROYALTYMusicFunny'));
        return howl ? { playing: howl.playing(), at: howl.seek() } : null;
      });
    await expect.poll(async () => (await music())?.playing, { timeout: 10_000 }).toBe(true);
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    const held = (await music())!;
    expect(held.playing).toBe(false);
    await page.waitForTimeout(400);
    expect((await music())!.at).toBeCloseTo(held.at, 2);
    await setHidden(false);
    await expect.poll(async () => (await music())!.playing).toBe(true);
    // From where it stood, not from the start.
    expect((await music())!.at).toBeGreaterThanOrEqual(held.at - 0.05);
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
    await page.clock.install();
    await page.goto(`${suite.url}?e2e`);
    await page.waitForFunction(() => '__talfora' in window);
    await run(page, 16_000);
    expect(await shown(page)).toBe('Loading');
    const music = () =>
      page.evaluate(() => ({
        context: window.Howler?.ctx?.state,
        playing: window.Howler?._howls.some((h) => String(h._src).includes('ROYALTYMusicFunny') && h.playing()) ?? false,
      }));
    await expect.poll(() => page.evaluate(() => window.Howler?._howls.length ?? 0), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await music()).toEqual({ context: 'suspended', playing: false });
    await firstInput(page);
    await expect.poll(music, { timeout: 10_000 }).toEqual({ context: 'running', playing: true });
    await run(page, 6000);
    expect(await shown(page)).toBe('Home');
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the home screen', () => {
  it('the prompt takes every touch until closed; start shows the veil for 3 s, then the map is the only route', async () => {
    const { context, page, problems } = await open();
    await passOpening(page);
    const start = page.getByRole('button', { name: 'البدء الآن' });
    const prompt = page.getByRole('dialog', { name: 'التقييم الآن' });
    await run(page, 1500);
    await prompt.waitFor();
    const box = (await start.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await run(page, 100);
    expect(await page.evaluate(() => window.__talfora.obtainController().homeLoading.value)).toBe(false);
    expect(await prompt.innerText()).toContain('عزيزي المستخدم مشاركتنا بتجربتك والتقييم تفيدنا كثيراً .. لطفًا قم بذلك حال إنتهائك');

    await page.getByRole('button', { name: 'إغلاق' }).tap();
    await run(page, 100);
    expect(await prompt.count()).toBe(0);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await run(page, 100);
    expect(await page.getByRole('status', { name: 'جار التحميل' }).count()).toBe(1);
    // The veil's fade runs on the compositor's own clock.
    await expect.poll(() => page.getByTestId('home-veil').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await run(page, 2000);
    expect(await shown(page)).toBe('Home');
    await run(page, 1000);
    expect((await routes(page)).map((r) => r.name)).toEqual(['mapGame']);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('"معرفة المزيد" → the about screen → a tap on the paragraph → a new home screen with a new prompt', async () => {
    const { context, page, problems } = await open();
    await passOpening(page);
    await run(page, 1500);
    await page.getByRole('button', { name: 'إغلاق' }).tap();
    await run(page, 300);
    const firstHome = (await routes(page))[0]!.key;
    await page.getByRole('button', { name: 'معرفة المزيد' }).tap();
    await run(page, 100);
    expect(await shown(page)).toBe('More');
    await page.getByTestId('more-about').tap();
    await run(page, 100);
    const [again] = await routes(page);
    expect(again!.name).toBe('Home');
    expect(again!.key).not.toBe(firstHome);
    await run(page, 700);
    expect(await page.getByRole('dialog', { name: 'التقييم الآن' }).count()).toBe(0);
    await run(page, 800);
    await page.getByRole('dialog', { name: 'التقييم الآن' }).waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** Taps the answer tiles of the question on screen and presses on through the success dialog. */
async function solve(page: Page, route: string) {
  const row = rowByRoute(route)!;
  await expect.poll(() => page.locator('button.tile').first().getAttribute('aria-label')).toBe(row.tiles[0]);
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
    await expect.poll(() => page.locator('[data-ad-card]').count()).toBe(0);
  }
}

describe('a task', () => {
  it('from the map: the start screen for 7 s, then its question', async () => {
    const { context, page, problems } = await open();
    await passOpening(page);
    await page.evaluate(() => (window.__talfora.obtainController().RoadBoyTaskOne as () => void)());
    await run(page, 100);
    expect(await shown(page)).toBe('StartGame');
    expect(await page.getByTestId('start-title').innerText()).toBe('انت في مرحلة المسارات المخادعة');
    expect(await page.getByText('الرجاء الإنتظار قليلاً يتم إختيار المسار').count()).toBe(1);
    await run(page, 6000);
    expect(await shown(page)).toBe('StartGame');
    await run(page, 1000);
    expect((await routes(page)).map((r) => r.name)).toEqual(['TaskOneBoyQu1']);
    await expect.poll(() => page.locator('button.tile').first().getAttribute('aria-label')).toBe(rowByRoute('TaskOneBoyQu1')!.tiles[0]);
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
    await expect.poll(() => shown(page)).toBe('EndTask');
    expect(await page.getByTestId('end-title').textContent()).toBe('مرحلة   النار الباردة ');
    expect(await page.getByTestId('end-story').textContent()).toBe(
      'يُقال بإن النار الباردة دليل دامغ على الزيف والكذب والخداع والعمل القذر..النار الباردة قد تبدو من الوهلة الأولى بإنها لاتحرق ولا تؤذي!ولكن ألمها أشد ألم',
    );
    expect(await page.getByText('أحسنت لقد أنهيت المرحلة بنجاح').count()).toBe(1);
    expect(await page.evaluate(() => window.__talfora.obtainController().endAnimation.value)).toBe('android/assets/images/54405-firewood (1).json');
    // The premium animation and the task's own both draw.
    await expect.poll(() => page.locator('[data-screen="EndTask"] .lottie canvas').count(), { timeout: 10_000 }).toBe(2);

    await page.getByRole('button', { name: 'العودة' }).tap();
    await run(page, 100);
    expect((await routes(page)).map((r) => r.name)).toEqual(['mapGame']);
    const state = await page.evaluate(() => {
      const c = window.__talfora.obtainController();
      return { done: c.boyTaskDone[4]!.value, next: c.boyTaskOpen[5]!.value, progress: c.boyProgress.value, veil: c.homeLoading.value };
    });
    expect(state).toEqual({ done: true, next: true, progress: 25, veil: false });
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('less motion', () => {
  it('holds the home screen decoration still; the entry only fades', async () => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await page.goto(`${suite.url}?e2e`);
    await page.clock.runFor(OPENING_MS);
    await page.waitForFunction(() => document.querySelector('[data-screen]')?.getAttribute('data-screen') === 'Home');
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
