// The mission map in Chromium at 390 × 844 by touch and by keyboard.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, phoneContext, seedStore, watchConsole } from './harness';
import { compared, pixels, worstDifference } from './pixels';
import { pan, pinch, send, touchSession } from './touch';

const suite = browserSuite();

interface Hook {
  obtainController(): { makeGameReady(): void; firstTime: { value: boolean } };
  navigation: { replaceAll(name: string): void; navigatorKey: { top: { name: string } | undefined } };
}
declare const window: Window & { __talfora: Hook };

/**
 * Opens the game with `seed` in its store and goes to the map, the page's
 * clock under the test's hand. `loadedFirst` reads the store before, as the
 * loading screen does, so the coach follows the stored "isFirstTime".
 */
async function openMap(seed: Record<string, number | boolean> = {}, loadedFirst = false) {
  const context = await phoneContext(suite.browser);
  const page = await context.newPage();
  const problems = watchConsole(page);
  await seedStore(page, seed);
  await page.clock.install();
  await page.goto(`${suite.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  if (loadedFirst) {
    await page.evaluate(() => window.__talfora.obtainController().makeGameReady());
    await page.waitForFunction(() => window.__talfora.obtainController().firstTime.value === false);
  }
  // Which states boy 2 shows, in order, from the moment the map is drawn.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __boy2: seen });
    new MutationObserver(() => {
      const value = document.querySelector('[data-mission="boy2"]')?.getAttribute('data-unlocked');
      if (value && seen.at(-1) !== value) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-unlocked'] });
    window.__talfora.navigation.replaceAll('mapGame');
  });
  await page.locator('[data-mission="boy1"]').waitFor();
  return { context, page, problems };
}

/** The map opened as `openMap` does, with all ten nodes drawn (they come in one a frame). */
async function openDrawnMap(seed: Record<string, number | boolean> = {}, loadedFirst = false) {
  const opened = await openMap(seed, loadedFirst);
  const nodes = opened.page.locator('.mission-node');
  for (let i = 0; i < 40 && (await nodes.count()) < 10; i += 1) await frames(opened.page, 16);
  expect(await nodes.count()).toBe(10);
  return opened;
}

/** Lets the page draw a few frames, so what waits for the next frame runs. */
async function frames(page: Page, ms = 64) {
  await page.clock.runFor(ms);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const node = (page: Page, id: string) => page.locator(`[data-mission="${id}"]`);
const route = (page: Page) => page.evaluate(() => window.__talfora.navigation.navigatorKey.top?.name);
const sheet = (page: Page) => page.locator('[data-sheet]');
const coach = (page: Page) => page.locator('[data-coach]');
const NOT_FIRST_TIME = { isFirstTime: false };

/** The scale the map's canvas is drawn at now. */
const zoom = (page: Page) =>
  page.locator('.zoom-pan-content').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

describe('the mission map', () => {
  it('turns a node open by itself when its stored flag arrives after the first frame', async () => {
    // The map's own entry reads the store after its first frame and opens the node.
    const entry = await openMap({ SaveTaskTwoBoy: true });
    await frames(entry.page);
    await expect.poll(() => node(entry.page, 'boy2').getAttribute('data-unlocked')).toBe('true');
    expect(entry.problems).toEqual([]);
    await entry.context.close();

    // The nodes come in over frames and the store is read without waiting for them, so
    // which is first varies from run to run. To see the change itself, the flag goes into
    // the game's store once every node is drawn, and is read as the entry reads it.
    const { context, page, problems } = await openMap();
    await frames(page);
    await expect.poll(() => page.locator('.mission-node').count()).toBe(10);
    await frames(page);
    expect(await node(page, 'boy2').getAttribute('data-unlocked')).toBe('false');
    await page.evaluate(async () => {
      const c = window.__talfora.obtainController() as unknown as {
        makeGameReady(): void;
        platform: { store: { obtain(): Promise<{ setBool(key: string, value: boolean): Promise<boolean> }> } };
      };
      await (await c.platform.store.obtain()).setBool('SaveTaskTwoBoy', true);
      c.makeGameReady();
    });
    await frames(page);
    await expect.poll(() => node(page, 'boy2').getAttribute('data-unlocked')).toBe('true');
    // Drawn locked before the value was read, then open once it arrived.
    expect(await page.evaluate(() => (window as unknown as { __boy2: string[] }).__boy2)).toEqual(['false', 'true']);
    expect(await node(page, 'boy2').locator('.mission-lock').count()).toBe(0);
    expect(await node(page, 'boy3').getAttribute('data-unlocked')).toBe('false');
    expect(await page.locator('[data-mission][data-completed="true"]').count()).toBe(0);
    expect(await page.locator('.mission-node').count()).toBe(10);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('shows the notice of a locked mission for 1.4 s and opens no sheet', async () => {
    const { context, page, problems } = await openDrawnMap(NOT_FIRST_TIME, true);
    await frames(page);
    // The page's clock at the notice's steps, as the page sees them.
    await page.evaluate(() => {
      const at: Record<string, number> = {};
      Object.assign(window, { __noticeAt: at });
      new MutationObserver(() => {
        const shown = document.querySelector('[data-notice]');
        if (shown && at.shown === undefined) at.shown = Date.now();
        if (shown?.getAttribute('data-leaving') === 'true' && at.leaving === undefined) at.leaving = Date.now();
        if (!shown && at.shown !== undefined && at.gone === undefined) at.gone = Date.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-leaving'] });
    });
    await node(page, 'boy3').tap();
    const notice = page.locator('[data-notice]');
    await expect.poll(() => notice.innerText()).toContain('مقفلة');
    expect(await notice.innerText()).toContain('أكمل المهمة السابقة لفتح هذه المهمة.');
    expect(await sheet(page).count()).toBe(0);
    await page.clock.runFor(3600);
    await expect.poll(() => notice.count()).toBe(0);
    // A second's slide in, 1.4 s at rest, a second's slide out.
    const at = await page.evaluate(() => (window as unknown as { __noticeAt: Record<string, number> }).__noticeAt);
    expect(Math.abs(at.leaving! - at.shown! - 2400)).toBeLessThanOrEqual(2 * 16);
    expect(Math.abs(at.gone! - at.leaving! - 1000)).toBeLessThanOrEqual(2 * 16);
    expect(await sheet(page).count()).toBe(0);
    expect(await route(page)).toBe('mapGame');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('opens the sheet of an open mission, whose start closes it and leads to the start screen', async () => {
    const { context, page, problems } = await openDrawnMap(NOT_FIRST_TIME, true);
    await frames(page);
    await node(page, 'girl1').tap();
    await sheet(page).waitFor();
    // The texts below the banner come a frame after the sheet.
    await expect.poll(() => sheet(page).innerText()).toContain('بدء المرحلة');
    const text = await sheet(page).innerText();
    for (const part of ['مهمة عجلة الحظ العجيبة', 'الصعوبة: سهل', 'المرحلة 1/5', 'لينا: لا تعتمد على الحظ… اصنع فرصتك بذكاء.', 'بدء المرحلة']) {
      expect(text).toContain(part);
    }
    await page.getByRole('button', { name: 'بدء المرحلة' }).tap();
    await expect.poll(() => route(page)).toBe('StartGame');
    expect(await sheet(page).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('keeps the map when a finished mission is started, and closes the sheet', async () => {
    const { context, page, problems } = await openDrawnMap({ ...NOT_FIRST_TIME, SaveRoadBoy: 7, SaveEndTaskOneBoy: true, SaveTaskTwoBoy: true }, true);
    await frames(page);
    await expect.poll(() => node(page, 'boy1').getAttribute('data-completed')).toBe('true');
    await node(page, 'boy1').tap();
    await sheet(page).waitFor();
    await page.getByRole('button', { name: 'بدء المرحلة' }).tap();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await frames(page);
    expect(await route(page)).toBe('mapGame');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('closes the sheet without starting anything: its close button, the barrier, Escape, and focus goes back to the node', async () => {
    const { context, page, problems } = await openDrawnMap(NOT_FIRST_TIME, true);
    await frames(page);
    await node(page, 'boy1').tap();
    await sheet(page).waitFor();
    // At rest, the map under the panel is clipped away, so its animations count as off screen.
    const clip = () => page.locator('.map-scene').evaluate((el) => el.style.clipPath);
    await expect.poll(clip).toMatch(/^inset\(0px 0px \d+(\.\d+)?px( 0px)?\)$/);
    await page.getByRole('button', { name: 'إغلاق' }).tap();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await clip()).toBe('');

    await node(page, 'boy1').tap();
    await sheet(page).waitFor();
    await page.touchscreen.tap(200, 60);
    await expect.poll(() => sheet(page).count()).toBe(0);

    // By keyboard alone: the node takes Enter, the sheet takes the focus, Escape closes it.
    await node(page, 'girl1').focus();
    await page.keyboard.press('Enter');
    await sheet(page).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('إغلاق');
    // The map behind it is out of the keyboard's reach, tabbing back or on.
    const inSheet = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    await page.keyboard.press('Shift+Tab');
    expect(await inSheet()).toBe(true);
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
    expect(await inSheet()).toBe(true);
    await node(page, 'boy1').evaluate((el) => (el as HTMLElement).focus());
    expect(await inSheet()).toBe(true);
    // Kept out without `inert`, which restyled the whole map in the sheet's second frame (bench/RESULTS.md, round 6).
    expect(await page.locator('.map-scene').evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    await page.getByRole('button', { name: 'إغلاق' }).focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-mission'))).toBe('girl1');

    await frames(page);
    expect(await route(page)).toBe('mapGame');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('at rest, has the animations under the sheet drawn only above the line it clips the map at, and whole again once it goes', async () => {
    const { context, page, problems } = await openDrawnMap(NOT_FIRST_TIME, true);
    await frames(page);
    // What the page tells the stills' worker of the part of each canvas that can be seen.
    await page.evaluate(() => {
      const told: Array<{ id: number; share: number }> = [];
      Object.assign(window, { __told: told });
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const m = message as { kind?: string; id: number; share: number };
        if (m?.kind === 'seenAbove') told.push({ id: m.id, share: m.share });
        return (post as (...a: unknown[]) => void).call(this, message, ...rest);
      } as Worker['postMessage'];
    });
    const told = () => page.evaluate(() => (window as unknown as { __told: Array<{ id: number; share: number }> }).__told.splice(0));
    await node(page, 'boy1').tap();
    await sheet(page).waitFor();
    const clip = () => page.locator('.map-scene').evaluate((el) => el.style.clipPath);
    await expect.poll(clip).not.toBe('');
    // Every canvas of the stills' worker that reaches below the line: the share of it above the line.
    const expected = await page.locator('.map-scene').evaluate((scene) => {
      const line = scene.getBoundingClientRect().bottom - Number(/(\d+(\.\d+)?)px( 0px)?\)$/.exec(scene.style.clipPath)![1]);
      return [...scene.querySelectorAll('.lottie[data-drawn="stills"] > canvas, .lottie[data-drawn="pieces"] > canvas')]
        .map((canvas) => canvas.getBoundingClientRect())
        .filter((at) => at.bottom > line)
        .map((at) => Math.min(1, Math.max(0, (line - at.top) / at.height)))
        .sort();
    });
    // The rain over the screen and the boy's corner, cut by the line; the nodes and the girl beneath it.
    expect(expected.filter((share) => share > 0).length).toBeGreaterThanOrEqual(2);
    expect(expected.filter((share) => share === 0).length).toBeGreaterThanOrEqual(7);
    const first = (await told()).map(({ share }) => share).sort();
    expect(first).toHaveLength(expected.length);
    first.forEach((share, n) => expect(share).toBeCloseTo(expected[n]!, 3));
    // Gone: every canvas told it is seen whole again, once each.
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page).count()).toBe(0);
    const again = await told();
    expect(again.map(({ share }) => share)).toEqual(expected.map(() => 1));
    expect(problems).toEqual([]);
    await context.close();
  });

  it('lets the sheet be dragged between 55 % and 94 % of the height, and closes it on a drag down', async () => {
    const { context, page, problems } = await openDrawnMap(NOT_FIRST_TIME, true);
    await frames(page);
    await node(page, 'boy1').tap();
    await sheet(page).waitFor();
    const panel = page.locator('.sheet-frame');
    /** The share of the screen height the sheet takes now. */
    const extent = () => panel.evaluate((el) => (innerHeight - el.getBoundingClientRect().top) / innerHeight);
    await expect.poll(extent).toBeCloseTo(0.78, 2);
    const cdp = await touchSession(page);
    // Up by far more than the room left: the sheet stops at 94 %.
    await pan(cdp, { x: 200, y: 600 }, { x: 200, y: 150 }, 20);
    expect(await extent()).toBeCloseTo(0.94, 2);
    // A little down: it stays where the finger left it, above 55 %.
    await pan(cdp, { x: 200, y: 300 }, { x: 200, y: 400 }, 10);
    expect(await extent()).toBeCloseTo(0.94 - 100 / 844, 2);
    // Down past the smallest size: it closes, and nothing starts.
    await pan(cdp, { x: 200, y: 300 }, { x: 200, y: 800 }, 20);
    await expect.poll(() => sheet(page).count()).toBe(0);
    await frames(page);
    expect(await route(page)).toBe('mapGame');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('opens the coach once per visit while firstTime holds, and again from the help button', async () => {
    const { context, page, problems } = await openDrawnMap();
    await frames(page);
    await coach(page).waitFor();
    const text = await coach(page).innerText();
    for (const part of ['شرح سريع', 'إغلاق', 'اضغط على أي نقطة لعرض تفاصيل المهمة.', 'ثم اضغط (بدء المرحلة) للانطلاق.', 'تقدر تكبّر وتصغّر الخريطة باللمس.', 'تمام']) {
      expect(text).toContain(part);
    }
    await page.getByRole('button', { name: 'تمام' }).tap();
    await expect.poll(() => coach(page).count()).toBe(0);
    await frames(page, 2000);
    expect(await coach(page).count()).toBe(0);

    await page.getByRole('button', { name: 'إظهار الشرح' }).tap();
    await coach(page).waitFor();
    expect(['boy', 'girl']).toContain(await coach(page).getAttribute('data-coach'));
    await page.keyboard.press('Escape');
    await expect.poll(() => coach(page).count()).toBe(0);

    // A new visit opens it by itself again.
    await page.evaluate(() => window.__talfora.navigation.replaceAll('mapGame'));
    await frames(page);
    await coach(page).waitFor();
    expect(await coach(page).count()).toBe(1);
    expect(problems).toEqual([]);
    await context.close();
  });

  it("draws the coach's character only where the screen shows it, leaning in from either side", async () => {
    const { context, page, problems } = await openDrawnMap(NOT_FIRST_TIME, true);
    await frames(page);
    for (const [coin, side] of [[0.1, 'boy'], [0.9, 'girl']] as const) {
      await page.evaluate((coin) => (Math.random = () => coin), coin);
      await page.getByRole('button', { name: 'إظهار الشرح' }).tap();
      await expect.poll(() => coach(page).getAttribute('data-coach')).toBe(side);
      const canvas = coach(page).locator('.coach-character .lottie > canvas');
      await expect.poll(() => canvas.count(), { timeout: 10_000 }).toBe(1);
      const rect = (element: typeof canvas) => element.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      // Once the coach has slid in: its box leans past the side and sinks below the screen; the canvas stops at both edges.
      await expect.poll(async () => (await rect(canvas)).bottom, { timeout: 5_000 }).toBeCloseTo(844, 0);
      const [at, box] = await Promise.all([rect(canvas), rect(coach(page).locator('.coach-character'))]);
      expect(side === 'boy' ? box!.left : 390 - box!.right).toBeLessThan(-50);
      expect(box!.bottom).toBeGreaterThan(844 + 100);
      expect(side === 'boy' ? at!.left : at!.right).toBeCloseTo(side === 'boy' ? 0 : 390, 0);
      expect(at!.height).toBeGreaterThan(300);
      await page.keyboard.press('Escape');
      await expect.poll(() => coach(page).count()).toBe(0);
    }
    expect(problems).toEqual([]);
    await context.close();
  });

  it('hands the transform of a moving finger to the compositor as it is, and shows it while the finger is down', async () => {
    const { context, page, problems } = await openDrawnMap(NOT_FIRST_TIME, true);
    await frames(page);
    // Only the canvas itself is left to see: no animation changes a pixel between the shots.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('.lottie').forEach((box) => (box.style.visibility = 'hidden')));
    const cdp = await touchSession(page);
    const box = (await page.locator('.map-frame').boundingBox())!;
    // Along the frame's left edge, where no node lies under the finger at any point of the move.
    const from = { x: box.x + 8, y: box.y + 12 };
    const held = () =>
      page.locator('.zoom-pan-content').evaluate((el) =>
        el.getAnimations().map((a) => `${(a as CSSAnimation).animationName} ${a.playState} ${getComputedStyle(el).animationComposition}`),
      );
    expect(await held()).toEqual([]);
    const before = await page.screenshot({ clip: box });
    await send(cdp, 'touchStart', [from]);
    await frames(page);
    // A finger that has not moved may be a tap: nothing is set up for a move that may not come.
    expect(await held()).toEqual([]);
    for (let i = 1; i <= 10; i += 1) await send(cdp, 'touchMove', [{ x: from.x, y: from.y + 9 * i }]);
    await frames(page);
    // Without an animation on it, Chromium plans every layer of the page anew for each move (bench/RESULTS.md).
    expect(await held()).toEqual(['map-hold running add']);
    const moving = await page.screenshot({ clip: box });
    await send(cdp, 'touchEnd', []);
    await frames(page);
    expect(await held()).toEqual([]);
    const after = await page.screenshot({ clip: box });
    // The screen showed the written transform while the finger was down, not the one from before the move
    // (once the finger is up the canvas is drawn anew for where it rests: the dots' edges may be off by
    // a few shades, on a few pixels; shown from before the move, most of the screen would be off).
    expect(await worstDifference(after, before)).toBeGreaterThan(100);
    const { off } = compared(await pixels(moving), await pixels(after), 16);
    expect(off).toBeLessThan(0.001);
    expect(compared(await pixels(before), await pixels(after), 16).off).toBeGreaterThan(0.01);
    expect(await sheet(page).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('zooms by pinching, and stops at 0.95 and 1.65', async () => {
    const { context, page, problems } = await openDrawnMap(NOT_FIRST_TIME, true);
    await frames(page);
    const cdp = await touchSession(page);
    const box = (await page.locator('.map-frame').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    expect(await zoom(page)).toBe(1);
    await pinch(cdp, centre, 80, 320, 12);
    expect(await zoom(page)).toBeCloseTo(1.65, 5);
    await pinch(cdp, centre, 320, 40, 12);
    expect(await zoom(page)).toBeCloseTo(0.95, 5);
    // A pinch never opens a mission.
    expect(await sheet(page).count()).toBe(0);
    // After a gesture, the keyboard still opens a mission.
    await node(page, 'boy1').focus();
    await page.keyboard.press('Enter');
    await sheet(page).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page).count()).toBe(0);

    // A node below the frame, reached by the keyboard, is panned into view, not scrolled.
    const frameBox = (await page.locator('.map-frame').boundingBox())!;
    await node(page, 'girl5').focus();
    const girl5 = (await node(page, 'girl5').boundingBox())!;
    expect(girl5.y + girl5.height).toBeLessThanOrEqual(frameBox.y + frameBox.height);
    expect(await page.locator('.zoom-pan-view').evaluate((el) => [el.scrollTop, el.scrollLeft])).toEqual([0, 0]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
