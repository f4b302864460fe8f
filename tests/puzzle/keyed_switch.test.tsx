// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedSwitch, type Entry } from '../../src/puzzle/KeyedSwitch';

const ENTRY: Entry = { duration: 180, keyframes: [{ opacity: 0 }, { opacity: 1 }] };

interface Run {
  element: Element;
  direction: string | undefined;
  finish: () => void;
}
let runs: Run[];
let host: HTMLElement;

beforeEach(() => {
  runs = [];
  // Animations that end when the test says so.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, _frames, options) {
    // Stands in for the browser's Animation with just these members; onfinish starts empty and is
    // filled in by the code that called animate.
    const run = { onfinish: null as null | (() => void), finished: Promise.resolve(), cancel() {} };
    // The handler is looked up when finish is called, because it can be set only after animate has
    // returned.
    runs.push({ element: this, direction: (options as KeyframeAnimationOptions).direction, finish: () => run.onfinish?.() });
    return run as unknown as Animation;
  });
  host = document.createElement('div');
  document.body.replaceChildren(host);
});

afterEach(() => render(null, host));

const show = (key: string) => act(() => render(<KeyedSwitch switchKey={key} entry={ENTRY}>{key}</KeyedSwitch>, host));
/**
 * Lists the switch's children in page order, marking those hidden from screen readers as leaving.
 */
const items = () => [...host.firstElementChild!.children].map((el) => `${el.textContent}${el.getAttribute('aria-hidden') ? ' (leaving)' : ''}`);

describe('a switch keyed by a value', () => {
  it('shows its first content without animating, and the same key again changes nothing', async () => {
    await show('3');
    await show('3');
    expect(items()).toEqual(['3']);
    expect(runs).toEqual([]);
  });

  it('plays the entry for the new content and the entry backwards for the old, then drops the old', async () => {
    await show('1');
    await show('0');
    expect(items()).toEqual(['1 (leaving)', '0']);
    // Sorted by text, so the order in which the two animations start does not matter.
    expect(runs.map((r) => [r.element.textContent, r.direction ?? 'normal']).sort()).toEqual([
      ['0', 'normal'],
      ['1', 'reverse'],
    ]);
    // Only the old content runs in reverse. Ending it inside act lets the removal be drawn before
    // the items are read.
    await act(() => runs.find((r) => r.direction === 'reverse')!.finish());
    expect(items()).toEqual(['0']);
  });

  it('lets a key that comes back while it is leaving enter afresh', async () => {
    await show('a');
    await show('b');
    // No animation has ended by now, yet just one 'a' may remain: the returning key replaces its
    // leaving copy, and 'b' leaves in its turn.
    await show('a');
    expect(items()).toEqual(['b (leaving)', 'a']);
  });
});
