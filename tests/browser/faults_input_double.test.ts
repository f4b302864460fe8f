// A press that arrives twice (a bouncing finger, a second tap that goes off
// where one was meant) must do what one press does, once: the second landing
// neither repeats the press nor acts on what the first one brought up. Every
// button of every screen, pressed twice through the browser's own touch
// input, the finger landing again 100 ms later on the page's clock (so the
// screen has drawn its answer to the first); each case records the routes
// asked for, the counters moved and the overlays opened.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { HOME_TEXTS, MORE_TEXTS, TASK_SCREEN_TEXTS } from '../../src/app/texts';
import { OVERLAY_FLAGS } from '../../src/controller/overlays';
import { MAP_TEXTS } from '../../src/map/texts';
import { AD_CARD_TEXT } from '../../src/platform/ad_card';
import { TEXTS } from '../../src/puzzle/texts';
import { browserSuite } from './harness';
import { openGame, passOpening, settle, untilScreen } from './opening';
import { openQuestion, row, type GameHook } from './question_page';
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
  /** The counters as the store keeps them (the game's start where nothing is kept). */
  kept: { hints: number; goals: number; mistakes: number };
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
  await holdClock(page);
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
      judged: (c.tileCorrect as unknown as { value: boolean }[]).filter((cell, k) => k > 0 && (cell.value || (c.tileWrong as unknown as { value: boolean }[])[k]!.value)).length,
      homeLoading: c.homeLoading!.value as boolean,
      screen: document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null,
      kept: Object.fromEntries(
        ([['hints', 'IsOverLimitedHints', 3], ['goals', 'IsOverLimitedGolas', 2], ['mistakes', 'IsOverLimitedMistakes', 0]] as const).map(([name, key, start]) => {
          const raw = localStorage.getItem(`talfora:${key}`);
          return [name, raw === null ? start : (JSON.parse(raw) as { value: number }).value];
        }),
      ) as Seen['kept'],
    };
  });
}

let touchId = 0;

/**
 * How long the finger is up between the two landings of a doubled press: a
 * bounce, or a second tap that goes off at once. Long enough for the screen
 * to have drawn its answer to the first.
 */
const BOUNCE_GAP_MS = 100;

/** Lets the page take the input sent so far: one turn of its task queue, which the page's clock does not hold. */
const inputTaken = settle;

/** Moves the page's clock on: its frames are drawn and its timers run. */
async function runClock(on: Page, ms: number) {
  await on.clock.runFor(ms);
  await inputTaken(on);
}

/** From here the page's clock moves only when the test moves it: a doubled press is the same press on a loaded machine as on a quiet one. */
const holdClock = async (on: Page) => on.clock.pauseAt((await on.evaluate(() => Date.now())) + 1000);

/** The browser's own double-tap time, which runs in real time whatever the page's clock does. */
const BROWSER_DOUBLE_TAP_MS = 400;
/** When the last finger went up, in real time. */
let lastTouchAt = -Infinity;

/** The browser's tap detection has let go of the last taps sent: their double-tap time is over. */
async function lastTapsLetGo(): Promise<void> {
  const left = lastTouchAt + BROWSER_DOUBLE_TAP_MS - performance.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

/**
 * Whatever the page plays to an end (a fade, a slide) has played out. Such
 * motion runs on the compositor in real time, not on the page's held clock;
 * the animations that loop for as long as they are shown are left out.
 */
async function motionPlayedOut(on: Page): Promise<void> {
  await on.waitForFunction(() => document.getAnimations().every((run) => run.playState !== 'running' || run.effect?.getComputedTiming().endTime === Infinity));
}

/** `times` taps of one finger on the middle of `target`, `BOUNCE_GAP_MS` apart on the page's clock. */
async function pressOn(on: Page, session: CDPSession, target: Locator, times: number) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  for (let i = 0; i < times; i += 1) {
    if (i > 0) await on.clock.runFor(BOUNCE_GAP_MS);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: (touchId += 1) };
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    lastTouchAt = performance.now();
    await inputTaken(on);
  }
}

const press = (target: Locator, times = 1) => pressOn(page, cdp, target, times);
const frames = (ms = 64) => runClock(page, ms);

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
  await frames();
  await expect.poll(() => page.locator('.tile').first().getAttribute('aria-label')).toBe(row(route).tiles[0]);
}

async function onHome(withPrompt: boolean) {
  // A start pressed in an earlier case leaves its veil up; the game never comes back to this screen from the map.
  await setController({ homeLoading: false });
  await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('Home'));
  await untilScreen(page, 'Home');
  // The rating prompt opens 1.5 s after the screen's first frame; put it away when the case is about the screen beneath.
  await frames(1600);
  if (!withPrompt) await setController({ ratePromptShown: false });
  await frames();
}

/** Taps the answer's tiles in order and lets the success step run. */
async function solve(route: string) {
  const { answerTiles } = row(route);
  for (const k of answerTiles) {
    await press(page.locator('button.tile').nth(k - 1));
    await frames();
  }
  await frames(1200);
  await page.getByRole('button', { name: TEXTS.moveOn }).waitFor();
}

/** The map, with the coach it opens by itself on entry put away unless the case is about it. */
async function onMap(withCoach: boolean) {
  await setController({ homeLoading: false });
  await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('mapGame'));
  await untilScreen(page, 'mapGame');
  await frames(800);
  await page.locator('[data-coach]').waitFor();
  if (!withCoach) {
    await page.keyboard.press('Escape');
    // Its exit runs on the compositor's clock.
    await expect
      .poll(async () => {
        await frames();
        return page.locator('[data-coach]').count();
      })
      .toBe(0);
  }
}

/** The sheet of the boy's first mission, opened by one tap on its node. */
async function onSheet() {
  await onMap(false);
  await press(page.locator('[data-mission="boy1"]'));
  await frames(600);
  await page.locator('[data-sheet]').waitFor();
}

async function onEndTask() {
  // The home screen's veil, which the end screen lifts as it leaves.
  await setController({ homeLoading: true });
  await page.evaluate(() => {
    (window.__talfora.obtainController() as unknown as { dataOfTaskOneBoyEnd(): void }).dataOfTaskOneBoyEnd();
    window.__talfora.navigation.navigateToReplacement('EndTask');
  });
  await untilScreen(page, 'EndTask');
}

/**
 * The about screen, over a home screen's prompt closed, or open: a home left
 * within 1.5 s of its first frame opens its prompt while More is shown, and
 * the next home screen shows it at once.
 */
async function onMore(withPrompt: boolean) {
  await setController({ homeLoading: false });
  await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('More'));
  await untilScreen(page, 'More');
  // The prompt of an earlier home screen opens meanwhile, if it is still to.
  await frames(1600);
  await setController({ ratePromptShown: withPrompt });
}

/** A question with only the given offers and notices over it. */
async function onQuestionWith(values: Record<string, number | boolean>) {
  await onQuestion();
  await setController({ ...Object.fromEntries(OVERLAY_FLAGS.map((flag) => [flag, false])), ...values });
  await frames();
}

const questionOf = (progress: number) => `TaskOneBoyQu${progress}`;

/** Closes the ad card a press left up (a reward's, or the one between questions), once its count-down allows. */
async function closeAdCard() {
  if ((await page.locator('[data-ad-card]').count()) === 0) return;
  await frames(6000);
  await press(page.getByRole('button', { name: AD_CARD_TEXT.close }));
  await frames(300);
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
    ['the hints offer’s watch', TEXTS.watch, { hintsLeft: 0, hintsExhausted: true }, (b: Seen) => ({ hints: b.hints + 2 })],
    ['the goals offer’s watch', TEXTS.watch, { goalsLeft: 0, goalsExhausted: true }, (b: Seen) => ({ goals: b.goals + 1 })],
    ['the mistakes offer’s watch', TEXTS.watch, { mistakes: 7, mistakesExceeded: true }, () => ({ mistakes: 0 })],
    ['the mistakes notice’s try again', TEXTS.tryAgain, { mistakes: 7, mistakesExceeded: true, adFlowActive: true, mistakesAdUnavailable: true }, () => ({ mistakes: 0 })],
  ] as const
).map(([name, label, flags, credited]) => ({
  name: `puzzle: ${name}`,
  setUp: () => onQuestionWith(flags),
  target: () => button(label),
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
      await frames();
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
    setUp: onEndTask,
    target: () => button(TASK_SCREEN_TEXTS.back),
    settleMs: 1500,
    exitsOnCompositor: true,
    // The map opens its coach by itself, once; nothing else opens over it.
    // The map reads the kept counters back: the ones the earlier cases set on the controller alone give way to them.
    expected: (b) => ({ routes: ['mapGame'], screen: 'mapGame', homeLoading: false, boy: b.boy, ...b.kept, coaches: 1, coachesOpened: b.coachesOpened + 1, sheetsOpened: b.sheetsOpened }),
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
    setUp: () => onMore(false),
    target: () => button(MORE_TEXTS.back),
    settleMs: 500,
    expected: (b) => ({ routes: ['Home'], screen: 'Home', opened: b.opened }),
  },
  {
    name: 'more: a tap on the paragraph, with the prompt to open over the home screen',
    setUp: () => onMore(true),
    target: () => page.getByTestId('more-about'),
    settleMs: 500,
    expected: (b) => ({ routes: ['Home'], screen: 'Home', opened: b.opened }),
  },
];

describe('doubled presses on every screen (390 × 844, touch)', () => {
  it.each(CASES)('$name', { timeout: 90_000 }, async ({ setUp, target, settleMs, expected, cleanUp, exitsOnCompositor }) => {
    await ensureOpen();
    await setUp();
    // Whatever the screen slides or fades in has come to rest where the finger goes.
    await frames(1000);
    // And the browser's own tap detection has let go of the last case's taps.
    await lastTapsLetGo();
    await page.evaluate(() => (window.__routes = [...(window.__talfora.navigation.navigatorKey as unknown as { history: string[] }).history]));
    const before = await seen();
    await press(target(), 2);
    await frames(settleMs);
    if (exitsOnCompositor) {
      await motionPlayedOut(page);
      await frames();
    }
    const after = await seen();
    await cleanUp?.();
    const want = expected(before);
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, after[k as keyof Seen]]))).toEqual(want);
    // What the player keeps and the case does not name is exactly as it was.
    const kept = (['hints', 'goals', 'mistakes', 'boy', 'girl'] as const).filter((key) => !(key in want));
    expect(Object.fromEntries(kept.map((key) => [key, after[key]]))).toEqual(Object.fromEntries(kept.map((key) => [key, before[key]])));
    expect(problems).toEqual([]);
  });
});

// Where a closing dialog's button stands over the board depends on the phone:
// its bounce must land on nothing there either.
describe('the bounce of a closing dialog’s button, on the phones where it stands over the board', () => {
  it.each([
    // The dismiss stands over the help button: a bounce there spends a goal.
    [412, 915, 'the hints offer’s dismiss', { hintsLeft: 0, hintsExhausted: true }, TEXTS.dismissOffer],
    // The notice's button stands over a tile: a bounce there is judged as a tap on it.
    [360, 640, 'the hints-and-goals notice’s hide', { hintsLeft: 0, hintsExhausted: true, adFlowActive: true, hintsGoalsAdUnavailable: true }, TEXTS.noAdsHide],
  ] as const)('%i × %i: %s', { timeout: 60_000 }, async (width, height, _, flags, label) => {
    const { context, page: on, problems: seenThere } = await openQuestion(suite, width, height, 'TaskOneBoyQu1');
    const session = await touchSession(on);
    await holdClock(on);
    const board = () =>
      on.evaluate(() => {
        const c = window.__talfora.obtainController() as unknown as Record<string, { value: unknown }> & { tileCorrect: { value: boolean }[]; tileWrong: { value: boolean }[] };
        return {
          goals: c.goalsLeft!.value,
          mistakes: c.mistakes!.value,
          helpOpen: c.helpOpen!.value,
          judged: c.tileCorrect.filter((cell, k) => k > 0 && (cell.value || c.tileWrong[k]!.value)).length,
          open: ['hintsExhausted', 'adFlowActive', 'hintsGoalsAdUnavailable'].filter((flag) => c[flag]!.value),
        };
      });
    await on.evaluate((values) => {
      const c = window.__talfora.obtainController() as unknown as Record<string, { value: unknown }>;
      for (const [name, value] of Object.entries(values)) c[name]!.value = value;
    }, flags);
    await runClock(on, 1000);
    await motionPlayedOut(on);
    const before = await board();
    await pressOn(on, session, on.getByRole('button', { name: label, exact: true }), 2);
    await runClock(on, 500);
    expect(await board()).toEqual({ ...before, open: [] });
    expect(seenThere).toEqual([]);
    await context.close();
  });
});
