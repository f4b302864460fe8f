// The few line icons the puzzle screen draws, as inline SVG in the current colour.

interface IconProps {
  /**
   * Side of the square box, used for both width and height. The shapes are drawn on a 24-unit
   * grid, so a size of 22 scales them by 22/24.
   */
  size: number;
  class?: string;
}

/**
 * Attributes every icon here shares. Each icon spreads them first and adds its own fill and stroke
 * after. The drawing is hidden from assistive technology and takes no focus, so the control around
 * it must carry the spoken name, as the sound switch does with its label.
 */
const frame = (size: number, className: string | undefined) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  class: className,
  'aria-hidden': 'true' as const,
  focusable: 'false' as const,
});

/** A cross with rounded ends. */
export function CloseIcon({ size, class: className }: IconProps) {
  return (
    <svg {...frame(size, className)} fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round">
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </svg>
  );
}

/** An outlined light bulb. */
export function BulbIcon({ size, class: className }: IconProps) {
  return (
    <svg {...frame(size, className)} fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
      <path d="M9 18h6M10 21h4" />
      <path d="M12 3a6 6 0 0 0-3.6 10.8c.7.55 1.1 1.3 1.1 2.1V16h5v-.1c0-.8.4-1.55 1.1-2.1A6 6 0 0 0 12 3z" />
    </svg>
  );
}

/**
 * A tick: a short stroke down to (9.5, 17), then a long one up to (19, 7.5).
 */
export function CheckIcon({ size, class: className }: IconProps) {
  return (
    <svg {...frame(size, className)} fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/** A party popper with its confetti. */
export function CelebrationIcon({ size, class: className }: IconProps) {
  // Solid shapes with no stroke, so there is no line width to tune here.
  return (
    <svg {...frame(size, className)} fill="currentColor">
      <path d="M3 21l5.2-14.2 9 9L3 21z" />
      <circle cx="14.5" cy="4" r="1.3" />
      <circle cx="20" cy="9.5" r="1.3" />
      <circle cx="19.5" cy="3.8" r="1" />
      <path d="M11.2 8.6c1-2.1.9-3.7-.4-5.2l1.1-1c1.8 2 2 4.3.7 6.9l-1.4-.7zM15.4 12.8c2.1-1 3.7-.9 5.2.4l1-1.1c-2-1.8-4.3-2-6.9-.7l.7 1.4z" />
    </svg>
  );
}

/** A chevron pointing down. */
export function ChevronDownIcon({ size, class: className }: IconProps) {
  return (
    <svg {...frame(size, className)} fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M6 9.5l6 6 6-6" />
    </svg>
  );
}

/** A loudspeaker: sound waves beside it when on, a cross when off. */
export function SpeakerIcon({ size, class: className, off }: IconProps & { off: boolean }) {
  // The root's empty fill keeps the waves and the cross as open lines; the body's path sets its
  // own fill to stay solid.
  return (
    <svg {...frame(size, className)} fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
      {off ? <path d="M15.5 9.5l5 5M20.5 9.5l-5 5" /> : <path d="M15.5 9.2a4 4 0 0 1 0 5.6M18 6.8a7.5 7.5 0 0 1 0 10.4" />}
    </svg>
  );
}
