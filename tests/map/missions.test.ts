/*
 * Checks the ten missions of the map: their fixed texts and looks, and the live progress behind
 * them. A mission record holds no progress itself; its functions ask the controller found in the
 * holder at the time of the call. That lets one record follow later progress and even a replaced
 * controller. Progress reaches the controller either from the seeded fake store, which needs the
 * load to settle first, or by writing its signals directly.
 */
import { describe, expect, it } from 'vitest';
import { AllController } from '../../src/controller/all_controller';
import { DIFFICULTIES, MISSION_LOOKS, TRACKS, difficultyText, missionsOf, stageLabel, type Mission } from '../../src/map/missions';
import { TASK_CONTENT } from '../../src/controller/task_content';
import { controllerOnFakes, fakePlatform, settle } from '../support/fake_platform';

/**
 * Written as escapes because the character is easily mistaken for three dots, and the mark below
 * is hard to see on its own.
 */
const ELLIPSIS = '\u2026';
const SHADDA = '\u0651';

/** A controller that has read its progress back from `seed`, as entering the map does. */
async function loadedController(seed: Record<string, unknown> = {}) {
  // The seed only fills the fake store. The flags change once makeGameReady has started the load
  // and settle has let it finish.
  const made = controllerOnFakes(seed);
  made.c.makeGameReady();
  await settle();
  return made;
}

/**
 * Condenses each mission to a word such as boy5:locked+done. Open and done are printed separately
 * because neither implies the other.
 */
const states = (list: Mission[]) => list.map((m) => `${m.track}${m.number}:${m.isUnlocked() ? 'open' : 'locked'}${m.isCompleted() ? '+done' : ''}`);

describe('the mission catalogue', () => {
  it('lists boy missions 1 to 5 then girl missions 1 to 5, a new list of new records on every read', () => {
    const { c } = controllerOnFakes();
    // Missions take an object holding the controller, not the controller itself, so the holder's c
    // can be swapped later.
    const holder = { c };
    const first = missionsOf(holder);
    const second = missionsOf(holder);
    expect(first.map((m) => `${m.track}${m.number}`)).toEqual(['boy1', 'boy2', 'boy3', 'boy4', 'boy5', 'girl1', 'girl2', 'girl3', 'girl4', 'girl5']);
    expect(second).not.toBe(first);
    first.forEach((m, i) => {
      expect(second[i]).not.toBe(m);
      // The records are frozen while the list is not: a caller may reorder or cut its own list,
      // but cannot alter a mission.
      expect(Object.isFrozen(m)).toBe(true);
    });
    // Changing the list a caller got leaves the next read whole.
    first.splice(0, 5);
    expect(missionsOf(holder)).toHaveLength(10);
  });

  it('keeps the texts as the game writes them: ellipsis character, shadda and tanwin marks', () => {
    const looks = MISSION_LOOKS;
    expect(looks[4]!.shortName).toBe('المهرّج');
    expect(looks[4]!.shortName).toContain(SHADDA);
    expect(looks[4]!.title).toBe('مهمة المهرج المجنون');
    // The short name carries the mark and the title does not, so neither text can be derived from
    // the other.
    expect(looks[4]!.title).not.toContain(SHADDA);
    expect(looks[7]!.shortName).toBe('سرّ القط');
    expect(looks[1]!.description).toBe('ليس كل ما يبدو صحيحًا هو صحيح. افصل بين الدليل والتمويه… واثبت جدارتك.');
    expect(looks[9]!.quote).toBe('الختام ليس نهاية… بل بداية فهم أعمق.');
    // Every description and quote carries the one-character ellipsis, never three dots.
    for (const m of looks) {
      expect(`${m.description}${m.quote}`).toContain(ELLIPSIS);
      expect(`${m.shortName}${m.title}${m.description}${m.quote}`).not.toContain('...');
      expect(m.characterName).toBe(m.track === 'boy' ? 'جون' : 'لينا');
    }
  });

  it('plays the same animation as the task start screen, and keeps the difficulties of the table', () => {
    for (const m of MISSION_LOOKS) {
      // Track codes and mission numbers count from 1 and the content table from 0. Girl mission 3,
      // with code 2, is therefore read at [1][2].
      expect(m.animation).toBe(TASK_CONTENT[TRACKS[m.track].code - 1]![m.number - 1]!.animation);
    }
    expect(MISSION_LOOKS.map((m) => m.difficulty)).toEqual(['medium', 'hard', 'medium', 'hard', 'hard', 'easy', 'medium', 'medium', 'hard', 'hard']);
    expect(MISSION_LOOKS.filter((m) => m.track === 'boy').some((m) => m.difficulty === 'easy')).toBe(false);
  });

  it.each([
    ['easy', 'الصعوبة: سهل', 0xff22c55e],
    ['medium', 'الصعوبة: متوسط', 0xfff59e0b],
    ['hard', 'الصعوبة: صعب', 0xffef4444],
  ] as const)('shows difficulty %s as "%s"', (difficulty, text, color) => {
    expect(difficultyText(difficulty)).toBe(text);
    expect(DIFFICULTIES[difficulty].color).toBe(color);
  });

  it('labels the stage by the task number only', () => {
    // The whole result of controllerOnFakes serves as the holder, since it has the controller
    // under c.
    const list = missionsOf(controllerOnFakes());
    expect(stageLabel(list[2]!)).toBe('المرحلة 3/5');
    // Positions 7 and 2 are girl 3 and boy 3: the label leaves the track out, so they read the
    // same.
    expect(stageLabel(list[7]!)).toBe(stageLabel(list[2]!));
    expect(list.map(stageLabel)).toEqual([1, 2, 3, 4, 5, 1, 2, 3, 4, 5].map((n) => `المرحلة ${n}/5`));
  });
});

describe('the progress bindings', () => {
  it('opens exactly boy 1 and girl 1 and completes nothing on an empty store', async () => {
    const { c } = await loadedController();
    expect(states(missionsOf({ c }))).toEqual([
      'boy1:open', 'boy2:locked', 'boy3:locked', 'boy4:locked', 'boy5:locked',
      'girl1:open', 'girl2:locked', 'girl3:locked', 'girl4:locked', 'girl5:locked',
    ]);
  });

  it('shows boy 1 completed and boy 2 open once the end of boy task 1 is dispatched, and again after a restart', async () => {
    const { c, fakes } = await loadedController();
    // Taken before the progress changes, so the expectations below also show that existing records
    // pick up the new state.
    const list = missionsOf({ c });
    // Six steps make a task, as the first step of task n is 6 * (n - 1) + 1. A progress of 6 is
    // thus the last step of task 1, and 7 would begin task 2.
    c.boyProgress.value = 6;
    await c.AllRoadBoyTask();
    await settle();
    expect(states(list).slice(0, 3)).toEqual(['boy1:open+done', 'boy2:open', 'boy3:locked']);
    expect(states(list).slice(5, 7)).toEqual(['girl1:open', 'girl2:locked']);

    // A new run reads the same from the store alone.
    const seed = Object.fromEntries(fakes.store.values);
    // The second controller shares nothing with the first but a copy of the stored values, so
    // whatever matches must have been saved.
    const { c: next } = await loadedController(seed);
    expect(states(missionsOf({ c: next }))).toEqual(states(missionsOf({ c })));
  });

  it('reads the flags of table 3 from the store, each track on its own', async () => {
    // Three separate cases in one seed: a later girl task open with the one before it shut, a boy
    // task done but never opened, and a string where a boolean belongs.
    const { c } = await loadedController({ SaveTaskThreeGirl: true, SaveEndTaskFiveBoy: true, SaveTaskTwoBoy: 'yes' });
    const list = missionsOf({ c });
    // A damaged value is no progress; a completed mission does not open the next one.
    expect(states(list)).toEqual([
      'boy1:open', 'boy2:locked', 'boy3:locked', 'boy4:locked', 'boy5:locked+done',
      'girl1:open', 'girl2:locked', 'girl3:open', 'girl4:locked', 'girl5:locked',
    ]);
  });

  it('keeps the first mission of a track open whatever its flag holds', () => {
    const { c } = controllerOnFakes();
    // Forces both flags shut, which shows that isUnlocked does not depend on them for mission 1 of
    // either track.
    c.boyTaskOpen[1]!.value = false;
    c.girlTaskOpen[1]!.value = false;
    const list = missionsOf({ c });
    expect([list[0]!.isUnlocked(), list[5]!.isUnlocked()]).toEqual([true, true]);
  });

  it('reads the controller when called, not when the record was made', () => {
    const { c: first } = controllerOnFakes();
    const { c: second } = controllerOnFakes();
    const holder: { c: AllController } = { c: first };
    const boy2 = missionsOf(holder)[1]!;
    // Only the second controller has task 2 open. The same record answers false, then true, as the
    // holder is switched from one to the other.
    second.boyTaskOpen[2]!.value = true;
    expect(boy2.isUnlocked()).toBe(false);
    holder.c = second;
    expect(boy2.isUnlocked()).toBe(true);
    first.boyTaskOpen[2]!.value = true;
    first.boyTaskDone[2]!.value = true;
    holder.c = first;
    expect(boy2.isCompleted()).toBe(true);
  });

  it('starts each mission through its own task entry: the start screen for an unfinished task, nothing for a finished one', () => {
    for (const [position, m] of MISSION_LOOKS.entries()) {
      // New fakes for each mission, so the navigation history holds this start alone.
      const { platform, fakes } = fakePlatform();
      const c = new AllController(platform);
      const mission = missionsOf({ c })[position]!;
      const code = TRACKS[m.track].code;
      // Places the track on the first step of the mission's task: mission 3 gives 6 * 2 + 1 = 13.
      (code === 1 ? c.boyProgress : c.girlProgress).value = 6 * (m.number - 1) + 1;
      // Makes the opposite track active beforehand, so the later check proves that the start
      // itself switches tracks.
      c.activeTrack.value = code === 1 ? 2 : 1;
      mission.onStart();
      expect(fakes.navigator.history).toEqual(['StartGame']);
      expect(c.activeTrack.value).toBe(code);
      expect(c.startAnimation.value).toBe(m.animation);

      const { platform: p2, fakes: f2 } = fakePlatform();
      const done = new AllController(p2);
      // One step past the end of the task: mission 3 gives 19, while its steps run from 13 to 18.
      // The start then finds the task finished and does not navigate.
      (code === 1 ? done.boyProgress : done.girlProgress).value = 6 * m.number + 1;
      missionsOf({ c: done })[position]!.onStart();
      expect(f2.navigator.history).toEqual([]);
      expect(done.startTitle.value).toBe('');
    }
  });
});
