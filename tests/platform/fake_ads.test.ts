/*
 * Checks that FakeAdService leaves each load pending until the test settles it, and that the ad it
 * yields reports an event only when the test triggers one. A load is settled either through the
 * service, which picks the oldest pending one, or through its own entry in `loads`. A successful
 * load hands its ad to the callbacks and also returns it to the test, which must show it before
 * triggering anything on it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdError } from '../../src/platform/ads';
import { FAKE_NO_FILL, FakeAdService } from '../../src/platform/fake_ads';

/**
 * New spies for each load, so a test can tell which of several loads was answered.
 */
function callbacks() {
  return { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
}

describe('FakeAdService loads', () => {
  it('records loads in order and settles the oldest pending one of the asked kind', () => {
    const ads = new FakeAdService();
    const first = callbacks();
    const second = callbacks();
    const third = callbacks();
    ads.loadRewarded('r', {}, first);
    ads.loadInterstitial('i', { keywords: [] }, second);
    ads.loadRewarded('r', {}, third);
    expect(ads.requestLog()).toEqual(['rewarded:r', 'interstitial:i', 'rewarded:r']);
    expect(ads.loads[1]!.request).toEqual({ keywords: [] });

    // The first rewarded load is older but of another kind, so it is passed over and stays
    // pending.
    const interstitial = ads.succeedNextInterstitial();
    expect(second.onAdLoaded).toHaveBeenCalledWith(interstitial);
    // Two rewarded loads are pending, the first and the third; the first is older and fails, with
    // FAKE_NO_FILL since no error is given.
    ads.failNext('rewarded');
    expect(first.onAdFailedToLoad).toHaveBeenCalledWith(FAKE_NO_FILL);
    const error: AdError = { code: 2, domain: 'fake', message: 'Network error' };
    ads.failNext(undefined, error);
    expect(third.onAdFailedToLoad).toHaveBeenCalledWith(error);
    // Settled loads stay in the list in the order they were asked for, not the order they were
    // settled: the interstitial was settled first but stands second.
    expect(ads.loads.map((load) => load.state)).toEqual(['failed', 'loaded', 'failed']);
    expect(ads.loads[1]!.ad).toBe(interstitial);
  });

  it('leaves an unsettled load unanswered and refuses to settle one twice', () => {
    const ads = new FakeAdService();
    const waiting = callbacks();
    ads.loadRewarded('r', {}, waiting);
    expect(ads.pending()).toHaveLength(1);
    expect(waiting.onAdLoaded).not.toHaveBeenCalled();
    expect(waiting.onAdFailedToLoad).not.toHaveBeenCalled();

    ads.loads[0]!.succeed();
    expect(() => ads.loads[0]!.fail()).toThrow(/already loaded/);
    // The only load is settled by now, so asking the service finds nothing pending; the message
    // names the kind when one was asked for.
    expect(() => ads.succeedNext()).toThrow(/no pending load/);
    expect(() => ads.failNext('interstitial')).toThrow(/no pending interstitial load/);
    expect(waiting.onAdLoaded).toHaveBeenCalledTimes(1);
  });
});

describe('fake ads', () => {
  it('records calls and reports through the callbacks held at the time of the trigger', () => {
    const ads = new FakeAdService();
    ads.loadRewarded('r', {}, callbacks());
    const ad = ads.succeedNextRewarded();
    const replaced = vi.fn();
    const current = { onAdShowedFullScreenContent: vi.fn(), onAdDismissedFullScreenContent: vi.fn(), onAdFailedToShowFullScreenContent: vi.fn() };
    ad.fullScreenContentCallback = { onAdShowedFullScreenContent: replaced };
    // Replaced before any trigger, so the earlier callbacks must hear nothing.
    ad.fullScreenContentCallback = current;
    ad.setImmersiveMode(true);
    const earned = vi.fn();
    // Has to come before the triggers below, which throw on an ad not yet shown. The reward
    // callback is handed over here and not through fullScreenContentCallback.
    ad.show(earned);

    ad.triggerShown();
    ad.earnReward({ amount: 5, type: 'coins' });
    ad.triggerDismissed();
    ad.triggerFailedToShow();
    ad.dispose();

    expect(replaced).not.toHaveBeenCalled();
    expect(current.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(current.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(current.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, expect.objectContaining({ domain: 'fake' }));
    expect(earned).toHaveBeenCalledWith(ad, { amount: 5, type: 'coins' });
    // Holds what was asked of the ad; the triggers and the reward, which come from the test's
    // side, leave no entry.
    expect(ad.calls).toEqual(['immersive:on', 'show', 'dispose']);
    expect([ad.immersive, ad.showCount, ad.disposed]).toEqual([true, 1, true]);
  });

  it.each([
    { name: 'shown', act: (ad: ReturnType<FakeAdService['succeedNextRewarded']>) => ad.triggerShown() },
    { name: 'dismissed', act: (ad: ReturnType<FakeAdService['succeedNextRewarded']>) => ad.triggerDismissed() },
    { name: 'failed to show', act: (ad: ReturnType<FakeAdService['succeedNextRewarded']>) => ad.triggerFailedToShow() },
    { name: 'reward earned', act: (ad: ReturnType<FakeAdService['succeedNextRewarded']>) => ad.earnReward() },
  ])('refuses to report $name before show()', ({ act }) => {
    const ads = new FakeAdService();
    ads.loadRewarded('r', {}, callbacks());
    const ad = ads.succeedNextRewarded();
    expect(() => act(ad)).toThrow(/before show\(\)/);
  });
});
