/*
 * Checks the timed opening of the game: the splash steps, the loading screen, the move to the home
 * screen, and the delayed rating prompt. Fake timers let each test stop just before and exactly on
 * a step, then compare the intro flags, the sounds played and the routes asked for. Two rules run
 * through the tests: showing a screen twice must not navigate twice, and a stuck sound or store
 * must not hold the opening up. Every test starts from a new controller held in the shared c and
 * fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllController } from '../../src/controller/all_controller';
import type { AudioPlayer } from '../../src/platform/audio';
import { controllerOnFakes, settle, type Fakes } from '../support/fake_platform';

let c: AllController;
let fakes: Fakes;

beforeEach(() => {
  vi.useFakeTimers();
  ({ c, fakes } = controllerOnFakes());
});
afterEach(() => vi.useRealTimers());


/**
 * A function and not a stored object, so the flags are read at the moment of the check, after the
 * timers have moved.
 */
const flags = () => ({
  started: c.introStarted.value,
  step1: c.introStep1.value,
  step3: c.introStep3.value,
  step4: c.introStep4.value,
  step5: c.introStep5.value,
});
/**
 * Shortens each sound to its file name, release mode and volume, as in 'TheGroupAudio.mp3 stop 1',
 * so that the folder plays no part in the comparison.
 */
const played = () => fakes.audio.played.map((p) => `${p.path.slice(p.path.lastIndexOf('/') + 1)} ${p.mode} ${p.volume}`);

describe('the splash timeline', () => {
  it.each([
    // at ms, flags, sounds played so far, routes asked for
    [1999, { started: false, step1: false, step3: false, step4: false, step5: false }, [], []],
    [2000, { started: true, step1: true, step3: false, step4: false, step5: false }, [], []],
    [6999, { started: true, step1: true, step3: false, step4: false, step5: false }, [], []],
    [7000, { started: true, step1: true, step3: false, step4: false, step5: false }, ['TheGroupAudio.mp3 stop 1'], []],
    [7499, { started: true, step1: true, step3: false, step4: false, step5: false }, ['TheGroupAudio.mp3 stop 1'], []],
    [7500, { started: true, step1: true, step3: true, step4: false, step5: false }, ['TheGroupAudio.mp3 stop 1'], []],
    [9500, { started: true, step1: true, step3: true, step4: true, step5: false }, ['TheGroupAudio.mp3 stop 1'], []],
    [10999, { started: true, step1: true, step3: true, step4: true, step5: false }, ['TheGroupAudio.mp3 stop 1'], []],
    [11000, { started: true, step1: true, step3: true, step4: true, step5: true }, ['TheGroupAudio.mp3 stop 1'], []],
    [14999, { started: true, step1: true, step3: true, step4: true, step5: true }, ['TheGroupAudio.mp3 stop 1'], []],
    [15000, { started: true, step1: true, step3: true, step4: true, step5: true }, ['TheGroupAudio.mp3 stop 1'], ['Loading']],
    [60000, { started: true, step1: true, step3: true, step4: true, step5: true }, ['TheGroupAudio.mp3 stop 1'], ['Loading']],
  ])('at %i ms', (ms, expected, sounds, routes) => {
    // Each case replays the timeline from zero. Timers due at exactly ms also run, which is why
    // 1999 and 2000 differ. The steps fall at 2000, 7000 (sound only), 7500, 9500, 11000 and 15000
    // ms, and the 60000 case shows that nothing repeats afterwards.
    c.GoToLoadingGame();
    vi.advanceTimersByTime(ms);
    expect(flags()).toEqual(expected);
    expect(played()).toEqual(sounds);
    expect(fakes.navigator.history).toEqual(routes);
  });

  it('is not started again by a showing after its first step', () => {
    c.GoToLoadingGame();
    vi.advanceTimersByTime(2000);
    // By now the first step has run. If this call started a second timeline, the minute that
    // follows would be long enough for a second sound and a second 'Loading' to appear.
    c.GoToLoadingGame();
    vi.advanceTimersByTime(60_000);
    expect(played()).toEqual(['TheGroupAudio.mp3 stop 1']);
    expect(fakes.navigator.history).toEqual(['Loading']);
  });

  it('goes on to the loading screen whatever the intro sound does', async () => {
    // A player whose play call fails, as a browser's does when it blocks sound that no user action
    // started.
    const refusing: AudioPlayer = {
      setReleaseMode: () => undefined,
      play: () => Promise.reject(new Error('NotAllowedError')),
      stop: () => undefined,
    };
    // The other bad case: play neither succeeds nor fails, so a timeline that awaited it would
    // stop there for good.
    const never: AudioPlayer = { ...refusing, play: () => new Promise<void>(() => undefined) };
    for (const player of [refusing, never]) {
      const made = controllerOnFakes();
      // Only play is replaced, on a controller made for this player, so the rest of the fake audio
      // keeps working and the two cases do not mix.
      made.fakes.audio.play = player.play;
      made.c.GoToLoadingGame();
      vi.advanceTimersByTime(15_000);
      // Gives the rejected promise time to surface. Without it the refusing case could pass before
      // the failure had any effect.
      await settle();
      expect(made.fakes.navigator.history).toEqual(['Loading']);
      expect(made.c.introStep5.value).toBe(true);
    }
  });
});

/** What the loading screen does when it is shown. */
function showLoading(): void {
  // Not awaited: the music and the countdown to the home screen must start even while this call is
  // still working.
  void c.setAd();
  c.makeGameReady();
  c.GoToHome();
}

describe('the loading screen', () => {
  it('starts the looping music, reads the store and opens the home screen 7 s later', async () => {
    // Has to be in the store before the loading screen is shown, because the read starts with that
    // call.
    fakes.store.values.set('SaveRoadBoy', 9);
    showLoading();
    expect(played()).toEqual(['ROYALTYMusicFunny.mp3 loop 1']);
    await settle();
    expect(c.boyProgress.value).toBe(9);
    // One millisecond short of the 7 s. The stored progress has already arrived, yet the home
    // screen still waits for its time.
    vi.advanceTimersByTime(6999);
    expect(fakes.navigator.history).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakes.navigator.history).toEqual(['Home']);
    expect(c.homeReached.value).toBe(true);
  });

  it('run twice restarts the music and reloads the store, but opens the home screen once', async () => {
    showLoading();
    await settle();
    vi.advanceTimersByTime(3000);
    // Changed between the two showings, so a girl progress of 14 can only come from the second
    // read.
    fakes.store.values.set('SaveRoadGirl', 14);
    showLoading();
    await settle();
    expect(c.girlProgress.value).toBe(14);
    expect(played()).toEqual(['ROYALTYMusicFunny.mp3 loop 1', 'ROYALTYMusicFunny.mp3 loop 1']);
    // Long enough for a countdown from either showing to run out, so a second one would add
    // another 'Home'.
    vi.advanceTimersByTime(60_000);
    expect(fakes.navigator.history).toEqual(['Home']);
  });

  it('opens the home screen on time while the store and the ads are still loading', () => {
    // The store never becomes available, so opening the home screen at 7 s proves that the
    // countdown does not depend on it.
    fakes.store.obtain = () => new Promise(() => undefined);
    showLoading();
    vi.advanceTimersByTime(7000);
    expect(fakes.navigator.history).toEqual(['Home']);
  });

  it('after the whole opening: splash 15 s, loading 7 s, the home screen at 22 s', () => {
    c.GoToLoadingGame();
    vi.advanceTimersByTime(15_000);
    expect(fakes.navigator.history).toEqual(['Loading']);
    // Called by hand because the fake navigator only records the route; here no loading screen
    // appears to make these calls itself.
    showLoading();
    vi.advanceTimersByTime(6999);
    expect(fakes.navigator.history).toEqual(['Loading']);
    vi.advanceTimersByTime(1);
    expect(fakes.navigator.history).toEqual(['Loading', 'Home']);
    // The music replaced the intro sound on the same player.
    expect(played()).toEqual(['TheGroupAudio.mp3 stop 1', 'ROYALTYMusicFunny.mp3 loop 1']);
  });
});

describe('the rating prompt', () => {
  it('opens 1.5 s after RaTApp, which returns at once', () => {
    // Nothing is awaited after this call: the flag must still be false straight away and turn true
    // only when the timer reaches 1500 ms.
    c.RaTApp();
    expect(c.ratePromptShown.value).toBe(false);
    vi.advanceTimersByTime(1499);
    expect(c.ratePromptShown.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.ratePromptShown.value).toBe(true);
  });
});
