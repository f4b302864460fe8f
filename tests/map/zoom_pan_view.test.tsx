// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../src/platform/frames';
import { GestureGuard, ZoomPanView } from '../../src/map/ZoomPanView';

const bound: Array<{ target: EventTarget; destroyed: boolean }> = [];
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
  bound.length = 0;
});

describe("the map view's gesture binding", () => {
  it('waits for its turn, a task after the frame that drew the view, and is never made for a view gone before it', () => {
    const frames = new FakeFrames();
    const view = (key: string) => (
      <ZoomPanView key={key} frame={{ width: 300, height: 400 }} content={{ width: 300, height: 800 }} guard={new GestureGuard(frames)} frames={frames}>
        <div />
      </ZoomPanView>
    );
    const root = document.createElement('div');
    document.body.append(root);

    act(() => render(view('first'), root));
    expect(bound).toEqual([]);
    act(() => frames.frame());
    expect(bound).toEqual([]);
    act(() => frames.finishWork());
    expect(bound).toEqual([{ target: root.querySelector('.zoom-pan-view'), destroyed: false }]);

    // A view that goes before its turn leaves nothing bound; the one it made goes with it.
    act(() => render(view('second'), root));
    act(() => render(null, root));
    act(() => frames.frame());
    act(() => frames.finishWork());
    expect(bound).toHaveLength(1);
    expect(bound[0]!.destroyed).toBe(true);
  });
});
