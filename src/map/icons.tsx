// The map's line glyphs, as inline SVG in the current colour.
interface IconProps {
  size: number;
}

/**
 * Paths use a 24-unit grid scaled to the size, so at 48 one unit spans 2 CSS pixels; screen
 * readers skip the glyph, so its meaning needs text elsewhere.
 */
const frame = (size: number) => ({ width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': 'true' as const, focusable: 'false' as const });

/**
 * The shackle's inner outline runs opposite to the outer one, so the default nonzero fill leaves a
 * hole there.
 */
export function LockIcon({ size }: IconProps) {
  return (
    <svg {...frame(size)} fill="currentColor">
      <path d="M7 10V7.5a5 5 0 0 1 10 0V10h.5A1.5 1.5 0 0 1 19 11.5v8a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-8A1.5 1.5 0 0 1 6.5 10H7zm2.2 0h5.6V7.5a2.8 2.8 0 0 0-5.6 0V10z" />
    </svg>
  );
}

export function PlayIcon({ size }: IconProps) {
  return (
    <svg {...frame(size)} fill="currentColor">
      <path d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2z" />
    </svg>
  );
}
