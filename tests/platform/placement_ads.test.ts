// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdError, AdLoadCallback, FullScreenContentCallback, InterstitialAd, RewardedAd } from '../../src/platform/ads';
import {
  AD_LIBRARY_URL,
  BREAK_STATUSES,
  PlacementAdNetwork,
  PlacementErrorCode,
  queuedPlacementApi,
  type PlacementAdNetworkOptions,
} from '../../src/platform/placement_ads';
import { StoredSoundSwitch } from '../../src/platform/sound_switch';
import { FakePlacementApi, type FakeBreak } from '../support/fake_placement_api';

const CLIENT = 'ca-pub-0000000000000001';
const REWARDED = 'refill';
const INTERSTITIAL = 'between-questions';

let api: FakePlacementApi;
/** Where the network adds its script: a head outside any page, so nothing it is given is fetched. */
let page: { createElement: Document['createElement']; head: HTMLHeadElement };

// The fake timers, the API and the head are made anew, so breaks, settings and scripts are counted
// from zero in each case. createElement is bound because it is called as a method of this
// stand-alone object, and the DOM method needs its document.
beforeEach(() => {
  vi.useFakeTimers();
  api = new FakePlacementApi();
  page = { createElement: document.createElement.bind(document), head: document.createElement('head') };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The options are spread last, so an explicit client of undefined takes the default id away, which
 * the case without a publisher id relies on.
 */
function network(options: Partial<PlacementAdNetworkOptions> = {}): PlacementAdNetwork {
  return new PlacementAdNetwork({ client: CLIENT, api, document: page, ...options });
}

/**
 * What the ad manager sees, in order: loads, the ad's full-screen callbacks
 * (held on the ad it got, as the manager holds them) and the earned reward.
 */
function manager(net: PlacementAdNetwork) {
  // Loads, screen callbacks and rewards go into one list, so a case can check the order between
  // them and not just that each one came.
  const seen: string[] = [];
  const ads: Array<RewardedAd | InterstitialAd> = [];
  const error = (e: AdError) => `${e.code}:${e.domain}:${e.message}`;
  const screen = <A>(): FullScreenContentCallback<A> => ({
    onAdShowedFullScreenContent: () => seen.push('shown'),
    onAdDismissedFullScreenContent: () => seen.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, e) => seen.push(`failed to show ${error(e)}`),
  });
  const callback = <A extends RewardedAd | InterstitialAd>(kind: string): AdLoadCallback<A> => ({
    onAdLoaded: (ad) => {
      seen.push(`${kind} loaded`);
      // Set while the loaded callback runs, before the ad can be shown, so no event of the show is
      // missed. The cast is there because the ad may be of either kind at this point.
      (ad as { fullScreenContentCallback: FullScreenContentCallback<A> | null }).fullScreenContentCallback = screen<A>();
      ads.push(ad);
    },
    onAdFailedToLoad: (e) => seen.push(`${kind} failed to load ${error(e)}`),
  });
  return {
    seen,
    ads,
    loadRewarded: () => net.loadRewarded(REWARDED, {}, callback<RewardedAd>('rewarded')),
    loadInterstitial: () => net.loadInterstitial(INTERSTITIAL, {}, callback<InterstitialAd>('interstitial')),
    // The default is worked out at the call: it is the ad loaded last, even if that one has
    // already been shown or released.
    showRewarded: (ad = ads.at(-1) as RewardedAd) => (ad as RewardedAd).show((_, reward) => seen.push(`earned ${reward.amount} ${reward.type}`)),
    showInterstitial: (ad = ads.at(-1) as InterstitialAd) => (ad as InterstitialAd).show(),
  };
}

const failure = (status: string, code: number) => `${code}:placement:The ad break ended: ${status}`;

/**
 * The mapping, one row per thing the API can say: what the ad manager sees
 * for it. `play` acts the library's part on the break the game asked for.
 */
interface Row {
  readonly name: string;
  readonly kind: 'rewarded' | 'interstitial';
  /** Runs on the first break; the ad manager's show is made where `show` stands. */
  readonly play: (b: FakeBreak, show: () => void) => void;
  readonly sees: readonly string[];
}

/**
 * Taken from the module's own list, so a status added there gets its rows below without a change
 * here. The two left out are those that end a break whose ad was on screen.
 */
const noAdStatuses = BREAK_STATUSES.filter((s) => s !== 'viewed' && s !== 'dismissed');

const MAPPING: readonly Row[] = [
  // A rewarded load is a reward break: loaded at beforeReward, failed at an adBreakDone that comes first.
  { name: 'reward: beforeReward', kind: 'rewarded', play: (b) => b.offer(), sees: ['rewarded loaded'] },
  ...noAdStatuses.map(
    (status): Row => ({
      name: `reward: adBreakDone "${status}" before beforeReward`,
      kind: 'rewarded',
      play: (b) => b.finish(status),
      sees: [`rewarded failed to load ${failure(status, PlacementErrorCode[status])}`],
    }),
  ),
  {
    name: 'reward: a status this module does not know, before beforeReward',
    kind: 'rewarded',
    // The text still names the status as it came, while the code falls back to the one for an
    // unknown status.
    play: (b) => b.finish('somethingNew'),
    sees: [`rewarded failed to load ${failure('somethingNew', PlacementErrorCode.unknownStatus)}`],
  },
  // Showing calls showAdFn; beforeAd is the start the manager credits at; afterAd ends the show.
  {
    name: 'reward: shown and watched (beforeAd, adViewed, afterAd, adBreakDone "viewed")',
    kind: 'rewarded',
    play: (b, show) => {
      b.offer();
      show();
      b.watchToEnd();
    },
    sees: ['rewarded loaded', 'shown', 'earned 1 reward', 'dismissed'],
  },
  {
    name: 'reward: shown and closed early (beforeAd, adDismissed, afterAd, adBreakDone "dismissed")',
    kind: 'rewarded',
    play: (b, show) => {
      b.offer();
      show();
      b.closeEarly();
    },
    sees: ['rewarded loaded', 'shown', 'dismissed'],
  },
  {
    name: 'reward: on screen and adBreakDone without afterAd',
    kind: 'rewarded',
    // With no afterAd, it is adBreakDone that has to report the ad as dismissed.
    play: (b, show) => {
      b.offer();
      show();
      b.beforeAd();
      b.viewed();
      b.finish('viewed');
    },
    sees: ['rewarded loaded', 'shown', 'earned 1 reward', 'dismissed'],
  },
  ...noAdStatuses.map(
    (status): Row => ({
      name: `reward: showAdFn called, then adBreakDone "${status}" with no ad`,
      kind: 'rewarded',
      // Without beforeAd nothing was on screen, so the end of the break makes the show a failed
      // one, with the code of its status.
      play: (b, show) => {
        b.offer();
        show();
        b.finish(status);
      },
      sees: ['rewarded loaded', `failed to show ${failure(status, PlacementErrorCode[status])}`],
    }),
  ),
  {
    name: 'reward: loaded, then "ignored" (another break came first): the show fails',
    kind: 'rewarded',
    // The show comes after the break is gone, so it gets the message for an expired ad and not the
    // one naming the status.
    play: (b, show) => {
      b.offer();
      b.finish('ignored');
      show();
    },
    sees: ['rewarded loaded', `failed to show ${PlacementErrorCode.expired}:placement:The ad is no longer available.`],
  },
  // The interstitial is a next break asked for at its show, ended by adBreakDone whatever its status.
  {
    name: 'next: shown (beforeAd, afterAd, adBreakDone "viewed")',
    kind: 'interstitial',
    // The show argument is left out because the interstitial has been shown by the time this runs;
    // its break does not exist before that.
    play: (b) => {
      b.beforeAd();
      b.afterAd();
      b.finish('viewed');
    },
    sees: ['interstitial loaded', 'shown', 'dismissed'],
  },
  ...noAdStatuses.map(
    (status): Row => ({
      name: `next: adBreakDone "${status}" with no ad`,
      kind: 'interstitial',
      play: (b) => b.finish(status),
      sees: ['interstitial loaded', `failed to show ${failure(status, PlacementErrorCode[status])}`],
    }),
  ),
];

describe('the mapping from the ad placement API to the ad manager', () => {
  it.each(MAPPING.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const net = network();
    const game = manager(net);
    if (row.kind === 'rewarded') {
      // A rewarded load asks for its break within the call, so the break can be fetched on the
      // next line without running a timer.
      game.loadRewarded();
      row.play(api.last('reward'), () => game.showRewarded());
    } else {
      game.loadInterstitial();
      vi.runAllTimers();
      // An interstitial is reported as loaded although the API has not been asked for anything.
      expect(api.breaks).toEqual([]);
      game.showInterstitial();
      row.play(api.last('next'), () => {});
    }
    // Runs whatever is still on a timer, so a callback that came twice or too late would turn up
    // in the list.
    vi.runAllTimers();
    expect(game.seen).toEqual(row.sees);
    // One break per request, named by its unit, of the documented type.
    expect(api.breaks.map((b) => `${b.type} ${b.params.name}`)).toEqual([row.kind === 'rewarded' ? `reward ${REWARDED}` : `next ${INTERSTITIAL}`]);
  });

  it('calls showAdFn once, at the show; the reward is credited at beforeAd, before it is earned', () => {
    const net = network();
    const game = manager(net);
    game.loadRewarded();
    const b = api.last('reward');
    b.offer();
    // An offer makes the ad loaded; it must not start it.
    expect(b.showCalls).toBe(0);
    game.showRewarded();
    // The show has gone to the API, but the manager hears nothing until the ad is on screen.
    expect([b.showCalls, game.seen.at(-1)]).toEqual([1, 'rewarded loaded']);
    b.beforeAd();
    expect(game.seen.at(-1)).toBe('shown');
    b.viewed();
    expect(game.seen.at(-1)).toBe('earned 1 reward');
    b.afterAd();
    b.finish('viewed');
    // Both afterAd and adBreakDone could end the show; the manager must hear of it once.
    expect(game.seen.filter((s) => s === 'dismissed')).toHaveLength(1);
  });

  it('holds the sound from beforeAd to afterAd, and to adBreakDone when afterAd never comes', () => {
    const net = network();
    const game = manager(net);
    const changes: boolean[] = [];
    // Writes down the value at each change, so a hold that was announced twice would show as a
    // repeated entry.
    net.soundHold.watch(() => changes.push(net.soundHold.holding));
    game.loadRewarded();
    api.last('reward').offer();
    game.showRewarded();
    // Asking for the show does not silence the game yet: the ad may still fail to come.
    expect(net.soundHold.holding).toBe(false);
    api.last('reward').beforeAd();
    expect(net.soundHold.holding).toBe(true);
    api.last('reward').afterAd();
    expect(net.soundHold.holding).toBe(false);
    api.last('reward').finish('viewed');

    game.loadInterstitial();
    vi.runAllTimers();
    game.showInterstitial();
    api.last('next').beforeAd();
    // There is no afterAd before this, so the end of the break must let go of the sound, or the
    // game would stay silent.
    api.last('next').finish('other');
    // The first pair is the rewarded ad, the second the interstitial. The adBreakDone that
    // followed afterAd added nothing.
    expect(changes).toEqual([true, false, true, false]);
  });

  it('disposes a loaded ad that is never shown without a word to the API or the manager', () => {
    const net = network();
    const game = manager(net);
    game.loadRewarded();
    api.last('reward').offer();
    const ad = game.ads[0] as RewardedAd;
    ad.dispose();
    expect(ad.disposed).toBe(true);
    // A released ad answers a show with a failure and does not throw.
    ad.show(() => {});
    expect(game.seen).toEqual(['rewarded loaded', `failed to show ${PlacementErrorCode.released}:placement:The ad has been released.`]);
    expect(api.last('reward').showCalls).toBe(0);
    // The break itself is still good: the next load gets an ad of it, and that ad shows.
    game.loadRewarded();
    vi.runAllTimers();
    game.showRewarded();
    // Two loads and one show, on a single break.
    expect([api.breaks.length, api.last('reward').showCalls]).toEqual([1, 1]);
  });

  it('refuses a second show of one ad', () => {
    const net = network();
    const game = manager(net);
    game.loadRewarded();
    api.last('reward').offer();
    game.showRewarded();
    // No ad was loaded in between, so this picks the same ad again.
    game.showRewarded();
    expect(game.seen.at(-1)).toBe(`failed to show ${PlacementErrorCode.alreadyShown}:placement:The ad has already been shown.`);
    expect(api.last('reward').showCalls).toBe(1);
  });

  it('reports a showAdFn that throws as a failed show, and the network takes new requests', () => {
    const net = network();
    const game = manager(net);
    game.loadRewarded();
    // The function given to offer takes the place of the one that would show the ad.
    api.last('reward').offer(() => {
      throw new Error('refused');
    });
    game.showRewarded();
    expect(game.seen.at(-1)).toBe(`failed to show ${PlacementErrorCode.showFailed}:placement:The ad could not be shown.`);
    game.loadRewarded();
    // The new load asks for a break at once, though the first never got an adBreakDone. If a show
    // that throws kept its break open, each later load would wait for it.
    expect(api.breaks).toHaveLength(2);
  });
});

describe('a second request while one runs', () => {
  it('loads made while a rewarded break is open join it: one break, an ad each, the first shown uses it up', () => {
    const net = network();
    const game = manager(net);
    game.loadRewarded();
    game.loadRewarded();
    const b = api.last('reward');
    b.offer();
    game.loadRewarded();
    // The one offer answered both waiting loads; the third load is not answered inside its own
    // call.
    expect(game.seen).toEqual(['rewarded loaded', 'rewarded loaded']);
    // An offered break answers a new load in a later task, as any load is answered.
    vi.runAllTimers();
    expect(game.seen).toEqual(['rewarded loaded', 'rewarded loaded', 'rewarded loaded']);
    expect(api.breaks).toHaveLength(1);

    const [first, second, third] = game.ads as RewardedAd[];
    // The ads share one break, so it does not matter which of them is shown. The others are
    // refused both while that show is running and after it has ended.
    game.showRewarded(third);
    const expired = `failed to show ${PlacementErrorCode.expired}:placement:The ad is no longer available.`;
    game.showRewarded(first);
    expect(game.seen.at(-1)).toBe(expired);
    b.watchToEnd();
    game.showRewarded(second);
    expect(game.seen.at(-1)).toBe(expired);
    expect(b.showCalls).toBe(1);
  });

  it('an ad shown while another is on screen is refused, and the one on screen plays on', () => {
    const net = network();
    const game = manager(net);
    game.loadInterstitial();
    vi.runAllTimers();
    // It is loaded without a break of its own, so it can be at hand while the rewarded ad plays.
    const interstitial = game.ads[0] as InterstitialAd;
    game.loadRewarded();
    const reward = api.last('reward');
    reward.offer();
    game.showRewarded();
    reward.beforeAd();
    game.showInterstitial(interstitial);
    expect(game.seen.at(-1)).toBe(`failed to show ${PlacementErrorCode.anotherAdShowing}:placement:Another ad is already showing.`);
    // The refusal comes before the API is asked; a break of type next here would have reached the
    // library in the middle of an ad.
    expect(api.breaks.map((b) => b.type)).toEqual(['reward']);
    reward.viewed();
    reward.afterAd();
    reward.finish('viewed');
    expect(game.seen.slice(-2)).toEqual(['earned 1 reward', 'dismissed']);
  });

  it('a load made while an ad is on screen waits for that break to be done, then asks for a new one', () => {
    const net = network();
    const game = manager(net);
    game.loadRewarded();
    const b = api.last('reward');
    b.offer();
    game.showRewarded();
    b.beforeAd();
    game.loadRewarded();
    vi.runAllTimers();
    expect(api.breaks).toHaveLength(1);
    b.viewed();
    b.afterAd();
    // afterAd takes the ad off the screen but does not end the break; the waiting load goes on
    // holding until adBreakDone.
    expect(api.breaks).toHaveLength(1);
    b.finish('viewed');
    // The new break is asked for inside that callback, with no timer run in between.
    expect(api.breaks).toHaveLength(2);
    api.last('reward').offer();
    expect(game.seen).toEqual(['rewarded loaded', 'shown', 'earned 1 reward', 'dismissed', 'rewarded loaded']);
  });

  it('a load joining an offered break that is shown before the answer goes to the next break', () => {
    const net = network();
    const game = manager(net);
    game.loadRewarded();
    const b = api.last('reward');
    b.offer();
    game.loadRewarded();
    // Shown in the same turn as the load, before the answer to that load has left its timer.
    game.showRewarded();
    vi.runAllTimers();
    // The late answer finds its break in use. It hands out no ad and reports no failure; the load
    // waits for the next break.
    expect(api.breaks).toHaveLength(1);
    b.closeEarly();
    expect(api.breaks).toHaveLength(2);
    api.last('reward').offer();
    expect(game.seen).toEqual(['rewarded loaded', 'shown', 'dismissed', 'rewarded loaded']);
  });

  it('an interstitial shown while a rewarded break is open is asked for; loads after it no longer join the old break', () => {
    const net = network();
    const game = manager(net);
    game.loadRewarded();
    const reward = api.last('reward');
    reward.offer();
    game.loadInterstitial();
    vi.runAllTimers();
    game.showInterstitial();
    // The rewarded break was offered but not on screen, so it does not block the interstitial. The
    // setting is sent ahead of both.
    expect(api.order).toEqual(['config', 'reward', 'next']);
    // The API lapses the rewarded break the game did not show.
    reward.finish('ignored');
    const next = api.last('next');
    next.beforeAd();
    // An ad is on screen now, so this load waits. The break it could have joined has lapsed.
    game.loadRewarded();
    expect(api.breaks).toHaveLength(2);
    next.afterAd();
    next.finish('viewed');
    // The waiting load gets its break when the interstitial's is done, whichever kind of break
    // that was.
    expect(api.order).toEqual(['config', 'reward', 'next', 'reward']);
  });
});

describe('the ad library', () => {
  const scripts = () => [...page.head.querySelectorAll('script')];

  it('is added once, configured before the first break, with the publisher id and without test mode by default', () => {
    const net = network();
    // The promise is not awaited, because the fake API does not report itself ready unless a case
    // calls onReady; waiting here would hang.
    void net.initialize();
    const game = manager(net);
    game.loadRewarded();
    game.loadInterstitial();
    void net.initialize();
    expect(scripts()).toHaveLength(1);
    const [script] = scripts();
    expect(script!.src).toBe(`${AD_LIBRARY_URL}?client=${CLIENT}`);
    expect(script!.async).toBe(true);
    expect(script!.getAttribute('crossorigin')).toBe('anonymous');
    expect(script!.dataset.adClient).toBe(CLIENT);
    expect(script!.hasAttribute('data-adbreak-test')).toBe(false);
    // Two calls to initialize and two loads leave one setting and one break: the interstitial load
    // asks for nothing.
    expect(api.order).toEqual(['config', 'reward']);
    expect(api.configs).toEqual([{ preloadAdBreaks: 'on', sound: 'on', onReady: expect.any(Function) }]);
  });

  it.each([
    { stored: true, first: 'on', after: 'off' },
    { stored: false, first: 'off', after: 'on' },
  ])('tells the API the sound switch as it starts ($first) and again each time it changes', ({ stored, first, after }) => {
    const sound = new StoredSoundSwitch(null);
    sound.set(stored);
    const net = network({ sound });
    void net.initialize();
    sound.toggle();
    // A second call after the change sends nothing new; the change itself already did.
    void net.initialize();
    expect(api.configs.map((config) => config.sound)).toEqual([first, after]);
    // A later setting carries the sound without asking for preloading again.
    expect(api.configs[1]).not.toHaveProperty('preloadAdBreaks');
  });

  it('is asked for in test mode when the setting says so; initialize resolves when the API is ready', async () => {
    const net = network({ test: true });
    let ready = false;
    void net.initialize().then(() => (ready = true));
    expect(scripts()[0]!.dataset.adbreakTest).toBe('on');
    // Lets promise callbacks that are ready run, so a promise that resolved too early would be
    // noticed by the next check.
    await Promise.resolve();
    expect(ready).toBe(false);
    api.configs[0]!.onReady!();
    // The async form also lets promise callbacks run between timers, which the then above needs.
    await vi.runAllTimersAsync();
    expect(ready).toBe(true);
  });

  it('when its script does not load, what waits fails as a load would, and so does all that follows', async () => {
    const net = network();
    // Kept so that its rejection is caught below; left alone it would count as an unhandled one
    // and could fail the run.
    const started = net.initialize();
    const game = manager(net);
    game.loadRewarded();
    game.loadInterstitial();
    vi.runAllTimers();
    game.showInterstitial();
    expect(api.breaks.map((b) => b.type)).toEqual(['reward', 'next']);

    // Each kind has something waiting at this point: a rewarded load with no answer yet, and an
    // interstitial show.
    scripts()[0]!.dispatchEvent(new Event('error'));
    await expect(started).rejects.toThrow('The ad library did not load.');
    const broken = `${PlacementErrorCode.libraryFailed}:placement:The ad library did not load.`;
    expect(game.seen).toEqual(['interstitial loaded', `rewarded failed to load ${broken}`, `failed to show ${broken}`]);

    game.loadRewarded();
    game.loadInterstitial();
    vi.runAllTimers();
    // The first three entries are from before. An interstitial load, which succeeded earlier
    // without asking the API, now fails as well.
    expect(game.seen.slice(3)).toEqual([`rewarded failed to load ${broken}`, `interstitial failed to load ${broken}`]);
    expect(api.breaks).toHaveLength(2);
    // A failed script is not added again, and no more breaks are asked for after it.
    expect(scripts()).toHaveLength(1);
  });

  it('is never added without a publisher id, and every load fails in a later task', async () => {
    const net = network({ client: undefined });
    await expect(net.initialize()).rejects.toThrow('No publisher id is set.');
    const game = manager(net);
    game.loadRewarded();
    game.loadInterstitial();
    // The failure is known at once but is not reported inside the load, so the manager is not
    // called back before its own call has returned.
    expect(game.seen).toEqual([]);
    vi.runAllTimers();
    const none = `${PlacementErrorCode.noClient}:placement:No publisher id is set.`;
    expect(game.seen).toEqual([`rewarded failed to load ${none}`, `interstitial failed to load ${none}`]);
    expect([scripts(), api.order]).toEqual([[], []]);
  });
});

describe('the calls as the page makes them', () => {
  it('queue on window.adsbygoogle until the library takes it over, then go to the library', () => {
    const win: { adsbygoogle?: { push(o: object): void } } = {};
    const calls = queuedPlacementApi(win);
    calls.adConfig({ sound: 'on' });
    calls.adBreak({ type: 'reward', name: 'early' });
    // The list is made by the first call and then filled in the order of the calls, the setting
    // ahead of the break.
    expect(win.adsbygoogle).toEqual([{ sound: 'on' }, { type: 'reward', name: 'early' }]);
    const taken: object[] = [];
    // Putting another object in place of the list is how the library takes over.
    win.adsbygoogle = { push: (o) => taken.push(o) };
    calls.adBreak({ type: 'next', name: 'late' });
    // The property is looked up at each call. If the first list were held on to, the late break
    // would land in a queue nobody reads. The early calls are not sent again from here.
    expect(taken).toEqual([{ type: 'next', name: 'late' }]);
  });
});
