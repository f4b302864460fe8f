/*
 * Plays the progression of both tracks: entering a task, solving its questions, reaching its end
 * screen and unlocking the next one. The helpers stand in for the screens: enterTask presses a map
 * entry and waits out the start screen, showRoute loads the row of a route, and solveShownQuestion
 * taps its tiles and presses on. They share c and fakes, so a test must create its controller
 * before calling them, and a question must be loaded before it is solved. Time is faked, because
 * start screens, the success dialog and full screen calls depend on delays. Results are read from
 * the navigator's history, the controller's signals and the store's writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllController } from '../../src/controller/all_controller';
import { TILE_TAPS } from '../../src/controller/board';
import { stepOf, TASK_ENTRIES } from '../../src/controller/progression';
import { TASK_CONTENT } from '../../src/controller/task_content';
import { rowByRoute } from '../../src/tasks/catalogue';
import { TASK_WORDS } from '../../src/tasks/row';
import { controllerOnFakes, loadRow, settle, type Fakes } from '../support/fake_platform';

/**
 * Reassigned by each test that needs a controller. The helpers below read these variables when
 * called, so they act on the current test's pair.
 */
let c: AllController;
let fakes: Fakes;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The latest route, or undefined while nothing has been navigated to.
 */
const lastRoute = () => fakes.navigator.history.at(-1);

/** Does what the screen a route name builds would do on its first frames. */
function showRoute(name: string | undefined): void {
  const row = name ? rowByRoute(name) : undefined;
  // A name without a question row loads nothing and leaves the board as it is.
  if (row) loadRow(c, fakes, row);
}

/** Seeded shuffle, so a failing order can be replayed. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const out = [...items];
  let s = seed;
  // Walks from the end and swaps each item with one at or before it, with s as the generator's
  // state. For three items and seed 1, s becomes 1103527590, which is divisible by 3, so j is 0
  // and the first and last items trade places.
  for (let i = out.length - 1; i > 0; i -= 1) {
    s = (s * 1103515245 + 12345) % 2147483648;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Plays the question on screen: its answer tiles in some order, the success delay, the success button. */
function solveShownQuestion(seed: number): void {
  // Requires the latest route to be a question; on a screen without a row the first access to the
  // row throws.
  const row = rowByRoute(lastRoute()!)!;
  // The taps come in shuffled order and the success dialog must still open, so any order of the
  // answer tiles has to count as correct. Each tap is followed by a frame before the next one.
  for (const tile of shuffled(row.answerTiles, seed)) {
    TILE_TAPS[tile - 1]!(c);
    fakes.frames.frame();
  }
  vi.advanceTimersByTime(1000);
  expect(c.successOpen.value).toBe(true);
  // The dialog is closed before moving on, in the order the success button uses.
  c.successOpen.value = false;
  c.moveToAnother();
}

function enterTask(track: 'Boy' | 'Girl', task: number): void {
  // Entries are keyed by track number 1 or 2 and then by task from zero, so girl task three is
  // TASK_ENTRIES[2][2].
  TASK_ENTRIES[track === 'Boy' ? 1 : 2][task - 1]!(c);
  // The wait applies only when a start screen is showing. whatISRoad then dispatches to whatever
  // step the counter names, after seven seconds.
  if (lastRoute() === 'StartGame') {
    c.whatISRoad();
    vi.advanceTimersByTime(7000);
  }
}

// A task takes six counter values, five questions and then its end. So 29 = 4 × 6 + 5 is question
// 5 of task 5, 30 is that task's end, and both 0 and 31 fall outside the steps.
describe('the progress counter', () => {
  it.each([
    [1, 'question 1 of task 1'],
    [5, 'question 5 of task 1'],
    [6, 'the end of task 1'],
    [7, 'question 1 of task 2'],
    [29, 'question 5 of task 5'],
    [30, 'the end of task 5'],
    [31, 'nothing'],
    [0, 'nothing'],
  ])('%i names %s', (counter, named) => {
    const step = stepOf(counter);
    const text = step.kind === 'question' ? `question ${step.question} of task ${step.task}` : step.kind === 'taskEnd' ? `the end of task ${step.task}` : 'nothing';
    expect(text).toBe(named);
  });
});

describe('the start and end screens of each task', () => {
  // Each task's own operations, called as the screens call them.
  const OPERATIONS: Array<[string, 1 | 2, number, (c: AllController) => void, (c: AllController) => void]> = [
    ['boy task one', 1, 1, (c) => c.dataOfTaskOneBoyStart(), (c) => c.dataOfTaskOneBoyEnd()],
    ['boy task two', 1, 2, (c) => c.dataOfTaskTwoBoyStart(), (c) => c.dataOfTaskTwoBoyEnd()],
    ['boy task three', 1, 3, (c) => c.dataOfTaskThreeBoyStart(), (c) => c.dataOfTaskThreeBoyEnd()],
    ['boy task four', 1, 4, (c) => c.dataOfTaskFourBoyStart(), (c) => c.dataOfTaskFourBoyEnd()],
    ['boy task five', 1, 5, (c) => c.dataOfTaskFiveBoyStart(), (c) => c.dataOfTaskFiveBoyEnd()],
    ['girl task one', 2, 1, (c) => c.dataOfTaskOneGirlStart(), (c) => c.dataOfTaskOneGirlEnd()],
    ['girl task two', 2, 2, (c) => c.dataOfTaskTwoGirlStart(), (c) => c.dataOfTaskTwoGirlEnd()],
    ['girl task three', 2, 3, (c) => c.dataOfTaskThreeGirlStart(), (c) => c.dataOfTaskThreeGirlEnd()],
    ['girl task four', 2, 4, (c) => c.dataOfTaskFourGirlStart(), (c) => c.dataOfTaskFourGirlEnd()],
    ['girl task five', 2, 5, (c) => c.dataOfTaskFiveGirlStart(), (c) => c.dataOfTaskFiveGirlEnd()],
  ];

  it.each(OPERATIONS)('%s: its start and end operations show its own titles, story and animation', (_, track, task, start, end) => {
    ({ c, fakes } = controllerOnFakes());
    // Content is stored from zero in both dimensions, while tracks and tasks are numbered from 1.
    const content = TASK_CONTENT[track - 1]![task - 1]!;
    start(c);
    expect([c.startTitle.value, c.startAnimation.value]).toEqual([content.startTitle, content.animation]);
    // Still empty, so the start operation must not fill in the end screen's texts early.
    expect(c.endTitle.value).toBe('');
    end(c);
    expect([c.endTitle.value, c.endStory.value, c.endAnimation.value]).toEqual([content.endTitle, content.endStory, content.animation]);
    // These operations only set what the screens display; navigating is left to the callers.
    expect(fakes.navigator.history).toEqual([]);
  });
});

describe('entering a task', () => {
  it('on a fresh store shows the start screen of boy task one, and 7 s later its first question', () => {
    ({ c, fakes } = controllerOnFakes());
    c.RoadBoyTaskOne();
    expect(lastRoute()).toBe('StartGame');
    expect([c.startTitle.value, c.startAnimation.value]).toEqual(['انت في مرحلة المسارات المخادعة', 'android/assets/images/53558-mexican-fella.json']);
    expect(c.activeTrack.value).toBe(1);
    c.whatISRoad();
    // Stops one millisecond short, so the following single step shows that the question opens at
    // 7000 ms exactly.
    vi.advanceTimersByTime(6999);
    expect(lastRoute()).toBe('StartGame');
    vi.advanceTimersByTime(1);
    expect(lastRoute()).toBe('TaskOneBoyQu1');
  });

  it('opens the question the counter names, even inside a task (counter 9, boy task two)', () => {
    ({ c, fakes } = controllerOnFakes());
    // 9 = 6 + 3, the third question of task two.
    c.boyProgress.value = 9;
    c.RoadBoyTaskTwo();
    expect(c.startTitle.value).toBe('انت في مرحلة المظهر المزيف ');
    c.whatISRoad();
    vi.advanceTimersByTime(7000);
    expect(lastRoute()).toBe('TaskTwoBoyQu3');
  });

  it('does nothing for a finished task (counter 9, boy task one)', () => {
    ({ c, fakes } = controllerOnFakes());
    c.boyProgress.value = 9;
    c.RoadBoyTaskOne();
    expect(fakes.navigator.history).toEqual([]);
    // The empty title shows that a finished task is refused before its start texts are set, not
    // merely before navigating.
    expect(c.startTitle.value).toBe('');
  });

  it('pressed twice before the start screen opens, schedules one dispatch', () => {
    ({ c, fakes } = controllerOnFakes());
    c.RoadGirlTaskOne();
    c.whatISRoad();
    c.RoadGirlTaskOne();
    c.whatISRoad();
    vi.advanceTimersByTime(7000);
    // Both presses navigate to the start screen, but only one question follows. A second dispatch
    // would add a fourth route within the next seven seconds.
    expect(fakes.navigator.history).toEqual(['StartGame', 'StartGame', 'TaskOneGirlQu1']);
    vi.advanceTimersByTime(7000);
    expect(fakes.navigator.history).toHaveLength(3);
  });
});

describe('a task end', () => {
  // The last column lists the writes in order: open the next task, mark this one finished, then
  // store the counter. Task five has no successor, so its list lacks the first of these.
  it.each<[string, 'Boy' | 'Girl', number, Record<string, unknown>, Array<[string, boolean | number]>]>([
    ['boy task one (5 → 6)', 'Boy', 1, { SaveRoadBoy: 5 }, [['SaveTaskTwoBoy', true], ['SaveEndTaskOneBoy', true], ['SaveRoadBoy', 7]]],
    ['boy task two (11 → 12)', 'Boy', 2, { SaveRoadBoy: 11, SaveTaskTwoBoy: true, SaveEndTaskOneBoy: true }, [['SaveTaskThreeBoy', true], ['SaveEndTaskTwoBoy', true], ['SaveRoadBoy', 13]]],
    ['boy task five, the last boy question (29 → 30)', 'Boy', 5, { SaveRoadBoy: 29 }, [['SaveEndTaskFiveBoy', true], ['SaveRoadBoy', 31]]],
    ['girl task two (11 → 12)', 'Girl', 2, { SaveRoadGirl: 11 }, [['SaveTaskThreeGirl', true], ['SaveEndTaskTwoGirl', true], ['SaveRoadGirl', 13]]],
    ['girl task five, the last girl question (29 → 30)', 'Girl', 5, { SaveRoadGirl: 29 }, [['SaveEndTaskFiveGirl', true], ['SaveRoadGirl', 31]]],
  ])('after %s: its end screen, its flags, its keys in order, the counter past the end', async (_, track, task, seed, writes) => {
    ({ c, fakes } = controllerOnFakes(seed));
    c.makeGameReady();
    await settle();
    enterTask(track, task);
    expect(lastRoute()).toBe(`Task${TASK_WORDS[task - 1]}${track}Qu5`);
    showRoute(lastRoute());
    // Solving moves the counter from the fifth question to the task end, for example 5 → 6. Moving
    // on dispatches that end, which advances it once more to 7.
    solveShownQuestion(task);
    expect(lastRoute()).toBe('EndTask');
    const content = TASK_CONTENT[track === 'Boy' ? 0 : 1]![task - 1]!;
    expect([c.endTitle.value, c.endAnimation.value, c.endStory.value]).toEqual([content.endTitle, content.animation, content.endStory]);
    // Both flag arrays are indexed by task number. After task two, open.slice(3) covers tasks
    // three to five and must read true, false, false.
    const [progress, done, open] = track === 'Boy' ? [c.boyProgress, c.boyTaskDone, c.boyTaskOpen] : [c.girlProgress, c.girlTaskDone, c.girlTaskOpen];
    // Past the end of task n the counter is 6n + 1: 13 after task two, 31 after task five.
    expect(progress.value).toBe(6 * task + 1);
    expect(done[task]!.value).toBe(true);
    // The next task opens; after the fifth there is none.
    expect(open.slice(task + 1).map((flag) => flag.value)).toEqual(task < 5 ? [true, ...new Array(4 - task).fill(false)] : []);
    expect(c.questionAnimation.value).toBe('');
    await settle();
    // Only the tail is compared, because progress writes made before the task end may precede it.
    // The prefix filter keeps the help counters and the tutorial flag out.
    expect(fakes.store.writes.filter(([key]) => key.startsWith('SaveTask') || key.startsWith('SaveEndTask') || key.startsWith('SaveRoad')).slice(-writes.length)).toEqual(writes);
    if (task === 5) expect(fakes.store.writes.filter(([key]) => key.startsWith('SaveTask'))).toEqual([]);
  });

  it('left pending (the run ended on the success dialog) is dispatched by entering the task again', async () => {
    ({ c, fakes } = controllerOnFakes({ SaveRoadBoy: 6 }));
    c.makeGameReady();
    await settle();
    // A stored 6 says the questions are done but the end was not dispatched, so task two is still
    // closed. Loading must not open it by inference.
    expect(c.boyTaskOpen[2]!.value).toBe(false);
    enterTask('Boy', 1);
    // The start screen leads straight to the end screen; no question of task one is shown again.
    expect(fakes.navigator.history).toEqual(['StartGame', 'EndTask']);
    expect(c.endTitle.value).toBe('مرحلة المسارات المخادعة');
    expect([c.boyTaskDone[1]!.value, c.boyTaskOpen[2]!.value, c.boyProgress.value]).toEqual([true, true, 7]);
    await settle();
    expect(Object.fromEntries(fakes.store.values)).toMatchObject({ SaveTaskTwoBoy: true, SaveEndTaskOneBoy: true, SaveRoadBoy: 7 });
    // The next task is open and starts at its first question; task one is finished.
    enterTask('Boy', 2);
    expect(lastRoute()).toBe('TaskTwoBoyQu1');
    const before = fakes.navigator.history.length;
    c.RoadBoyTaskOne();
    expect(fakes.navigator.history).toHaveLength(before);
  });
});

describe('moving on from a solved question', () => {
  it('follows the track of the question, not the one chosen on the map', () => {
    ({ c, fakes } = controllerOnFakes());
    // The map says boy (1) while the question on screen is the girl's. The track of the loaded row
    // has to decide, so the girl's counter goes 3 → 4.
    c.girlProgress.value = 3;
    c.activeTrack.value = 1;
    // Puts the route in the history directly, since solveShownQuestion looks up its row from the
    // latest route.
    fakes.navigator.navigateToReplacement('TaskOneGirlQu3');
    showRoute('TaskOneGirlQu3');
    solveShownQuestion(3);
    expect(c.girlProgress.value).toBe(4);
    expect(c.boyProgress.value).toBe(1);
    expect(lastRoute()).toBe('TaskOneGirlQu4');
  });

  it.each([
    ['a doubled press', () => {
      c.moveToAnother();
      c.moveToAnother();
    }],
    ['a press racing the back action', () => {
      c.successOpen.value = false; // back closed the dialog ...
      c.moveToAnother(); // ... while the button press was on its way
      c.moveToAnother();
    }],
  ])('acts once per solved question: %s at a task end', (_, press) => {
    ({ c, fakes } = controllerOnFakes());
    // Solving gives 6 and the first press dispatches the end, giving 7. If a second press acted,
    // it would dispatch 7, question 1 of task two, and replace the end screen.
    c.boyProgress.value = 5;
    fakes.navigator.navigateToReplacement('TaskOneBoyQu5');
    showRoute('TaskOneBoyQu5');
    const row = rowByRoute('TaskOneBoyQu5')!;
    for (const tile of row.answerTiles) {
      TILE_TAPS[tile - 1]!(c);
      fakes.frames.frame();
    }
    vi.advanceTimersByTime(1000);
    c.successOpen.value = false;
    press();
    // The end screen stays: nothing replaced it with the next task's question.
    expect(fakes.navigator.history.slice(-2)).toEqual(['TaskOneBoyQu5', 'EndTask']);
    expect(c.boyProgress.value).toBe(7);
    // The next task still starts at its first question.
    c.RoadBoyTaskTwo();
    c.whatISRoad();
    vi.advanceTimersByTime(7000);
    expect(lastRoute()).toBe('TaskTwoBoyQu1');
  });

  it('clears the question, shows the interstitial and re-applies full screen at 2, 3, 5, 8 and 10 s', () => {
    ({ c, fakes } = controllerOnFakes());
    fakes.navigator.navigateToReplacement('TaskOneBoyQu1');
    showRoute('TaskOneBoyQu1');
    const row = rowByRoute('TaskOneBoyQu1')!;
    for (const tile of row.answerTiles) {
      TILE_TAPS[tile - 1]!(c);
      fakes.frames.frame();
    }
    // Answered before the move, so that a loaded interstitial is available at the moment
    // moveToAnother wants to show one.
    const interstitial = fakes.ads.loads.find((l) => l.kind === 'interstitial')!.succeed();
    vi.advanceTimersByTime(1000);
    c.successOpen.value = false;
    c.moveToAnother();
    expect(c.stageTitle.value).toBe('');
    expect(c.tileText[2]!.value).toBe('');
    expect(interstitial.showCount).toBe(1);
    const seen: number[] = [];
    // The steps add up to 1999, 2000, 3000, 5000, 8000 and 10000 ms. The first reading, just
    // before two seconds, must still be zero.
    for (const t of [1999, 1, 1000, 2000, 3000, 2000]) {
      vi.advanceTimersByTime(t);
      seen.push(fakes.systemUi.fullScreenCalls);
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('with a question track other than 1 or 2 does nothing at all', () => {
    ({ c, fakes } = controllerOnFakes());
    // A marker that clearing would erase. Its survival shows that the track is checked before the
    // question is cleared.
    c.stageTitle.value = 'x';
    c.questionTrack.value = 3;
    c.moveToAnother();
    expect(c.stageTitle.value).toBe('x');
    expect(fakes.navigator.history).toEqual([]);
  });
});

describe('both whole tracks, played through the controller alone', () => {
  it('reach 31 with every task finished and open, the ten end screens in order, the helps untouched', async () => {
    ({ c, fakes } = controllerOnFakes());
    c.makeGameReady();
    await settle();
    const endScreens: string[] = [];
    // Raised after each question, so the 50 questions use seeds 7 to 56 and a failure can be
    // traced to one tap order.
    let seed = 7;
    for (const track of ['Boy', 'Girl'] as const) {
      for (let task = 1; task <= 5; task += 1) {
        enterTask(track, task);
        for (let q = 1; q <= 5; q += 1) {
          expect(lastRoute()).toBe(`Task${TASK_WORDS[task - 1]}${track}Qu${q}`);
          showRoute(lastRoute());
          solveShownQuestion(seed++);
        }
        expect(lastRoute()).toBe('EndTask');
        endScreens.push(`${c.endTitle.value}|${c.endStory.value}`);
      }
    }
    await settle();
    expect([c.boyProgress.value, c.girlProgress.value]).toEqual([31, 31]);
    const flags = [1, 2, 3, 4, 5].flatMap((n) => [c.boyTaskDone[n]!.value, c.girlTaskDone[n]!.value]);
    const opens = [2, 3, 4, 5].flatMap((n) => [c.boyTaskOpen[n]!.value, c.girlTaskOpen[n]!.value]);
    // Ten finished flags and eight open flags give 18, matching the number of stored task keys
    // checked below.
    expect([...flags, ...opens]).toEqual(new Array(18).fill(true));
    const keys = [...fakes.store.values.entries()].filter(([k]) => k.startsWith('SaveTask') || k.startsWith('SaveEndTask'));
    expect(keys).toHaveLength(18);
    expect(keys.every(([, v]) => v === true)).toBe(true);
    // Flattening gives the boy's five tasks and then the girl's, the same order as the loops
    // above.
    expect(endScreens).toEqual(TASK_CONTENT.flat().map((t) => `${t.endTitle}|${t.endStory}`));
    // Playing only correct tiles must cost no hint, no goal and no mistake.
    expect([c.hintsLeft.value, c.goalsLeft.value, c.mistakes.value]).toEqual([3, 2, 0]);
    // A finished track offers nothing more.
    const routes = fakes.navigator.history.length;
    c.RoadGirlTaskFive();
    expect(fakes.navigator.history).toHaveLength(routes);
  });
});
