// The dotted path that joins the nodes in list order, painted once per
// layout into a canvas that then moves with the map like everything else.
import { useEffect, useRef } from 'preact/hooks';
import { pathDots, type Point } from './geometry';

export class DottedPathPainter {
  constructor(
    readonly points: readonly Point[],
    readonly dotRadius = 3.0,
    readonly spacing = 18.0,
    readonly color = 'rgba(255, 255, 255, 0.92)',
  ) {}

  /** A new point list or colour paints again; the same ones do not. */
  shouldRepaint(old: DottedPathPainter): boolean {
    return old.points !== this.points || old.color !== this.color;
  }

  paint(context: CanvasRenderingContext2D): void {
    if (this.points.length < 2) return;
    context.fillStyle = this.color;
    context.beginPath();
    for (const dot of pathDots(this.points, this.spacing, this.dotRadius)) {
      context.moveTo(dot.x + dot.r, dot.y);
      context.arc(dot.x, dot.y, dot.r, 0, Math.PI * 2);
    }
    context.fill();
  }
}

interface DottedPathProps {
  painter: DottedPathPainter;
  width: number;
  height: number;
}

export function DottedPath({ painter, width, height }: DottedPathProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: DottedPathPainter; width: number; height: number } | null>(null);
  useEffect(() => {
    const element = canvas.current;
    const last = painted.current;
    if (!element || (last && last.width === width && last.height === height && !painter.shouldRepaint(last.painter))) return;
    painted.current = { painter, width, height };
    // Drawn a little sharper than the screen, as the map can be zoomed in.
    const scale = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
    element.width = Math.round(width * scale);
    element.height = Math.round(height * scale);
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paint(context);
  }, [painter, width, height]);
  return <canvas ref={canvas} class="dotted-path" aria-hidden="true" style={{ width: `${width}px`, height: `${height}px` }} />;
}
