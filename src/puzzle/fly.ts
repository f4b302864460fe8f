// A right letter's flight from its tile to the answer, drawn in the frame's
// topmost layer (above the dialogs) by the compositor alone: one element, one
// animation, removed when it lands.
import { fontPx } from '../app/theme';
import { globalRectOf, type GlobalLocator, type Point } from './locator';
import { animate } from '../ui/motion';
import { GREEN } from '../ui/palette';

export const FLY_MS = 520;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/** The layer flights are drawn in: the frame's overlay root. */
function topLayer(from: HTMLElement | null): HTMLElement | null {
  const frame = from?.closest('.app-frame');
  return frame?.querySelector<HTMLElement>(':scope > .overlay-root') ?? document.getElementById('overlay-root');
}

export class Flights {
  private readonly inAir = new Set<{ element: HTMLElement; run: Animation | null }>();

  readonly flyCollect = (tile: GlobalLocator, text: string, target: Point): void => {
    const rect = globalRectOf(tile);
    const source = tile.attached;
    const layer = topLayer(source);
    if (!rect || !layer || !source) return;
    // The tile is still drawn pressed (scaled down about its centre) when the
    // flight starts: its centre is where it is drawn, its size is its own.
    const w = 0.8 * source.offsetWidth;
    const h = 0.8 * source.offsetHeight;
    const from = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    const element = document.createElement('div');
    element.className = 'flying-letter';
    element.setAttribute('aria-hidden', 'true');
    element.textContent = text;
    Object.assign(element.style, {
      left: `${from.x - w / 2}px`,
      top: `${from.y - h / 2}px`,
      width: `${w}px`,
      height: `${h}px`,
      background: GREEN,
      fontSize: fontPx(22),
    });
    layer.append(element);
    const dx = target.x - from.x;
    const dy = target.y - from.y;
    const run = animate(
      element,
      [
        { transform: 'translate(0px, 0px) scale(1)', opacity: 1 },
        { transform: `translate(${dx}px, ${dy}px) scale(0.25)`, opacity: 0 },
      ],
      { duration: FLY_MS, easing: EASE_IN_OUT_CUBIC, fill: 'forwards' },
    );
    const flight = { element, run };
    this.inAir.add(flight);
    const land = () => {
      element.remove();
      this.inAir.delete(flight);
    };
    if (run) run.onfinish = land;
    else setTimeout(land, FLY_MS);
  };

  /** Takes every flight still in the air away (the screen is going). */
  clear(): void {
    for (const flight of this.inAir) {
      flight.run?.cancel();
      flight.element.remove();
    }
    this.inAir.clear();
  }
}
