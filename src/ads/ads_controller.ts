// The ad manager: holds at most one loaded interstitial and one loaded
// rewarded ad per reward. Rewards are credited the moment a rewarded ad starts
// to show, whether or not it is watched to the end.
import { describeAdError, type AdRequest, type AdService, type InterstitialAd, type RewardedAd } from '../platform/ads';
import type { Settings } from '../platform/settings';
import type { AllController } from '../controller/all_controller';

const DEFAULT_REQUEST: AdRequest = {};

type RewardKind = 'hints' | 'goals' | 'mistakes';
type RewardedField = 'rewardedAdHi' | 'rewardedAdGo' | 'rewardedAdMis';

/**
 * Ties each reward to the slot its ad is kept in and to what the controller does when that ad
 * appears. A new kind needs an entry here, a field and a load method.
 */
const REWARDS: Record<RewardKind, { field: RewardedField; onShown: (c: AllController) => void }> = {
  hints: {
    field: 'rewardedAdHi',
    onShown: (c) => {
      c.giveAHints();
      c.hintsExhausted.value = false;
    },
  },
  goals: {
    field: 'rewardedAdGo',
    onShown: (c) => {
      c.giveAGoals();
      c.goalsExhausted.value = false;
    },
  },
  mistakes: {
    field: 'rewardedAdMis',
    onShown: (c) => {
      c.makeMistakeToZero();
      c.mistakesExceeded.value = false;
      // Called after the count and the flag are reset; its result is not waited for.
      void c.isOverLimited();
    },
  },
};

/**
 * Loading fills a slot through a callback, and showing uses whatever the slot holds at that
 * moment. The interstitial reloads itself after use. A rewarded ad does not: its slot keeps the
 * disposed ad until the matching load method is called again.
 */
export class AdManager {
  interstitialAd: InterstitialAd | null = null;
  rewardedAdGo: RewardedAd | null = null;
  rewardedAdHi: RewardedAd | null = null;
  rewardedAdMis: RewardedAd | null = null;

  /** `credited` is the game controller a shown rewarded ad gives its reward to. */
  constructor(
    private readonly service: AdService,
    private readonly settings: Settings,
    private readonly log: (line: string) => void,
    private readonly credited: AllController,
  ) {}

  addAds(): void {
    this.loadInterstitialAd();
    this.loadRewardedAdMis();
    this.loadRewardedAdGo();
    this.loadRewardedAdHi();
  }

  loadRewardedAdHi(): void {
    this.loadRewarded('rewardedAdHi');
  }

  loadRewardedAdGo(): void {
    this.loadRewarded('rewardedAdGo');
  }

  loadRewardedAdMis(): void {
    this.loadRewarded('rewardedAdMis');
  }

  loadInterstitialAd(): void {
    this.service.loadInterstitial(this.settings.interstitialAdUnitId, DEFAULT_REQUEST, {
      onAdLoaded: (ad) => {
        this.interstitialAd = ad;
        // The slot still holds the disposed ad until the new one arrives, which is why
        // showInterstitial checks disposed. Failing to show takes the same path as being
        // dismissed.
        const reload = () => {
          ad.dispose();
          this.loadInterstitialAd();
        };
        ad.fullScreenContentCallback = {
          onAdDismissedFullScreenContent: reload,
          onAdFailedToShowFullScreenContent: reload,
        };
      },
      // A failed load is logged and not retried here.
      onAdFailedToLoad: (error) => this.log(`InterstitialAd failed to load: ${describeAdError(error)}`),
    });
  }

  showInterstitial(): void {
    const ad = this.interstitialAd;
    if (ad && !ad.disposed) ad.show();
  }

  showRewardedAdHints(): void {
    this.showRewarded('hints');
  }

  showRewardedAdGoals(): void {
    this.showRewarded('goals');
  }

  showRewardedAdMistake(): void {
    this.showRewarded('mistakes');
  }

  /**
   * Ads already released after their show are skipped, so none is disposed twice.
   */
  disposeAds(): void {
    for (const ad of [this.interstitialAd, this.rewardedAdHi, this.rewardedAdGo, this.rewardedAdMis]) {
      if (ad && !ad.disposed) ad.dispose();
    }
  }

  /**
   * All three rewards share one ad unit id; the field alone decides which reward a loaded ad will
   * stand for.
   */
  private loadRewarded(field: RewardedField): void {
    this.service.loadRewarded(this.settings.rewardedAdUnitId, DEFAULT_REQUEST, {
      onAdLoaded: (ad) => {
        this[field] = ad;
      },
      // Clearing the slot makes a later show for this reward do nothing.
      onAdFailedToLoad: () => {
        this[field] = null;
      },
    });
  }

  private showRewarded(kind: RewardKind): void {
    const { field, onShown } = REWARDS[kind];
    const ad = this[field];
    // An ad released after its last show can't be shown again: as good as none.
    if (!ad || ad.disposed) return;
    // Set before show, so the callback that gives the reward is in place when the ad appears.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.log('Ad onAdShowedFullScreenContent');
        onShown(this.credited);
      },
      onAdDismissedFullScreenContent: (shown) => shown.dispose(),
      onAdFailedToShowFullScreenContent: (failed) => failed.dispose(),
    };
    ad.setImmersiveMode(true);
    // This earned-reward callback only logs. The credit was given in onAdShowedFullScreenContent,
    // and giving it here as well would count it twice.
    ad.show((_, reward) => this.log(`${reward.amount} ${reward.type}`));
  }
}
