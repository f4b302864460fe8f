// @vitest-environment happy-dom
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../src/platform/assets';
import { AnimationStage, QUIET_MS_AFTER_TOUCH } from '../../src/platform/animation_stage';
import { Animations, AnimationsContext } from '../../src/platform/animations';
import { Lottie, SOFT_DETAIL, canvasScale, preloadAnimations } from '../../src/platform/lottie';
import { Picture } from '../../src/platform/picture';
import { ScreenShown } from '../../src/platform/screen_shown';
import { created } from '../support/lottie_stub';

// Emptying the body does not unmount a Preact tree, so the cases that care how an animation is let
// go render null into their host themselves; that is what runs the cleanup of its effects.
// Unstubbing matters because fetch, ResizeObserver and devicePixelRatio are replaced on the global
// object, where the next case would find them.
afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/** A turn of the page's task queue: what a settled fetch and its callbacks lead to has happened by then. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the first layout, the fetch and what follows from it settle (a good file has its canvas by then). */
async function flush(fetched: ReturnType<typeof vi.fn>) {
  // The fetch comes from an effect, so it may not have been made when the render returns. Throwing
  // makes waitFor try again until the mock has been called, and a drawing that never fetches fails
  // here by timing out.
  await vi.waitFor(() => {
    if (fetched.mock.calls.length === 0) throw new Error('not fetched yet');
  });
  // One turn empties the promise callbacks that are ready, but these can set timers of their own,
  // such as the size report of the stubbed observer. Three turns leave room for such a chain.
  for (let i = 0; i < 3; i += 1) await nextTask();
}

/** A layout that gives every observed box a size of 120 × 80, as a browser would after laying it out. */
class SizedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    // The report goes out in a later task, never inside observe, so the component has finished its
    // setup when its size arrives. The entry carries just the target and its content box, hence
    // the casts.
    setTimeout(() => this.callback([{ target, contentRect: { width: 120, height: 80 } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver), 0);
  }
  unobserve(): void {}
  /**
   * A report already on its timer is not called back by this: it still arrives after the observer
   * is disconnected.
   */
  disconnect(): void {}
}

/** A page's animations of its own for each case: no file fetched by another case is at hand. */
async function drawAnimation(
  respond: () => Promise<Response>,
  path = 'android/assets/images/file.json',
  /** Its screen's flag; shown, as outside any route, when left out. */
  shown?: ReadonlySignal<boolean>,
  animations = new Animations(),
  detail?: number,
): Promise<{ host: HTMLElement; errors: unknown[] }> {
  // Wrapped in a mock so that flush can tell when the file was asked for.
  const fetched = vi.fn(respond);
  vi.stubGlobal('fetch', fetched);
  // The player is loaded on first use; once it is in, it is at hand at once.
  await import('lottie-web/build/player/lottie_canvas_worker');
  // Put in place before the render, because the observer is looked up on the global object when
  // the component makes one.
  vi.stubGlobal('ResizeObserver', SizedResizeObserver);
  const host = document.createElement('div');
  document.body.append(host);
  const errors: unknown[] = [];
  // An error thrown in an event handler or a timer does not reject the awaited calls. It is
  // collected here, so a case can expect the list to be empty.
  window.addEventListener('error', (e) => errors.push(e));
  const lottie = <Lottie path={path} detail={detail} />;
  await act(() =>
    render(<AnimationsContext.Provider value={animations}>{shown ? <ScreenShown.Provider value={shown}>{lottie}</ScreenShown.Provider> : lottie}</AnimationsContext.Provider>, host),
  );
  // Outside act, so that the effects have run and the page goes on as it would.
  await flush(fetched);
  return { host, errors };
}

describe('a missing or broken asset draws nothing and throws nothing', () => {
  it('(while a good file draws its canvas, over the part of its box the file is shown in)', async () => {
    const { host, errors } = await drawAnimation(() => Promise.resolve(new Response('{"v":"5","fr":30,"ip":0,"op":30,"w":10,"h":10,"layers":[]}', { status: 200 })));
    // The player is loaded on first use: give it time.
    const canvas = await vi.waitFor(() => {
      const found = host.querySelector<HTMLCanvasElement>('.lottie > canvas');
      if (!found) throw new Error('no canvas yet');
      return found;
    });
    // A square file shown whole in a box of 120 × 80: the middle 80 × 80.
    expect([canvas!.width, canvas!.height]).toEqual([80 * canvasScale(window.devicePixelRatio), 80 * canvasScale(window.devicePixelRatio)]);
    // The file is 10 × 10 and the box 120 × 80, so it fits at the smaller of 12 and 8, which gives
    // 80 × 80. The 40 pixels left over in width are split in two, hence a left of 20 and a top of
    // 0. These are CSS pixels, while the canvas size checked before is in device pixels.
    expect([canvas!.style.left, canvas!.style.top, canvas!.style.width, canvas!.style.height]).toEqual(['20px', '0px', '80px', '80px']);
    expect(errors).toEqual([]);
    // Unmounting must take the canvas away too, not just stop the drawing.
    await act(() => render(null, host));
    expect(host.querySelector('canvas')).toBeNull();
  });

  // The box is 120 × 80 CSS pixels.
  it.each([
    [1, undefined, [120, 80]],
    [3, undefined, [240, 160]],
    [3, SOFT_DETAIL, [180, 120]],
    [1.25, SOFT_DETAIL, [150, 100]],
    [1, SOFT_DETAIL, [120, 80]],
  ] as const)('(at a device scale of %s, a drawing of detail %s gets a canvas of %j)', async (scale, detail, size) => {
    // Set before the drawing starts. The expected sizes show what becomes of the scale: at full
    // detail 3 counts as 2 (120 × 2 = 240), with SOFT_DETAIL it counts as 1.5 (120 × 1.5 = 180),
    // while 1.25 and 1 are used as they are (120 × 1.25 = 150).
    vi.stubGlobal('devicePixelRatio', scale);
    // At 12 × 8 the file has the same 3:2 shape as the box, so the canvas fills the box and its
    // size is the box times the scale, with no margins to reckon with.
    const good = () => Promise.resolve(new Response('{"v":"5","fr":30,"ip":0,"op":30,"w":12,"h":8,"layers":[]}', { status: 200 }));
    const { host } = await drawAnimation(good, undefined, undefined, undefined, detail);
    const canvas = await vi.waitFor(() => {
      const found = host.querySelector<HTMLCanvasElement>('.lottie > canvas');
      if (!found) throw new Error('no canvas yet');
      return found;
    });
    expect([canvas.width, canvas.height]).toEqual(size);
    await act(() => render(null, host));
  });

  // Each row holds a function rather than a Response, because a response body can be read just
  // once. The rows built by map share a sound header of version, frames and size, so the one
  // broken field is what has to be noticed.
  it.each<readonly [string, () => Promise<Response>]>([
    ['a file that is not there', () => Promise.resolve(new Response('missing', { status: 404 }))],
    ['a file that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['JSON that is no animation', () => Promise.resolve(new Response('{"v":1}', { status: 200 }))],
    [
      'an animation with a script in a property (the player would run it as code)',
      () => Promise.resolve(new Response('{"v":"5","layers":[{"ks":{"o":{"a":0,"k":100,"x":"var $bm_rt = 1;"}}}]}', { status: 200 })),
    ],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ...[
      ['a null layer', '"fr":30,"layers":[null]'],
      ['layers that are no list', '"fr":30,"layers":"oops"'],
      ['a layer that is a list', '"fr":30,"layers":[[1]]'],
      ['a precomposition with a null layer', '"fr":30,"layers":[],"assets":[{"id":"a","layers":[null]}]'],
      ['a null asset', '"fr":30,"layers":[],"assets":[null]'],
    ].map(
      ([what, fields]) =>
        [
          `an animation with ${what} (the player would throw in its worker)`,
          () => Promise.resolve(new Response(`{"v":"5","ip":0,"op":30,"w":10,"h":10,${fields}}`, { status: 200 })),
        ] as const,
    ),
  ])('animation: %s', async (_, respond) => {
    // The stub's list of created animations is shared by the cases in this module and keeps
    // growing, so it is compared with its length before the drawing and not with zero.
    const before = created.length;
    const { host, errors } = await drawAnimation(respond);
    // The component still renders its box; what must be missing is anything inside it.
    expect(host.firstElementChild!.childElementCount).toBe(0);
    // An empty box alone would not tell a file turned down beforehand from one the player was
    // given and failed on. The unchanged count does.
    expect(created.length, 'handed to the player').toBe(before);
    expect(errors).toEqual([]);
    await act(() => render(null, host));
  });

  it('animation: a fetch that failed is tried again by the next screen that shows the file', async () => {
    const path = 'android/assets/images/flaky.json';
    // Both drawings get the same Animations, so the second meets whatever the first left behind.
    // With one each, the case would pass even if a failed fetch were kept for good.
    const page = new Animations();
    const offline = await drawAnimation(() => Promise.reject(new TypeError('offline')), path, undefined, page);
    expect(offline.host.firstElementChild!.childElementCount).toBe(0);
    await act(() => render(null, offline.host));
    // This stubs fetch with a new mock, and flush waits for a call on that mock. If the earlier
    // failure were handed out again, the case would stop here before it looked for a canvas.
    const back = await drawAnimation(() => Promise.resolve(new Response('{"v":"5","fr":30,"ip":0,"op":30,"w":10,"h":10,"layers":[]}', { status: 200 })), path, undefined, page);
    await vi.waitFor(() => {
      if (!back.host.querySelector('.lottie > canvas')) throw new Error('no canvas yet');
    });
    expect(back.errors).toEqual([]);
    await act(() => render(null, back.host));
  });

  it('picture: a file that fails to load leaves nothing on screen', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    await act(() => render(<Picture path="android/assets/images/nothing.png" />, host));
    const img = host.querySelector('img')!;
    // The asset path loses its android/assets prefix on the way to the page: images/nothing.png is
    // served from the root.
    expect(img.getAttribute('src')).toBe('/images/nothing.png');
    await act(() => {
      // The failure is dispatched by hand. Being inside act, the render it leads to is finished
      // before the next line looks for the image.
      img.dispatchEvent(new Event('error'));
    });
    expect(host.querySelector('img')).toBeNull();
  });

  it('picture: a path outside the game assets draws nothing', async () => {
    const host = document.createElement('div');
    // The host stays outside the document, since its markup is all that is read here.
    await act(() => render(<Picture path="/etc/passwd" />, host));
    expect(host.innerHTML).toBe('');
  });
});

describe('animations give way', () => {
  // Builds an entry as the stage takes it, around an animation that writes down the play and pause
  // orders it gets. The other methods do nothing and fill out the shape. Since playing starts as
  // false, an entry that is on screen and shown is told to play as soon as it is added.
  const staged = (onScreen = true, shown = true) => {
    const orders: string[] = [];
    const animation = {
      play: () => orders.push('play'),
      pause: () => orders.push('pause'),
      destroy() {},
      setSubframe() {},
      resize() {},
      addEventListener() {},
    };
    return { entry: { animation, onScreen, shown, playing: false }, orders };
  };

  it('to a touch: all pause at the finger and play again a moment after it leaves, ordering only what changes', () => {
    // Faked before the stage is made, so that the quiet time can be stepped through. The finally
    // block gives back the real timers even when an expectation throws; otherwise later cases
    // would wait on timers that nobody advances.
    vi.useFakeTimers();
    try {
      const stage = new AnimationStage();
      const a = staged();
      const b = staged(false);
      stage.add(a.entry);
      stage.add(b.entry);
      // Adding is enough to start the one on screen; the other gets no order at all, not even a
      // pause.
      expect([a.orders, b.orders]).toEqual([['play'], []]);
      // Dispatched on the document itself: the stage takes touches from anywhere on the page, not
      // from the box of an animation.
      document.dispatchEvent(new Event('pointerdown'));
      vi.advanceTimersByTime(100);
      document.dispatchEvent(new Event('pointerup'));
      expect(a.orders).toEqual(['play', 'pause']);
      // The quiet time runs from the finger leaving, not from its landing 100 ms earlier. Ten
      // milliseconds short of its end everything is still paused, and the 20 that follow go 10
      // past it.
      vi.advanceTimersByTime(QUIET_MS_AFTER_TOUCH - 10);
      expect(a.orders).toEqual(['play', 'pause']);
      vi.advanceTimersByTime(20);
      expect(a.orders).toEqual(['play', 'pause', 'play']);
      // Off screen the whole time: never told to play.
      expect(b.orders).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on a screen built unseen: loaded, held still, and played once the screen is shown', async () => {
    const shown = signal(false);
    const before = created.length;
    const { host } = await drawAnimation(
      () => Promise.resolve(new Response('{"v":"5","fr":30,"ip":0,"op":30,"w":10,"h":10,"layers":[]}', { status: 200 })),
      'android/assets/images/unseen.json',
      shown,
    );
    // The index is the list's length before the drawing, so this picks the first animation made
    // since. A rejected promise makes waitFor try again, as a throw would.
    const animation = await vi.waitFor(() => created[before] ?? Promise.reject(new Error('not handed to the player yet')));
    // The stub reports itself loaded when told to, which lets a case choose what happens before
    // and after that moment.
    animation.fire('DOMLoaded');
    expect(animation.orders).toEqual([]);
    // Changed outside act and checked on the next line, so the order has to follow from the signal
    // directly, without waiting for a render.
    shown.value = true;
    expect(animation.orders).toEqual(['play']);
    await act(() => render(null, host));
    expect(animation.orders).toEqual(['play', 'destroy']);
  });

  it('to a hidden page and to the edge of the screen', () => {
    const stage = new AnimationStage();
    const a = staged();
    stage.add(a.entry);
    // The owner of an entry changes its flags in place and then calls sync; the stage compares
    // them with what it last ordered.
    a.entry.onScreen = false;
    stage.sync(a.entry);
    a.entry.onScreen = true;
    stage.sync(a.entry);
    // document.hidden is a getter, so it is the getter that is replaced. It is put back before the
    // expectation, so a failing check cannot leave the page hidden for later cases.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    stage.sync(a.entry);
    hidden.mockRestore();
    // In order: added, moved off the screen, moved back on, page hidden.
    expect(a.orders).toEqual(['play', 'pause', 'play', 'pause']);
  });

  it('to an overlay: those beside it in its parent pause while it is up, those within it and elsewhere play on', () => {
    const stage = new AnimationStage();
    const screen = document.createElement('div');
    const background = screen.appendChild(document.createElement('div'));
    const overlay = screen.appendChild(document.createElement('div'));
    const inDialog = overlay.appendChild(document.createElement('div'));
    const elsewhere = document.createElement('div');
    const [under, within, apart, boxless] = [background, inDialog, elsewhere, undefined].map((box) => {
      const made = staged();
      // The stage gets a copy of the entry with a box added. The orders can still be read from the
      // made one, because the copy shares its animation.
      stage.add({ ...made.entry, box });
      return made;
    });
    // Covering pauses what lies in the other children of the overlay's parent. The function it
    // returns takes back this one cover and no other.
    const uncover = stage.cover(overlay);
    // A second overlay up on the same screen (over the first and what it holds): the first going
    // leaves what is beneath paused.
    const another = screen.appendChild(document.createElement('div'));
    const uncoverAnother = stage.cover(another);
    uncover();
    // The second cover brought no second pause, and the first one going brought no play, since the
    // other is still up.
    expect(under!.orders).toEqual(['play', 'pause']);
    uncoverAnother();
    // The one within the first overlay was left alone by that overlay and paused by the second,
    // which lies beside it. The one in a separate tree and the one without a box are never
    // covered.
    expect([under!.orders, within!.orders, apart!.orders, boxless!.orders]).toEqual([
      ['play', 'pause', 'play'],
      ['play', 'pause', 'play'],
      ['play'],
      ['play'],
    ]);
  });
});

describe('an animation the worker is still loading', () => {
  const good = () => Promise.resolve(new Response('{"v":"5","fr":30,"ip":0,"op":30,"w":10,"h":10,"layers":[]}', { status: 200 }));
  // Hands back an animation the player has been given but has not reported as loaded, so each case
  // decides when DOMLoaded comes in relation to the unmount.
  const drawnAnimation = async () => {
    const before = created.length;
    const { host } = await drawAnimation(good);
    await vi.waitFor(() => {
      if (created.length === before) throw new Error('not asked for yet');
    });
    return { host, animation: created[created.length - 1]! };
  };

  it('is let go once the worker has it loaded, not before', async () => {
    const { host, animation } = await drawnAnimation();
    await act(() => render(null, host));
    // The component is gone, yet destroy is held back while the worker is loading.
    expect(animation.orders).toEqual([]);
    animation.fire('DOMLoaded');
    // The late load leads straight to destroy, with no play before it.
    expect(animation.orders).toEqual(['destroy']);
  });

  it('once loaded, plays, and is let go at once when it goes', async () => {
    const { host, animation } = await drawnAnimation();
    animation.fire('DOMLoaded');
    expect(animation.orders).toEqual(['play']);
    await act(() => render(null, host));
    expect(animation.orders).toEqual(['play', 'destroy']);
  });

});

describe('the box it is drawn in', () => {
  const good = () => Promise.resolve(new Response('{"v":"5","fr":30,"ip":0,"op":30,"w":10,"h":10,"layers":[]}', { status: 200 }));

  /** A layout the case lays out itself: each box's size and whether it is within the screen. */
  function ownLayout() {
    // Callbacks are collected from each observer that is made, and a report goes to all of them
    // whatever element they observe. That suits a page with a single animation on it.
    const sized: ResizeObserverCallback[] = [];
    const seen: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          sized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          seen.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    return {
      // Wrapped in act, because a size can lead to a render; the cases have to await it.
      size: (width: number, height: number) =>
        act(() => sized.forEach((report) => report([{ contentRect: { width, height } } as unknown as ResizeObserverEntry], {} as ResizeObserver))),
      // Not wrapped in act: the orders are read straight after it, so a report has to take effect
      // at once.
      within: (isIntersecting: boolean) => seen.forEach((report) => report([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)),
    };
  }

  async function drawIn(layout: ReturnType<typeof ownLayout>) {
    const fetched = vi.fn(good);
    vi.stubGlobal('fetch', fetched);
    await import('lottie-web/build/player/lottie_canvas_worker');
    const host = document.createElement('div');
    document.body.append(host);
    const before = created.length;
    await act(() =>
      render(
        <AnimationsContext.Provider value={new Animations()}>
          <Lottie path="android/assets/images/box.json" />
        </AnimationsContext.Provider>,
        host,
      ),
    );
    // Settles the fetch, then tells the animation it is loaded, if one was made. It gives
    // undefined when nothing was handed to the player, so a case can call it once to show that
    // nothing started and again after a size is given.
    const loaded = async () => {
      await flush(fetched);
      const animation = created[before];
      if (animation) animation.fire('DOMLoaded');
      return animation;
    };
    return { host, layout, loaded };
  }

  it('starts nothing while its box has no size, and starts at the size it is given', async () => {
    const { host, layout, loaded } = await drawIn(ownLayout());
    // One side of zero is enough to count as no size.
    await layout.size(0, 80);
    expect(await loaded()).toBeUndefined();
    expect(host.querySelector('canvas')).toBeNull();
    await layout.size(50, 40);
    const animation = await loaded();
    // In a box of 50 × 40 a square file is drawn with a side of 40, the smaller of the two.
    const scale = canvasScale(window.devicePixelRatio);
    // The file is square: its canvas is the square it is drawn in.
    expect([host.querySelector('canvas')!.width, host.querySelector('canvas')!.height]).toEqual([40 * scale, 40 * scale]);
    expect(animation!.orders).toEqual(['play']);
    await act(() => render(null, host));
  });

  it('draws at the size its box is given later, once each new size', async () => {
    const { host, layout, loaded } = await drawIn(ownLayout());
    await layout.size(120, 80);
    const animation = (await loaded())!;
    await layout.size(60, 30);
    await layout.size(60, 30);
    // A box laid out at no size keeps the canvas it has.
    await layout.size(0, 0);
    const scale = canvasScale(window.devicePixelRatio);
    // A box of 60 × 30 gives a square of 30. The single entry shows that the repeated report and
    // the empty one asked for nothing, and that the first size of 120 × 80 was not sent as a
    // change.
    expect(animation.sizes).toEqual([[30 * scale, 30 * scale]]);
    await act(() => render(null, host));
  });

  it('pauses while its box is off the screen and plays again when it comes back', async () => {
    const { host, layout, loaded } = await drawIn(ownLayout());
    // Reported before the first size, so the animation is known to be off the screen by the time
    // it loads.
    layout.within(false);
    await layout.size(120, 80);
    const animation = (await loaded())!;
    // Loaded off screen: held still.
    expect(animation.orders).toEqual([]);
    layout.within(true);
    layout.within(false);
    expect(animation.orders).toEqual(['play', 'pause']);
    await act(() => render(null, host));
    expect(animation.orders).toEqual(['play', 'pause', 'destroy']);
  });
});

describe('files fetched ahead of their screen', () => {
  it('are fetched once each, and the screen that shows one draws it without fetching it again', async () => {
    const file = '{"v":"5","fr":30,"ip":0,"op":30,"w":10,"h":10,"layers":[]}';
    const fetched = vi.fn((_url: string) => Promise.resolve(new Response(file, { status: 200 })));
    vi.stubGlobal('fetch', fetched);
    const files = ['rain', 'boy', 'girl'].map((name) => `android/assets/images/ahead-${name}.json`);
    const page = new Animations();
    // The fetches start within this call, before anything is awaited, which is why they can be
    // checked on the next line, in the order of the list.
    preloadAnimations(files, page);
    expect(fetched.mock.calls.map(([url]) => String(url))).toEqual(files.map((path) => assetUrl(path)));
    await import('lottie-web/build/player/lottie_canvas_worker');
    vi.stubGlobal('ResizeObserver', SizedResizeObserver);
    const host = document.createElement('div');
    document.body.append(host);
    await act(() =>
      render(
        <AnimationsContext.Provider value={page}>
          <Lottie path={files[1]!} />
        </AnimationsContext.Provider>,
        host,
      ),
    );
    await vi.waitFor(() => expect(host.querySelector('canvas')).not.toBeNull());
    // Still three: the drawing took the file from the Animations it shares with the preload.
    expect(fetched).toHaveBeenCalledTimes(3);
  });
});
