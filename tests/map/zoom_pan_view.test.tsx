// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../src/platform/frames';
import { GestureGuard, ZoomPanView } from '../../src/map/ZoomPanView';

/**
 * The mocked Gesture adds its entry here and keeps the same object, so a later destroy() shows up
 * in the entry already listed.
 */
const bound: Array<{ target: EventTarget; destroyed: boolean }> = [];
// Vitest moves this call above the imports, so the factory must not read `bound` while it runs.
// The class touches it only when a binding is constructed, and by then it is set.
vi.mock('@use-gesture/vanilla', () => ({
  Gesture: class {
    private readonly entry: { target: EventTarget; destroyed: boolean };
    constructor(target: EventTarget) {
      this.entry = { target, destroyed: false };
      bound.push(this.entry);
    }
    destroy() {
      this.entry.destroyed = true;
    }
  },
}));

afterEach(() => {
  document.body.innerHTML = '';
  // Emptied in place, because the mocked class goes on pushing to this same array.
  bound.length = 0;
});

describe("the map view's gesture binding", () => {
  it('is made once for each view drawn, on the view itself, and let go with it', () => {
    const guard = new GestureGuard(new FakeFrames());
    // Preact keeps a mounted component while its key stays the same and replaces it when the key
    // changes, so the key decides between a redraw and a new view.
    const view = (key: string) => (
      <ZoomPanView key={key} frame={{ width: 300, height: 400 }} content={{ width: 300, height: 800 }} guard={guard}>
        <div />
      </ZoomPanView>
    );
    const root = document.createElement('div');
    document.body.append(root);

    act(() => render(view('first'), root));
    expect(bound).toEqual([{ target: root.querySelector('.zoom-pan-view'), destroyed: false }]);
    // Drawn again, the same view keeps its binding.
    act(() => render(view('first'), root));
    expect(bound).toHaveLength(1);
    // A new view lets the old binding go; the last goes with its view.
    act(() => render(view('second'), root));
    expect(bound.map((entry) => entry.destroyed)).toEqual([true, false]);
    act(() => render(null, root));
    expect(bound.map((entry) => entry.destroyed)).toEqual([true, true]);
  });
});
