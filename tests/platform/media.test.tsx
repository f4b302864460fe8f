// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationStage, Lottie, QUIET_MS_AFTER_TOUCH } from '../../src/platform/lottie';
import { Picture } from '../../src/platform/picture';

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/** Lets the lazy player import and the fetch settle. */
async function flush() {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a missing or broken asset draws nothing and throws nothing', () => {
  it.each([
    ['a file that is not there', () => Promise.resolve(new Response('missing', { status: 404 }))],
    ['a file that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['JSON that is no animation', () => Promise.resolve(new Response('{"v":1}', { status: 200 }))],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('animation: %s', async (_, respond) => {
    vi.stubGlobal('fetch', vi.fn(respond));
    const host = document.createElement('div');
    document.body.append(host);
    const errors: unknown[] = [];
    window.addEventListener('error', (e) => errors.push(e));
    await act(async () => {
      render(<Lottie path={`android/assets/images/missing-${Math.random()}.json`} />, host);
      await flush();
    });
    expect(host.firstElementChild!.childElementCount).toBe(0);
    expect(errors).toEqual([]);
    await act(() => render(null, host));
  });

  it('picture: a file that fails to load leaves nothing on screen', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    await act(() => render(<Picture path="android/assets/images/nothing.png" />, host));
    const img = host.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/images/nothing.png');
    await act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(host.querySelector('img')).toBeNull();
  });

  it('picture: a path outside the game assets draws nothing', async () => {
    const host = document.createElement('div');
    await act(() => render(<Picture path="/etc/passwd" />, host));
    expect(host.innerHTML).toBe('');
  });
});

describe('animations give way', () => {
  const staged = (onScreen = true) => {
    const orders: string[] = [];
    const animation = {
      play: () => orders.push('play'),
      pause: () => orders.push('pause'),
      destroy() {},
      setSubframe() {},
      resize() {},
      addEventListener() {},
    };
    return { entry: { animation, onScreen, playing: false }, orders };
  };

  it('to a touch: all pause at the finger and play again a moment after it leaves, ordering only what changes', () => {
    vi.useFakeTimers();
    try {
      const stage = new AnimationStage();
      const a = staged();
      const b = staged(false);
      stage.add(a.entry);
      stage.add(b.entry);
      expect([a.orders, b.orders]).toEqual([['play'], []]);
      document.dispatchEvent(new Event('pointerdown'));
      vi.advanceTimersByTime(100);
      document.dispatchEvent(new Event('pointerup'));
      expect(a.orders).toEqual(['play', 'pause']);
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

  it('to a hidden page and to the edge of the screen', () => {
    const stage = new AnimationStage();
    const a = staged();
    stage.add(a.entry);
    a.entry.onScreen = false;
    stage.sync(a.entry);
    a.entry.onScreen = true;
    stage.sync(a.entry);
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    stage.sync(a.entry);
    hidden.mockRestore();
    expect(a.orders).toEqual(['play', 'pause', 'play', 'pause']);
  });
});
