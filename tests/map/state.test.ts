/*
 * Checks the logic of the map screen without drawing it: entering, the coach, the mission sheet,
 * the locked notice and the back action. Entering only schedules work, and the first fake frame
 * starts the load and may open the coach. Overlays leave in two stages, first marked as closing
 * and then removed by a separate call, which these tests make themselves. Timers are faked, so the
 * notice moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllController } from '../../src/controller/all_controller';
import { MapGameState, NOTICE_MS, NOTICE_SLIDE_MS } from '../../src/map/state';
import { controllerOnFakes, settle, type Fakes } from '../support/fake_platform';

let c: AllController;
let fakes: Fakes;

beforeEach(() => {
  // Faked before the controller and the state are made, so a timer that either starts is already
  // under the test's control.
  vi.useFakeTimers();
  ({ c, fakes } = controllerOnFakes());
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a state and enters it, without running the first frame. The coins replace the random
 * choice of character: they are used in order and start over when the list ends.
 */
function enteredMap(coins: boolean[] = [true]) {
  let drawn = 0;
  const state = new MapGameState(
    () => c,
    () => coins[drawn++ % coins.length]!,
  );
  state.enter();
  return state;
}

describe('entering the map', () => {
  it('reads nothing before its first frame, then reloads the progress and opens the coach once', async () => {
    const state = enteredMap();
    expect(state.c).toBe(c);
    expect(fakes.store.obtainCount).toBe(0);
    expect(state.coach.value).toBeNull();

    fakes.frames.frame();
    // The load and the coach both belong to this frame. The coach is already open here, before the
    // stored values have settled.
    expect(fakes.store.obtainCount).toBeGreaterThan(0);
    expect(state.tutorialOpened).toBe(true);
    expect(state.coach.value?.showBoy).toBe(true);
    expect(fakes.haptics.calls).toEqual(['selection']);
    const first = state.coach.value;

    // The stored "isFirstTime" is absent: the load keeps it true, and it opens nothing more.
    await settle();
    expect(c.firstTime.value).toBe(true);
    // Compares the object itself: a second opening would have put a new entry in its place.
    expect(state.coach.value).toBe(first);
  });

  it('opens the coach when firstTime turns true later, once only', () => {
    c.firstTime.value = false;
    const state = enteredMap();
    fakes.frames.frame();
    expect(state.coach.value).toBeNull();
    c.firstTime.value = true;
    expect(state.coach.value).not.toBeNull();
    state.closeCoach();
    // Closing alone does not take the coach away. It has to be removed, or the last check would
    // find the old entry.
    state.removeOverlay(state.coach.value!);
    // The flag goes to false first because writing true over true would notify nobody and prove
    // nothing.
    c.firstTime.value = false;
    c.firstTime.value = true;
    expect(state.coach.value).toBeNull();
  });

  it('lets the help card open the coach again at any time, drawing a new character each time', () => {
    const state = enteredMap([true, false, true]);
    fakes.frames.frame();
    const shown: boolean[] = [state.coach.value!.showBoy];
    for (let i = 0; i < 2; i += 1) {
      state.removeOverlay(state.coach.value!);
      state.showHelp();
      shown.push(state.coach.value!.showBoy);
    }
    expect(shown).toEqual([true, false, true]);
  });

  it('stops listening to firstTime when the screen goes', () => {
    c.firstTime.value = false;
    const state = enteredMap();
    fakes.frames.frame();
    state.dispose();
    // With the listener still attached, this change would open the coach, since it has not been
    // opened in this state yet.
    c.firstTime.value = true;
    expect(state.coach.value).toBeNull();
    expect(state.firstTimeWorker).toBeNull();
  });

  it('refuses to be read before it is entered', () => {
    const state = new MapGameState(() => c);
    // Both getters throw until enter has run, so a mistaken early read fails at once.
    expect(() => state.c).toThrow();
    expect(() => state.introCtrl).toThrow();
  });
});

describe('opening a mission', () => {
  it('opens the sheet of an open mission with a medium impact', () => {
    // Keeps the coach from opening, whose selection haptic would otherwise come before the medium
    // one in the list.
    c.firstTime.value = false;
    const state = enteredMap();
    fakes.frames.frame();
    const boy1 = state.missions[0]!;
    state.openMissionDetails(boy1);
    expect(fakes.haptics.calls).toEqual(['medium']);
    expect(state.sheet.value?.mission).toBe(boy1);
    expect(state.notice.value).toBeNull();
  });

  it('gives a locked mission a light impact and the notice for 1.4 s, and no sheet', () => {
    const state = enteredMap();
    // Boy 2, which is locked on a new controller. No frame has run, so the coach has added no
    // haptic of its own.
    state.openMissionDetails(state.missions[1]!);
    expect(fakes.haptics.calls).toEqual(['light']);
    expect(state.sheet.value).toBeNull();
    expect(state.notice.value?.leaving).toBe(false);
    // Its slide in, then its 1.4 s at rest, then its slide out.
    vi.advanceTimersByTime(NOTICE_SLIDE_MS + NOTICE_MS - 1);
    expect(state.notice.value?.leaving).toBe(false);
    // The checks stand one millisecond either side of each change: resting until 2400 ms (1000 +
    // 1400), then sliding out until 3400 ms.
    vi.advanceTimersByTime(1);
    expect(state.notice.value?.leaving).toBe(true);
    vi.advanceTimersByTime(NOTICE_SLIDE_MS - 1);
    expect(state.notice.value?.leaving).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.notice.value).toBeNull();
    expect([NOTICE_SLIDE_MS, NOTICE_MS]).toEqual([1000, 1400]);
  });

  it('closes the sheet before the start runs, and runs it once however often it is pressed', () => {
    const state = enteredMap();
    fakes.frames.frame();
    // Girl 1, open from the start. Starting it must switch the active track from 1 to 2, which the
    // last check confirms.
    state.openMissionDetails(state.missions[5]!);
    const entry = state.sheet.value!;
    let closedFirst = false;
    const seen = fakes.navigator.navigateToReplacement.bind(fakes.navigator);
    // Wraps the navigation to note whether the sheet was already closing at the moment of the
    // call, then passes the call on. Checking afterwards could not show the order.
    fakes.navigator.navigateToReplacement = (name) => {
      closedFirst = entry.closing.peek();
      seen(name);
    };
    state.startFromSheet(entry);
    // The second press finds the entry already closing, so the history keeps a single StartGame.
    state.startFromSheet(entry);
    expect(closedFirst).toBe(true);
    expect(fakes.navigator.history).toEqual(['StartGame']);
    expect(c.activeTrack.value).toBe(2);
  });

  it('closes the open overlay on the back action and then lets the screen go', () => {
    const state = enteredMap();
    fakes.frames.frame();
    // The coach opened in the frame above. It is removed so that the sheet is the only overlay
    // left for the back action.
    state.removeOverlay(state.coach.value!);
    state.openMissionDetails(state.missions[0]!);
    // False means the action was used up by an overlay and the screen stays. The sheet is only
    // marked as closing and remains until it is removed; with nothing open, the next back returns
    // true.
    expect(state.back()).toBe(false);
    expect(state.sheet.value!.closing.value).toBe(true);
    state.removeOverlay(state.sheet.value!);
    expect(state.back()).toBe(true);
  });
});
