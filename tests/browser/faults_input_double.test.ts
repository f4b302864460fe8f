// A press that arrives twice (a bouncing finger, two taps before the screen
// has answered the first) must do what one press does, once. Every button of
// every screen, pressed twice through the browser's own touch input, in one
// game page; each case records the routes asked for and the counters moved.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { HOME_TEXTS } from '../../src/app/texts';
import { TEXTS } from '../../src/puzzle/texts';
import { browserSuite } from './harness';
import { openGame, passOpening, untilScreen } from './opening';
import { frames, row, type GameHook } from './question_page';
import { touchSession } from './touch';

const suite = browserSuite();

interface Hook extends GameHook {
  navigation: GameHook['navigation'] & { navigatorKey: GameHook['navigation']['navigatorKey'] & Record<string, unknown> };
}
declare const window: Window & { __talfora: Hook; __routes: string[]; __opened: number };

interface Seen {
  routes: string[];
  opened: number;
  hints: number;
  goals: number;
  mistakes: number;
  boy: number;
  girl: number;
  flags: Record<string, boolean>;
  sheets: number;
  coaches: number;
}

let page: Page;
let cdp: CDPSession;
let problems: string[];
let closeContext: () => Promise<void>;

async function ensureOpen() {
  if (page) return;
  const opened = await openGame(suite);
  page = opened.page;
  problems = opened.problems;
  closeContext = () => opened.context.close();
  cdp = await touchSession(page);
  await passOpening(page);
  // Every store page opened from here on.
  await page.evaluate(() => {
    window.__opened = 0;
    window.open = () => {
      window.__opened += 1;
      return null;
    };
  });
}
afterAll(async () => closeContext?.());

async function seen(): Promise<Seen> {
  return page.evaluate(() => {
    const c = window.__talfora.obtainController() as unknown as Record<string, { value: unknown }>;
    const flags: Record<string, boolean> = {};
    for (const name of ['successOpen', 'helpOpen', 'hintsExhausted', 'goalsExhausted', 'mistakesExceeded', 'adFlowActive', 'hintsGoalsAdUnavailable', 'mistakesAdUnavailable', 'ratePromptShown']) {
      flags[name] = c[name]!.value as boolean;
    }
    return {
      routes: (window.__talfora.navigation.navigatorKey as unknown as { history: string[] }).history.slice(window.__routes.length),
      opened: window.__opened,
      hints: c.hintsLeft!.value as number,
      goals: c.goalsLeft!.value as number,
      mistakes: c.mistakes!.value as number,
      boy: c.boyProgress!.value as number,
      girl: c.girlProgress!.value as number,
      flags,
      sheets: document.querySelectorAll('[data-sheet]').length,
      coaches: document.querySelectorAll('[data-coach]').length,
    };
  });
}

let touchId = 0;

/** `times` taps of one finger on the middle of `target`, sent back to back. */
async function press(target: Locator, times = 1) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  for (let i = 0; i < times; i += 1) {
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: (touchId += 1) };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

const setController = (values: Record<string, number | boolean>) =>
  page.evaluate((v) => {
    const c = window.__talfora.obtainController() as unknown as Record<string, { value: unknown }>;
    for (const [name, value] of Object.entries(v)) c[name]!.value = value;
  }, values);
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function onQuestion(route = 'TaskOneBoyQu1') {
  await page.evaluate((n) => {
    window.__talfora.obtainController().clearData();
    window.__talfora.navigation.navigateToReplacement(n);
  }, route);
  await untilScreen(page, 'AllBodyOfBoyTasks');
  await frames(page);
  await expect.poll(() => page.locator('.tile').first().getAttribute('aria-label')).toBe(row(route).tiles[0]);
}

async function onHome(withPrompt: boolean) {
  // A start pressed in an earlier case leaves its veil up; the game never comes back to this screen from the map.
  await setController({ homeLoading: false });
  await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('Home'));
  await untilScreen(page, 'Home');
  // The rating prompt opens 1.5 s after the screen's first frame; put it away when the case is about the screen beneath.
  await frames(page, 1600);
  if (!withPrompt) await setController({ ratePromptShown: false });
  await frames(page);
}

/** Taps the answer's tiles in order and lets the success step run. */
async function solve(route: string) {
  const { answerTiles } = row(route);
  for (const k of answerTiles) {
    await press(page.locator('button.tile').nth(k - 1));
    await frames(page);
  }
  await frames(page, 1200);
  await page.getByRole('button', { name: TEXTS.moveOn }).waitFor();
}

interface Case {
  name: string;
  setUp: () => Promise<void>;
  target: () => Locator;
  /** Page time for the press to play out. */
  settleMs: number;
  /** What one press leads to, from what was seen before it. */
  expected: (before: Seen) => Partial<Seen>;
}

const CASES: Case[] = [
  {
    name: 'home: start',
    setUp: () => onHome(false),
    target: () => button(HOME_TEXTS.start),
    settleMs: 3500,
    expected: () => ({ routes: ['mapGame'] }),
  },
  {
    name: 'home: the prompt’s rate button',
    setUp: () => onHome(true),
    target: () => button(HOME_TEXTS.rate),
    settleMs: 500,
    expected: (b) => ({ routes: [], opened: b.opened + 1 }),
  },
  {
    name: 'home: the prompt’s close',
    setUp: () => onHome(true),
    target: () => page.getByRole('button', { name: HOME_TEXTS.closePrompt }),
    settleMs: 3500,
    expected: (b) => ({ routes: [], opened: b.opened, flags: { ...b.flags, ratePromptShown: false } }),
  },
  {
    name: 'puzzle: hint',
    setUp: () => onQuestion(),
    target: () => button(TEXTS.hint),
    settleMs: 500,
    expected: (b) => ({ routes: [], hints: b.hints - 1 }),
  },
  {
    name: 'puzzle: help',
    setUp: () => onQuestion(),
    target: () => button(TEXTS.askHelp),
    settleMs: 500,
    expected: (b) => ({ routes: [], goals: b.goals - 1, flags: { ...b.flags, helpOpen: true } }),
  },
  {
    name: 'puzzle: the help dialog’s hide',
    setUp: async () => {
      await onQuestion();
      await setController({ helpOpen: true });
      await frames(page);
    },
    target: () => button(TEXTS.hideHelp),
    settleMs: 500,
    expected: (b) => ({ routes: [], goals: b.goals, flags: { ...b.flags, helpOpen: false } }),
  },
  {
    name: 'puzzle: the success dialog’s move on',
    setUp: async () => {
      await setController({ boyProgress: 2 });
      await onQuestion('TaskOneBoyQu2');
      await solve('TaskOneBoyQu2');
    },
    target: () => button(TEXTS.moveOn),
    settleMs: 1000,
    expected: (b) => ({ routes: ['TaskOneBoyQu3'], boy: b.boy, flags: { ...b.flags, successOpen: false } }),
  },];

describe('doubled presses on every screen (390 × 844, touch)', () => {
  it.each(CASES)('$name', { timeout: 90_000 }, async ({ setUp, target, settleMs, expected }) => {
    await ensureOpen();
    await setUp();
    // Whatever the screen slides or fades in has come to rest where the finger goes.
    await frames(page, 1000);
    // And the browser's own tap detection has let go of the last case's taps (its double-tap window is real time).
    await page.waitForTimeout(400);
    await page.evaluate(() => (window.__routes = [...(window.__talfora.navigation.navigatorKey as unknown as { history: string[] }).history]));
    const before = await seen();
    await press(target(), 2);
    await frames(page, settleMs);
    const after = await seen();
    const want = expected(before);
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, after[k as keyof Seen]]))).toEqual(want);
    expect(after.hints).toBeGreaterThanOrEqual(0);
    expect(after.goals).toBeGreaterThanOrEqual(0);
    expect(after.mistakes).toBeGreaterThanOrEqual(0);
    expect(after.mistakes).toBeLessThanOrEqual(7);
    expect([after.boy, after.girl].every((p) => p >= 1 && p <= 31)).toBe(true);
    expect(problems).toEqual([]);
  });
});
