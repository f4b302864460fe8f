// The reward offers: a watch press starts a fixed schedule of loads and one
// show of a rewarded ad, and twelve seconds on a check of whether it was
// shown. The credit itself comes from the ad manager's on-shown callback.
import { batch } from '@preact/signals-core';
import type { AdManager } from '../ads/ads_controller';
import type { AllController } from './all_controller';

export type RewardKind = 'hints' | 'goals' | 'mistakes';

/** Every step of a flow is timed from the press; none is ever cancelled. */
export const LOAD_AT_MS = [0, 1000, 3000, 4000, 7000, 10000] as const;
export const SHOW_AT_MS = 5000;
export const CHECK_AT_MS = 12000;

interface FlowSteps {
  load: (ads: AdManager) => void;
  show: (ads: AdManager) => void;
  check: (c: AllController) => void;
}

const FLOWS: Record<RewardKind, FlowSteps> = {
  hints: {
    load: (ads) => ads.loadRewardedAdHi(),
    show: (ads) => ads.showRewardedAdHints(),
    check: (c) => c.isShowRealyAdHints(),
  },
  goals: {
    load: (ads) => ads.loadRewardedAdGo(),
    show: (ads) => ads.showRewardedAdGoals(),
    check: (c) => c.isShowRealyAdGolas(),
  },
  mistakes: {
    load: (ads) => ads.loadRewardedAdMis(),
    show: (ads) => ads.showRewardedAdMistake(),
    check: (c) => c.isShowRealyMistakes(),
  },
};

/**
 * Schedules one complete flow. A second press schedules a second one that
 * runs on its own times beside the first; the flags end as the last step to
 * run leaves them.
 */
export function startRewardFlow(c: AllController, kind: RewardKind): void {
  const { load, show, check } = FLOWS[kind];
  const ads = c.adManager;
  for (const at of LOAD_AT_MS) {
    c.platform.timeline.schedule(() => {
      if (at === 0) c.adFlowActive.value = true;
      load(ads);
    }, at);
  }
  c.platform.timeline.schedule(() => {
    show(ads);
    c.reSetScreen();
  }, SHOW_AT_MS);
  c.platform.timeline.schedule(() => {
    check(c);
    c.reSetScreen();
  }, CHECK_AT_MS);
}

// The three final checks. An offer still open means no ad was shown: the
// notice goes up over it and the loading stays behind until the notice is
// answered. They differ in small ways the game has always had; kept so.

export function checkHintsFlow(c: AllController): void {
  if (c.hintsExhausted.peek()) {
    c.hintsGoalsAdUnavailable.value = true;
    return;
  }
  c.adFlowActive.value = false;
  c.adManager.disposeAds();
}

export function checkGoalsFlow(c: AllController): void {
  if (c.goalsExhausted.peek()) {
    c.hintsGoalsAdUnavailable.value = true;
    return;
  }
  c.adManager.disposeAds();
  c.adFlowActive.value = false;
}

export function checkMistakesFlow(c: AllController): void {
  if (c.mistakesExceeded.peek()) {
    c.mistakesAdUnavailable.value = true;
    return;
  }
  batch(() => {
    c.mistakesAdUnavailable.value = false;
    c.adFlowActive.value = false;
  });
  c.adManager.disposeAds();
}

// What the offers' and notices' buttons do.

export function hideHintsOffer(c: AllController): void {
  c.hintsExhausted.value = false;
}

export function hideGoalsOffer(c: AllController): void {
  c.goalsExhausted.value = false;
}

/** The hints-and-goals notice closes itself, both offers and the loading behind them. */
export function hideHintsGoalsNotice(c: AllController): void {
  batch(() => {
    c.hintsGoalsAdUnavailable.value = false;
    c.hintsExhausted.value = false;
    c.goalsExhausted.value = false;
    c.adFlowActive.value = false;
  });
}
