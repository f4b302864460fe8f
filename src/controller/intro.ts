// The opening of a run: the publisher splash's timeline, the loading screen's
// hand-over to the home screen, the intro sound and the music, and the home
// screen's rating prompt. Every step is a one-shot delay from the call that
// schedules it and is never cancelled; none waits for the sound or the store.
import { batch } from '@preact/signals-core';
import { ASSETS } from '../platform/assets';
import type { AllController } from './all_controller';

/** The splash's steps, measured from its first showing. */
export const INTRO_AT_MS = {
  waitingText: 2000,
  introSound: 7000,
  logoGrows: 7500,
  loadingAnimation: 9500,
  headphoneHint: 11000,
  leave: 15000,
} as const;

/** The loading screen opens the home screen this long after it is shown. */
export const HOME_AFTER_MS = 7000;
/** The rating prompt opens this long after the home screen's first frame. */
export const RATE_PROMPT_AFTER_MS = 1500;

/** The splash timeline; a showing after its first step has passed starts nothing. */
export function startIntro(c: AllController): void {
  if (c.introStarted.peek()) return;
  const at = INTRO_AT_MS;
  c.platform.timeline.schedule(
    () =>
      batch(() => {
        c.introStarted.value = true;
        c.introStep1.value = true;
      }),
    at.waitingText,
  );
  c.platform.timeline.schedule(() => void c.setAdApp(), at.introSound);
  c.platform.timeline.schedule(() => (c.introStep3.value = true), at.logoGrows);
  c.platform.timeline.schedule(() => (c.introStep4.value = true), at.loadingAnimation);
  c.platform.timeline.schedule(() => (c.introStep5.value = true), at.headphoneHint);
  c.platform.timeline.schedule(() => c.platform.navigator.navigateToReplacement('Loading'), at.leave);
}

/**
 * Plays an asset on the controller's one player. A sound the browser refuses
 * or a file that will not load is silence, never an error for the player.
 */
async function playOn(c: AllController, mode: 'stop' | 'loop', path: string): Promise<void> {
  try {
    c.audioPlayer.setReleaseMode(mode);
    await c.audioPlayer.play(path, 1);
  } catch {
    // silence
  }
}

export const playIntroSound = (c: AllController) => playOn(c, 'stop', ASSETS.introSound);

/** The music loops for the rest of the run; a second start plays it from its beginning. */
export const playMusic = (c: AllController) => playOn(c, 'loop', ASSETS.music);

/** The loading screen hands over to the home screen once per run. */
export function scheduleHome(c: AllController): void {
  c.platform.timeline.schedule(() => {
    if (c.homeReached.peek()) return;
    c.platform.navigator.navigateToReplacement('Home');
    c.homeReached.value = true;
  }, HOME_AFTER_MS);
}

export function scheduleRatePrompt(c: AllController): void {
  c.platform.timeline.schedule(() => (c.ratePromptShown.value = true), RATE_PROMPT_AFTER_MS);
}
