// @vitest-environment happy-dom
// The rule behind a press that changes what lies under the finger: a pointer
// landing again on its spot within the double-tap time reaches nothing; a
// landing elsewhere, a later one, and a key's click count as always.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOUNCE_MS, BOUNCE_SLOP_PX, PressGuard } from '../../src/platform/press_guard';

// A guard of its own per case, on the test's page.
let guard: PressGuard;
let clock = 0;
let host: HTMLElement;
/** Every event the element beneath received, by type. */
let reached: string[];

const oncePerPress = <A extends unknown[]>(handler: (...args: A) => void) => guard.oncePerPress(handler);

beforeEach(() => {
  guard = new PressGuard(window);
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  host = document.createElement('div');
  document.body.replaceChildren(host);
  reached = [];
  for (const type of ['pointerdown', 'pointerup', 'touchend', 'click']) host.addEventListener(type, () => reached.push(type));
});
afterEach(() => {
  guard.dispose();
  host.remove();
});

let pointerId = 1;

/** A finger's tap at (x, y), as the browser sends it: pointer down and up, touch end, click. */
function tap(x: number, y: number) {
  const id = (pointerId += 1);
  const at = { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: id };
  host.dispatchEvent(new PointerEvent('pointerdown', at));
  host.dispatchEvent(new PointerEvent('pointerup', at));
  host.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));
  host.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 }));
}

/** A press taken at (x, y) by a guarded control: what the control does is left out, only its spot is held. */
function pressAt(x: number, y: number) {
  const control = oncePerPress(() => undefined);
  const take = () => control();
  host.addEventListener('click', take, { once: true });
  tap(x, y);
  reached = [];
}

describe('a press that holds its spot', () => {
  it.each([
    { where: 'on the same spot, at once', dx: 0, after: 0, outcome: 'reaches nothing' },
    { where: 'just inside the slop, just before the time is out', dx: BOUNCE_SLOP_PX - 1, after: BOUNCE_MS - 1, outcome: 'reaches nothing' },
    { where: 'just outside the slop', dx: BOUNCE_SLOP_PX + 1, after: 50, outcome: 'counts' },
    { where: 'on the same spot once the time is out', dx: 0, after: BOUNCE_MS + 1, outcome: 'counts' },
  ])('a landing $where $outcome', ({ dx, after, outcome }) => {
    pressAt(100, 200);
    clock += after;
    tap(100 + dx, 200);
    expect(reached).toEqual(outcome === 'counts' ? ['pointerdown', 'pointerup', 'touchend', 'click'] : []);
  });

  it('takes every landing of a bouncing finger within the time, and the next one after it', () => {
    pressAt(50, 60);
    clock += 80;
    tap(50, 60);
    clock += 80;
    tap(52, 61);
    expect(reached).toEqual([]);
    clock += BOUNCE_MS;
    tap(50, 60);
    expect(reached).toEqual(['pointerdown', 'pointerup', 'touchend', 'click']);
  });

  it('lets a key’s click through on the held spot, and a key’s press holds nothing', () => {
    pressAt(100, 200);
    host.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 200, detail: 0 }));
    expect(reached).toEqual(['click']);

    clock += BOUNCE_MS + 1;
    reached = [];
    // A press taken from the keyboard, right after a finger's tap elsewhere.
    tap(10, 10);
    document.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    const control = oncePerPress(() => undefined);
    host.addEventListener('click', () => control(), { once: true });
    host.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    reached = [];
    tap(10, 10);
    expect(reached).toEqual(['pointerdown', 'pointerup', 'touchend', 'click']);
  });

  it('cancels the swallowed landing’s touch end, so the browser makes no click of it', () => {
    pressAt(100, 200);
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    host.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 200, pointerId: 99 }));
    host.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 100, clientY: 200, pointerId: 99 }));
    host.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
    // No click came; a key's click and the next tap elsewhere count in full.
    host.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(reached).toEqual(['click']);
    reached = [];
    tap(300, 400);
    expect(reached).toEqual(['pointerdown', 'pointerup', 'touchend', 'click']);
  });

  it('runs the control’s own action on its press', () => {
    const action = vi.fn();
    const control = oncePerPress(action);
    host.addEventListener('click', () => control(), { once: true });
    tap(5, 5);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('the guard itself', () => {
  it('once disposed takes nothing: a landing on the held spot counts', () => {
    pressAt(100, 200);
    guard.dispose();
    tap(100, 200);
    expect(reached).toEqual(['pointerdown', 'pointerup', 'touchend', 'click']);
  });

  it('without a page runs each press and holds nothing', () => {
    const action = vi.fn();
    const pageless = new PressGuard(null);
    pageless.oncePerPress(action)('a');
    pageless.oncePerPress(action)('b');
    expect(action.mock.calls).toEqual([['a'], ['b']]);
  });
});
