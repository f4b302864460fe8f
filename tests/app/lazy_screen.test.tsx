// @vitest-environment happy-dom
// A screen whose code is fetched on demand draws when the code comes, even
// when the first fetches failed.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreens } from '../../src/app/lazy_screen';
import { NOTICE_TEXTS } from '../../src/app/texts';

let host: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  render(null, host);
  host.remove();
  vi.useRealTimers();
});

/** A loader that fails its first `failures` calls, then hands over a screen per name. */
function flakyLoad(failures: number) {
  const load = vi.fn(() =>
    load.mock.calls.length <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve((name: string) => () => <p>{name}</p>),
  );
  return load;
}

/** Moves the fake time on by `ms` inside act, so what it brings is drawn. */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const flush = () => pass(0);

/** No newer build is served: a failed fetch is the network's. */
const sameBuild = () => Promise.resolve(false);
/** What the host shows while the code is missing: the notice, with its retry. */
const MISSING = `${NOTICE_TEXTS.screenMissingTitle}${NOTICE_TEXTS.screenMissingMessage}${NOTICE_TEXTS.retry}`;

describe('a lazy screen whose code did not come', () => {
  it.each([
    ['one failed fetch', 1, 1000],
    ['three failed fetches, each wait twice the last', 3, 1000 + 2000 + 4000],
  ])('after %s draws once it has come, while it is shown', async (_, failures, drawnAfterMs) => {
    const load = flakyLoad(failures);
    const [Home] = lazyScreens(['Home'], load, sameBuild);
    await act(() => render(<Home />, host));
    await flush();
    expect(host.textContent).toBe(MISSING);
    await pass(drawnAfterMs - 1);
    expect(host.textContent).toBe(MISSING);
    await pass(1);
    expect(host.textContent).toBe('Home');
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  it('asks again at once when the browser comes back online, and only once for both screens of a file', async () => {
    const load = flakyLoad(1);
    const [Home, More] = lazyScreens(['Home', 'More'], load, sameBuild);
    await act(() =>
      render(
        <>
          <Home />
          <More />
        </>,
        host,
      ),
    );
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    dispatchEvent(new Event('online'));
    await flush();
    expect(host.textContent).toBe('HomeMore');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops asking once the screen is gone', async () => {
    const load = flakyLoad(Infinity);
    const [Home] = lazyScreens(['Home'], load, sameBuild);
    await act(() => render(<Home />, host));
    await flush();
    await act(() => render(null, host));
    await pass(120_000);
    dispatchEvent(new Event('online'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the notice of a screen whose code did not come', () => {
  it('asks again at once on its retry, and the screen draws', async () => {
    const load = flakyLoad(1);
    const [Home] = lazyScreens(['Home'], load, sameBuild);
    await act(() => render(<Home />, host));
    await flush();
    const retry = host.querySelector('button');
    expect(retry?.textContent).toBe(NOTICE_TEXTS.retry);
    await act(() => retry!.click());
    await flush();
    expect(host.textContent).toBe('Home');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not shown, and nothing is asked again, while the page reloads onto a newer build', async () => {
    const load = flakyLoad(Infinity);
    const reloading = vi.fn(() => Promise.resolve(true));
    const [Home] = lazyScreens(['Home'], load, reloading);
    await act(() => render(<Home />, host));
    await pass(60_000);
    dispatchEvent(new Event('online'));
    await flush();
    expect(host.textContent).toBe('');
    expect([load.mock.calls.length, reloading.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a lazy screen whose code comes while it is being shown', () => {
  it('draws when the code lands between its first, empty draw and the effect after it', async () => {
    let land!: () => void;
    const load = vi.fn(() => new Promise<(name: string) => () => preact.JSX.Element>((resolve) => (land = () => resolve((name) => () => <p>{name}</p>))));
    const [Home] = lazyScreens(['Home'], load);
    // Asked for early, as the splash does; the fetch is still out when the screen is drawn.
    const fetching = Home.preload();
    render(<Home />, host);
    expect(host.textContent).toBe('');
    // The code comes before the frame that runs the screen's effects.
    land();
    await fetching;
    await pass(100);
    expect(host.textContent).toBe('Home');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
