/*
 * Checks when the player starts, pauses, resumes or drops a sound while a hidden page, a
 * switched-off sound or an ad holds it back. A test asks for a sound, flips one of these holds,
 * and reads which calls reached the mocked Howler. Calls are kept for each sound, and also in one
 * shared log that puts them in order with the suspends and resumes of the audio context. The mocks
 * are shared by the whole module, so their records are cleared before each test and a new player
 * is built after that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Howler stands in as a recorder: the player's own rules are under test here,
// the real library plays in the browser tests.
const audio = vi.hoisted(() => {
  /** What the sounds and the audio context were asked to do, in order. */
  const log: string[] = [];
  class FakeHowl {
    static made: FakeHowl[] = [];
    readonly calls: string[] = [];
    /**
     * The options are kept so that a test can fire onend by hand; no sound here ends by itself.
     */
    constructor(readonly options: { onend?: () => void; sprite?: object; loop?: boolean }) {
      FakeHowl.made.push(this);
    }
    private record(call: string): void {
      this.calls.push(call);
      log.push(call);
    }
    play(what?: string | number): number {
      // A sprite name is logged as 'play body', an id as 'play 7', and a call without an argument
      // is trimmed to plain 'play'.
      this.record(`play ${what ?? ''}`.trim());
      // The fixed id makes a resume easy to tell from a start: 'play 7' goes on with a sound
      // already begun, 'play body' begins one.
      return 7;
    }
    pause(): void {
      this.record('pause');
    }
    stop(): void {
      this.record('stop');
    }
    unload(): void {
      this.record('unload');
    }
    once(): void {}
  }
  /** An audio context whose state changes at once, as a settled one would. */
  class FakeContext {
    state = 'running';
    suspend(): Promise<void> {
      log.push('suspend context');
      this.state = 'suspended';
      return Promise.resolve();
    }
    resume(): Promise<void> {
      log.push('resume context');
      this.state = 'running';
      return Promise.resolve();
    }
  }
  return { FakeHowl, FakeContext, log, Howler: { state: 'running', usingWebAudio: true, ctx: new FakeContext() } };
});
// Hoisted above the imports, so the factory can use only what vi.hoisted has already made.
vi.mock('howler', () => ({ Howl: audio.FakeHowl, Howler: audio.Howler }));

import { HowlerAudioPlayer, type PageVisibility, type SoundHold } from '../../src/platform/audio';
import { StoredSoundSwitch } from '../../src/platform/sound_switch';

class Page implements PageVisibility {
  hidden = false;
  private listeners: Array<() => void> = [];
  addEventListener(_: 'visibilitychange', listener: () => void): void {
    this.listeners.push(listener);
  }
  set(hidden: boolean): void {
    // The flag changes before the listeners run, so one that reads it back sees the new value.
    // They are told even when nothing changed, which lets a test repeat the same news.
    this.hidden = hidden;
    for (const listener of this.listeners) listener();
  }
}

class AdHold implements SoundHold {
  holding = false;
  private listeners: Array<() => void> = [];
  watch(listener: () => void): void {
    this.listeners.push(listener);
  }
  set(holding: boolean): void {
    this.holding = holding;
    for (const listener of this.listeners) listener();
  }
}

const MUSIC = 'android/assets/audio/ROYALTYMusicFunny.mp3';
const INTRO = 'android/assets/audio/TheGroupAudio.mp3';
/**
 * Keyed by the bare file name, though sounds are asked for by their whole path. MUSIC has an entry
 * and shows up as 'play body'; INTRO has none and shows up as 'play'.
 */
const LOOP = { 'ROYALTYMusicFunny.mp3': { startMs: 100, durationMs: 32000 } };

let page: Page;
let player: HowlerAudioPlayer;
/**
 * Looks up the newest sound at each call, so a test that needs an earlier one must keep it before
 * the next is made.
 */
const last = () => audio.FakeHowl.made.at(-1)!;

beforeEach(() => {
  audio.FakeHowl.made = [];
  // Emptied in place because the hoisted fakes hold on to this very array; `made` can be replaced,
  // as it is read through the class each time.
  audio.log.length = 0;
  audio.Howler.state = 'running';
  audio.Howler.ctx = new audio.FakeContext();
  page = new Page();
  player = new HowlerAudioPlayer(LOOP, page);
});

async function playMusic() {
  player.setReleaseMode('loop');
  await player.play(MUSIC);
}

describe('the audio player and the page being hidden', () => {
  it('pauses the music on a hidden page and resumes that same sound when it is shown', async () => {
    await playMusic();
    expect(last().calls).toEqual(['play body']);
    page.set(true);
    // Told twice on purpose: a repeated state must add neither a second pause nor, below, a second
    // resume.
    page.set(true);
    expect(last().calls).toEqual(['play body', 'pause']);
    page.set(false);
    page.set(false);
    // By its id: Howler goes on from where the sound stood.
    expect(last().calls).toEqual(['play body', 'pause', 'play 7']);
  });

  it('keeps a sound asked for on a hidden page from starting until the page is shown', async () => {
    // Set on the field directly, so no listener is told: the player has to look at the page itself
    // when asked to play.
    page.hidden = true;
    await playMusic();
    expect(last().calls).toEqual([]);
    page.set(false);
    expect(last().calls).toEqual(['play body']);
  });

  it('does not play the intro sound again once it has ended', async () => {
    player.setReleaseMode('stop');
    await player.play(INTRO);
    // Once the sound has ended there is nothing to hold, so hiding and showing the page must add
    // no call after the first 'play'.
    last().options.onend!();
    page.set(true);
    page.set(false);
    expect(last().calls).toEqual(['play']);
  });

  it('leaves a sound waiting for the first touch alone: it starts at that touch, once', async () => {
    audio.Howler.state = 'suspended';
    await playMusic();
    page.set(true);
    page.set(false);
    expect(last().calls).toEqual(['play body']);
  });

  it('a new sound replaces the held one, and showing the page starts only the new one', async () => {
    player.setReleaseMode('stop');
    await player.play(INTRO);
    const intro = last();
    page.set(true);
    await playMusic();
    page.set(false);
    // The intro is paused by the hidden page, then stopped and unloaded when the music takes its
    // place. No 'play 7' follows when the page is shown.
    expect(intro.calls).toEqual(['play', 'pause', 'stop', 'unload']);
    expect(last().calls).toEqual(['play body']);
  });
});

describe('the audio player and the sound switch', () => {
  let sound: StoredSoundSwitch;
  beforeEach(() => {
    // Given null, the switch starts out on: the first test here hears the music without setting
    // it.
    sound = new StoredSoundSwitch(null);
    player = new HowlerAudioPlayer(LOOP, page, undefined, sound);
  });

  it('off pauses the music at once, on goes on with that same sound', async () => {
    await playMusic();
    sound.set(false);
    expect(last().calls).toEqual(['play body', 'pause']);
    sound.set(true);
    expect(last().calls).toEqual(['play body', 'pause', 'play 7']);
  });

  it('off keeps a sound from starting, across new sounds, until it is switched on', async () => {
    sound.set(false);
    player.setReleaseMode('stop');
    await player.play(INTRO);
    expect(last().calls).toEqual([]);
    await playMusic();
    expect(last().calls).toEqual([]);
    sound.set(true);
    expect(last().calls).toEqual(['play body']);
  });

  it('holds while either reason holds: shown again with the switch off stays silent', async () => {
    await playMusic();
    page.set(true);
    sound.set(false);
    // The page no longer holds the sound but the switch still does, so no 'play 7' may appear yet.
    page.set(false);
    expect(last().calls).toEqual(['play body', 'pause']);
    sound.set(true);
    expect(last().calls).toEqual(['play body', 'pause', 'play 7']);
  });

  it('takes back the start of a sound waiting for the first touch, so that touch does not sound it', async () => {
    audio.Howler.state = 'suspended';
    await playMusic();
    sound.set(false);
    // A stop and not a pause: the sound had not begun, so there is no place to go on from, and
    // switching on starts it anew with 'play body' instead of 'play 7'.
    expect(last().calls).toEqual(['play body', 'stop']);
    sound.set(true);
    expect(last().calls).toEqual(['play body', 'stop', 'play body']);
  });
});

describe('the audio player and an ad on screen', () => {
  let ad: AdHold;
  beforeEach(() => {
    ad = new AdHold();
    player = new HowlerAudioPlayer(LOOP, page, ad);
  });

  it('holds the music while the ad shows and resumes that same sound after it', async () => {
    await playMusic();
    ad.set(true);
    expect(last().calls).toEqual(['play body', 'pause']);
    ad.set(false);
    expect(last().calls).toEqual(['play body', 'pause', 'play 7']);
  });

  it('goes on only once neither the ad nor a hidden page holds it', async () => {
    await playMusic();
    ad.set(true);
    page.set(true);
    ad.set(false);
    expect(last().calls).toEqual(['play body', 'pause']);
    // The ad returns before the page is shown, so this time the ad outlasts the page, where before
    // the page outlasted the ad.
    ad.set(true);
    page.set(false);
    expect(last().calls).toEqual(['play body', 'pause']);
    ad.set(false);
    expect(last().calls).toEqual(['play body', 'pause', 'play 7']);
  });

  it('keeps a sound asked for during an ad from starting until the ad is over', async () => {
    ad.set(true);
    await playMusic();
    expect(last().calls).toEqual([]);
    ad.set(false);
    expect(last().calls).toEqual(['play body']);
  });
});

describe('the audio context while nothing may sound', () => {
  let ad: AdHold;
  let sound: StoredSoundSwitch;
  beforeEach(() => {
    ad = new AdHold();
    sound = new StoredSoundSwitch(null);
    player = new HowlerAudioPlayer(LOOP, page, ad, sound);
  });

  // The table is built before any beforeEach has run, so each row wraps its hold in a function
  // that reads page, sound or ad only during the test. The switch row is inverted, since held
  // means off.
  it.each([
    ['the page hidden', (held: boolean) => page.set(held)],
    ['the sound switched off', (held: boolean) => sound.set(!held)],
    ['an ad on screen', (held: boolean) => ad.set(held)],
  ])('%s: suspended right after the pause, resumed before the sound goes on', async (_, hold) => {
    await playMusic();
    hold(true);
    expect(audio.log).toEqual(['play body', 'pause', 'suspend context']);
    hold(false);
    expect(audio.log).toEqual(['play body', 'pause', 'suspend context', 'resume context', 'play 7']);
  });

  it('stays suspended until the last reason lifts, and is suspended and resumed once', async () => {
    await playMusic();
    // The reasons in force after each step are the page, page and ad, the ad, ad and switch, then
    // the switch alone. They never drop to none until the switch goes on, so the context is
    // resumed just once.
    page.set(true);
    ad.set(true);
    page.set(false);
    sound.set(false);
    ad.set(false);
    expect(audio.log).toEqual(['play body', 'pause', 'suspend context']);
    sound.set(true);
    expect(audio.log).toEqual(['play body', 'pause', 'suspend context', 'resume context', 'play 7']);
  });

  it('a context Howler has just made for a sound asked for on a hidden page is suspended at once', async () => {
    page.hidden = true;
    await playMusic();
    // No pause is logged, because the sound never started; its first play has to wait until the
    // context is resumed.
    expect(audio.log).toEqual(['suspend context']);
    page.set(false);
    expect(audio.log).toEqual(['suspend context', 'resume context', 'play body']);
  });

  it('left to Howler when Howler suspended it meanwhile: its own next sound resumes it', async () => {
    await playMusic();
    page.set(true);
    // Howler's own timer, 30 s after the last sound ended.
    audio.Howler.state = 'suspended';
    // With Howler's own state at 'suspended', the player asks only for 'play 7' and no 'resume
    // context' is logged.
    page.set(false);
    expect(audio.log).toEqual(['play body', 'pause', 'suspend context', 'play 7']);
  });

  it.each([
    ['waiting for the first touch', () => ((audio.Howler.state = 'suspended'), (audio.Howler.ctx.state = 'suspended'))],
    ['no Web Audio (the HTML5 fallback)', () => (audio.Howler.usingWebAudio = false)],
  ])('left alone %s: never suspended, never resumed', async (_, setUp) => {
    setUp();
    try {
      await playMusic();
      page.set(true);
      page.set(false);
      expect(audio.log.filter((call) => call.includes('context'))).toEqual([]);
    } finally {
      // The beforeEach at the top resets Howler's state and ctx but not this field, so without the
      // finally a failed expectation would leak into later tests.
      audio.Howler.usingWebAudio = true;
    }
  });
});
