// The rules of the letter board: a tap is judged after the frame that drew its
// press, a right tile lands in its own slot, a decoy counts a mistake.
import { batch } from '@preact/signals-core';
import type { AllController } from './all_controller';
import { MISTAKES_KEY, progressKey } from './keys';
import { persist } from './progress_store';
import { armMoveOn } from './progression';

export const MISTAKE_LIMIT = 7;
export const SUCCESS_DELAY_MS = 1000;

/** The tap of each tile, tile 1 first, through the controller's own operation for it. */
export const TILE_TAPS: readonly ((c: AllController) => void)[] = [
  (c) => c.checkBoxOne(),
  (c) => c.checkBoxTwo(),
  (c) => c.checkBoxThree(),
  (c) => c.checkBoxFour(),
  (c) => c.checkBoxFive(),
  (c) => c.checkBoxSix(),
  (c) => c.checkBoxSeven(),
  (c) => c.checkBoxEight(),
  (c) => c.checkBoxNine(),
  (c) => c.checkBoxTen(),
  (c) => c.checkBoxEleven(),
  (c) => c.checkBoxTwelve(),
  (c) => c.checkBoxThirteen(),
  (c) => c.checkBoxFourteen(),
  (c) => c.checkBoxFifteen(),
  (c) => c.checkBoxSixteen(),
  (c) => c.checkBoxSeventeen(),
  (c) => c.checkBoxEighten(),
  (c) => c.checkBoxNineten(),
  (c) => c.checkBoxTwenty(),
];

/**
 * A tap is judged at the start of the next frame, so its answer is drawn in
 * that frame: the press feedback has been on screen since the finger went
 * down, and waiting for one more painted frame would only add latency. On a
 * question whose record is still landing it waits for the record.
 */
export function tapTile(c: AllController, k: number): void {
  c.platform.frames.atNextFrame(() => c.record.whenLanded(() => judgeTap(c, k)));
}

function judgeTap(c: AllController, k: number): void {
  if (c.tileInAnswer[k]!.peek() !== 1) {
    // Every tap on a decoy is one more wrong tap, red already or not.
    batch(() => {
      c.tileWrong[k]!.value = true;
      c.wrongAns();
    });
    return;
  }
  if (c.tileUsed[k]!.peek()) return;
  batch(() => {
    c.tileUsed[k]!.value = true;
    c.tileCorrect[k]!.value = true;
    c.filledCount.value += 1;
    c.isEndTheQu();
    const slot = c.tileSlot[k]!.peek();
    if (slot >= 1 && slot <= 8) c.slotText[slot]!.value = c.tileText[k]!.peek();
  });
}

/** Medium, heavy, heavy, then a 500 ms buzz, each started without waiting for the last. */
export function refusalFeedback(c: AllController): void {
  const h = c.platform.haptics;
  h.mediumImpact();
  h.heavyImpact();
  h.heavyImpact();
  h.vibrate(500);
}

export function wrongAnswer(c: AllController): void {
  if (c.mistakes.peek() >= MISTAKE_LIMIT) {
    c.mistakesExceeded.value = true;
    persist(c, MISTAKES_KEY.key, c.mistakes);
    refusalFeedback(c);
    return;
  }
  refusalFeedback(c);
  c.mistakes.value += 1;
  persist(c, MISTAKES_KEY.key, c.mistakes);
}

export function checkComplete(c: AllController): void {
  if (c.filledCount.peek() !== c.answerLength.peek()) return;
  c.adManager.loadInterstitialAd();
  c.platform.timeline.schedule(() => {
    armMoveOn(c);
    batch(() => {
      c.successOpen.value = true;
      const track = c.questionTrack.peek();
      if (track === 1) {
        c.boyProgress.value += 1;
        persist(c, progressKey('Boy'), c.boyProgress);
      } else if (track === 2) {
        c.girlProgress.value += 1;
        persist(c, progressKey('Girl'), c.girlProgress);
      }
    });
  }, SUCCESS_DELAY_MS);
}
