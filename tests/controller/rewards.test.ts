/*
 * Tests the rewarded ad offers for hints, goals and mistakes, which share one timetable: loads at
 * fixed moments, a show at 5 s and a check at 12 s. FLOWS describes the three variants by member
 * name, so one set of tests can run against each. The ads are fakes: runTo moves the clock and
 * answers the loads, and reportShown fires the event that credits the reward. An offer, its notice
 * and the shared loading flag are then compared at each stage. The second group covers
 * overlapping, dismissed and repeated attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllController } from '../../src/controller/all_controller';
import type { FakeRewardedAd } from '../../src/platform/fake_ads';
import { controllerOnFakes, settle, type Fakes } from '../support/fake_platform';

// A fresh controller per case; its own ad manager credits it.
let c: AllController;
let fakes: Fakes;
beforeEach(async () => {
  ({ c, fakes } = controllerOnFakes());
  // The loading screen has read the counters back before anything is played.
  await Promise.all([c.readHints(), c.readHelp(), c.isOverLimited()]);
  // Switched on only after the awaited reads, which therefore complete on the real clock.
  vi.useFakeTimers();
  // Every help used up: the player the offers are for.
  c.hintsLeft.value = 0;
  c.goalsLeft.value = 0;
  // A count above zero makes the reset visible when the mistakes reward is credited.
  c.mistakes.value = 7;
});
afterEach(() => {
  // Flows can leave steps scheduled. They are dropped while the fake clock is still installed,
  // before real timers return.
  vi.clearAllTimers();
  vi.useRealTimers();
});

type Kind = 'hints' | 'goals' | 'mistakes';

/**
 * Ties an offer to its member names on the controller and the ad manager. Literal types let the
 * compiler check each name. Hints and goals share one notice; mistakes have their own.
 */
interface FlowCase {
  kind: Kind;
  start: () => void;
  offer: 'hintsExhausted' | 'goalsExhausted' | 'mistakesExceeded';
  notice: 'hintsGoalsAdUnavailable' | 'mistakesAdUnavailable';
  field: 'rewardedAdHi' | 'rewardedAdGo' | 'rewardedAdMis';
  load: 'loadRewardedAdHi' | 'loadRewardedAdGo' | 'loadRewardedAdMis';
  show: 'showRewardedAdHints' | 'showRewardedAdGoals' | 'showRewardedAdMistake';
  check: 'isShowRealyAdHints' | 'isShowRealyAdGolas' | 'isShowRealyMistakes';
}

const FLOWS: FlowCase[] = [
  {
    kind: 'hints',
    // Wrapped in a function because this table is built before beforeEach has assigned c; the call
    // picks up the current controller.
    start: () => c.showAdHints(),
    offer: 'hintsExhausted',
    notice: 'hintsGoalsAdUnavailable',
    field: 'rewardedAdHi',
    load: 'loadRewardedAdHi',
    show: 'showRewardedAdHints',
    check: 'isShowRealyAdHints',
  },
  {
    kind: 'goals',
    start: () => c.showAdGolas(),
    offer: 'goalsExhausted',
    notice: 'hintsGoalsAdUnavailable',
    field: 'rewardedAdGo',
    load: 'loadRewardedAdGo',
    show: 'showRewardedAdGoals',
    check: 'isShowRealyAdGolas',
  },
  {
    kind: 'mistakes',
    start: () => c.showAdMistakes(),
    offer: 'mistakesExceeded',
    notice: 'mistakesAdUnavailable',
    field: 'rewardedAdMis',
    load: 'loadRewardedAdMis',
    show: 'showRewardedAdMistake',
    check: 'isShowRealyMistakes',
  },
];

/** Every call of the flow's steps, as "ms: operation", timed from the press. */
function recordSteps(flow: FlowCase): string[] {
  const steps: string[] = [];
  const t0 = Date.now();
  const note = (name: string) => () => {
    steps.push(`${Date.now() - t0}: ${name}`);
  };
  // Load and show are replaced outright, so no ad ever arrives while steps are recorded and the
  // offer stays open until the check.
  vi.spyOn(c.adManager, flow.load).mockImplementation(note('load'));
  vi.spyOn(c.adManager, flow.show).mockImplementation(note('show'));
  // Recorded although the expected list lacks it, which proves that a check finding the offer
  // still open releases nothing.
  vi.spyOn(c.adManager, 'disposeAds').mockImplementation(note('disposeAds'));
  // Bound before the spy is installed. Looked up afterwards, it would be the spy itself and call
  // itself without end.
  const check = c[flow.check].bind(c);
  vi.spyOn(c, flow.check).mockImplementation(() => {
    note('check')();
    check();
  });
  vi.spyOn(c, 'reSetScreen').mockImplementation(note('reSetScreen'));
  return steps;
}

/** Answers every rewarded load still open: filled or not. */
function answerLoads(fill: boolean): void {
  for (const load of fakes.ads.pending('rewarded')) {
    if (fill) load.succeed();
    else load.fail();
  }
}

/** Runs the clock to `ms` after the press, answering the loads as they come. */
function runTo(ms: number, fill: boolean, from = 0): void {
  // Advances in steps of at most 500 ms and answers loads after each, so the load at 0 s is filled
  // by 500 ms, well before the show. The last step is shortened: from 11500 to 11999 it is 499 ms.
  // Times count from the press being tested.
  for (let t = from; t < ms; t += 500) {
    vi.advanceTimersByTime(Math.min(500, ms - t));
    answerLoads(fill);
  }
}

/** The ad the 5 s show put on screen, reported as started. */
function reportShown(flow: FlowCase): void {
  const ad = c.adManager[flow.field] as FakeRewardedAd | null;
  // Exactly one show must have happened. The reward is not credited by the show call itself but by
  // the event fired next.
  expect(ad?.showCount).toBe(1);
  ad!.triggerShown();
}

describe.each(FLOWS)('the $kind offer flow', (flow) => {
  it('schedules every step from the press at once: loads at 0, 1, 3, 4, 7 and 10 s, the show at 5 s, the check at 12 s', () => {
    c[flow.offer].value = true;
    const steps = recordSteps(flow);
    flow.start();
    // Nothing runs inside the press; even the load at 0 ms waits for the clock to tick.
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(c.adFlowActive.value).toBe(true);
    vi.advanceTimersByTime(13000);
    expect(steps).toEqual([
      '0: load',
      '1000: load',
      '3000: load',
      '4000: load',
      '5000: show',
      '5000: reSetScreen',
      '7000: load',
      '10000: load',
      '12000: check',
      '12000: reSetScreen',
    ]);
  });

  it('credits the reward at the show and closes the offer then; the loading stays until 12 s unless the limit read-back ends it', async () => {
    c[flow.offer].value = true;
    flow.start();
    runTo(5000, true);
    reportShown(flow);
    // Lets the mistakes flow store its count and read it back before the loading flag is examined.
    await settle();
    expect(c[flow.offer].value).toBe(false);
    // After the mistakes ad the count is read back: under the limit, that read closes the loading too.
    const loadingAfterShow = flow.kind !== 'mistakes';
    expect(c.adFlowActive.value).toBe(loadingAfterShow);
    const credited = { hints: c.hintsLeft.value, goals: c.goalsLeft.value, mistakes: c.mistakes.value };
    // From 0, 0 and 7, each flow changes its own counter only: hints gain two, goals gain one,
    // mistakes drop to 0.
    expect(credited).toEqual({ hints: flow.kind === 'hints' ? 2 : 0, goals: flow.kind === 'goals' ? 1 : 0, mistakes: flow.kind === 'mistakes' ? 0 : 7 });

    runTo(11999, true, 5000);
    expect(c.adFlowActive.value).toBe(loadingAfterShow);
    // The references are taken one millisecond before the check, so the ads can be inspected even
    // if the manager lets go of them. Empty slots are skipped below.
    const released = [c.adManager.rewardedAdHi, c.adManager.rewardedAdGo, c.adManager.rewardedAdMis];
    vi.advanceTimersByTime(1);
    expect(c.adFlowActive.value).toBe(false);
    expect(c[flow.notice].value).toBe(false);
    // Every ad of the controller's manager is released at the check.
    expect(released.filter((ad) => ad !== null).every((ad) => ad!.disposed)).toBe(true);
    // The screen is reset twice, once with the show at 5 s and once with the check at 12 s.
    expect(fakes.systemUi.fullScreenCalls).toBe(2);
  });

  it('with no ad by 5 s credits nothing and raises the notice at 12 s over the open offer, the loading still behind', () => {
    c[flow.offer].value = true;
    flow.start();
    runTo(11999, false);
    expect(c[flow.notice].value).toBe(false);
    vi.advanceTimersByTime(1);
    // An offer still open at the check means that no reward came. The notice is added on top and
    // nothing is closed.
    expect([c[flow.notice].value, c[flow.offer].value, c.adFlowActive.value]).toEqual([true, true, true]);
    expect([c.hintsLeft.value, c.goalsLeft.value, c.mistakes.value]).toEqual([0, 0, 7]);
  });
});

describe('offer flows', () => {
  // Counters are passed as functions for the same reason as the starts: no controller exists when
  // the table is built. The two arrays pair up by index, so hints at 5 must become 7.
  it.each([
    ['hints add two', () => c.showAdHints(), 'hintsExhausted', () => c.hintsLeft, [0, 1, 5], [2, 3, 7]],
    ['goals add one', () => c.showAdGolas(), 'goalsExhausted', () => c.goalsLeft, [0, 2, 9], [1, 3, 10]],
    ['mistakes go to 0', () => c.showAdMistakes(), 'mistakesExceeded', () => c.mistakes, [7, 3, 0], [0, 0, 0]],
  ] as const)('a shown ad: %s, whatever the count was, and the count is stored', async (_, start, offer, counter, before, after) => {
    const kind = FLOWS.find((f) => f.offer === offer)!;
    for (const [n, value] of before.entries()) {
      // Each round starts with an empty load list, because the round before left its loads at 7 s
      // and 10 s unanswered.
      fakes.ads.loads.length = 0;
      counter().value = value;
      c[offer].value = true;
      start();
      runTo(5000, true);
      reportShown(kind);
      expect(counter().value).toBe(after[n]);
      await settle();
      expect(fakes.store.values.get({ hintsExhausted: 'IsOverLimitedHints', goalsExhausted: 'IsOverLimitedGolas', mistakesExceeded: 'IsOverLimitedMistakes' }[offer])).toBe(after[n]);
      // 5 s plus 7 s reaches the check, so one flow has run out before the next round begins.
      vi.advanceTimersByTime(7000);
    }
  });

  it('credits an offer dismissed while its flow runs, and then ends quietly at 12 s', () => {
    c.hintsExhausted.value = true;
    c.showAdHints();
    runTo(2000, true);
    // Dismissing at 2 s hides the offer but cancels no scheduled step, so the show at 5 s still
    // comes and still credits.
    c.hideHintsOffer();
    runTo(5000, true, 2000);
    reportShown(FLOWS[0]!);
    expect(c.hintsLeft.value).toBe(2);
    runTo(12000, true, 5000);
    expect([c.hintsGoalsAdUnavailable.value, c.adFlowActive.value]).toEqual([false, false]);
  });

  it('runs two complete schedules for two presses, each with its own show and check', () => {
    c.hintsExhausted.value = true;
    const steps = recordSteps(FLOWS[0]!);
    c.showAdHints();
    vi.advanceTimersByTime(2000);
    c.showAdHints();
    vi.advanceTimersByTime(13000);
    const of = (name: string) => steps.filter((s) => s.endsWith(`: ${name}`)).map((s) => parseInt(s, 10));
    // The second press at 2 s adds the same timetable shifted: 2, 3, 5, 6, 9 and 12 s, merged with
    // 0, 1, 3, 4, 7 and 10 s. The moment at 3 s appears twice because neither flow suppresses the
    // other.
    expect(of('load')).toEqual([0, 1000, 2000, 3000, 3000, 4000, 5000, 6000, 7000, 9000, 10000, 12000]);
    expect(of('show')).toEqual([5000, 7000]);
    expect(of('check')).toEqual([12000, 14000]);
  });

  it('leaves the flags as the last step to run leaves them when two flows overlap', () => {
    // No ad for either press: the first check raises the notice, its button
    // closes everything, and the second check then finds the offer closed.
    c.hintsExhausted.value = true;
    c.showAdHints();
    runTo(2000, false);
    c.showAdHints();
    runTo(12000, false, 2000);
    expect(c.hintsGoalsAdUnavailable.value).toBe(true);
    c.hideHintsGoalsNotice();
    runTo(14000, false, 12000);
    expect([c.hintsExhausted.value, c.hintsGoalsAdUnavailable.value, c.adFlowActive.value]).toEqual([false, false, false]);
  });

  it('the hints-and-goals notice button closes the notice, both offers and the loading', () => {
    c.hintsExhausted.value = true;
    c.goalsExhausted.value = true;
    c.adFlowActive.value = true;
    c.hintsGoalsAdUnavailable.value = true;
    c.hideHintsGoalsNotice();
    expect([c.hintsGoalsAdUnavailable.value, c.hintsExhausted.value, c.goalsExhausted.value, c.adFlowActive.value]).toEqual([false, false, false, false]);
  });

  it('the offers dismiss buttons close their own offer only and start nothing', () => {
    c.hintsExhausted.value = true;
    c.goalsExhausted.value = true;
    c.hideHintsOffer();
    expect([c.hintsExhausted.value, c.goalsExhausted.value]).toEqual([false, true]);
    c.hideGoalsOffer();
    expect(c.goalsExhausted.value).toBe(false);
    // Runs past the 12 s check, so any flow started by dismissing would have shown up as a load.
    vi.advanceTimersByTime(13000);
    expect(fakes.ads.loads).toEqual([]);
    expect([c.hintsLeft.value, c.adFlowActive.value]).toEqual([0, false]);
  });

  it('a new mistakes attempt from the notice clears the notice, the offer and the loading once its ad shows', async () => {
    // Stored as well as held in memory, so the later read-back finds a low count only if the
    // reward's 0 was really written.
    await c.platform.store.obtain().then((store) => store.setInt('IsOverLimitedMistakes', 7));
    c.mistakesExceeded.value = true;
    c.showAdMistakes();
    runTo(12000, false);
    expect([c.mistakesExceeded.value, c.mistakesAdUnavailable.value]).toEqual([true, true]);
    // The notice's button: a complete new attempt, the notice staying while it runs.
    c.showAdMistakes();
    // Times restart with the second press. One millisecond before its show, the old notice and the
    // loading must still be up.
    runTo(4999, true);
    expect([c.mistakesAdUnavailable.value, c.adFlowActive.value]).toEqual([true, true]);
    runTo(5000, true, 4999);
    reportShown(FLOWS[2]!);
    // The count goes to 0 and is read back under the limit: offer, notice and loading all close.
    await settle();
    expect([c.mistakes.value, c.mistakesExceeded.value, c.mistakesAdUnavailable.value, c.adFlowActive.value]).toEqual([0, false, false, false]);
    // The check at 12 s finds the offer already closed, so it must not raise the notice again.
    runTo(12000, true, 5000);
    expect([c.mistakesExceeded.value, c.mistakesAdUnavailable.value, c.adFlowActive.value]).toEqual([false, false, false]);
  });
});
