// A press that arrives twice (a bouncing finger, two taps before the screen
// has answered the first) must do what one press does, once. Every button of
// every screen, pressed twice through the browser's own touch input, in one
// game page; each case records the routes asked for and the counters moved.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { HOME_TEXTS, MORE_TEXTS, TASK_SCREEN_TEXTS } from '../../src/app/texts';
import { OVERLAY_FLAGS } from '../../src/controller/overlays';
import { MAP_TEXTS } from '../../src/map/texts';
import { AD_CARD_TEXT } from '../../src/platform/ad_card';
import { TEXTS } from '../../src/puzzle/texts';
import { browserSuite } from './harness';
import { openGame, passOpening, untilScreen } from './opening';
import { frames, row, type GameHook } from './question_page';
import { touchSession } from './touch';

const suite = browserSuite();

interface Hook extends GameHook {
  navigation: GameHook['navigation'] & { navigatorKey: GameHook['navigation']['navigatorKey'] & Record<string, unknown> };
}
declare const window: Window & { __talfora: Hook; __routes: string[]; __opened: number; __flows: number; __shown: { sheets: number; coaches: number } };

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
  /** Sheets and coaches put on the page so far, each opening counted once. */
  sheetsOpened: number;
  coachesOpened: number;
  /** Reward flows started (watch and try-again presses that reached the controller). */
  flows: number;
  /** Ad cards on the page. */
  adCards: number;
  /** Tiles of the question on screen that a tap has judged. */
  judged: number;
  homeLoading: boolean;
  screen: string | null;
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
  // Every store page opened from here on, every reward flow started, every sheet and coach shown.
  await page.evaluate(() => {
    window.__opened = 0;
    window.open = () => {
      window.__opened += 1;
      return null;
    };
    window.__flows = 0;
    const c = window.__talfora.obtainController() as unknown as Record<string, () => void>;
    for (const name of ['showAdHints', 'showAdGolas', 'showAdMistakes']) {
      const flow = c[name]!.bind(c);
      c[name] = () => {
        window.__flows += 1;
        flow();
      };
    }
    const log: string[] = ((window as unknown as { __log: string[] }).__log = []);
    (window as unknown as { __f: number }).__f = 0;
    const tick = () => {
      (window as unknown as { __f: number }).__f += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    for (const type of ['pointerdown', 'pointerup', 'click', 'touchstart', 'touchend']) {
      document.addEventListener(type, (e) => {
        const t = e.target as Element;
        log.push(`${type} ${t.tagName}.${t.className} ${performance.now().toFixed(1)} f${(window as unknown as { __f: number }).__f}`);
      }, true);
    }
    window.__shown = { sheets: 0, coaches: 0 };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          window.__shown.sheets += node.matches('[data-sheet]') ? 1 : node.querySelectorAll('[data-sheet]').length;
          window.__shown.coaches += node.matches('[data-coach]') ? 1 : node.querySelectorAll('[data-coach]').length;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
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
      sheetsOpened: window.__shown.sheets,
      coachesOpened: window.__shown.coaches,
      flows: window.__flows,
      adCards: document.querySelectorAll('[data-ad-card]').length,
      judged: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20].filter(
        (k) => ((c.tileCorrect as unknown as { value: boolean }[])[k]!.value || (c.tileWrong as unknown as { value: boolean }[])[k]!.value),
      ).length,
      homeLoading: c.homeLoading!.value as boolean,
      screen: document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null,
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

/** The map, with the coach it opens by itself on entry put away unless the case is about it. */
async function onMap(withCoach: boolean) {
  await setController({ homeLoading: false });
  await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('mapGame'));
  await untilScreen(page, 'mapGame');
  await frames(page, 800);
  await page.locator('[data-coach]').waitFor();
  if (!withCoach) {
    await page.keyboard.press('Escape');
    // Its exit runs on the compositor's clock.
    await expect
      .poll(async () => {
        await frames(page);
        return page.locator('[data-coach]').count();
      })
      .toBe(0);
  }
}

/** The sheet of the boy's first mission, opened by one tap on its node. */
async function onSheet() {
  await onMap(false);
  await press(page.locator('[data-mission="boy1"]'));
  await frames(page, 600);
  await page.locator('[data-sheet]').waitFor();
}

async function onScreen(name: 'More' | 'EndTask') {
  // The end screen lifts the home screen's veil as it leaves; the home screen behind More has none.
  await setController({ homeLoading: name === 'EndTask' });
  await page.evaluate((n) => {
    const c = window.__talfora.obtainController() as unknown as Record<string, () => void>;
    if (n === 'EndTask') c.dataOfTaskOneBoyEnd!();
    window.__talfora.navigation.navigateToReplacement(n);
  }, name);
  await untilScreen(page, name);
}

/** A question with only the given offers and notices over it. */
async function onQuestionWith(values: Record<string, number | boolean>) {
  await onQuestion();
  await setController({ ...Object.fromEntries(OVERLAY_FLAGS.map((flag) => [flag, false])), ...values });
  await frames(page);
}

const questionOf = (progress: number) => `TaskOneBoyQu${progress}`;

/** Closes the ad card a press left up (a reward's, or the one between questions), once its count-down allows. */
async function closeAdCard() {
  if ((await page.locator('[data-ad-card]').count()) === 0) return;
  await frames(page, 6000);
  await press(page.getByRole('button', { name: AD_CARD_TEXT.close }));
  await frames(page, 300);
}

interface Case {
  name: string;
  setUp: () => Promise<void>;
  target: () => Locator;
  /** Page time for the press to play out. */
  settleMs: number;
  /** What one press leads to, from what was seen before it. */
  expected: (before: Seen) => Partial<Seen>;
  /** Puts away what the press left up, once it has been seen. */
  cleanUp?: () => Promise<void>;
  /** The press ends in an exit that runs on the compositor's clock, which the page's clock does not move. */
  exitsOnCompositor?: boolean;
}

// A reward flow runs 12 s from its press; each case lets it run out, so no
// step of it lands in a later case. The simulated network always fills.
const FLOW_MS = 13_000;

/** The watch presses: one flow, one ad shown, the reward credited once, the offer gone. */
const WATCH_CASES: Case[] = (
  [
    ['the hints offer’s watch', { hintsLeft: 0, hintsExhausted: true }, (b: Seen) => ({ hints: b.hints + 2 })],
    ['the goals offer’s watch', { goalsLeft: 0, goalsExhausted: true }, (b: Seen) => ({ goals: b.goals + 1 })],
    ['the mistakes offer’s watch', { mistakes: 7, mistakesExceeded: true }, () => ({ mistakes: 0 })],
    ['the mistakes notice’s try again', { mistakes: 7, mistakesExceeded: true, adFlowActive: true, mistakesAdUnavailable: true }, () => ({ mistakes: 0 })],
  ] as const
).map(([name, flags, credited]) => ({
  name: `puzzle: ${name}`,
  setUp: () => onQuestionWith(flags),
  target: () => button(name.endsWith('try again') ? TEXTS.tryAgain : TEXTS.watch),
  settleMs: FLOW_MS,
  expected: (b) => ({
    routes: [],
    flows: b.flows + 1,
    adCards: 1,
    judged: 0,
    ...credited(b),
    flags: { ...b.flags, hintsExhausted: false, goalsExhausted: false, mistakesExceeded: false, adFlowActive: false, mistakesAdUnavailable: false },
  }),
  cleanUp: closeAdCard,
}));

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
    cleanUp: closeAdCard,
  },
  ...WATCH_CASES,
  // What the offers and notices close is the board beneath: the second tap must not land on it.
  {
    name: 'puzzle: the hints offer’s dismiss',
    setUp: () => onQuestionWith({ hintsLeft: 0, hintsExhausted: true }),
    target: () => button(TEXTS.dismissOffer),
    settleMs: 500,
    expected: (b) => ({ routes: [], flows: b.flows, hints: 0, mistakes: b.mistakes, judged: 0, flags: { ...b.flags, hintsExhausted: false } }),
  },
  {
    name: 'puzzle: the goals offer’s dismiss',
    setUp: () => onQuestionWith({ goalsLeft: 0, goalsExhausted: true }),
    target: () => button(TEXTS.dismissOffer),
    settleMs: 500,
    expected: (b) => ({ routes: [], flows: b.flows, goals: 0, mistakes: b.mistakes, judged: 0, flags: { ...b.flags, goalsExhausted: false } }),
  },
  {
    name: 'puzzle: the hints-and-goals notice’s hide',
    setUp: () => onQuestionWith({ hintsLeft: 0, hintsExhausted: true, adFlowActive: true, hintsGoalsAdUnavailable: true }),
    target: () => button(TEXTS.noAdsHide),
    settleMs: 500,
    expected: (b) => ({
      routes: [],
      flows: b.flows,
      hints: 0,
      mistakes: b.mistakes,
      judged: 0,
      flags: { ...b.flags, hintsExhausted: false, adFlowActive: false, hintsGoalsAdUnavailable: false },
    }),
  },
  {
    name: 'end of a task: back to the map',
    setUp: () => onScreen('EndTask'),
    target: () => button(TASK_SCREEN_TEXTS.back),
    settleMs: 1500,
    exitsOnCompositor: true,
    // The map opens its coach by itself, once; nothing else opens over it.
    expected: (b) => ({ routes: ['mapGame'], screen: 'mapGame', homeLoading: false, boy: b.boy, coachesOpened: b.coachesOpened + 1, sheetsOpened: b.sheetsOpened }),
  },
  {
    name: 'map: a mission node',
    setUp: () => onMap(false),
    target: () => page.locator('[data-mission="boy1"]'),
    settleMs: 600,
    exitsOnCompositor: true,
    expected: (b) => ({ routes: [], sheets: 1, sheetsOpened: b.sheetsOpened + 1, coaches: 0 }),
  },
  {
    name: 'map: the sheet’s start',
    setUp: onSheet,
    target: () => button(MAP_TEXTS.start),
    // The start screen's 7 s, then the question the counter names.
    settleMs: 7600,
    exitsOnCompositor: true,
    expected: (b) => ({ routes: ['StartGame', questionOf(b.boy)], boy: b.boy, screen: 'AllBodyOfBoyTasks' }),
  },
  {
    name: 'map: the sheet’s close',
    setUp: onSheet,
    target: () => page.locator('.sheet-close'),
    settleMs: 600,
    exitsOnCompositor: true,
    expected: (b) => ({ routes: [], sheets: 0, sheetsOpened: b.sheetsOpened, coaches: 0, coachesOpened: b.coachesOpened }),
  },
  ...(
    [
      ['the coach’s done', MAP_TEXTS.coachDone],
      ['the coach’s close', MAP_TEXTS.coachClose],
    ] as const
  ).map(([name, label]) => ({
    name: `map: ${name}`,
    setUp: () => onMap(true),
    target: () => page.locator('[data-coach]').getByRole('button', { name: label, exact: true }),
    settleMs: 600,
    exitsOnCompositor: true,
    expected: (b: Seen) => ({ routes: [], coaches: 0, coachesOpened: b.coachesOpened, sheets: 0, sheetsOpened: b.sheetsOpened }),
  })),
  {
    name: 'map: the help card’s show',
    setUp: () => onMap(false),
    target: () => button(MAP_TEXTS.helpButton),
    settleMs: 600,
    exitsOnCompositor: true,
    expected: (b) => ({ routes: [], coaches: 1, coachesOpened: b.coachesOpened + 1, sheets: 0, sheetsOpened: b.sheetsOpened }),
  },
  // Home and More replace each other: the second tap must not take the player back.
  {
    name: 'home: more',
    setUp: () => onHome(false),
    target: () => button(HOME_TEXTS.more),
    settleMs: 500,
    expected: () => ({ routes: ['More'], screen: 'More' }),
  },
  {
    name: 'more: back',
    setUp: () => onScreen('More'),
    target: () => button(MORE_TEXTS.back),
    settleMs: 500,
    expected: () => ({ routes: ['Home'], screen: 'Home' }),
  },
  {
    name: 'more: a tap on the paragraph',
    setUp: () => onScreen('More'),
    target: () => page.getByTestId('more-about'),
    settleMs: 500,
    expected: () => ({ routes: ['Home'], screen: 'Home' }),
  },
];

describe('doubled presses on every screen (390 × 844, touch)', () => {
  it.each(CASES)('$name', { timeout: 90_000 }, async ({ setUp, target, settleMs, expected, cleanUp, exitsOnCompositor }) => {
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
    if (exitsOnCompositor) {
      await page.waitForTimeout(500);
      await frames(page);
    }
    const after = await seen();
    if (process.env.TAP_LOG) console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { __log: string[] }).__log.splice(0))));
    await cleanUp?.();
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
