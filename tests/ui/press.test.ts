// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../src/platform/frames';
import { tapHandlers } from '../../src/ui/press';

// The tile is 100 × 100 at the top left; a finger is pointer 1.
function setUp() {
  const frames = new FakeFrames();
  const element = document.createElement('button');
  // The test DOM does no layout, so the box is fixed by hand: x of 50 or 60 falls inside it, 140
  // past its right edge.
  element.getBoundingClientRect = () => new DOMRect(0, 0, 100, 100);
  const onTap = vi.fn();
  const handlers = tapHandlers(onTap, frames);
  // The handlers are called directly, not through dispatch, so currentTarget has to be filled in
  // here; y stays at 50, which leaves x alone to decide inside or outside.
  const at = (x: number) => ({ button: 0, pointerId: 1, clientX: x, clientY: 50, currentTarget: element }) as unknown as PointerEvent;
  return { element, onTap, handlers, at, frame: () => frames.frame() };
}

describe('a press on a tile', () => {
  it('taps as the finger comes up inside and lifts the press only after the next frame', () => {
    const { element, onTap, handlers, at, frame } = setUp();
    handlers.onPointerDown(at(50));
    expect(element.classList.contains('pressed')).toBe(true);
    handlers.onPointerUp(at(60));
    // A finger leaves the element as it comes up.
    handlers.onPointerLeave(at(60));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The frame that answers the tap still shows the press.
    expect(element.classList.contains('pressed')).toBe(true);
    frame();
    expect(element.classList.contains('pressed')).toBe(false);
  });

  it('lifts at once, with no tap, when the pointer leaves or is cancelled while down', () => {
    const { element, onTap, handlers, at } = setUp();
    handlers.onPointerDown(at(50));
    handlers.onPointerLeave(at(140));
    expect(element.classList.contains('pressed')).toBe(false);
    // Pressed afresh, since the leave has already lifted the first press and the cancel needs one
    // to end.
    handlers.onPointerDown(at(50));
    handlers.onPointerCancel(at(50));
    expect(element.classList.contains('pressed')).toBe(false);
    // This release is inside the tile, so only the cancelled press keeps it from counting as a
    // tap.
    handlers.onPointerUp(at(50));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('lifts at once, with no tap, when the finger comes up outside', () => {
    const { element, onTap, handlers, at } = setUp();
    handlers.onPointerDown(at(50));
    handlers.onPointerUp(at(140));
    expect(onTap).not.toHaveBeenCalled();
    // No frame has run since the release: a press that ends without a tap does not wait for one.
    expect(element.classList.contains('pressed')).toBe(false);
  });

  it('keeps a new press that began before the last one was lifted', () => {
    const { element, onTap, handlers, at, frame } = setUp();
    handlers.onPointerDown(at(50));
    handlers.onPointerUp(at(50));
    handlers.onPointerDown(at(50));
    // The first release left its lift waiting for this frame; carried out now, it would clear the
    // class under a finger that is still down.
    frame();
    expect(element.classList.contains('pressed')).toBe(true);
    handlers.onPointerUp(at(50));
    frame();
    expect(element.classList.contains('pressed')).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
