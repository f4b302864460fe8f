// The whole game as a player plays it: from an empty store, by touch alone,
// through the opening, the home screen and the map to all ten missions and
// back, on the page's clock.
import { describe, expect, it } from 'vitest';
import type { TaskNumber, TrackCode } from '../../src/tasks/row';
import { browserSuite } from './harness';
import { PLAIN, TRACKS, counters, openGame, playMission, stored, toMap, type Extras } from './play';

const suite = browserSuite();

interface Cell<T> {
  value: T;
}
declare const window: Window & { __talfora: { obtainController: () => { boyProgress: Cell<number>; girlProgress: Cell<number> } } };

/**
 * One wrong tap in every task (with seven counted, the map's reading of the
 * store brings the mistakes offer: its refill); a hint in each track's first
 * task, and two more in girl task three (the second finds none left: the hints
 * refill); a goal in boy tasks two and three, and one in boy task four with
 * none left (the goals refill).
 */
function extrasFor(track: TrackCode, task: number, question: number): Extras {
  if (question !== 1) return question === 2 && track === 2 && task === 3 ? { ...PLAIN, hints: 1 } : PLAIN;
  const hints = task === 1 || (track === 2 && task === 3) ? 1 : 0;
  const goals = track === 1 && task >= 2 && task <= 4 ? 1 : 0;
  return { wrong: true, hints, goals };
}

const TASK_KEYS = TRACKS.flatMap(([, code]) => {
  const word = code === 1 ? 'Boy' : 'Girl';
  return [
    ...['Two', 'Three', 'Four', 'Five'].map((n) => `SaveTask${n}${word}`),
    ...['One', 'Two', 'Three', 'Four', 'Five'].map((n) => `SaveEndTask${n}${word}`),
  ];
});

describe('the whole game', () => {
  it('from an empty store to the last question, by touch alone', async () => {
    const { context, page, problems, cdp } = await openGame(suite);
    await toMap(page);
    for (const [, track] of TRACKS) {
      for (let task = 1; task <= 5; task += 1) {
        await playMission(page, cdp, track, task as TaskNumber, (q) => extrasFor(track, task, q));
      }
    }
    expect(await page.evaluate(() => [window.__talfora.obtainController().boyProgress.value, window.__talfora.obtainController().girlProgress.value])).toEqual([31, 31]);
    expect([await stored(page, 'SaveRoadBoy'), await stored(page, 'SaveRoadGirl')]).toEqual([31, 31]);
    expect(await Promise.all(TASK_KEYS.map((key) => stored(page, key)))).toEqual(TASK_KEYS.map(() => true));
    // Hints 3 − 3 + 2, goals 2 − 2 + 1, mistakes 7, the refill to 0 in girl task three, and three more.
    expect(await counters(page)).toEqual({ hints: 2, goals: 1, mistakes: 3 });
    expect([await stored(page, 'IsOverLimitedHints'), await stored(page, 'IsOverLimitedGolas'), await stored(page, 'IsOverLimitedMistakes')]).toEqual([2, 1, 3]);
    // Every mission shows completed; a finished track offers nothing more to start.
    expect(await page.locator('[data-mission][data-completed="true"]').count()).toBe(10);
    expect(problems).toEqual([]);
    await context.close();
  }, 300_000);
});

