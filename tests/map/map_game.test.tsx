// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mapGame as MapGame } from '../../src/map/MapGame';
import { screenSetup } from '../support/screen_setup';

vi.mock('@use-gesture/vanilla', () => ({ Gesture: class { destroy() {} } }));

const setup = screenSetup((vnode) => (typeof vnode.type === 'function' ? vnode.type.name : null));

/** Boxes are laid out at a phone's size: every observed element reports one at once. */
class LaidOut {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    this.callback([{ target, contentRect: { width: 360, height: 560 } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

beforeAll(() => vi.stubGlobal('ResizeObserver', LaidOut));
afterAll(() => vi.unstubAllGlobals());

describe('the map as it comes in', () => {
  it('draws its canvas, with the path, both characters and the ten nodes in order, in a turn after its first frame', async () => {
    const { fakes, renders } = setup;
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    renders.length = 0;
    act(() => render(<MapGame />, host));
    // The frame that brings the screen in draws no canvas.
    expect(host.querySelector('.zoom-pan-content')).toBeNull();
    expect(renders).not.toContain('MapCanvas');
    act(() => fakes.frames.frame());
    expect(host.querySelector('.zoom-pan-content')).toBeNull();
    renders.length = 0;
    act(() => fakes.frames.finishWork());
    expect(host.querySelector('.zoom-pan-content')).not.toBeNull();
    expect(renders.filter((name) => name === 'MapCanvas')).toEqual(['MapCanvas']);
    expect(renders.filter((name) => name === 'CornerCharacter')).toHaveLength(2);
    expect(renders).toContain('DottedPath');
    const nodes = [...host.querySelectorAll('.mission-node')].map((node) => node.getAttribute('data-mission'));
    expect(nodes).toEqual(['boy1', 'boy2', 'boy3', 'boy4', 'boy5', 'girl1', 'girl2', 'girl3', 'girl4', 'girl5']);
    act(() => render(null, host));
    await Promise.resolve();
  });
});
