// The ad placement API as its documentation describes it, with nothing
// happening on its own: each break's callbacks run when the test says, and
// the fake refuses an order the documentation rules out (an ad before
// showAdFn for a rewarded break, a callback after adBreakDone), so a test
// can only play what a real library could.
import type { AdBreakParams, AdConfigParams, BreakStatus, PlacementApi } from '../../src/platform/placement_ads';

export class FakeBreak {
  /** How many times the game called the showAdFn this break offered. */
  showCalls = 0;
  private offered = false;
  private started = false;
  private over = false;

  constructor(readonly params: AdBreakParams) {}

  get type(): AdBreakParams['type'] {
    return this.params.type;
  }

  get done(): boolean {
    return this.over;
  }

  private live(what: string): void {
    if (this.over) throw new Error(`fake ${this.type} break "${this.params.name}": ${what} after adBreakDone`);
  }

  /** beforeReward: a rewarded ad is ready; its showAdFn counts the game's calls. */
  offer(showAdFn: () => void = () => {}): void {
    this.live('beforeReward');
    if (this.type !== 'reward') throw new Error('fake break: beforeReward is for rewarded breaks only');
    this.offered = true;
    this.params.beforeReward?.(() => {
      this.showCalls += 1;
      showAdFn();
    });
  }

  beforeAd(): void {
    this.live('beforeAd');
    if (this.type === 'reward' && this.showCalls === 0) throw new Error('fake reward break: beforeAd before showAdFn');
    this.started = true;
    this.params.beforeAd?.();
  }

  viewed(): void {
    this.live('adViewed');
    if (!this.started) throw new Error('fake break: adViewed before beforeAd');
    this.params.adViewed?.();
  }

  dismissed(): void {
    this.live('adDismissed');
    if (!this.started) throw new Error('fake break: adDismissed before beforeAd');
    this.params.adDismissed?.();
  }

  afterAd(): void {
    this.live('afterAd');
    if (!this.started) throw new Error('fake break: afterAd before beforeAd');
    this.params.afterAd?.();
  }

  finish(status: BreakStatus | string): void {
    this.live('adBreakDone');
    if ((status === 'viewed' || status === 'dismissed') && !this.started) {
      throw new Error(`fake break: "${status}" for an ad that never showed`);
    }
    this.over = true;
    this.params.adBreakDone?.({ breakType: this.type, breakName: this.params.name, breakFormat: this.type === 'reward' ? 'reward' : 'interstitial', breakStatus: status });
  }

  /** A rewarded ad watched to its end, in the documented order. */
  watchToEnd(): void {
    this.beforeAd();
    this.viewed();
    this.afterAd();
    this.finish('viewed');
  }

  /** A rewarded ad closed early. */
  closeEarly(): void {
    this.beforeAd();
    this.dismissed();
    this.afterAd();
    this.finish('dismissed');
  }

  get wasOffered(): boolean {
    return this.offered;
  }
}

export class FakePlacementApi implements PlacementApi {
  readonly configs: AdConfigParams[] = [];
  readonly breaks: FakeBreak[] = [];
  /** adConfig and adBreak in the order they came, by kind: "config", "reward", "next". */
  readonly order: string[] = [];

  adConfig(params: AdConfigParams): void {
    this.configs.push(params);
    this.order.push('config');
  }

  adBreak(params: AdBreakParams): void {
    this.breaks.push(new FakeBreak(params));
    this.order.push(params.type);
  }

  /** The latest break, of that type if given. */
  last(type?: AdBreakParams['type']): FakeBreak {
    const found = this.breaks.filter((b) => type === undefined || b.type === type).at(-1);
    if (!found) throw new Error(`fake placement API: no ${type ?? ''} break asked for`);
    return found;
  }
}
