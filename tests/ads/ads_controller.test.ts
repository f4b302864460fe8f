/*
 * Runs the ad manager against a fake ad service, where the test itself decides when a load
 * succeeds, fails or never answers and when a shown ad reports back. The manager's load calls are
 * recorded in the service, its printed lines in an array, and its rewards land on a controller
 * built on fakes. Most cases follow one ad through load, answer, show and end, checking the
 * controller and the log between steps. The setup leaves the player out of help, so a credited
 * reward is visible as a change of state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdManager } from '../../src/ads/ads_controller';
import type { AllController } from '../../src/controller/all_controller';
import { FakeAdService, FakeInterstitialAd, FakeRewardedAd } from '../../src/platform/fake_ads';
import { controllerOnFakes, settle, type Fakes } from '../support/fake_platform';

// A fresh controller per case, handed to the manager as the one its rewards go to.
let c: AllController;
let cFakes: Fakes;
let ads: FakeAdService;
let logs: string[];
let manager: AdManager;
const settings = { rewardedAdUnitId: 'unit-r', interstitialAdUnitId: 'unit-i', adFillRate: 1, storeId: 'x' };

// The controller is made before the manager, which takes it as its last argument.
beforeEach(() => {
  ({ c, fakes: cFakes } = controllerOnFakes());
  ads = new FakeAdService();
  logs = [];
  manager = new AdManager(ads, settings, (line) => logs.push(line), c);
  // Every help used up and its offer open: the player a rewarded ad is for.
  c.hintsLeft.value = 0;
  // Each start value differs from what its reward leaves: hints go from 0 to 2, goals from 0 to 1,
  // mistakes from 7 to 0.
  c.goalsLeft.value = 0;
  c.mistakes.value = 7;
  c.hintsExhausted.value = true;
  c.goalsExhausted.value = true;
  c.mistakesExceeded.value = true;
});

/**
 * Answers the newest request, so `load` has to make its own request last.
 */
function loadedRewarded(load: () => void): FakeRewardedAd {
  load();
  return ads.loads.at(-1)!.succeed() as FakeRewardedAd;
}

describe('loading', () => {
  it('addAds asks for the interstitial, then the mistakes, goals and hints ads, with default requests', () => {
    manager.addAds();
    expect(ads.loads.map((l) => `${l.kind}:${l.adUnitId}`)).toEqual(['interstitial:unit-i', 'rewarded:unit-r', 'rewarded:unit-r', 'rewarded:unit-r']);
    expect(ads.loads.every((l) => Object.keys(l.request).length === 0)).toBe(true);
    // Index 0 is the interstitial, left unanswered; 1 to 3 are the mistakes, goals and hints ads
    // in request order, which shows that each answer reaches its own field.
    ads.loads[1]!.succeed();
    ads.loads[2]!.succeed();
    ads.loads[3]!.succeed();
    expect([manager.rewardedAdMis, manager.rewardedAdGo, manager.rewardedAdHi].map((ad) => ad !== null)).toEqual([true, true, true]);
    expect(manager.rewardedAdMis).toBe(ads.loads[1]!.ad);
    expect(manager.rewardedAdHi).toBe(ads.loads[3]!.ad);
  });

  it('empties a rewarded field when its load fails, silently; the last answer wins', () => {
    const first = loadedRewarded(() => manager.loadRewardedAdHi());
    expect(manager.rewardedAdHi).toBe(first);
    // A second request while the first ad is held: its failure clears the field instead of keeping
    // the older ad.
    manager.loadRewardedAdHi();
    ads.loads.at(-1)!.fail();
    expect(manager.rewardedAdHi).toBeNull();
    expect(logs).toEqual([]);
  });

  it('prints a failed interstitial load and keeps the ad it had', () => {
    manager.loadInterstitialAd();
    const kept = ads.loads[0]!.succeed();
    manager.loadInterstitialAd();
    // The error's three parts must appear in the printed line in this order. Unlike a rewarded
    // field, this one survives the failure.
    ads.loads[1]!.fail({ code: 3, domain: 'fake', message: 'No fill' });
    expect(manager.interstitialAd).toBe(kept);
    expect(logs).toEqual(['InterstitialAd failed to load: code: 3, domain: fake, message: No fill']);
  });

  it('lets a load that never answers leave everything as it was', () => {
    // None of the four loads is answered, so both shows meet empty fields.
    manager.addAds();
    expect([manager.interstitialAd, manager.rewardedAdHi, manager.rewardedAdGo, manager.rewardedAdMis]).toEqual([null, null, null, null]);
    expect(() => manager.showInterstitial()).not.toThrow();
    expect(() => manager.showRewardedAdHints()).not.toThrow();
  });
});

describe('the interstitial', () => {
  it.each([
    ['dismissed', (ad: FakeInterstitialAd) => ad.triggerDismissed()],
    ['failed to show', (ad: FakeInterstitialAd) => ad.triggerFailedToShow()],
  ])('is released and asked for again exactly once when %s', (_, end) => {
    manager.loadInterstitialAd();
    const ad = ads.loads[0]!.succeed() as FakeInterstitialAd;
    manager.showInterstitial();
    expect(ad.showCount).toBe(1);
    end(ad);
    expect(ad.disposed).toBe(true);
    // The second entry is the replacement, requested by the ad's end. It stays unanswered here, so
    // the show that follows has no new ad to use.
    expect(ads.loads.map((l) => l.kind)).toEqual(['interstitial', 'interstitial']);
    // A second show of the released ad shows nothing and asks for nothing.
    manager.showInterstitial();
    expect(ad.showCount).toBe(1);
    expect(ads.loads).toHaveLength(2);
  });

  it('shows nothing when none is loaded', () => {
    expect(() => manager.showInterstitial()).not.toThrow();
    expect(ads.loads).toEqual([]);
  });
});

describe('rewarded shows', () => {
  // Each row gives the load, the show, a reader of the controller's state, the state expected
  // after the credit, and the key and value expected in the store. The key must match letter for
  // letter.
  it.each([
    ['hints', () => manager.loadRewardedAdHi(), () => manager.showRewardedAdHints(), () => [c.hintsLeft.value, c.hintsExhausted.value], [2, false], ['IsOverLimitedHints', 2]],
    ['goals', () => manager.loadRewardedAdGo(), () => manager.showRewardedAdGoals(), () => [c.goalsLeft.value, c.goalsExhausted.value], [1, false], ['IsOverLimitedGolas', 1]],
    ['mistakes', () => manager.loadRewardedAdMis(), () => manager.showRewardedAdMistake(), () => [c.mistakes.value, c.mistakesExceeded.value], [0, false], ['IsOverLimitedMistakes', 0]],
  ] as const)('credit the %s reward the moment the ad starts to show, not when it is earned', async (_, load, show, state, after, stored) => {
    const ad = loadedRewarded(load);
    const before = state();
    show();
    expect(ad.immersive).toBe(true);
    // Asking for the show credits nothing by itself; only the ad's report that it is on screen
    // does.
    expect(state()).toEqual(before);
    ad.triggerShown();
    expect(state()).toEqual(after);
    expect(logs).toEqual(['Ad onAdShowedFullScreenContent']);
    // The store is checked only after pending asynchronous work has run, while the state above is
    // already changed.
    await settle();
    expect(cFakes.store.values.get(stored[0])).toBe(stored[1]);

    // The earned amount is printed but not added: after 10 coins the hints still stand at 2.
    ad.earnReward({ amount: 10, type: 'coins' });
    expect(state()).toEqual(after);
    expect(logs).toEqual(['Ad onAdShowedFullScreenContent', '10 coins']);
    ad.triggerDismissed();
    expect(ad.disposed).toBe(true);
  });

  it('credit the controller the manager was made with and no other', () => {
    const other = controllerOnFakes().c;
    other.hintsLeft.value = 0;
    const ad = loadedRewarded(() => manager.loadRewardedAdHi());
    manager.showRewardedAdHints();
    ad.triggerShown();
    expect([c.hintsLeft.value, other.hintsLeft.value]).toEqual([2, 0]);
  });

  it('re-evaluates the mistake limit after clearing the count', async () => {
    // The loading screen has read the count back before anything is played.
    await c.isOverLimited();
    // Set after the read-back above, which would otherwise be free to replace the 7.
    c.mistakes.value = 7;
    const ad = loadedRewarded(() => manager.loadRewardedAdMis());
    c.adFlowActive.value = true;
    manager.showRewardedAdMistake();
    ad.triggerShown();
    await settle();
    // The read-back finds 0 stored: below the limit, so the flow's flags clear.
    expect(c.adFlowActive.value).toBe(false);
    expect(c.mistakesExceeded.value).toBe(false);
  });

  it('credit nothing when the show fails, release the ad, and leave the asking flag', () => {
    const ad = loadedRewarded(() => manager.loadRewardedAdHi());
    manager.showRewardedAdHints();
    ad.triggerFailedToShow();
    expect(ad.disposed).toBe(true);
    // The flag stays true, so the offer of help is still open to the player.
    expect([c.hintsLeft.value, c.hintsExhausted.value]).toEqual([0, true]);
    expect(logs).toEqual([]);
  });

  it.each([
    ['nothing loaded', () => undefined],
    ['only a released ad left from the last show', () => {
      const ad = loadedRewarded(() => manager.loadRewardedAdHi());
      manager.showRewardedAdHints();
      ad.triggerShown();
      ad.triggerDismissed();
      logs.length = 0;
      // The finished show credited 2 hints; going back to 0 makes a second credit visible.
      c.hintsLeft.value = 0;
    }],
  ])('do nothing with %s: no show, no print, no reward', (_, arrange) => {
    arrange();
    manager.showRewardedAdHints();
    expect(c.hintsLeft.value).toBe(0);
    expect(logs).toEqual([]);
    // A released ad may still sit in the field, so the count must stay at the 1 of its first show.
    // With nothing loaded the check is skipped.
    if (manager.rewardedAdHi) expect((manager.rewardedAdHi as FakeRewardedAd).showCount).toBe(1);
  });
});

describe('disposeAds', () => {
  it('releases each loaded ad once, in order, and leaves the fields as they were', () => {
    manager.addAds();
    const loaded = ads.loads.map((l) => l.succeed());
    manager.disposeAds();
    expect(loaded.map((ad) => ad.calls.filter((call) => call === 'dispose').length)).toEqual([1, 1, 1, 1]);
    expect(manager.interstitialAd).toBe(loaded[0]);
    // The fields still hold the released ads, so a second call meets them again and must not
    // release them twice.
    manager.disposeAds();
    expect(loaded.map((ad) => ad.calls.filter((call) => call === 'dispose').length)).toEqual([1, 1, 1, 1]);
  });

  it('does nothing with all four fields empty', () => {
    expect(() => manager.disposeAds()).not.toThrow();
  });
});
