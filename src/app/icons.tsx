// The home screen's glyphs, as inline SVG in the current colour.

export type Glyph = 'play' | 'info' | 'star' | 'close';

/**
 * Coordinates are in the 24 by 24 viewBox below; `Record<Glyph, string>` makes a new glyph name
 * fail type checking until it has a path here.
 */
const PATHS: Record<Glyph, string> = {
  play: 'M8 5.14v13.72L19 12z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  star: 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};

/**
 * `size` only scales the drawing: at 48, one path unit covers two CSS pixels.
 */
export function GlyphIcon({ glyph, size }: { glyph: Glyph; size: number }) {
  // Hidden from screen readers, so a control showing just a glyph needs its own accessible name.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={PATHS[glyph]} />
    </svg>
  );
}
