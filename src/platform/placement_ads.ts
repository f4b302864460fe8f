// The ad service over the web's ad placement API for games: `adConfig` and
// `adBreak`, served by the ad library's script. The game's ad manager sees
// the same loads, ads and full-screen callbacks as from the simulated
// network; the break classes below turn one into the other, as follows.
//
//   reward break  (asked for by a rewarded load)
//     beforeReward(showAdFn)          → onAdLoaded, for each load waiting on it
//     adBreakDone before that         → onAdFailedToLoad, its status in the error
//     the ad's show()                 → showAdFn()
//     beforeAd                        → onAdShowedFullScreenContent (the manager credits the reward)
//     adViewed                        → the earned-reward callback
//     adDismissed                     → nothing more: no earned reward
//     afterAd                         → onAdDismissedFullScreenContent
//     adBreakDone after showAdFn      → dismissed if the ad started and afterAd never came,
//                                       else onAdFailedToShowFullScreenContent with the status
//     adBreakDone, offered, not shown → a later show of its ads fails ("no longer available")
//   next break  (the interstitial: its load hands out an ad, its show asks for the break)
//     beforeAd / afterAd              → shown / dismissed
//     adBreakDone with no ad          → onAdFailedToShowFullScreenContent with the status
//   either: beforeAd … afterAd (or adBreakDone) holds the music.
//
// What the API's documentation leaves to the game, and how it is taken here:
// - One rewarded break is open at a time: a new `adBreak` ends the one whose
//   showAdFn was not called as `ignored`. Loads made while a rewarded break is
//   open therefore join it: each gets its own ad, all backed by that break's
//   showAdFn, and the first shown uses it up. No second break is asked for
//   while one is on screen; loads made then wait until it is done.
// - An interstitial is a break of type `next`, asked for when it is shown;
//   its load only hands out an ad. It ends at `adBreakDone` whatever the
//   status, so nothing waits on an ad that never comes.
// - A loaded rewarded ad stays good until its break is done: the API names no
//   time after which showAdFn lapses, and says when it does (`adBreakDone`).
// - The script is added once, by the first call; if it does not load
//   (blocked, offline) every break waiting on it fails as a load would.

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
import type { SoundHold } from './audio';
import type { SoundSwitch } from './sound_switch';

/** Where the ad library comes from: the one host the API's documentation names. */
export const AD_LIBRARY_ORIGIN = 'https://pagead2.googlesyndication.com';
/** The ad library, as the API's documentation gives it. */
export const AD_LIBRARY_URL = `${AD_LIBRARY_ORIGIN}/pagead/js/adsbygoogle.js`;

export const PLACEMENT_AD_DOMAIN = 'placement';

/** `placementInfo.breakStatus`, as documented. */
export const BREAK_STATUSES = [
  'notReady',
  'timeout',
  'invalid',
  'error',
  'noAdPreloaded',
  'frequencyCapped',
  'ignored',
  'other',
  'dismissed',
  'viewed',
] as const;
export type BreakStatus = (typeof BREAK_STATUSES)[number];

export interface PlacementInfo {
  readonly breakType: string;
  readonly breakName: string;
  readonly breakFormat: string;
  /** One of BREAK_STATUSES; read as text, a later version of the API may add values. */
  readonly breakStatus: string;
}

export interface AdBreakParams {
  readonly type: 'reward' | 'next';
  readonly name: string;
  readonly beforeAd?: () => void;
  readonly afterAd?: () => void;
  readonly beforeReward?: (showAdFn: () => void) => void;
  readonly adDismissed?: () => void;
  readonly adViewed?: () => void;
  readonly adBreakDone?: (placementInfo: PlacementInfo) => void;
}

export interface AdConfigParams {
  readonly sound?: 'on' | 'off';
  readonly preloadAdBreaks?: 'on' | 'auto';
  readonly onReady?: () => void;
}

/** The two calls of the API. */
export interface PlacementApi {
  adConfig(params: AdConfigParams): void;
  adBreak(params: AdBreakParams): void;
}

interface AdQueue {
  push(params: object): void;
}
type AdWindow = { adsbygoogle?: AdQueue };

/**
 * The API's calls as the documentation has the page make them: pushed on
 * `window.adsbygoogle`, a plain array until the library loads and takes it
 * over. The queue is looked up at each call, as the library replaces it.
 */
export function queuedPlacementApi(win: object = globalThis): PlacementApi {
  const target = win as AdWindow;
  const push = (params: object) => {
    target.adsbygoogle ??= [];
    target.adsbygoogle.push(params);
  };
  return { adConfig: push, adBreak: push };
}

/** Why a load or a show failed; the API's statuses first, in their documented order. */
export const PlacementErrorCode = {
  notReady: 0,
  timeout: 1,
  invalid: 2,
  error: 3,
  noAdPreloaded: 4,
  frequencyCapped: 5,
  ignored: 6,
  other: 7,
  dismissed: 8,
  viewed: 9,
  /** A status this module does not know. */
  unknownStatus: 10,
  /** The library's script did not load. */
  libraryFailed: 11,
  /** No publisher id is set. */
  noClient: 12,
  released: 13,
  alreadyShown: 14,
  /** Its break is done, or another ad of the same break was shown. */
  expired: 15,
  anotherAdShowing: 16,
  /** showAdFn threw. */
  showFailed: 17,
} as const;

const placementError = (code: number, message: string): AdError => ({ code, domain: PLACEMENT_AD_DOMAIN, message });

export function statusError(status: string): AdError {
  const known = (BREAK_STATUSES as readonly string[]).includes(status);
  const code = known ? PlacementErrorCode[status as BreakStatus] : PlacementErrorCode.unknownStatus;
  return placementError(code, `The ad break ended: ${status}`);
}

const libraryFailed = () => placementError(PlacementErrorCode.libraryFailed, 'The ad library did not load.');
const noClient = () => placementError(PlacementErrorCode.noClient, 'No publisher id is set.');

/** The reward a viewed ad grants; the game credits its own reward at the ad's start. */
export const PLACEMENT_REWARD: RewardItem = { amount: 1, type: 'reward' };

/** Holds the sound while an ad is on screen: from beforeAd to afterAd, or to adBreakDone if afterAd never came. */
class AdOnScreen implements SoundHold {
  private on = false;
  private readonly listeners: Array<() => void> = [];

  get holding(): boolean {
    return this.on;
  }

  watch(listener: () => void): void {
    this.listeners.push(listener);
  }

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    for (const listener of this.listeners) listener();
  }
}

export interface PlacementAdNetworkOptions {
  /** The publisher id; without one nothing is asked of the API and every load fails. */
  readonly client: string | undefined;
  /** The API's test mode (data-adbreak-test). */
  readonly test?: boolean;
  /**
   * The player's sound switch: the API is told whether the game plays sound
   * at its start and again whenever the switch changes, so it picks fitting
   * ads. Without one the game is said to play sound.
   */
  readonly sound?: SoundSwitch;
  /** Defaults to the calls queued on the page's window. */
  readonly api?: PlacementApi;
  /** Where the library's script is added; defaults to the global document. */
  readonly document?: Pick<Document, 'createElement' | 'head'>;
}

type BreakState = 'asked' | 'offered' | 'showing' | 'done';

/** What the network keeps of a break it asked for. */
interface LiveBreak {
  /** Ends the break without the API's word (the library did not load, showAdFn threw). */
  fail(error: AdError): void;
}

/** The ad a break shows, and the callbacks it holds at the moment they are called. */
interface Shown<A> {
  readonly ad: A;
  callback(): FullScreenContentCallback<A> | null;
}

/**
 * One `adBreak` call and what came back for it. A rewarded break is asked
 * for by a load and offered by beforeReward; an interstitial's is asked for
 * by its show.
 */
abstract class Break<A> implements LiveBreak {
  state: BreakState = 'asked';
  protected shown: Shown<A> | null = null;
  private started = false;
  private ended = false;

  constructor(
    protected readonly network: PlacementAdNetwork,
    readonly name: string,
  ) {}

  abstract params(): AdBreakParams;

  protected beforeAd(): void {
    if (this.state === 'done' || this.started) return;
    this.started = true;
    this.network.adOnScreen(true);
    if (this.shown) this.shown.callback()?.onAdShowedFullScreenContent?.(this.shown.ad);
  }

  protected afterAd(): void {
    if (this.state === 'done' || !this.started) return;
    this.network.adOnScreen(false);
    this.end(null);
  }

  /** The show is over for the ad manager, once: dismissed if it started, failed to show if it never did. */
  private end(failure: AdError | null): void {
    if (!this.shown || this.ended) return;
    this.ended = true;
    const { ad } = this.shown;
    const callback = this.shown.callback();
    if (this.started) callback?.onAdDismissedFullScreenContent?.(ad);
    else callback?.onAdFailedToShowFullScreenContent?.(ad, failure ?? statusError('other'));
  }

  /** adBreakDone: always the API's last word on a break. */
  done(status: string): void {
    this.close(statusError(status));
  }

  fail(error: AdError): void {
    this.close(error);
  }

  private close(failure: AdError): void {
    if (this.state === 'done') return;
    this.state = 'done';
    if (this.started) this.network.adOnScreen(false);
    this.end(failure);
    this.whenDone(failure);
    this.network.breakDone(this);
  }

  /** What else is due when the break is done: the loads still waiting on it fail. */
  protected abstract whenDone(failure: AdError): void;
}

class RewardBreak extends Break<RewardedAd> {
  private showAdFn: (() => void) | null = null;
  private readonly waiting: AdLoadCallback<RewardedAd>[] = [];
  private earn: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;

  params(): AdBreakParams {
    return {
      type: 'reward',
      name: this.name,
      beforeReward: (showAdFn) => this.offer(showAdFn),
      beforeAd: () => this.beforeAd(),
      afterAd: () => this.afterAd(),
      adViewed: () => this.viewed(),
      // No reward; afterAd (or adBreakDone) ends the show.
      adDismissed: () => {},
      adBreakDone: (info) => this.done(info?.breakStatus ?? 'other'),
    };
  }

  /** Whether a load may still join this break. */
  get open(): boolean {
    return this.state === 'asked' || this.state === 'offered';
  }

  /** A load answered by this break: at its offer, or in a later task if it has been offered already. */
  join(callback: AdLoadCallback<RewardedAd>): void {
    if (this.state === 'asked') {
      this.waiting.push(callback);
      return;
    }
    setTimeout(() => {
      // Shown or done meanwhile: the load goes to the break after it.
      if (this.state === 'offered') callback.onAdLoaded(new PlacementRewardedAd(this));
      else this.network.loadRewarded(this.name, {}, callback);
    }, 0);
  }

  private offer(showAdFn: () => void): void {
    if (this.state !== 'asked') return;
    this.state = 'offered';
    this.showAdFn = showAdFn;
    for (const callback of this.waiting.splice(0)) callback.onAdLoaded(new PlacementRewardedAd(this));
  }

  /** Why an ad of this break cannot be shown now, or null. */
  refusal(): AdError | null {
    if (this.state !== 'offered') return placementError(PlacementErrorCode.expired, 'The ad is no longer available.');
    return this.network.showRefusal();
  }

  show(ad: PlacementRewardedAd, earn: (ad: RewardedAd, reward: RewardItem) => void): void {
    const showAdFn = this.showAdFn!;
    this.state = 'showing';
    this.shown = { ad, callback: () => ad.fullScreenContentCallback };
    this.earn = earn;
    this.network.showing(this);
    try {
      showAdFn();
    } catch {
      this.fail(placementError(PlacementErrorCode.showFailed, 'The ad could not be shown.'));
    }
  }

  private viewed(): void {
    const earn = this.earn;
    this.earn = null;
    if (earn && this.shown) earn(this.shown.ad, PLACEMENT_REWARD);
  }

  protected whenDone(failure: AdError): void {
    for (const callback of this.waiting.splice(0)) callback.onAdFailedToLoad(failure);
  }
}

class NextBreak extends Break<InterstitialAd> {
  constructor(network: PlacementAdNetwork, ad: PlacementInterstitialAd) {
    super(network, ad.adUnitId);
    this.shown = { ad, callback: () => ad.fullScreenContentCallback };
  }

  params(): AdBreakParams {
    return {
      type: 'next',
      name: this.name,
      beforeAd: () => this.beforeAd(),
      afterAd: () => this.afterAd(),
      adBreakDone: (info) => this.done(info?.breakStatus ?? 'other'),
    };
  }

  protected whenDone(): void {}
}

abstract class PlacementFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  private released = false;
  private used = false;
  /** Asked for by the ad manager; the API draws its ads full screen itself. */
  immersive = false;

  protected constructor(readonly adUnitId: string) {}

  get disposed(): boolean {
    return this.released;
  }

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  /** Nothing to tell the API: a break that is never shown simply lapses at the next one. */
  dispose(): void {
    this.released = true;
  }

  /** A show refused before it reaches the API, reported as the simulated network reports it: through the callback. */
  protected refused(self: A, breakRefusal: () => AdError | null): boolean {
    const refusal = this.released
      ? placementError(PlacementErrorCode.released, 'The ad has been released.')
      : this.used
        ? placementError(PlacementErrorCode.alreadyShown, 'The ad has already been shown.')
        : breakRefusal();
    if (refusal) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(self, refusal);
      return true;
    }
    this.used = true;
    return false;
  }
}

class PlacementRewardedAd extends PlacementFullScreenAd<RewardedAd> implements RewardedAd {
  constructor(private readonly adBreak: RewardBreak) {
    super(adBreak.name);
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): void {
    if (this.refused(this, () => this.adBreak.refusal())) return;
    this.adBreak.show(this, onUserEarnedReward);
  }
}

class PlacementInterstitialAd extends PlacementFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor(
    adUnitId: string,
    private readonly network: PlacementAdNetwork,
  ) {
    super(adUnitId);
  }

  show(): void {
    if (this.refused(this, () => this.network.showRefusal())) return;
    this.network.askInterstitial(this);
  }
}

type Library = 'absent' | 'loading' | 'loaded' | 'failed';

export class PlacementAdNetwork implements AdService {
  private readonly api: PlacementApi;
  private readonly hold = new AdOnScreen();
  private library: Library = 'absent';
  private ready: Promise<void> | null = null;
  /** The rewarded break loads join, while it has not been shown. */
  private openReward: RewardBreak | null = null;
  /** The break whose ad was asked to show and is not done. */
  private onScreen: LiveBreak | null = null;
  /** Breaks not yet done, to end if the library fails. */
  private readonly live = new Set<LiveBreak>();
  /** Loads made while an ad was on screen, made again once it is done. */
  private readonly afterScreen: Array<() => void> = [];

  constructor(private readonly options: PlacementAdNetworkOptions) {
    this.api = options.api ?? queuedPlacementApi();
  }

  /** Held while an ad is on screen: the game's sound waits for it. */
  get soundHold(): SoundHold {
    return this.hold;
  }

  initialize(): Promise<void> {
    return this.start();
  }

  loadRewarded(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<RewardedAd>): void {
    void this.start().catch(() => undefined);
    if (this.unusable(callback)) return;
    if (this.onScreen) {
      this.afterScreen.push(() => this.loadRewarded(adUnitId, _request, callback));
      return;
    }
    const open = this.openReward;
    if (open?.open && open.name === adUnitId) {
      open.join(callback);
      return;
    }
    const adBreak = new RewardBreak(this, adUnitId);
    this.openReward = adBreak;
    adBreak.join(callback);
    this.ask(adBreak);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void {
    void this.start().catch(() => undefined);
    if (this.unusable(callback)) return;
    setTimeout(() => {
      if (!this.unusable(callback)) callback.onAdLoaded(new PlacementInterstitialAd(adUnitId, this));
    }, 0);
  }

  /** Fails the load in a later task when nothing can be asked of the API; true if so. */
  private unusable(callback: AdLoadCallback<never>): boolean {
    const error = this.options.client === undefined ? noClient() : this.library === 'failed' ? libraryFailed() : null;
    if (!error) return false;
    setTimeout(() => callback.onAdFailedToLoad(error), 0);
    return true;
  }

  showRefusal(): AdError | null {
    if (this.library === 'failed') return libraryFailed();
    if (this.onScreen) return placementError(PlacementErrorCode.anotherAdShowing, 'Another ad is already showing.');
    return null;
  }

  askInterstitial(ad: PlacementInterstitialAd): void {
    const adBreak = new NextBreak(this, ad);
    // The API ends an open rewarded break at this call; loads no longer join it.
    this.openReward = null;
    this.showing(adBreak);
    this.ask(adBreak);
  }

  showing(adBreak: LiveBreak): void {
    if (this.openReward === adBreak) this.openReward = null;
    this.onScreen = adBreak;
  }

  adOnScreen(on: boolean): void {
    this.hold.set(on);
  }

  breakDone(adBreak: LiveBreak): void {
    this.live.delete(adBreak);
    if (this.openReward === adBreak) this.openReward = null;
    if (this.onScreen !== adBreak) return;
    this.onScreen = null;
    for (const load of this.afterScreen.splice(0)) load();
  }

  private ask(adBreak: LiveBreak & { params(): AdBreakParams }): void {
    this.live.add(adBreak);
    this.api.adBreak(adBreak.params());
  }

  /**
   * Adds the library's script and configures the API, once. adConfig goes
   * first in the queue: preloading can only be asked for before the first
   * break. Resolves when the API says it is ready.
   */
  private start(): Promise<void> {
    if (this.ready) return this.ready;
    const { client } = this.options;
    if (client === undefined) {
      this.ready = Promise.reject(new Error(noClient().message));
      return this.ready;
    }
    this.ready = new Promise<void>((resolve, reject) => {
      const { sound } = this.options;
      const soundNow = (): 'on' | 'off' => (sound === undefined || sound.on ? 'on' : 'off');
      this.api.adConfig({ preloadAdBreaks: 'on', sound: soundNow(), onReady: () => resolve() });
      sound?.subscribe(() => this.api.adConfig({ sound: soundNow() }));
      this.addLibrary(client, () => reject(new Error(libraryFailed().message)));
    });
    return this.ready;
  }

  private addLibrary(client: string, onError: () => void): void {
    const doc = this.options.document ?? globalThis.document;
    if (!doc) {
      this.library = 'failed';
      onError();
      return;
    }
    const script = doc.createElement('script');
    script.async = true;
    script.src = `${AD_LIBRARY_URL}?client=${encodeURIComponent(client)}`;
    script.crossOrigin = 'anonymous';
    script.dataset.adClient = client;
    if (this.options.test) script.dataset.adbreakTest = 'on';
    script.addEventListener('load', () => {
      if (this.library === 'loading') this.library = 'loaded';
    });
    script.addEventListener('error', () => {
      this.library = 'failed';
      onError();
      for (const adBreak of [...this.live]) adBreak.fail(libraryFailed());
    });
    this.library = 'loading';
    doc.head.append(script);
  }
}
