// The dotted path that joins the nodes in list order, drawn once per layout
// as one vector shape that then moves with the map like everything else.
// A shape is rastered with the rest of the canvas, off the page's thread; a
// bitmap canvas of the map's size would be sized, painted and copied on the
// page's thread in the frames that bring the map in (bench/RESULTS.md,
// "compiled before the tap").
import { useRef } from 'preact/hooks';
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

  /** The dots as one SVG path: each a full circle of two arcs; empty with fewer than two points. */
  pathData(): string {
    if (this.points.length < 2) return '';
    const n = (value: number) => String(Math.round(value * 100) / 100);
    return pathDots(this.points, this.spacing, this.dotRadius)
      .map(({ x, y, r }) => `M${n(x - r)} ${n(y)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0`)
      .join('');
  }
}

interface DottedPathProps {
  painter: DottedPathPainter;
  width: number;
  height: number;
}

export function DottedPath({ painter, width, height }: DottedPathProps) {
  const shape = useRef<{ painter: DottedPathPainter; d: string } | null>(null);
  if (!shape.current || painter.shouldRepaint(shape.current.painter)) shape.current = { painter, d: painter.pathData() };
  return (
    <svg class="dotted-path" aria-hidden="true" width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <path d={shape.current.d} fill={painter.color} />
    </svg>
  );
}
