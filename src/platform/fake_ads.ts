// An ad service for rule tests: nothing happens on its own. Every load waits
// until the test settles it, and a loaded ad only reports shown, dismissed or
// failed when the test says so, so each ordering the game can meet is one call.

import type {
  AdError,
  AdLoadCallback,
  AdRequest,
  AdService,
  FullScreenContentCallback,
  InterstitialAd,
  RewardItem,
  RewardedAd,
} from './ads';

export type FakeAdKind = 'interstitial' | 'rewarded';

export const FAKE_NO_FILL: AdError = { code: 3, domain: 'fake', message: 'No fill' };
export const FAKE_SHOW_ERROR: AdError = { code: 1, domain: 'fake', message: 'The ad could not be shown.' };
export const FAKE_REWARD: RewardItem = { amount: 1, type: 'reward' };

/** One call on a fake ad, in the order the code under test made them. */
export type FakeAdCall = 'show' | 'dispose' | 'immersive:on' | 'immersive:off';

abstract class FakeFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  readonly calls: FakeAdCall[] = [];
  private released = false;

  protected constructor(
    readonly kind: FakeAdKind,
    readonly adUnitId: string,
  ) {}

  protected abstract self(): A;

  get disposed(): boolean {
    return this.released;
  }

  get immersive(): boolean {
    return this.calls.lastIndexOf('immersive:on') > this.calls.lastIndexOf('immersive:off');
  }

  get showCount(): number {
    return this.calls.filter((call) => call === 'show').length;
  }

  setImmersiveMode(immersive: boolean): void {
    this.calls.push(immersive ? 'immersive:on' : 'immersive:off');
  }

  dispose(): void {
    this.calls.push('dispose');
    this.released = true;
  }

  protected recordShow(): void {
    this.calls.push('show');
  }

  // A test may only report what a real network could: nothing before show().
  private requireShown(what: string): void {
    if (this.showCount === 0) throw new Error(`fake ${this.kind} ad: ${what} before show()`);
  }

  /** Reports the ad on screen through the callbacks it holds now. */
  triggerShown(): void {
    this.requireShown('shown');
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self());
  }

  triggerDismissed(): void {
    this.requireShown('dismissed');
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
  }

  triggerFailedToShow(error: AdError = FAKE_SHOW_ERROR): void {
    this.requireShown('failed to show');
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self(), error);
  }
}

export class FakeInterstitialAd extends FakeFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor(adUnitId: string) {
    super('interstitial', adUnitId);
  }

  protected self(): InterstitialAd {
    return this;
  }

  show(): void {
    this.recordShow();
  }
}

export class FakeRewardedAd extends FakeFullScreenAd<RewardedAd> implements RewardedAd {
  private onUserEarnedReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;

  constructor(adUnitId: string) {
    super('rewarded', adUnitId);
  }

  protected self(): RewardedAd {
    return this;
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): void {
    this.recordShow();
    this.onUserEarnedReward = onUserEarnedReward;
  }

  /** Runs the earned-reward callback given to the last show(). */
  earnReward(reward: RewardItem = FAKE_REWARD): void {
    if (!this.onUserEarnedReward) throw new Error('fake rewarded ad: reward earned before show()');
    this.onUserEarnedReward(this, reward);
  }
}

export type FakeAd = FakeInterstitialAd | FakeRewardedAd;

export type FakeLoadState = 'pending' | 'loaded' | 'failed';

/** One load request, as the code under test made it; settled at most once. */
export class FakeLoad<T extends FakeAd> {
  private current: FakeLoadState = 'pending';
  private loadedAd: T | null = null;

  constructor(
    readonly kind: T['kind'],
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: AdLoadCallback<T>,
    private readonly make: () => T,
  ) {}

  get state(): FakeLoadState {
    return this.current;
  }

  /** The ad handed to onAdLoaded, once succeeded. */
  get ad(): T | null {
    return this.loadedAd;
  }

  private settle(state: FakeLoadState): void {
    if (this.current !== 'pending') {
      throw new Error(`fake ${this.kind} load of "${this.adUnitId}" is already ${this.current}`);
    }
    this.current = state;
  }

  /** Hands a fresh ad to onAdLoaded and returns it. */
  succeed(): T {
    this.settle('loaded');
    const ad = this.make();
    this.loadedAd = ad;
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = FAKE_NO_FILL): void {
    this.settle('failed');
    this.callback.onAdFailedToLoad(error);
  }
}

export type AnyFakeLoad = FakeLoad<FakeInterstitialAd> | FakeLoad<FakeRewardedAd>;

export class FakeAdService implements AdService {
  /** Every load in the order it was made, settled or not. */
  readonly loads: AnyFakeLoad[] = [];
  initializeCalls = 0;

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    return Promise.resolve();
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void {
    this.loads.push(
      new FakeLoad<FakeInterstitialAd>('interstitial', adUnitId, request, callback, () => new FakeInterstitialAd(adUnitId)),
    );
  }

  loadRewarded(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): void {
    this.loads.push(new FakeLoad<FakeRewardedAd>('rewarded', adUnitId, request, callback, () => new FakeRewardedAd(adUnitId)));
  }

  /** Loads not yet settled, oldest first; leave one there to model a network that never answers. */
  pending(kind?: FakeAdKind): AnyFakeLoad[] {
    return this.loads.filter((load) => load.state === 'pending' && (kind === undefined || load.kind === kind));
  }

  /** Succeeds the oldest unsettled load (of that kind, if given). */
  succeedNext(kind?: FakeAdKind): FakeAd {
    return this.oldestPending(kind).succeed();
  }

  failNext(kind?: FakeAdKind, error: AdError = FAKE_NO_FILL): void {
    this.oldestPending(kind).fail(error);
  }

  /** Succeeds the oldest unsettled rewarded load; typed so tests can earn its reward. */
  succeedNextRewarded(): FakeRewardedAd {
    return this.succeedNext('rewarded') as FakeRewardedAd;
  }

  succeedNextInterstitial(): FakeInterstitialAd {
    return this.succeedNext('interstitial') as FakeInterstitialAd;
  }

  /** The kind and unit of each load in order: the shape load-order assertions want. */
  requestLog(): string[] {
    return this.loads.map((load) => `${load.kind}:${load.adUnitId}`);
  }

  private oldestPending(kind?: FakeAdKind): AnyFakeLoad {
    const next = this.pending(kind)[0];
    if (!next) throw new Error(`fake ad service: no pending ${kind === undefined ? '' : `${kind} `}load to settle`);
    return next;
  }
}
