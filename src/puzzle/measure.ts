// Text widths measured off the page: a canvas shapes the text with the same
// font as the page, without laying the page out. Where there is no canvas,
// the element itself is measured.

/** The tiles' text: the game's font, bold (as `.fit-text` draws it). */
const FAMILY = "Cairo, system-ui, sans-serif";
const WEIGHT = 700;

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/** Width of `text` drawn on one line at `px`, as the element would draw it. */
export function measureTextWidth(element: HTMLElement, text: string, px: number): number {
  const ctx = canvasContext();
  if (ctx) {
    ctx.font = `${WEIGHT} ${px}px ${FAMILY}`;
    return ctx.measureText(text).width;
  }
  element.style.fontSize = `${px}px`;
  return element.getBoundingClientRect().width;
}
