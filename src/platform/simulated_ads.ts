// The ad network the game ships with: no server, no third party. It behaves
// like a real one where the game can tell the difference — loads take a moment,
// fail offline or for lack of fill, an ad is good for one show — and what it
// shows is a full-screen card promoting the game itself.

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
import { openAdCard, type AdCard, type AdCardKind } from './ad_card';
import { readSettings } from './settings';

export const SIMULATED_AD_DOMAIN = 'sim';

/** Why a load failed; numbered the way mobile ad SDKs usually number them. */
export const AdLoadErrorCode = { internal: 0, invalidRequest: 1, network: 2, noFill: 3 } as const;

/** Why a show failed; a separate numbering from loads, as on mobile. */
export const AdShowErrorCode = {
  noScreen: 0,
  alreadyShown: 1,
  released: 2,
  notInForeground: 3,
  anotherAdShowing: 4,
} as const;

const adError = (code: number, message: string): AdError => ({ code, domain: SIMULATED_AD_DOMAIN, message });

/** The reward every rewarded ad of ours grants; the game credits its own reward on show. */
export const SIMULATED_REWARD: RewardItem = { amount: 1, type: 'reward' };

export interface SimulatedAdNetworkOptions {
  /** Share of well-formed requests that fill, 0..1; defaults to the settings' value. */
  readonly fillRate?: number;
  /** How long a load takes, drawn evenly between min and max. */
  readonly latencyMs?: { readonly min: number; readonly max: number };
  /** Uniform in [0, 1); drawn twice per load: first the latency, then the fill. */
  readonly random?: () => number;
  readonly isOnline?: () => boolean;
  /** The page to draw on; defaults to the global document, looked up at each show. */
  readonly document?: Document;
  /** Where the card is appended; defaults to the document's body at each show. */
  readonly host?: HTMLElement;
  readonly rewardedCountdownSeconds?: number;
  readonly interstitialCountdownSeconds?: number;
  /** The only unit ids that fill; default to the configured ones. */
  readonly rewardedAdUnitId?: string;
  readonly interstitialAdUnitId?: string;
}

const DEFAULT_LATENCY = { min: 250, max: 700 };

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

interface Presentation {
  readonly kind: AdCardKind;
  readonly immersive: boolean;
  readonly onCountdownEnd: () => void;
  readonly onClose: () => void;
}

/** What an ad needs from its network to get on screen. */
interface Stage {
  /** The reason a card cannot go up right now, or null. */
  refusal(): AdError | null;
  present(presentation: Presentation): void;
}

abstract class SimulatedFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  private immersive = false;
  private released = false;
  private used = false;

  protected constructor(
    readonly adUnitId: string,
    private readonly stage: Stage,
    private readonly kind: AdCardKind,
  ) {}

  get disposed(): boolean {
    return this.released;
  }

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  /**
   * Releasing an ad that is on screen leaves its card up: the player still
   * closes it, and the dismissal is still reported. It only can't be shown again.
   */
  dispose(): void {
    this.released = true;
  }

  /**
   * Shown is reported in the same task that puts the card on the page, so a
   * reward credited there reaches the screen in the card's first frame.
   */
  protected showAs(self: A, onCountdownEnd: () => void): void {
    const refusal = this.released
      ? adError(AdShowErrorCode.released, 'The ad has been released.')
      : this.used
        ? adError(AdShowErrorCode.alreadyShown, 'The ad has already been shown.')
        : this.stage.refusal();
    if (refusal) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(self, refusal);
      return;
    }
    this.used = true;
    this.stage.present({
      kind: this.kind,
      immersive: this.immersive,
      onCountdownEnd,
      onClose: () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(self),
    });
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(self);
  }
}

class SimulatedInterstitialAd extends SimulatedFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor(adUnitId: string, stage: Stage) {
    super(adUnitId, stage, 'interstitial');
  }

  show(): void {
    this.showAs(this, () => {});
  }
}

class SimulatedRewardedAd extends SimulatedFullScreenAd<RewardedAd> implements RewardedAd {
  constructor(adUnitId: string, stage: Stage) {
    super(adUnitId, stage, 'rewarded');
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): void {
    this.showAs(this, () => onUserEarnedReward(this, SIMULATED_REWARD));
  }
}

/**
 * Asks for full screen only while the page may have it: a request without the
 * player's recent touch is refused by the browser anyway, and a refusal is not
 * worth a rejected promise.
 */
function requestFullScreen(doc: Document): void {
  const root = doc.documentElement;
  if (!root || doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
  const activation = (doc.defaultView?.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)
    ?.userActivation;
  if (activation && !activation.isActive) return;
  try {
    const pending = root.requestFullscreen({ navigationUI: 'hide' }) as Promise<void> | undefined;
    pending?.catch(() => {});
  } catch {
    // An old or embedded browser may refuse outright; the ad shows framed instead.
  }
}

export class SimulatedAdNetwork implements AdService, Stage {
  private readonly fillRate: number;
  private readonly latency: { min: number; max: number };
  private readonly random: () => number;
  private readonly isOnline: () => boolean;
  private readonly units: Record<AdCardKind, string>;
  private readonly seconds: Record<AdCardKind, number>;
  private onScreen: AdCard | null = null;

  constructor(private readonly options: SimulatedAdNetworkOptions = {}) {
    const settings = readSettings();
    const fill = options.fillRate ?? settings.adFillRate;
    this.fillRate = Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 1;
    const min = Math.max(0, options.latencyMs?.min ?? DEFAULT_LATENCY.min);
    const max = Math.max(min, options.latencyMs?.max ?? DEFAULT_LATENCY.max);
    this.latency = { min, max };
    this.random = options.random ?? Math.random;
    this.isOnline = options.isOnline ?? browserOnline;
    this.units = {
      rewarded: options.rewardedAdUnitId ?? settings.rewardedAdUnitId,
      interstitial: options.interstitialAdUnitId ?? settings.interstitialAdUnitId,
    };
    this.seconds = {
      rewarded: options.rewardedCountdownSeconds ?? 5,
      interstitial: options.interstitialCountdownSeconds ?? 3,
    };
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void {
    this.load('interstitial', adUnitId, request, callback, () => new SimulatedInterstitialAd(adUnitId, this));
  }

  loadRewarded(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): void {
    this.load('rewarded', adUnitId, request, callback, () => new SimulatedRewardedAd(adUnitId, this));
  }

  /** Results always arrive in a later task, after the latency, as from a real network. */
  private load<A>(kind: AdCardKind, adUnitId: string, _request: AdRequest, callback: AdLoadCallback<A>, make: () => A): void {
    const delay = this.latency.min + this.random() * (this.latency.max - this.latency.min);
    const fills = this.random() < this.fillRate;
    const onlineAtRequest = this.isOnline();
    setTimeout(() => {
      if (adUnitId !== this.units[kind]) {
        callback.onAdFailedToLoad(
          adError(AdLoadErrorCode.invalidRequest, `Invalid request: no ${kind} ad unit "${adUnitId}".`),
        );
      } else if (!onlineAtRequest || !this.isOnline()) {
        callback.onAdFailedToLoad(adError(AdLoadErrorCode.network, 'Network error'));
      } else if (!fills) {
        callback.onAdFailedToLoad(adError(AdLoadErrorCode.noFill, 'No fill'));
      } else {
        callback.onAdLoaded(make());
      }
    }, delay);
  }

  private page(): { doc: Document; host: HTMLElement } | null {
    const doc = this.options.document ?? this.options.host?.ownerDocument ?? globalThis.document;
    const host = this.options.host ?? doc?.body;
    return doc && host ? { doc, host } : null;
  }

  refusal(): AdError | null {
    const page = this.page();
    if (!page) return adError(AdShowErrorCode.noScreen, 'There is no page to show the ad on.');
    if (page.doc.visibilityState === 'hidden') {
      return adError(AdShowErrorCode.notInForeground, 'The ad cannot be shown while the game is in the background.');
    }
    if (this.onScreen) return adError(AdShowErrorCode.anotherAdShowing, 'Another ad is already showing.');
    return null;
  }

  present(presentation: Presentation): void {
    const { doc, host } = this.page()!;
    const card = openAdCard(host, {
      kind: presentation.kind,
      seconds: this.seconds[presentation.kind],
      onCountdownEnd: presentation.onCountdownEnd,
      onClose: () => {
        if (this.onScreen === card) this.onScreen = null;
        presentation.onClose();
      },
    });
    this.onScreen = card;
    // The screen is left as it is after the ad: the game re-applies its own
    // full-screen setting once the ad is over.
    if (presentation.immersive) requestFullScreen(doc);
  }
}
