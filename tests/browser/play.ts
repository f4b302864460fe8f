// Playing the game as a player does, by touch, on the page's clock: the
// opening, the home screen, the map and its missions, the questions, the
// reward offers and the ads. Shared by the whole-game and reload tests.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { TASK_CONTENT } from '../../src/controller/task_content';
import { rowByRoute } from '../../src/tasks/catalogue';
import { routeName, type TaskNumber, type TrackCode } from '../../src/tasks/row';
import { phoneContext, seedStore, watchConsole, type BrowserSuite } from './harness';
import { OPENING_MS, untilScreen } from './opening';
import { frames } from './question_page';
import { pan, touchSession } from './touch';

interface Cell<T> {
  value: T;
}
interface Hook {
  obtainController: () => {
    hintsLeft: Cell<number>;
    goalsLeft: Cell<number>;
    mistakes: Cell<number>;
    boyProgress: Cell<number>;
    girlProgress: Cell<number>;
  };
}
declare const window: Window & { __talfora: Hook };

export const TRACKS = [
  ['boy', 1],
  ['girl', 2],
] as const;

/** What a player does besides answering, in the first questions of a task. */
export interface Extras {
  wrong: boolean;
  hints: number;
  goals: number;
}

export const shown = (page: Page) => page.locator('[data-screen]').getAttribute('data-screen');
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`talfora:${k}`);
    return raw === null ? null : (JSON.parse(raw) as { value: number | boolean }).value;
  }, key);
export const counters = (page: Page) =>
  page.evaluate(() => {
    const c = window.__talfora.obtainController();
    return { hints: c.hintsLeft.value, goals: c.goalsLeft.value, mistakes: c.mistakes.value };
  });

/** Taps the centre of what `name`'s button shows, as a finger would. */
export async function tapButton(page: Page, name: string) {
  const target = button(page, name);
  await target.waitFor();
  await target.tap();
  await frames(page);
}

/** Closes the simulated ad card once its count-down lets it be closed. */
export async function closeAdCard(page: Page) {
  if ((await page.locator('[data-ad-card]').count()) === 0) return;
  await frames(page, 5200);
  await tapButton(page, 'إغلاق الإعلان');
  await expect.poll(() => page.locator('[data-ad-card]').count()).toBe(0);
}

/** Opens a fresh page on the game, its clock under the test's hand, optionally with a store already written. */
export async function openGame(suite: BrowserSuite, store: Record<string, number | boolean> = {}, deviceScaleFactor = 1) {
  const context = await phoneContext(suite.browser, { deviceScaleFactor });
  const page = await context.newPage();
  const problems = watchConsole(page);
  await seedStore(page, store, true);
  await page.clock.install();
  await page.goto(`${suite.url}?e2e`);
  return { context, page, problems, cdp: await touchSession(page) };
}

/** From the splash, touching nothing until the home screen, then its start button, to the map with the coach closed. */
export async function toMap(page: Page) {
  expect(await shown(page)).toBe('LoadingGroup');
  await page.clock.runFor(OPENING_MS);
  await untilScreen(page, 'Home');
  await homeToMap(page);
}

/** From the home screen just shown: its prompt closed, its start button, to the map with the coach closed. */
export async function homeToMap(page: Page) {
  await frames(page, 1600);
  await tapButton(page, 'إغلاق');
  await tapButton(page, 'البدء الآن');
  await frames(page, 3100);
  await closeCoach(page);
}

/** The map opens with its coach on every entry; "تمام" closes it. */
export async function closeCoach(page: Page) {
  await untilScreen(page, 'mapGame');
  await frames(page, 800);
  await tapButton(page, 'تمام');
  await frames(page, 500);
  await expect.poll(() => page.locator('[data-coach]').count()).toBe(0);
}

/** Drags the map until the mission's node lies inside its frame, then taps it. */
export async function tapMission(page: Page, cdp: CDPSession, id: string) {
  const node = page.locator(`[data-mission="${id}"]`);
  const frame = (await page.locator('.map-frame').boundingBox())!;
  for (let drag = 0; drag < 6; drag += 1) {
    const box = (await node.boundingBox())!;
    const centreY = box.y + box.height / 2;
    const low = frame.y + box.height / 2 + 8;
    const high = frame.y + frame.height - box.height / 2 - 8;
    if (centreY >= low && centreY <= high) break;
    const want = Math.min(Math.max(centreY, low), high);
    const x = frame.x + frame.width / 2;
    const y = centreY > high ? frame.y + frame.height - 20 : frame.y + 20;
    // One move a frame, as a finger sends them.
    await pan(cdp, { x, y }, { x, y: y + (want - centreY) }, 12, () => frames(page, 16));
    await frames(page, 200);
    // On a loaded machine a drag can come through as barely a move, and the map takes
    // it for a tap on the node under it: that sheet is closed again before the next drag.
    if ((await page.locator('[data-sheet]').count()) > 0) {
      await page.keyboard.press('Escape');
      await frames(page, 600);
      await expect.poll(() => page.locator('[data-sheet]').count()).toBe(0);
    }
  }
  const box = (await node.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await frames(page, 400);
}

/** Watches the ad an offer asks for and lets its flow run to its end. */
export async function watchForReward(page: Page, heading: string) {
  const offer = page.getByRole('dialog', { name: heading });
  await offer.waitFor();
  await offer.getByRole('button', { name: 'قم بالمشاهدة' }).tap();
  await frames(page, 5100);
  await expect.poll(() => page.locator('[data-ad-card]').count()).toBe(1);
  await closeAdCard(page);
  await frames(page, 2000);
  await expect.poll(() => page.locator('.overlays').count()).toBe(0);
}

/** Plays the question on screen: the extras first, then its answer tiles, then on through the success dialog. */
export async function playQuestion(page: Page, route: string, extras: Extras) {
  const row = rowByRoute(route)!;
  await page.waitForFunction((first) => document.querySelector('button.tile')?.getAttribute('aria-label') === first, row.tiles[0], { polling: 16 });
  // With seven mistakes counted, the map's reading of the store has put the offer up before play.
  if ((await counters(page)).mistakes === 7 && (await page.getByRole('dialog', { name: 'الأخطاء وصلت للحد' }).count()) > 0) {
    await watchForReward(page, 'الأخطاء وصلت للحد');
  }
  const centres = await page.locator('button.tile').evaluateAll((tiles) =>
    tiles.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  const tap = (k: number) => page.touchscreen.tap(centres[k - 1]!.x, centres[k - 1]!.y);
  if (extras.wrong) {
    const decoy = [...Array(20).keys()].map((p) => p + 1).find((k) => !row.answerTiles.includes(k))!;
    await tap(decoy);
    await frames(page);
    expect(await page.locator('button.tile').nth(decoy - 1).getAttribute('data-state')).toBe('wrong');
  }
  for (let n = 0; n < extras.hints; n += 1) {
    const before = (await counters(page)).hints;
    await tapButton(page, 'تلميح');
    if (before === 0) await watchForReward(page, 'التلميحات انتهت');
  }
  for (let n = 0; n < extras.goals; n += 1) {
    const before = (await counters(page)).goals;
    await tapButton(page, 'طلب المساعدة');
    if (before === 0) {
      await watchForReward(page, 'الأهداف انتهت');
    } else {
      await page.getByRole('dialog').filter({ hasText: row.answerText.trim() }).waitFor();
      await tapButton(page, 'حسنًا، إخفاء');
    }
  }
  // A quick player: every answer tile in a row, each judged at the frame after its tap.
  for (const k of row.answerTiles) await tap(k);
  await frames(page, 1100);
  await page.getByRole('dialog', { name: 'أحسنت 👏' }).waitFor();
  await tapButton(page, 'الانتقال الآن');
  // The interstitial shown between questions, when one had loaded.
  await closeAdCard(page);
}

/** From the map: a mission's sheet, its start, the start screen's 7 s, the questions the counter names, the end screen, back to the map. */
export async function playMission(page: Page, cdp: CDPSession, track: TrackCode, task: TaskNumber, plan: (question: number) => Extras, fromQuestion = 1) {
  const id = `${track === 1 ? 'boy' : 'girl'}${task}`;
  await tapMission(page, cdp, id);
  await page.locator('[data-sheet]').waitFor();
  await tapButton(page, 'بدء المرحلة');
  await untilScreen(page, 'StartGame');
  const content = TASK_CONTENT[track - 1]![task - 1]!;
  expect(await page.getByTestId('start-title').textContent()).toBe(content.startTitle);
  await frames(page, 7100);
  for (let question = fromQuestion; question <= 5; question += 1) {
    const route = routeName(task, track, question as TaskNumber);
    await untilScreen(page, 'AllBodyOfBoyTasks');
    await playQuestion(page, route, plan(question));
  }
  await untilScreen(page, 'EndTask');
  const end = await page.locator('[data-screen="EndTask"]').textContent();
  expect(end).toContain(content.endTitle);
  expect(end).toContain(content.endStory);
  await tapButton(page, 'العودة');
  await closeCoach(page);
  const node = page.locator(`[data-mission="${id}"]`);
  expect(await node.getAttribute('data-completed')).toBe('true');
  if (task < 5) expect(await page.locator(`[data-mission="${id.slice(0, -1)}${task + 1}"]`).getAttribute('data-unlocked')).toBe('true');
}

export const PLAIN: Extras = { wrong: false, hints: 0, goals: 0 };

