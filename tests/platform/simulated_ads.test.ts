// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdError, InterstitialAd, RewardedAd } from '../../src/platform/ads';
import { AD_CARD_ATTRIBUTE, AD_CARD_TEXT, openAdCard } from '../../src/platform/ad_card';
import {
  AdLoadErrorCode,
  AdShowErrorCode,
  SimulatedAdNetwork,
  type SimulatedAdNetworkOptions,
} from '../../src/platform/simulated_ads';

/**
 * The two ids differ so that a request for one kind with the other kind's unit can be told apart;
 * the failure table below leans on this with an interstitial request for the rewarded unit.
 */
const REWARDED_UNIT = 'unit-rewarded';
const INTERSTITIAL_UNIT = 'unit-interstitial';

/**
 * Builds a network whose loads fill after exactly 400 ms: 200 + 0.5 × (600 − 200). The options are
 * spread last, so a test can replace any default, and the same random source decides both the
 * latency and the fill.
 */
function network(options: SimulatedAdNetworkOptions = {}): SimulatedAdNetwork {
  return new SimulatedAdNetwork({
    rewardedAdUnitId: REWARDED_UNIT,
    interstitialAdUnitId: INTERSTITIAL_UNIT,
    fillRate: 1,
    latencyMs: { min: 200, max: 600 },
    random: () => 0.5,
    isOnline: () => true,
    ...options,
  });
}

type Kind = 'rewarded' | 'interstitial';

/**
 * Starts empty and is filled in place by the callbacks, so hold on to the object and read it again
 * after moving the clock.
 */
interface LoadResult {
  ad: InterstitialAd | RewardedAd | null;
  errors: AdError[];
  calls: number;
}

/**
 * Returns before the network has answered; the fake clock must be advanced before the result says
 * anything. Passing a unit that doesn't belong to the kind is how the invalid requests are made.
 */
function requestAd(net: SimulatedAdNetwork, kind: Kind, unit = kind === 'rewarded' ? REWARDED_UNIT : INTERSTITIAL_UNIT): LoadResult {
  const result: LoadResult = { ad: null, errors: [], calls: 0 };
  const callback = {
    onAdLoaded: (ad: InterstitialAd | RewardedAd) => {
      // Both outcomes raise the same counter, so a load that answered twice, or once each way,
      // would show as 2.
      result.calls += 1;
      result.ad = ad;
    },
    onAdFailedToLoad: (error: AdError) => {
      result.calls += 1;
      result.errors.push(error);
    },
  };
  if (kind === 'rewarded') net.loadRewarded(unit, {}, callback);
  else net.loadInterstitial(unit, {}, callback);
  return result;
}

/**
 * Runs the timers waiting at this moment, which moves the fake clock on by the latency. A card's
 * countdown still running would be driven forward too, so load before showing, or after the card
 * is closed.
 */
function loadedRewarded(net: SimulatedAdNetwork): RewardedAd {
  const result = requestAd(net, 'rewarded');
  vi.runOnlyPendingTimers();
  // Stops here with a clear message rather than letting a null ad fail later in an unrelated
  // assertion.
  if (!result.ad) throw new Error('rewarded load did not fill');
  return result.ad as RewardedAd;
}

function loadedInterstitial(net: SimulatedAdNetwork): InterstitialAd {
  const result = requestAd(net, 'interstitial');
  vi.runOnlyPendingTimers();
  if (!result.ad) throw new Error('interstitial load did not fill');
  return result.ad as InterstitialAd;
}

/** Records every callback of an ad with the fake clock's time since the test began. */
function recorder<A>(start: number) {
  const events: string[] = [];
  // The fake timers replace Date as well, so these times are exact: a reward five seconds after
  // the start reads earned:1:reward@5000.
  const at = () => Date.now() - start;
  return {
    events,
    callback: {
      onAdShowedFullScreenContent: (_ad: A) => events.push(`shown@${at()}`),
      onAdDismissedFullScreenContent: (_ad: A) => events.push(`dismissed@${at()}`),
      onAdFailedToShowFullScreenContent: (_ad: A, error: AdError) => events.push(`failed:${error.code}@${at()}`),
    },
    // Kept apart from the callback object because show takes the reward listener as an argument.
    // Both push into the same array, so the order between a reward and the other events can be
    // checked.
    earned: (_ad: RewardedAd, reward: { amount: number; type: string }) =>
      events.push(`earned:${reward.amount}:${reward.type}@${at()}`),
  };
}

/**
 * Queries the document afresh at each call, so null means that no card is on the page at that
 * moment.
 */
const card = () => document.querySelector<HTMLElement>(`[${AD_CARD_ATTRIBUTE}]`);
/**
 * Finds the button by its accessible label; it stays null while the countdown runs, which the
 * tests use to tell whether closing is offered.
 */
const closeButton = () => document.querySelector<HTMLButtonElement>(`button[aria-label="${AD_CARD_TEXT.close}"]`);

beforeEach(() => {
  // Has to come before any load or show, since a timer started on the real clock would not follow
  // the advances below.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Cards hang directly under the body and several tests leave theirs open, so emptying it keeps
  // one test's card out of the next test's queries.
  document.body.replaceChildren();
});

describe('loading', () => {
  it('delivers an ad of the requested unit once, after the drawn latency', () => {
    // random 0.5 between 200 and 600 ms: 400 ms
    const net = network();
    const rewarded = requestAd(net, 'rewarded');
    const interstitial = requestAd(net, 'interstitial');
    // One millisecond short of the 400 ms latency; the next single step must bring both answers.
    vi.advanceTimersByTime(399);
    expect([rewarded.calls, interstitial.calls]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(rewarded.ad?.adUnitId).toBe(REWARDED_UNIT);
    expect(interstitial.ad?.adUnitId).toBe(INTERSTITIAL_UNIT);
    expect(rewarded.ad?.disposed).toBe(false);
    // Runs whatever is still scheduled, so that a second answer to either load would be counted.
    vi.runAllTimers();
    expect([rewarded.calls, interstitial.calls]).toEqual([1, 1]);
  });

  it('never answers inside the load call', () => {
    // With no latency and no fill, the failure is known at once and still has to arrive through a
    // timer, after the caller has its result object.
    const net = network({ latencyMs: { min: 0, max: 0 }, fillRate: 0 });
    const result = requestAd(net, 'rewarded');
    expect(result.calls).toBe(0);
    vi.runAllTimers();
    expect(result.errors).toHaveLength(1);
  });

  // A row without options, unit or online uses the network defaults, the kind's own unit and a
  // device that stays online. Random stays 0.5 in each row, so the 400 ms latency holds for them
  // all.
  const failures: {
    name: string;
    options?: SimulatedAdNetworkOptions;
    kind: Kind;
    unit?: string;
    /** Whether the device is online when the load is asked for, and when it completes. */
    online?: [boolean, boolean];
    code: number;
    message: RegExp;
  }[] = [
    { name: 'fill rate 0', options: { fillRate: 0 }, kind: 'rewarded', code: AdLoadErrorCode.noFill, message: /^No fill$/ },
    { name: 'draw at the fill rate', options: { fillRate: 0.5, random: () => 0.5 }, kind: 'interstitial', code: AdLoadErrorCode.noFill, message: /^No fill$/ },
    { name: 'offline at request, back by completion', kind: 'interstitial', online: [false, true], code: AdLoadErrorCode.network, message: /network/i },
    { name: 'online at request, offline by completion', kind: 'rewarded', online: [true, false], code: AdLoadErrorCode.network, message: /network/i },
    { name: 'unknown unit id', kind: 'rewarded', unit: 'unit-elsewhere', code: AdLoadErrorCode.invalidRequest, message: /invalid request/i },
    { name: 'rewarded unit asked for an interstitial', kind: 'interstitial', unit: REWARDED_UNIT, code: AdLoadErrorCode.invalidRequest, message: /invalid request/i },
  ];

  it.each(failures)('fails with a proper error after the latency: $name', ({ options, kind, unit, online: phases = [true, true], code, message }) => {
    // The network reads this variable through the closure, so changing it after the request alters
    // what the completion sees.
    let online = phases[0];
    const net = network({ isOnline: () => online, ...options });
    const result = requestAd(net, kind, unit);
    // Flipped between request and completion. Being offline at either of the two moments is enough
    // for a network error, even if the connection is back by the end.
    online = phases[1];
    // Invalid requests wait out the latency like the others; no failure may arrive early.
    vi.advanceTimersByTime(399);
    expect(result.calls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(result.ad).toBeNull();
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toMatchObject({ code, domain: 'sim' });
    expect(result.errors[0]!.message).toMatch(message);
  });

  // A load fills when the draw is strictly below the rate: 0.49 < 0.5 fills, 0.5 < 0.5 does not.
  // So rate 0 never fills, even on a draw of 0, and rate 1 fills for any draw below 1.
  it.each([
    { fillRate: 0.5, draw: 0.49, fills: true },
    { fillRate: 0.5, draw: 0.5, fills: false },
    { fillRate: 1, draw: 0.999, fills: true },
    { fillRate: 0, draw: 0, fills: false },
  ])('fill rate $fillRate with draw $draw fills: $fills', ({ fillRate, draw, fills }) => {
    // The draw shifts the latency as well, so this test runs all timers instead of advancing by a
    // fixed time.
    const net = network({ fillRate, random: () => draw });
    const result = requestAd(net, 'rewarded');
    vi.runAllTimers();
    expect(result.ad !== null).toBe(fills);
  });
});

describe('showing', () => {
  it.each([
    { kind: 'rewarded' as const, seconds: 5, earned: true },
    { kind: 'interstitial' as const, seconds: 3, earned: false },
  ])('$kind: card with label and countdown; close only after $seconds s; callbacks at their moments', ({ kind, seconds, earned }) => {
    const net = network();
    const ad = kind === 'rewarded' ? loadedRewarded(net) : loadedInterstitial(net);
    // Taken after the load, which has already moved the fake clock, so that the moment of showing
    // counts as 0.
    const start = Date.now();
    const log = recorder<unknown>(start);
    (ad as InterstitialAd).fullScreenContentCallback = log.callback;
    if (kind === 'rewarded') (ad as RewardedAd).show(log.earned);
    else (ad as InterstitialAd).show();

    const shown = card();
    expect(shown?.parentElement).toBe(document.body);
    expect(shown?.textContent).toContain('إعلان');
    expect(shown?.textContent).toContain('تالفورا');
    expect(shown?.querySelector('[role="timer"]')?.textContent).toBe(String(seconds));
    expect(log.events).toEqual(['shown@0']);

    vi.advanceTimersByTime(1000);
    expect(shown?.querySelector('[role="timer"]')?.textContent).toBe(String(seconds - 1));
    // Together with the second already passed this stops 1 ms before the end: for 5 seconds, 1000
    // + 3999 = 4999. Neither the button nor the reward may be there yet.
    vi.advanceTimersByTime((seconds - 1) * 1000 - 1);
    expect(closeButton()).toBeNull();
    expect(log.events).toEqual(['shown@0']);

    vi.advanceTimersByTime(1);
    const button = closeButton();
    expect(button).not.toBeNull();
    // Focus moves to the button as it appears, so a keyboard player can close without searching
    // for it.
    expect(document.activeElement).toBe(button);
    expect(log.events).toEqual(earned ? ['shown@0', `earned:1:reward@${seconds * 1000}`] : ['shown@0']);

    // Waits past the countdown so that the dismissal time can only come from the click: 5000 +
    // 2500 = 7500 for the rewarded ad.
    vi.advanceTimersByTime(2500);
    button!.click();
    const closedAt = seconds * 1000 + 2500;
    expect(card()).toBeNull();
    expect(log.events.at(-1)).toBe(`dismissed@${closedAt}`);
    expect(log.events.filter((e) => e.startsWith('dismissed'))).toHaveLength(1);
    // A closed card must leave no countdown timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('has the card on the page when shown is reported', () => {
    const net = network();
    const ad = loadedInterstitial(net);
    let cardWhenShown: Element | null = null;
    // Captures the card from inside the callback; looking only after show returns would not prove
    // that the card was there first.
    ad.fullScreenContentCallback = { onAdShowedFullScreenContent: () => (cardWhenShown = card()) };
    ad.show();
    expect(cardWhenShown).not.toBeNull();
  });

  it('follows the configured countdowns, a zero wait offering close at once', () => {
    const net = network({ rewardedCountdownSeconds: 2, interstitialCountdownSeconds: 0 });
    const interstitial = loadedInterstitial(net);
    interstitial.show();
    // Advancing by 0 fires timers due now, which lets a zero countdown end even if it ends through
    // a timer. This card must be closed before the rewarded ad can be shown on the same network.
    vi.advanceTimersByTime(0);
    closeButton()!.click();
    expect(card()).toBeNull();

    const rewarded = loadedRewarded(net);
    const earned = vi.fn();
    rewarded.show(earned);
    vi.advanceTimersByTime(1999);
    expect([closeButton(), earned.mock.calls.length]).toEqual([null, 0]);
    vi.advanceTimersByTime(1);
    expect([closeButton() !== null, earned.mock.calls.length]).toEqual([true, 1]);
  });

  it('earns after shown even when there is no wait', () => {
    const net = network({ rewardedCountdownSeconds: 0 });
    const ad = loadedRewarded(net);
    const log = recorder<RewardedAd>(Date.now());
    ad.fullScreenContentCallback = log.callback;
    ad.show(log.earned);
    vi.runAllTimers();
    // Both events carry time 0, so only their place in the array shows that the reward came
    // second.
    expect(log.events).toEqual(['shown@0', 'earned:1:reward@0']);
  });

  it('covers the whole viewport above everything', () => {
    const net = network();
    loadedInterstitial(net).show();
    const style = card()!.style;
    expect(style.position).toBe('fixed');
    // The largest signed 32-bit integer, the highest z-index browsers keep.
    expect(style.zIndex).toBe('2147483647');
    // The inset may be serialized as one to four sides, each with or without a unit, so the sides
    // are checked one by one.
    expect(style.inset.split(' ').every((side) => side === '0' || side === '0px')).toBe(true);
    expect(card()!.getAttribute('role')).toBe('dialog');
  });

  it('keeps touches, clicks and keys from the game beneath', () => {
    const game = document.createElement('button');
    game.textContent = 'حرف';
    document.body.append(game);
    const reachedGame = vi.fn();
    // The listeners sit on the body and the document, both ancestors of the card, so any event
    // that bubbles out of the card would reach them.
    for (const type of ['click', 'pointerdown', 'touchstart', 'mousedown', 'keydown']) {
      document.body.addEventListener(type, reachedGame);
      document.addEventListener(type, reachedGame);
    }
    const net = network({ interstitialCountdownSeconds: 1 });
    const ad = loadedInterstitial(net);
    ad.show();
    const shown = card()!;
    // Events start at an element inside the card, so they have to pass through it on their way up.
    const promo = shown.querySelector('h2')!;
    promo.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    promo.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    promo.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    promo.click();
    shown.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    vi.advanceTimersByTime(1000);
    // The closing click must be held back too, although the card goes away while that click is
    // being handled.
    closeButton()!.click();
    expect(reachedGame).not.toHaveBeenCalled();
    // and the game hears the player again once the card is gone
    game.click();
    // Also proves that the listeners work, without which the check above would pass for nothing.
    expect(reachedGame).toHaveBeenCalled();
  });

  it('keeps the keyboard on the card, closes on Escape only once closing is offered, and hands focus back', () => {
    const game = document.createElement('button');
    document.body.append(game);
    // Gives the card something to hand focus back to when it closes.
    game.focus();
    const net = network({ interstitialCountdownSeconds: 1 });
    const ad = loadedInterstitial(net);
    const dismissed = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    ad.show();
    // With no button yet, the card itself holds the focus, so keys don't go to the game.
    expect(document.activeElement).toBe(card());

    // Sends the key from the focused element, as a browser would, so the card hears it only if
    // focus is really within it.
    const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    press('Escape');
    press('Tab');
    expect(card()).not.toBeNull();
    expect(document.activeElement).toBe(card());

    vi.advanceTimersByTime(1000);
    press('Tab');
    expect(document.activeElement).toBe(closeButton());
    press('Escape');
    expect(card()).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(game);
  });
});

describe('show failures', () => {
  // The ad under test is loaded before prepare runs, so each row spoils only the showing, never
  // the load.
  const cases: { name: string; prepare: (net: SimulatedAdNetwork, ad: InterstitialAd) => void; code: number }[] = [
    { name: 'released before show', prepare: (_net, ad) => ad.dispose(), code: AdShowErrorCode.released },
    {
      name: 'shown before and closed',
      prepare: (_net, ad) => {
        ad.show();
        // Exactly the interstitial's default three seconds, after which the close button exists.
        vi.advanceTimersByTime(3000);
        closeButton()!.click();
      },
      code: AdShowErrorCode.alreadyShown,
    },
    { name: 'still on screen', prepare: (_net, ad) => ad.show(), code: AdShowErrorCode.alreadyShown },
    { name: 'another ad on screen', prepare: (net) => loadedRewarded(net).show(() => {}), code: AdShowErrorCode.anotherAdShowing },
    {
      name: 'page in the background',
      prepare: () => {
        // An own property on the document shadows the inherited one; it must be configurable or
        // the cleanup could not delete it.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      },
      code: AdShowErrorCode.notInForeground,
    },
  ];

  afterEach(() => {
    // Removing the own property brings the inherited visibilityState back. For rows that never set
    // it, the delete does nothing.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it.each(cases)('$name: reports failed to show, never throws, adds no card', ({ prepare, code }) => {
    const net = network();
    const ad = loadedInterstitial(net);
    prepare(net, ad);
    // Counted after prepare, since two of the rows already have a card on screen that must stay
    // the only one.
    const cardsBefore = document.querySelectorAll(`[${AD_CARD_ATTRIBUTE}]`).length;
    const log = recorder<InterstitialAd>(Date.now());
    ad.fullScreenContentCallback = log.callback;
    expect(() => ad.show()).not.toThrow();
    expect(log.events).toEqual([`failed:${code}@0`]);
    expect(document.querySelectorAll(`[${AD_CARD_ATTRIBUTE}]`)).toHaveLength(cardsBefore);
  });

  it('does not throw when nobody listens', () => {
    const net = network();
    const ad = loadedRewarded(net);
    ad.dispose();
    expect(() => ad.show(() => {})).not.toThrow();
  });

  it('refuses to show where there is no page', () => {
    // Visibility is set to visible so that the background failure can't answer in place of the
    // missing body.
    const net = network({ document: { body: null, visibilityState: 'visible' } as unknown as Document });
    const ad = loadedInterstitial(net);
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    ad.show();
    expect(failed).toHaveBeenCalledWith(ad, expect.objectContaining({ code: AdShowErrorCode.noScreen }));
  });

  it('lets the card run its course when the ad is released on screen', () => {
    const net = network();
    const ad = loadedRewarded(net);
    const log = recorder<RewardedAd>(Date.now());
    ad.fullScreenContentCallback = log.callback;
    ad.show(log.earned);
    // Releasing an ad on screen marks it disposed at once but takes away neither its card nor its
    // callbacks: the reward and the dismissal still arrive.
    ad.dispose();
    expect(ad.disposed).toBe(true);
    vi.advanceTimersByTime(5000);
    closeButton()!.click();
    expect(log.events).toEqual(['shown@0', 'earned:1:reward@5000', 'dismissed@5000']);
    // the network is free again for the next ad
    const next = loadedInterstitial(net);
    next.show();
    expect(card()).not.toBeNull();
  });
});

describe('immersive mode', () => {
  afterEach(() => {
    delete (document.documentElement as { requestFullscreen?: unknown }).requestFullscreen;
  });

  // A plain function, not a spy: a spy would observe the returned promise and
  // so hide a rejection nobody handled.
  const stubFullscreen = (impl: () => Promise<void>) => {
    // An object rather than a bare number, so the caller reads the live count after the stub has
    // returned.
    const calls = { count: 0 };
    const request = () => {
      // Counted before the implementation runs, so a request that throws is counted too.
      calls.count += 1;
      return impl();
    };
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: request, configurable: true });
    return calls;
  };

  it.each([
    { immersive: true, requests: 1 },
    { immersive: false, requests: 0 },
  ])('immersive $immersive asks for full screen $requests time(s)', ({ immersive, requests }) => {
    const request = stubFullscreen(() => Promise.resolve());
    const ad = loadedInterstitial(network());
    ad.setImmersiveMode(immersive);
    ad.show();
    // Checked as soon as show returns, so the request has to be made within the call; browsers
    // grant full screen only in answer to a user's gesture.
    expect(request.count).toBe(requests);
  });

  it.each([
    { name: 'rejects', impl: () => Promise.reject(new TypeError('refused')) },
    {
      name: 'throws',
      impl: () => {
        throw new TypeError('refused');
      },
    },
  ])('shows the ad when the browser $name the request', async ({ impl }) => {
    const unhandled = vi.fn();
    // Node reports a rejection nobody handled as an event on the process, so this listener catches
    // one that show left behind.
    process.on('unhandledRejection', unhandled);
    try {
      stubFullscreen(impl);
      const ad = loadedInterstitial(network());
      const shown = vi.fn();
      ad.fullScreenContentCallback = { onAdShowedFullScreenContent: shown };
      ad.setImmersiveMode(true);
      expect(() => ad.show()).not.toThrow();
      expect(shown).toHaveBeenCalledTimes(1);
      expect(card()).not.toBeNull();
      // Under the fake clock the timeout below would never fire and the await would hang. That one
      // real turn of the event loop gives Node time to report an unhandled rejection.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('ad card', () => {
  it('taken down mid-countdown leaves nothing behind and reports nothing', () => {
    const onCountdownEnd = vi.fn();
    const onClose = vi.fn();
    const opened = openAdCard(document.body, { kind: 'rewarded', seconds: 5, onCountdownEnd, onClose });
    vi.advanceTimersByTime(2000);
    opened.remove();
    // A second removal must be harmless.
    opened.remove();
    expect(card()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // Goes well past the five seconds, so a countdown that survived the removal would have
    // reported its end.
    vi.advanceTimersByTime(10_000);
    expect([onCountdownEnd.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
  });
});
