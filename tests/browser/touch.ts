// Real touch input through the browser's own input pipeline (CDP), for the
// gestures Playwright has no call for: a two-finger pinch and a slow pan.
import type { CDPSession, Page } from 'playwright-core';

export interface TouchPoint {
  x: number;
  y: number;
}

/** One touch event: every finger now on the screen, in `points`. */
export async function send(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
}

/** A session for sending touches to `page`. */
export function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * Two fingers about `centre`, `fromGap` apart, moving to `toGap` apart in
 * `steps` moves, one per frame as a hand would.
 */
export async function pinch(cdp: CDPSession, centre: TouchPoint, fromGap: number, toGap: number, steps: number, between?: () => Promise<void>) {
  const at = (gap: number): TouchPoint[] => [
    { x: centre.x - gap / 2, y: centre.y },
    { x: centre.x + gap / 2, y: centre.y },
  ];
  await send(cdp, 'touchStart', at(fromGap));
  for (let i = 1; i <= steps; i += 1) {
    await send(cdp, 'touchMove', at(fromGap + ((toGap - fromGap) * i) / steps));
    await between?.();
  }
  await send(cdp, 'touchEnd', []);
}

/** One finger from `from` to `to` in `steps` moves. */
export async function pan(cdp: CDPSession, from: TouchPoint, to: TouchPoint, steps: number, between?: () => Promise<void>) {
  await send(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i += 1) {
    await send(cdp, 'touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
    await between?.();
  }
  await send(cdp, 'touchEnd', []);
}
