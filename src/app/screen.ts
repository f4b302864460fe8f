// The portrait frame the game is drawn in, and its size in logical pixels.
// On a phone held upright the frame is the whole viewport; on a wide screen it
// is a phone-sized frame in the middle; on a phone turned to landscape the
// frame is turned back, so the game stays portrait.
import { signal } from '@preact/signals';

export interface FrameGeometry {
  /** Width and height of the portrait frame (the game's W and H). */
  width: number;
  height: number;
  /** True when the frame is rotated a quarter turn to stay upright on a sideways phone. */
  rotated: boolean;
  /** True when the frame is narrower than the viewport and drawn as a phone in the middle. */
  framed: boolean;
}

const PHONE_ASPECT = 9 / 19.5;
const MAX_FRAME_WIDTH = 480;

/** Works out the frame for a viewport; `sidewaysPhone` says the device itself is turned. */
export function frameFor(viewportWidth: number, viewportHeight: number, sidewaysPhone: boolean): FrameGeometry {
  if (sidewaysPhone && viewportWidth > viewportHeight) {
    return { width: viewportHeight, height: viewportWidth, rotated: true, framed: false };
  }
  if (viewportWidth <= viewportHeight * 0.75) {
    return { width: viewportWidth, height: viewportHeight, rotated: false, framed: false };
  }
  const width = Math.min(MAX_FRAME_WIDTH, Math.round(viewportHeight * PHONE_ASPECT));
  return { width, height: viewportHeight, rotated: false, framed: true };
}

/** A phone (a touch screen too short for the game) held in landscape. */
function sidewaysNow(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse) and (orientation: landscape) and (max-height: 600px)').matches;
}

function measure(): FrameGeometry {
  if (typeof window === 'undefined') return { width: 390, height: 844, rotated: false, framed: false };
  return frameFor(window.innerWidth, window.innerHeight, sidewaysNow());
}

export const screen = signal<FrameGeometry>(measure());

/**
 * True while the phone is turned sideways: the game is held beneath a notice
 * asking to turn it upright (a desktop window keeps its portrait frame).
 */
export const sideways = signal<boolean>(sidewaysNow());

let watching = false;
export function watchScreen(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const update = () => {
    sideways.value = sidewaysNow();
    const next = measure();
    const now = screen.peek();
    if (next.width !== now.width || next.height !== now.height || next.rotated !== now.rotated || next.framed !== now.framed) {
      screen.value = next;
    }
  };
  window.addEventListener('resize', update, { passive: true });
  window.addEventListener('orientationchange', update, { passive: true });
}
