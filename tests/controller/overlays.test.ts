/*
 * Checks the dialogs, offers, notices and the ad loading that can lie over the puzzle screen, and
 * how each one goes away. The first tests set the controller's flags directly and press back;
 * later ones bring each overlay up through play, taps, timers and fake ads, then close it. Both
 * routes meet in anyOverlayOn, which must be true while at least one of these flags is set. A
 * further concern is that leaving the success dialog closes it first and moves on once. Each test
 * builds its own controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllController } from '../../src/controller/all_controller';
import type { OverlayFlag as Flag } from '../../src/controller/overlays';
import type { FakeRewardedAd } from '../../src/platform/fake_ads';
import { controllerOnFakes, fixtureRow, loadRow, type Fakes } from '../support/fake_platform';

/** Every dialog, offer, notice and the loading over the puzzle screen, as the controller holds them. */
const SHOWN: readonly Flag[] = ['successOpen', 'helpOpen', 'hintsExhausted', 'goalsExhausted', 'mistakesExceeded', 'adFlowActive', 'hintsGoalsAdUnavailable', 'mistakesAdUnavailable'];

describe('the back action over the puzzle screen', () => {
  it.each<[string, Flag[], boolean, Flag[]]>([
    // case, flags set before, may leave, flags still set after
    ['no overlay: the screen may be left', [], true, []],
    ['success dialog: closed, stays', ['successOpen'], false, []],
    ['help dialog and hints offer: both closed in one press', ['helpOpen', 'hintsExhausted'], false, []],
    ['goals offer: closed', ['goalsExhausted'], false, []],
    ['mistakes offer: stays open', ['mistakesExceeded'], false, ['mistakesExceeded']],
    ['a reward flow with the hints offer: offer closed, flow goes on', ['adFlowActive', 'hintsExhausted'], false, ['adFlowActive']],
    ['a reward flow alone: nothing changes', ['adFlowActive'], false, ['adFlowActive']],
    ['hints offer whose ad was not there: all three closed', ['hintsGoalsAdUnavailable', 'hintsExhausted', 'adFlowActive'], false, []],
    ['mistakes notice: closed, the offer under it stays', ['mistakesAdUnavailable', 'mistakesExceeded'], false, ['mistakesExceeded']],
    ['mistakes notice over its running attempt: the offer and the loading stay', ['mistakesAdUnavailable', 'mistakesExceeded', 'adFlowActive'], false, ['mistakesExceeded', 'adFlowActive']],
    ['mistakes offer while its flow runs: nothing changes', ['mistakesExceeded', 'adFlowActive'], false, ['mistakesExceeded', 'adFlowActive']],
    ['goals offer whose ad was not there: all three closed', ['hintsGoalsAdUnavailable', 'goalsExhausted', 'adFlowActive'], false, []],
    ['the no-ad notice alone, its offer already dismissed: it and the loading close', ['hintsGoalsAdUnavailable', 'adFlowActive'], false, []],
    ['help dialog under a mistakes offer: help closes, the offer stays', ['helpOpen', 'mistakesExceeded'], false, ['mistakesExceeded']],
  ])('%s', (_, before, mayLeave, after) => {
    const { c } = controllerOnFakes();
    // Set directly, which allows combinations to be tested without playing up to them.
    for (const flag of before) c[flag].value = true;
    // True means the screen may be left. A press that closes something returns false, and so does
    // one that changes nothing while an overlay is still up, such as the mistakes offer.
    expect(c.onWillPop()).toBe(mayLeave);
    expect(SHOWN.filter((flag) => c[flag].value)).toEqual(after);
  });

  it('on the success dialog goes on as its button does, once however often it is pressed', () => {
    const { c } = controllerOnFakes();
    const moves: boolean[] = [];
    // Records whether the dialog was still open at the moment of moving on. The single false
    // expected below therefore proves two things: the dialog closed first, and the move happened
    // once.
    c.moveToAnother = () => moves.push(c.successOpen.value);
    c.successOpen.value = true;
    expect(c.onWillPop()).toBe(false);
    // The first press closed the only overlay, so this one finds nothing open and lets the player
    // leave without moving on again.
    expect(c.onWillPop()).toBe(true);
    expect(moves).toEqual([false]);
  });

  it('keeps the mistakes offer through repeated presses', () => {
    const { c } = controllerOnFakes();
    c.mistakesExceeded.value = true;
    for (let n = 0; n < 3; n += 1) expect(c.onWillPop()).toBe(false);
    expect(c.mistakesExceeded.value).toBe(true);
  });

});

describe('the overlay over the puzzle screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Takes the tile's own method as an argument and runs the frame, since a tap is not judged
  // before it.
  const tap = (c: AllController, fakes: Fakes, tile: (c: AllController) => void) => {
    tile(c);
    fakes.frames.frame();
  };
  /** The rewarded ads asked for so far, filled; the one the 5 s show put on screen reports it started. */
  const adShows = (c: AllController, fakes: Fakes) => {
    // Ten steps of 500 ms make up the 5 s. Pending rewarded loads are filled at every step and not
    // just once, so that loads requested along the way get their answer too.
    for (let t = 0; t < 5000; t += 500) {
      vi.advanceTimersByTime(500);
      for (const load of fakes.ads.pending('rewarded')) load.succeed();
    }
    // The fake ad does not report being shown by itself. The cast reaches the trigger that only
    // the fake class offers.
    (c.adManager.rewardedAdHi as FakeRewardedAd).triggerShown();
  };
  const hintsOffer = (c: AllController) => {
    // With the count at 0 the press cannot spend a hint, so it opens the offer instead.
    c.hintsLeft.value = 0;
    c.isHints();
  };
  const mistakesOffer = (c: AllController, fakes: Fakes) => {
    // Tile 1 is the only answer tile, which makes tile 2 a decoy. With 7 mistakes already counted,
    // this one wrong tap goes past the limit and opens the offer.
    loadRow(c, fakes, fixtureRow([1]));
    c.mistakes.value = 7;
    tap(c, fakes, (c) => c.checkBoxTwo());
  };

  // Each is brought up the way a player brings it up, and closed by its own button where it has one.
  it.each<[string, (c: AllController, fakes: Fakes) => void, ((c: AllController, fakes: Fakes) => void) | null]>([
    ['the success dialog, a second after the last answer tile', (c, fakes) => {
      // A one-tile answer, so a single right tap completes it and the success dialog needs only
      // the one-second wait.
      loadRow(c, fakes, fixtureRow([1]));
      tap(c, fakes, (c) => c.checkBoxOne());
      vi.advanceTimersByTime(1000);
    }, (c) => c.leaveSuccess()],
    ['the help dialog, a goal used', (c) => c.isHelpd(), (c) => c.hideHelp()],
    ['the hints offer, a hint asked for with none left', hintsOffer, (c) => c.hideHintsOffer()],
    ['the goals offer, a goal asked for with none left', (c) => {
      c.goalsLeft.value = 0;
      c.isHelpd();
    }, (c) => c.hideGoalsOffer()],
    ['the mistakes offer, a wrong tile past the limit', mistakesOffer, null],
    ['the loading alone, the offer closed by its shown ad', (c, fakes) => {
      hintsOffer(c);
      c.showAdHints();
      // Uses up the first 5 s of the flow and reports the ad as shown, which closes the offer and
      // leaves the loading alone. The 7 s in the closing step then bring the total to 12 s, when
      // the loading goes as well.
      adShows(c, fakes);
      expect(c.hintsExhausted.value).toBe(false);
    }, () => vi.advanceTimersByTime(7000)],
    ['the hints-and-goals notice, no ad by the check', (c) => {
      hintsOffer(c);
      c.showAdHints();
      // No load is filled during these 12 s, so the check finds no ad and puts up the notice.
      // Closing that notice must also take away the offer and the loading, or the last expectation
      // would fail.
      vi.advanceTimersByTime(12000);
      expect(c.hintsGoalsAdUnavailable.value).toBe(true);
    }, (c) => c.hideHintsGoalsNotice()],
    ['the mistakes notice, no ad by the check', (c, fakes) => {
      mistakesOffer(c, fakes);
      c.showAdMistakes();
      // The same 12 s without an ad, but here the mistakes offer lies underneath and stays, so the
      // case has no closing step.
      vi.advanceTimersByTime(12000);
      expect(c.mistakesAdUnavailable.value).toBe(true);
    }, null],
  ])('is up over %s, and goes with the last thing closed', (_, bringUp, close) => {
    const { c, fakes } = controllerOnFakes();
    // Checked before anything is brought up, so that the later true is known to come from this
    // overlay.
    expect(c.anyOverlayOn.value).toBe(false);
    bringUp(c, fakes);
    expect(c.anyOverlayOn.value).toBe(true);
    // The two mistakes cases pass null and end here, having shown only that the overlay comes up.
    if (!close) return;
    close(c, fakes);
    expect(c.anyOverlayOn.value).toBe(false);
  });
});

describe('whether any overlay is on', () => {
  it('follows the flags as one computed value', () => {
    const { c } = controllerOnFakes();
    const seen: boolean[] = [];
    // The subscriber is called at once with the current value, which accounts for the leading
    // false in the list.
    const stop = c.anyOverlayOn.subscribe((on) => seen.push(on));
    c.hintsExhausted.value = true;
    c.adFlowActive.value = true;
    // The ad flow is already on when the offer goes, so the computed value stays true and
    // subscribers hear nothing. Four flag changes thus give just two notifications after the first
    // value.
    c.hintsExhausted.value = false;
    c.adFlowActive.value = false;
    stop();
    // One change per edge: the layer is drawn again only when it comes or goes.
    expect(seen).toEqual([false, true, false]);
  });
});

describe('the dialogs buttons', () => {
  it('the success button closes the dialog, then moves on once however often it is pressed', () => {
    const { c } = controllerOnFakes();
    const moves: boolean[] = [];
    // Stores the dialog's state at the time of the move: one false means it was closed beforehand
    // and that the second press did nothing.
    c.moveToAnother = () => moves.push(c.successOpen.value);
    c.successOpen.value = true;
    c.leaveSuccess();
    c.leaveSuccess();
    expect(moves).toEqual([false]);
  });

  it('the help button closes the help dialog and leaves help used', () => {
    const { c } = controllerOnFakes();
    c.helpOpen.value = true;
    // helpOpen is about the dialog and helpUsed about the goal having been spent, so hiding the
    // dialog must not undo the second.
    c.helpUsed.value = true;
    c.hideHelp();
    expect([c.helpOpen.value, c.helpUsed.value]).toEqual([false, true]);
  });
});
