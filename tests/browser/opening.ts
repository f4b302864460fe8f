import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { phoneContext, watchConsole, type BrowserSuite } from './harness';

/** The splash's 15 s and the loading screen's 7 s. */
export const OPENING_MS = 22_000;

/** One frame of the page's clock (its animation frames come every 16 ms). */
export const FRAME_MS = 16;

/**
 * Runs the game's opening to the home screen on the page's clock (installed
 * before the page was opened). A test that goes straight to a screen through
 * the test hook passes the opening first, or the opening's own steps would
 * lead it away from that screen at 15 s and 22 s.
 */
export async function passOpening(page: Page): Promise<void> {
  await page.clock.runFor(OPENING_MS);
  await untilScreen(page, 'Home');
}

export interface OpenGameOptions {
  /**
   * Hold the page's clock still from the game's first line, so that it moves
   * only when the test runs it: a step is then looked at exactly where it
   * falls, however slowly the machine answers the test.
   */
  held?: boolean;
}

/**
 * Installs the page's clock for the next page opened; held, it stands still
 * from that page's first line until the test runs it. A clock that is not
 * held also goes on in real time between the test's steps.
 */
export async function installClock(page: Page, held = false): Promise<void> {
  if (!held) {
    await page.clock.install();
    return;
  }
  const now = Date.now();
  await page.clock.install({ time: now });
  // Well ahead: the page open now keeps its clock going in real time until
  // it is paused, and a paused clock cannot be set back.
  await page.clock.pauseAt(now + 3_600_000);
}

/**
 * A phone page on the game with the test hook, its clock installed before
 * the game starts; `before` sets the page up before the game's first line runs.
 */
export async function openGame(suite: BrowserSuite, before?: (page: Page) => Promise<unknown>, options: OpenGameOptions = {}) {
  const context = await phoneContext(suite.browser);
  const page = await context.newPage();
  const problems = watchConsole(page);
  await before?.(page);
  await installClock(page, options.held);
  await page.goto(`${suite.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  return { context, page, problems };
}

/**
 * Waits for one task of the page's own, off its clock: the work queued by
 * the last timer has run, whether the clock is held or not.
 */
export const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
  );

/** The page's clock, in the page's own milliseconds. */
export const clockNow = (page: Page) => page.evaluate(() => Date.now());

/** Runs the page's clock on to the instant `at` (a time of `clockNow`) and lets the page do what its timers queued. */
export async function runTo(page: Page, at: number): Promise<void> {
  const now = await clockNow(page);
  if (at < now) throw new Error(`the page's clock is already ${now - at} ms past the instant asked for`);
  await page.clock.runFor(at - now);
  await settle(page);
}

/**
 * Runs the page's clock on to `at` a frame at a time, letting the page run the
 * tasks each frame leaves behind before the next, as a page does between two
 * frames. (One long run of the clock fires every frame's callbacks in a row;
 * work the page queues in a task of its own after a frame, two tasks deep,
 * then waits for the end of the run.)
 */
export async function runFramesTo(page: Page, at: number): Promise<void> {
  for (let now = await clockNow(page); now < at; now = await clockNow(page)) {
    await page.clock.runFor(Math.min(FRAME_MS, at - now));
    await settle(page);
    await settle(page);
  }
}

/**
 * Records in the page the page-clock instant of every change the game makes
 * to its routes (as "route", the route names joined) and to the named
 * controller signals, at the moment it makes it; read with `changedAt`.
 * Set up on a held clock before the changes it is to see.
 */
export const recordChanges = (page: Page, names: readonly string[] = []) =>
  page.evaluate((signals) => {
    interface Sig {
      subscribe(fn: (value: unknown) => void): () => void;
    }
    const hook = (window as unknown as { __talfora: { obtainController(): Record<string, Sig>; navigation: { navigatorKey: { stack: Sig } } } }).__talfora;
    const log: Array<{ what: string; value: unknown; at: number }> = [];
    Object.assign(window, { __changes: log });
    const watch = (what: string, sig: Sig, read: (value: unknown) => unknown) => {
      let first = true;
      sig.subscribe((value) => {
        if (!first) log.push({ what, value: read(value), at: Date.now() });
        first = false;
      });
    };
    watch('route', hook.navigation.navigatorKey.stack, (stack) => (stack as Array<{ name: string }>).map((r) => r.name).join());
    const c = hook.obtainController();
    for (const name of signals) watch(name, c[name]!, (value) => value);
  }, names);

/** The first instant at or after `since` at which the game set `what` to `value`, if it has. */
export const changedAt = (page: Page, what: string, value: unknown, since = 0) =>
  page.evaluate(
    ([w, v, t]) => (window as unknown as { __changes: Array<{ what: string; value: unknown; at: number }> }).__changes.find((c) => c.what === w && c.value === v && c.at >= t)?.at,
    [what, value, since] as const,
  );

/**
 * The first instant in `from`…`to` at which `seen` holds, on a held clock
 * run a millisecond at a time: at the instant before, it did not. For a test
 * that must stop the clock right at a change, before the next frame.
 */
export async function firstInstant(page: Page, from: number, to: number, seen: () => Promise<boolean>): Promise<number> {
  await runTo(page, from - 1);
  if (await seen()) throw new Error(`already seen at ${from - 1}`);
  for (let at = from; at <= to; at += 1) {
    await runTo(page, at);
    if (await seen()) return at;
  }
  throw new Error(`not seen by ${to}`);
}

/**
 * A step the page takes within its first frames after `due` (a screen's
 * timer starts with its effect, a press is taken up at the next frame): not
 * there a millisecond before `due`, there two frames after, and made, by the
 * record of `recordChanges`, in that window. Returns the instant it was made.
 */
export async function stepWithinFrames(page: Page, due: number, look: () => Promise<boolean>, what: string, value: unknown): Promise<number> {
  await runTo(page, due - 1);
  expect(await look()).toBe(false);
  await runTo(page, due + 2 * FRAME_MS);
  expect(await look()).toBe(true);
  const at = await changedAt(page, what, value, due - 1);
  expect(at).toBeGreaterThanOrEqual(due);
  expect(at).toBeLessThanOrEqual(due + 2 * FRAME_MS);
  return at!;
}

/** Looks at `look` a millisecond before the flow's step at `ms` and at it. */
export async function aroundStep(page: Page, start: number, ms: number, look: () => Promise<unknown>, before: unknown, after: unknown) {
  await runTo(page, start + ms - 1);
  expect(await look()).toEqual(before);
  await runTo(page, start + ms);
  expect(await look()).toEqual(after);
}

/** How long a look waits in real time for what comes from outside the page's clock before the clock is moved a frame. */
const REAL_WAIT_MS = 25;

/**
 * Waits until `look` holds. What comes from outside the page's clock (a
 * screen's code, a file, the animation worker) is waited for in real time;
 * only when that has not brought it is the clock moved on, a frame at a
 * time, for the work that waits for a frame (an effect, a redraw). The clock
 * goes no further than it takes, so a held clock stays where the test needs it.
 */
export async function until(page: Page, look: () => Promise<boolean>, what: string | (() => Promise<string> | string), timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let frames = 0;
  while (!(await look())) {
    if (Date.now() > end) throw new Error(`${typeof what === 'string' ? what : await what()}, after ${timeoutMs} ms and ${frames} frames of the page's clock`);
    await new Promise((resolve) => setTimeout(resolve, REAL_WAIT_MS));
    if (await look()) return;
    await page.clock.runFor(FRAME_MS);
    frames += 1;
  }
}

export const screenShown = (page: Page) => page.evaluate(() => document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null);

/**
 * Waits for a screen while moving the page's clock on only as far as it
 * takes: a screen whose code arrives after the clock has been run draws at
 * the page's next frame, which only a moving clock brings.
 */
export async function untilScreen(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  await until(
    page,
    async () => (await screenShown(page)) === name,
    async () => {
      const asked = await page.evaluate(
        () => (window as unknown as { __talfora?: { navigation: { navigatorKey: { history: string[] } } } }).__talfora?.navigation.navigatorKey.history ?? null,
      );
      return `the ${name} screen did not show; on screen: ${await screenShown(page)}; routes asked for: ${JSON.stringify(asked)}`;
    },
    timeoutMs,
  );
}
