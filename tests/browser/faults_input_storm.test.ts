// Input no player means but every player sends: a storm of taps, long runs of
// back presses over what the back rule keeps open, and a reload in the
// seconds after a question's last tap. The rules must hold through all of it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OverlayFlag } from '../../src/controller/overlays';
import { OVERLAY_FLAGS } from '../../src/controller/overlays';
import { browserSuite } from './harness';
import { passOpening } from './opening';
import { frames, openQuestion, row, tile, type GameHook } from './question_page';
import { touchSession } from './touch';

const suite = browserSuite();

interface Cell<T> {
  value: T;
  subscribe(fn: (value: T) => void): () => void;
}
type Controller = ReturnType<GameHook['obtainController']> & { boyProgress: Cell<number>; successOpen: Cell<boolean> };
interface Hook {
  obtainController: () => Controller;
  navigation: GameHook['navigation'] & { navigatorKey: { history: string[] } };
}
declare const window: Window & { __talfora: Hook; __solved?: number };

/** The counters and the progress in memory exactly as stored, and the progress as the questions solved say. */
async function holdsTogether(page: Page) {
  await frames(page, 200);
  const state = await page.evaluate(() => {
    const c = window.__talfora.obtainController();
    const stored = (key: string, start: number) => {
      const raw = localStorage.getItem(`talfora:${key}`);
      return raw === null ? start : (JSON.parse(raw) as { value: number }).value;
    };
    return {
      memory: { hints: c.hintsLeft.value, goals: c.goalsLeft.value, mistakes: c.mistakes.value, progress: c.boyProgress.value },
      stored: { hints: stored('IsOverLimitedHints', 3), goals: stored('IsOverLimitedGolas', 2), mistakes: stored('IsOverLimitedMistakes', 0), progress: stored('SaveRoadBoy', 1) },
      solved: window.__solved ?? 0,
      taskEnds: window.__talfora.navigation.navigatorKey.history.filter((name) => name === 'EndTask').length,
    };
  });
  // What the storm spent and was given is not known ahead; that every change was kept, and none beyond a rule, is.
  expect(state.memory).toEqual(state.stored);
  expect(Object.values(state.memory).every((n) => Number.isSafeInteger(n) && n >= 0)).toBe(true);
  expect(state.memory.mistakes).toBeLessThanOrEqual(7);
  // One step for every question solved and every task end: never lost, never twice.
  expect(state.memory.progress).toBe(1 + state.solved + state.taskEnds);
}

describe('a storm of taps', () => {
  it('100 taps a second for 20 s on the tiles and the buttons leave the rules whole', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1');
    await page.evaluate(() => {
      window.__solved = 0;
      window.__talfora.obtainController().successOpen.subscribe((open) => {
        if (open) window.__solved! += 1;
      });
    });
    // Where the fingers land: every tile, the hint and help buttons, and the
    // middle of the screen, where the dialogs put their buttons.
    const targets = await page.evaluate(() =>
      [...document.querySelectorAll('button.tile, .hint-button, .help-button')].map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    targets.push({ x: 195, y: 520 }, { x: 195, y: 600 }, { x: 195, y: 660 });
    const cdp = await touchSession(page);
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    // Ten taps at a time, then the tenth of a second they take: the session
    // keeps the touches in order, and the clock moves on between the bursts.
    for (let burst = 0; burst < 200; burst += 1) {
      const sent: Array<Promise<unknown>> = [];
      for (let n = 0; n < 10; n += 1) {
        const at = targets[next() % targets.length]!;
        sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] }));
        sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      }
      await Promise.all(sent);
      await page.clock.runFor(100);
    }
    await holdsTogether(page);
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('fifty back presses over what the back rule keeps open', () => {
  it.each<[string, OverlayFlag[], OverlayFlag[]]>([
    // set, still set after every one of the fifty
    ['the mistakes offer', ['mistakesExceeded'], ['mistakesExceeded']],
    ['a reward flow waiting for its ad', ['adFlowActive'], ['adFlowActive']],
    ['the mistakes offer while its flow runs', ['mistakesExceeded', 'adFlowActive'], ['mistakesExceeded', 'adFlowActive']],
    ['the mistakes notice over its offer: the notice goes, the offer stays', ['mistakesExceeded', 'mistakesAdUnavailable'], ['mistakesExceeded']],
    ['a reward flow under the hints offer: the offer goes, the flow stays', ['hintsExhausted', 'adFlowActive'], ['adFlowActive']],
  ])('%s', async (_, set, after) => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1');
    await page.evaluate((flags) => {
      const c = window.__talfora.obtainController();
      for (const flag of flags) c[flag as OverlayFlag].value = true;
    }, set);
    await frames(page);
    await page.evaluate(async () => {
      for (let i = 0; i < 50; i += 1) {
        history.back();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    await page.waitForTimeout(200);
    expect(page.url()).toContain('?e2e');
    const still = await page.evaluate((flags) => flags.filter((flag) => window.__talfora.obtainController()[flag as OverlayFlag].value), [...OVERLAY_FLAGS]);
    expect(still).toEqual(after);
    expect(await page.evaluate(() => window.__talfora.navigation.navigatorKey.top?.name)).toBe('TaskOneBoyQu1');
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('a reload in the seconds after a question’s last tap', () => {
  // The solved step is stored at 1 s, with the success dialog: before it the
  // question is still to play, after it the next one is; never two steps.
  it.each([
    [0, 1],
    [500, 1],
    [900, 1],
    [1100, 2],
    [3000, 2],
    [6000, 2],
  ])('%i ms after: the game starts again at the splash with the progress at %i', async (ms, progress) => {
    // Held, the page's clock stands still between the taps and the reload but for the time the case runs.
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1', { held: true });
    for (const k of row('TaskOneBoyQu1').answerTiles) await tile(page, k - 1).tap();
    await page.clock.runFor(ms);
    await page.reload();
    expect(await page.locator('[data-screen]').getAttribute('data-screen')).toBe('LoadingGroup');
    await passOpening(page);
    const read = await page.evaluate(() => {
      const raw = localStorage.getItem('talfora:SaveRoadBoy');
      return { memory: window.__talfora.obtainController().boyProgress.value, stored: raw === null ? 1 : (JSON.parse(raw) as { value: number }).value };
    });
    expect(read).toEqual({ memory: progress, stored: progress });
    expect(problems).toEqual([]);
    await context.close();
  });
});
