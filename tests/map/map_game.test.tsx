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

describe('the map as its nodes come in', () => {
  it('draws one more node a turn, and draws nothing else again', async () => {
    const { fakes, renders } = setup;
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    act(() => render(setup.inGame(<MapGame />), host));
    // The canvas comes in a turn after the screen's frame, with no node yet.
    const turn = () =>
      act(() => {
        fakes.frames.frame();
        fakes.frames.finishWork();
      });
    turn();
    expect(host.querySelector('.zoom-pan-content')).not.toBeNull();
    expect(host.querySelectorAll('.mission-node')).toHaveLength(0);

    // The nodes share the turns with the animations' starts and the gestures' binding.
    const steps: string[][] = [];
    for (let i = 0; i < 60 && host.querySelectorAll('.mission-node').length < 10; i += 1) {
      renders.length = 0;
      turn();
      steps.push([...renders]);
    }
    const nodes = host.querySelectorAll('.mission-node');
    expect(nodes.length).toBe(10);
    // Each node arrives in a frame of its own; the ones before it, the canvas,
    // the characters and the path are not drawn again as it does.
    const arrivals = steps.filter((names) => names.includes('ObservedMissionNode'));
    expect(arrivals.length).toBe(10);
    for (const names of arrivals) {
      expect(names.filter((name) => name === 'ObservedMissionNode')).toEqual(['ObservedMissionNode']);
      expect(names).not.toContain('MapCanvas');
      expect(names).not.toContain('CornerCharacter');
      expect(names).not.toContain('DottedPath');
    }
    // In the map's order.
    expect(nodes[0]!.getAttribute('data-mission')).toBe('boy1');
    expect(nodes[9]!.getAttribute('data-mission')).toBe('girl5');
    act(() => render(null, host));
    await Promise.resolve();
  });
});
