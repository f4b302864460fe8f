// Global locators: a handle attached to one drawn element through which its
// rectangle on the game's screen can be measured. "Screen" is the portrait
// frame the game is drawn in, so a rectangle is in the frame's own pixels
// even when the frame sits in the middle of a desktop window or is turned a
// quarter to stay upright on a sideways phone.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export class GlobalLocator {
  private element: HTMLElement | null = null;

  /** Pass as a `ref`: attaches the locator to the element drawn. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get attached(): HTMLElement | null {
    return this.element;
  }
}

/** The frame the game is drawn in; the whole page when the element is outside it. */
function frameOf(element: HTMLElement): HTMLElement | null {
  return element.closest<HTMLElement>('.app-frame');
}

/** The located element's rectangle on the game's screen, or null when it is not laid out. */
export function globalRectOf(locator: GlobalLocator): Rect | null {
  const element = locator.attached;
  if (!element || !element.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  const frame = frameOf(element);
  if (!frame) return { x: box.left, y: box.top, width: box.width, height: box.height };
  const outer = frame.getBoundingClientRect();
  const rotated = frame.offsetWidth !== 0 && Math.abs(outer.width - frame.offsetWidth) > 1 && Math.abs(outer.width - frame.offsetHeight) <= 1;
  if (!rotated) {
    return { x: box.left - outer.left, y: box.top - outer.top, width: box.width, height: box.height };
  }
  // The frame is turned a quarter anticlockwise about its centre: undo the turn.
  const sx = box.left + box.width / 2 - (outer.left + outer.width / 2);
  const sy = box.top + box.height / 2 - (outer.top + outer.height / 2);
  const cx = frame.offsetWidth / 2 - sy;
  const cy = frame.offsetHeight / 2 + sx;
  const width = box.height;
  const height = box.width;
  return { x: cx - width / 2, y: cy - height / 2, width, height };
}

export function globalCenterOf(locator: GlobalLocator): Point | null {
  const rect = globalRectOf(locator);
  return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
}
