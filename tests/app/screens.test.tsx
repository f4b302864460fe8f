// @vitest-environment happy-dom
import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Home } from '../../src/app/Home';
import { LoadingGroup } from '../../src/app/LoadingGroup';
import { More } from '../../src/app/More';
import { screen } from '../../src/app/screen';
import { readFileSync } from 'node:fs';
import { EndTask, ownSizeWithin, StartGame } from '../../src/app/task_screens';
import { TASK_CONTENT } from '../../src/controller/task_content';
import { HOME_TEXTS, MORE_TEXTS } from '../../src/app/texts';
import type { AllController } from '../../src/controller/all_controller';
import { settle, type Fakes } from '../support/fake_platform';
import { screenSetup } from '../support/screen_setup';

// Which components render, by name; a fresh controller for each case.
const setup = screenSetup((vnode) => (typeof vnode.type === 'function' ? vnode.type.name : null));
/**
 * The same array is kept for the whole run, so it is emptied through its length and never
 * replaced.
 */
const { renders } = setup;

let c: AllController;
let fakes: Fakes;
let host: HTMLElement;
/**
 * The screen size is shared module state: it is read once here, without subscribing, and put back
 * after each case.
 */
const initialScreen = screen.peek();

beforeEach(() => {
  // Taken from the setup anew for each case, because the controller and its fakes are replaced
  // between cases.
  ({ c, fakes } = setup);
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.replaceChildren(host);
  renders.length = 0;
});

afterEach(async () => {
  // Unmounted while the fake clock is still in place, so timers the screen cancels on its way out
  // are the ones it started on that clock.
  await act(() => render(null, host));
  vi.useRealTimers();
  screen.value = initialScreen;
});

/**
 * The size is set before the render, so the first draw already uses it. Without one, the initial
 * size stands.
 */
async function show(node: VNode, size?: { width: number; height: number }) {
  if (size) screen.value = { ...size, rotated: false, framed: false };
  await act(() => render(setup.inGame(node), host));
}

/** One frame drawn and the turn it leaves taken. */
const takeTurn = () =>
  act(() => {
    // The frame comes first, since the work that follows is what it leaves behind. Drawing a frame
    // alone lets a case check that nothing has been built yet.
    fakes.frames.frame();
    fakes.frames.finishWork();
  });

/**
 * Reads an inline style such as "273px" as the number 273; a style that is not set gives NaN,
 * which fails the comparison.
 */
const px = (element: Element | null | undefined, property: 'width' | 'height' | 'bottom') => parseFloat((element as HTMLElement).style[property]);
/**
 * Finds a button by its exact text or its spoken name, which icon-only buttons need. With no match
 * it is undefined, and the case fails where it is used.
 */
const button = (name: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name)!;

describe('the splash', () => {
  it('draws only what the flags say, and its logo grows from one unit to 0.70 W over delayLong', async () => {
    await show(<LoadingGroup />, { width: 390, height: 844 });
    const logo = host.querySelector<HTMLElement>('.splash-logo')!;
    expect(host.textContent).toBe('');
    expect(host.querySelectorAll('.lottie')).toHaveLength(0);
    // A box the logo's full width, scaled to a single unit.
    expect(px(logo, 'width')).toBeCloseTo(273, 5);
    expect(logo.style.transform).toBe(`scale(${1 / 273})`);

    await act(() => {
      c.introStep1.value = true;
    });
    // The first flag brings the text alone; the logo grows only on the next one set below.
    expect(host.textContent).toBe('انتظر قليلا');
    await act(() => {
      c.introStep3.value = true;
    });
    expect(logo.style.transform).toBe('scale(1)');
    expect(logo.style.transitionDuration).toBe('1700ms');
    await act(() => {
      c.introStep4.value = true;
    });
    expect(host.querySelectorAll('.lottie')).toHaveLength(1);
    await act(() => {
      c.introStep5.value = true;
    });
    expect(host.textContent).toBe('انتظر قليلالتجربة أفضل استخدم السماعات ');
    expect(host.querySelectorAll('.lottie')).toHaveLength(2);
    // The splash offers nothing to press, even with all these flags up.
    expect(host.querySelector('button')).toBeNull();
  });
});

describe('the home screen', () => {
  // The gaps fit 1.6% of the height with a ceiling of 14: 640 gives 10.24 and 844 gives 13.504,
  // while 1280 would give 20.48 and is held at 14.
  it.each([
    [360, 640, { button: [220, 44], gap: 10.24, rating: [180, 38] }],
    [800, 1280, { button: [340, 56], gap: 14, rating: [240, 46] }],
    [390, 844, { button: [220, 56], gap: 13.504, rating: [180, 46] }],
  ])('at %i × %i sizes its buttons', async (width, height, expected) => {
    await show(<Home />, { width, height });
    for (const name of [HOME_TEXTS.start, HOME_TEXTS.more]) {
      expect([px(button(name), 'width'), px(button(name), 'height')]).toEqual(expected.button);
    }
    // The gap is an element of its own, placed right after the start button.
    const gap = button(HOME_TEXTS.start).nextElementSibling;
    expect(px(gap, 'height')).toBeCloseTo(expected.gap, 6);
    const rate = button(HOME_TEXTS.rate);
    expect([px(rate, 'width'), px(rate, 'height')]).toEqual(expected.rating);
  });

  it('opens the rating prompt 1.5 s after its first frame and starts the entry then', async () => {
    await show(<Home />);
    const prompt = host.querySelector('[role="dialog"]')!;
    expect(host.querySelector('.home-panel')!.classList.contains('home-enter')).toBe(true);
    // Far more than the 1.5 s, to show that the delay does not start at mounting.
    vi.advanceTimersByTime(5000);
    // Nothing is counted before the first frame has been drawn.
    expect(c.ratePromptShown.value).toBe(false);
    await act(() => fakes.frames.frame());
    expect(host.querySelector('.home-panel')!.classList.contains('home-enter')).toBe(false);
    await act(() => {
      // One millisecond short of the delay; the next step crosses it, which pins the time exactly.
      vi.advanceTimersByTime(1499);
    });
    expect(prompt.getAttribute('data-open')).toBe('false');
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(prompt.getAttribute('data-open')).toBe('true');
    // While it is open the screen below is out of reach; the close glyph ends it.
    expect((host.querySelector('.home-panel')!.parentElement!.parentElement as HTMLElement & { inert: boolean }).inert).toBe(true);
    // Pressed twice: each press opens the store review, and the prompt stays open until its close
    // button is used.
    await act(() => button(HOME_TEXTS.rate).click());
    await act(() => button(HOME_TEXTS.rate).click());
    expect(fakes.storeReview.opened).toBe(2);
    expect(c.ratePromptShown.value).toBe(true);
    await act(() => button(HOME_TEXTS.closePrompt).click());
    expect(prompt.getAttribute('data-open')).toBe('false');
    expect((host.querySelector('.home-panel')!.parentElement!.parentElement as HTMLElement & { inert: boolean }).inert).toBe(false);
  });

  it('start: the veil and the loading animation at once, the map as the only route 3 s later', async () => {
    await show(<Home />);
    await act(() => button(HOME_TEXTS.start).click());
    // The flag is set by the press itself, with no frame or timer in between.
    expect(c.homeLoading.value).toBe(true);
    expect(host.querySelector('.home-veil')!.classList.contains('on')).toBe(true);
    expect(host.querySelector('[role="status"] .lottie')).not.toBeNull();
    // The map is made ready in a microtask; the 3 s count from then.
    await settle();
    // It is built beneath the home screen from a turn after the veil's first frame.
    expect(fakes.navigator.prepared.value).toBeNull();
    // A frame without its leftover work: the map must not be built in the frame that draws the
    // veil.
    await act(() => fakes.frames.frame());
    expect(fakes.navigator.prepared.value).toBeNull();
    await takeTurn();
    const prepared = fakes.navigator.prepared.value;
    expect(prepared?.name).toBe('mapGame');
    // Neither the frames nor the turn above moved the fake clock, so the full 3 s are still ahead:
    // nothing at 2999 ms, the map at 3000.
    await act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(fakes.navigator.history).toEqual([]);
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(fakes.navigator.history).toEqual(['mapGame']);
    // The very screen that was built unseen.
    expect(fakes.navigator.stack.value).toEqual([prepared]);
  });

  // Here the map is already built when the home screen goes, so leaving must both cancel the move
  // and drop the prepared screen.
  it('start with the home screen gone before the 3 s: no map', async () => {
    await show(<Home />);
    await act(() => button(HOME_TEXTS.start).click());
    await settle();
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Gets the map built first; without it the final check for an empty slot would prove nothing.
    await takeTurn();
    expect(fakes.navigator.prepared.value?.name).toBe('mapGame');
    await act(() => render(null, host));
    await act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(fakes.navigator.history).toEqual([]);
    expect(fakes.navigator.prepared.value).toBeNull();
  });

  // No frame is drawn between the press and the removal, so the build has not been started and
  // must not start later.
  it('start with the home screen gone before the veil is drawn: nothing is built', async () => {
    await show(<Home />);
    await act(() => button(HOME_TEXTS.start).click());
    await settle();
    await act(() => render(null, host));
    // Two turns, because the build takes a frame and then the work after it; a request that
    // outlived the screen would have had time to show.
    await takeTurn();
    await takeTurn();
    expect(fakes.navigator.prepared.value).toBeNull();
  });

  it('redraws the prompt, the veil and its animation alone when their flags change', async () => {
    await show(<Home />);
    // Drops the renders of the first draw, leaving only what the flag change causes.
    renders.length = 0;
    await act(() => {
      c.ratePromptShown.value = true;
    });
    expect(renders).not.toContain('Home');
    expect(renders).not.toContain('LoadingVeil');
    // The prompt must be the first to redraw: it reads the flag itself rather than being redrawn
    // by a parent.
    expect(renders[0]).toBe('RatePrompt');
    renders.length = 0;
    await act(() => {
      c.homeLoading.value = true;
    });
    expect(renders).not.toContain('Home');
    expect(renders).not.toContain('RatePrompt');
    // Other components may redraw too; the order and the full list are not fixed here, only that
    // these two are among them.
    expect(renders).toEqual(expect.arrayContaining(['LoadingVeil', 'HomeLoadingAnimation']));
  });

  it('"معرفة المزيد" replaces the home screen with More', async () => {
    await show(<Home />);
    await act(() => button(HOME_TEXTS.more).click());
    expect(fakes.navigator.history).toEqual(['More']);
  });
});

describe('the about screen', () => {
  it('at 400 × 800: the back button 120 × 40, 40 above the bottom; the greeting 120 above', async () => {
    await show(<More />, { width: 400, height: 800 });
    const back = button(MORE_TEXTS.back);
    expect([px(back, 'width'), px(back, 'height')]).toEqual([120, 40]);
    // The offset sits on the element around the button, not on the button, and the greeting is
    // placed the same way.
    expect(px(back.parentElement, 'bottom')).toBe(40);
    expect(px(host.querySelector('[data-testid="more-greeting"]')!.parentElement, 'bottom')).toBe(120);
    expect(host.querySelector('[data-testid="more-about"]')!.textContent).toBe(MORE_TEXTS.about);
  });

  // The click bubbles, so a press on the back button could be answered by the button and again by
  // an area around it. A single "Home" in the history shows that it is answered once.
  it.each([
    ['the paragraph', '[data-testid="more-about"]'],
    ['the logo', '.more-logo'],
    ['the greeting', '[data-testid="more-greeting"]'],
    ['an empty area', '.more-screen'],
    ['the back button', '.more-back'],
  ])('a tap on %s brings the home screen back, once', async (_, selector) => {
    await show(<More />);
    await act(() => host.querySelector<HTMLElement>(selector)!.click());
    expect(fakes.navigator.history).toEqual(['Home']);
  });
});

describe('the task screens', () => {
  it('the start screen loads its own four ads and hands over to the dispatch 7 s later', async () => {
    c.boyProgress.value = 9;
    c.RoadBoyTaskTwo();
    // Clears the moves made by starting the task, so the history shows only what this screen does.
    fakes.navigator.history.length = 0;
    // The controller may have asked for ads already; the slice below leaves those out and keeps
    // the screen's own four.
    const loadsBefore = fakes.ads.loads.length;
    const controllerAds = c.adManager.interstitialAd;
    await show(<StartGame />);
    expect(fakes.ads.requestLog().slice(loadsBefore)).toEqual([
      'interstitial:test-interstitial',
      'rewarded:test-rewarded',
      'rewarded:test-rewarded',
      'rewarded:test-rewarded',
    ]);
    // Even with the requests answered, the controller's interstitial must be the same object as
    // before: the screen holds its ads apart from the controller's.
    fakes.ads.pending().forEach((load) => load.succeed());
    expect(c.adManager.interstitialAd).toBe(controllerAds);
    expect(host.querySelector('[data-testid="start-title"]')!.textContent).toBe('انت في مرحلة المظهر المزيف ');
    // The hand-over comes at exactly 7000 ms; one millisecond earlier the history is still empty.
    await act(() => {
      vi.advanceTimersByTime(6999);
    });
    expect(fakes.navigator.history).toEqual([]);
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(fakes.navigator.history).toEqual(['TaskTwoBoyQu3']);
  });

  it('the end screen shows the task it ends, and "العودة" makes a new map the only route and lifts the veil', async () => {
    c.dataOfTaskFourBoyEnd();
    // Raised beforehand, so that the return to the map can be seen to lower it.
    c.homeLoading.value = true;
    // Makes the end screen the current route, as in play, so the check on the stack shows that it
    // was replaced and not merely covered.
    fakes.navigator.replaceAll('EndTask');
    await show(<EndTask />);
    expect(host.querySelector('[data-testid="end-title"]')!.textContent).toBe('مرحلة   النار الباردة ');
    expect(host.querySelector('[data-testid="end-story"]')!.textContent).toBe(c.endStory.value);
    // The map is built beneath it from a turn after its first frame, and that very map is shown.
    await act(() => fakes.frames.frame());
    expect(fakes.navigator.prepared.value).toBeNull();
    await takeTurn();
    const prepared = fakes.navigator.prepared.value;
    expect(prepared?.name).toBe('mapGame');
    // No timer is moved on after the press: the map built beneath is shown at once.
    await act(() => button('العودة').click());
    expect(fakes.navigator.stack.value).toEqual([prepared]);
    expect(c.homeLoading.value).toBe(false);
  });

  // The removal comes before any frame, so the two turns after it must find no request left to
  // run.
  it('the end screen gone before its first frame was drawn asks for no map', async () => {
    fakes.navigator.replaceAll('EndTask');
    await show(<EndTask />);
    await act(() => render(null, host));
    await takeTurn();
    await takeTurn();
    expect(fakes.navigator.prepared.value).toBeNull();
  });
});

describe('the task animations', () => {
  // The end card of a 390 × 844 phone and of the smallest one, 360 × 640.
  const cards = [
    { width: 0.6 * 390, height: 0.4 * 844 },
    { width: 0.6 * 360, height: 0.4 * 640 },
  ];
  // The cards come to 234 × 337.6 and 216 × 256. The second is smaller both ways, so a file that
  // fits it also fits the first.
  it.each(TASK_CONTENT.flat().map((task) => [task.animation]))('%s is drawn at its own size on the end screen', (path) => {
    const file = path.replace('android/assets/', 'assets/');
    // The width and height are read from the animation file on disk, so adding an animation larger
    // than 216 × 256 fails this case.
    const { w, h } = JSON.parse(readFileSync(file, 'utf8')) as { w: number; h: number };
    for (const card of cards) expect(ownSizeWithin({ width: w, height: h }, card)).toEqual({ width: w, height: h });
  });

  // The scale is the smallest of 1, 216/width and 256/height. For 300 × 300 that is 0.72, giving
  // 216 × 216; for 432 × 100 the width decides with 0.5; for 100 × 512 the height does, also with
  // 0.5. For 120 × 80 both ratios exceed 1, so the size stays.
  it.each([
    ['larger than the card: shrunk to it, its shape kept', { width: 300, height: 300 }, { width: 216, height: 216 }],
    ['wider than the card', { width: 432, height: 100 }, { width: 216, height: 50 }],
    ['taller than the card', { width: 100, height: 512 }, { width: 50, height: 256 }],
    ['smaller: never enlarged', { width: 120, height: 80 }, { width: 120, height: 80 }],
  ])('a file %s', (_, own, drawn) => {
    expect(ownSizeWithin(own, { width: 216, height: 256 })).toEqual(drawn);
  });
});
