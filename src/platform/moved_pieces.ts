// The page's side of a file drawn as still pieces the compositor moves
// (piece_plan.ts). Each piece is a canvas of its own, drawn once by the
// player, and a compositor animation of its transform and opacity whose
// keyframes hold each of the file's frames for one frame's time, as the
// player shows them. From frame to frame nothing runs on the page's threads
// or the worker's: the compositor only lays the pictures where the keyframes
// say. Played, paused, resized and let go through the same calls as an
// animation of the player, so the stage's rules hold for it.
import { seenThrough } from './animation_file';
import type { WorkerAnimation } from './animation_stage';
import type { WorkerPlayer } from './animations';
import { multiply, type Matrix, type PiecePlan } from './piece_plan';
import { fitInto } from './rain_parts';

/** No piece's canvas is drawn larger than this on a side, however far it is scaled up. */
const LARGEST_SIDE = 2048;

/**
 * A piece that is only moved lands on whole screen pixels, as the player's
 * drawing of it would: at a fraction of one, the compositor would resample
 * every edge of it soft. Turned or scaled, it is left where it falls.
 */
function onPixels(m: Matrix): Matrix {
  const plain = Math.abs(m[0] - 1) < 1e-6 && Math.abs(m[3] - 1) < 1e-6 && Math.abs(m[1]) < 1e-6 && Math.abs(m[2]) < 1e-6;
  if (!plain) return m;
  const dpr = window.devicePixelRatio || 1;
  return [1, 0, 0, 1, Math.round(m[4] * dpr) / dpr, Math.round(m[5] * dpr) / dpr];
}

const css = (m: Matrix) => `matrix(${m.map((v) => +v.toFixed(4)).join(',')})`;

interface Drawn {
  canvas: HTMLCanvasElement;
  still: WorkerAnimation | null;
  /** The player has it: the page's side of the player cannot let an animation go before that. */
  loaded: boolean;
  gone: boolean;
  motion: Animation | null;
}

/**
 * Lays the pieces of `plan` in `container`, fitted to a box of `box` CSS
 * pixels, their stills drawn at `pixelsPerCss` canvas pixels per CSS pixel
 * they are shown at, each seen through at `opacity`. Null when the page cannot
 * (no compositor animations, a fit laid out otherwise).
 */
export function startPieces(
  player: WorkerPlayer,
  plan: PiecePlan,
  container: HTMLElement,
  box: { width: number; height: number },
  pixelsPerCss: number,
  { fit, opacity, loop }: { fit: string; opacity: number; loop: boolean },
): WorkerAnimation | null {
  if (fit !== 'contain' && fit !== 'cover') return null;
  if (typeof Element.prototype.animate !== 'function') return null;
  const holder = document.createElement('div');
  holder.className = 'moved-pieces';
  holder.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%';
  container.append(holder);
  const listeners: Array<() => void> = [];
  let drawn: Drawn[] = [];
  let playing = false;
  let time = 0;
  let waiting = 0;
  let gone = false;

  const letGo = () => {
    for (const piece of drawn) {
      piece.motion?.cancel();
      piece.gone = true;
      if (piece.loaded) piece.still?.destroy();
      piece.canvas.remove();
    }
    drawn = [];
  };

  const lay = (size: { width: number; height: number }) => {
    const timed = drawn.find((piece) => piece.motion)?.motion;
    if (timed) time = Number(timed.currentTime ?? 0);
    letGo();
    const place = fitInto(fit, plan.width, plan.height, size);
    const unit = place.scale;
    const duration = (plan.frames / plan.frameRate) * 1000;
    waiting = plan.pieces.length;
    drawn = plan.pieces.map((piece) => {
      const canvas = document.createElement('canvas');
      const [width, height] = [piece.box.width * unit, piece.box.height * unit];
      const sharp = Math.min(pixelsPerCss * piece.largest, LARGEST_SIDE / Math.max(width, height, 1));
      canvas.width = Math.max(1, Math.ceil(width * sharp));
      canvas.height = Math.max(1, Math.ceil(height * sharp));
      // The box grows to whole canvas pixels, so that its still lies one for one on them: stretched
      // by a fraction of a pixel, every edge of it would be resampled soft.
      const [cssWidth, cssHeight] = [canvas.width / sharp, canvas.height / sharp];
      canvas.style.cssText = `position:absolute;left:0;top:0;width:${cssWidth}px;height:${cssHeight}px;transform-origin:0 0;will-change:transform`;
      holder.append(canvas);
      // From the canvas's CSS pixels to the box's: into the piece's own units, where the file puts them, and out to the box.
      const inFile: Matrix = [1 / unit, 0, 0, 1 / unit, piece.box.x, piece.box.y];
      const toBox: Matrix = [unit, 0, 0, unit, place.x, place.y];
      const transforms = piece.frames.map(({ matrix }) => css(onPixels(multiply(toBox, multiply(matrix, inFile)))));
      // The box's own opacity is drawn into each still's pixels, once; only a piece that fades is left an opacity of its own.
      const opacities = piece.frames.map((frame) => frame.opacity);
      // What stands still over the loop is set once, not animated: the compositor then ticks
      // only the properties that change, and a piece that does not change not at all.
      const moves = transforms.some((t) => t !== transforms[0]);
      const fades = opacities.some((o) => o !== opacities[0]);
      canvas.style.transform = transforms[0]!;
      canvas.style.opacity = String(opacities[0]);
      const keyframes: Keyframe[] = piece.frames.map((_, n) => ({
        offset: n / plan.frames,
        easing: 'steps(1, end)',
        ...(moves ? { transform: transforms[n] } : {}),
        ...(fades ? { opacity: opacities[n] } : {}),
      }));
      const end = loop ? keyframes[0]! : keyframes[keyframes.length - 1]!;
      keyframes.push({ ...end, offset: 1, easing: 'linear' });
      const still = { ...piece.still, w: cssWidth / unit, h: cssHeight / unit };
      const drawing: Drawn = { canvas, still: null, loaded: false, gone: false, motion: null };
      const loaded = () => {
        drawing.loaded = true;
        // Let go before the player had it: it can go now.
        if (drawing.gone) {
          drawing.still?.destroy();
          return;
        }
        waiting -= 1;
        if (waiting === 0 && !gone) listeners.splice(0).forEach((listener) => listener());
      };
      try {
        drawing.still = player.loadAnimation({
          renderer: 'canvas',
          loop: false,
          autoplay: false,
          animationData: opacity < 1 ? seenThrough(still, opacity) : still,
          rendererSettings: { canvas, preserveAspectRatio: 'none', clearCanvas: true, dpr: 1 },
        });
        drawing.still.addEventListener('DOMLoaded', loaded);
      } catch {
        // a piece the player cannot draw stays empty; the rest still play
        queueMicrotask(loaded);
      }
      if (moves || fades) {
        const motion = canvas.animate(keyframes, { duration, iterations: loop ? Infinity : 1, fill: 'both' });
        motion.currentTime = time;
        if (!playing) motion.pause();
        drawing.motion = motion;
      }
      return drawing;
    });
  };

  lay(box);
  const each = (act: (motion: Animation) => void) => {
    for (const piece of drawn) if (piece.motion) act(piece.motion);
  };
  return {
    play: () => {
      playing = true;
      // All from one time, so that the pieces stay frame for frame together.
      const at = drawn.find((piece) => piece.motion)?.motion?.currentTime ?? 0;
      each((motion) => {
        motion.currentTime = at;
        motion.play();
      });
    },
    pause: () => {
      playing = false;
      each((motion) => motion.pause());
    },
    destroy: () => {
      gone = true;
      letGo();
      holder.remove();
    },
    // Every frame of the file is a keyframe held for one frame's time.
    setSubframe: () => undefined,
    resize: (width, height) => lay({ width: width / pixelsPerCss, height: height / pixelsPerCss }),
    addEventListener: (name, callback) => {
      if (name === 'DOMLoaded') listeners.push(callback);
    },
  };
}
