// The map's colours, from the ARGB values the game gives.
import { argb } from '../app/theme';

/** An ARGB colour at a share of full opacity. */
export const withOpacity = (color: number, share: number) => argb(((Math.round(share * 255) << 24) | (color & 0xffffff)) >>> 0);

/** A gradient from top-left to bottom-right between two ARGB colours. */
export const diagonalGradient = ([from, to]: readonly [number, number]) => `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`;

export const AMBER = '#FFC107';
export const INK = argb(0xff0f172a);
export const COMPLETED_GREEN = argb(0xff16a34a);
