// The puzzle screen's colours: the material swatches the game has always used.
export const GREEN = '#4CAF50';
export const GREEN_ACCENT = '#69F0AE';
export const RED = '#F44336';
export const RED_ACCENT = '#FF5252';
export const AMBER = '#FFC107';
export const HELP_USED = '#F9BC06';
export const SKY = '#39B5E0';
export const PANEL = '#1D90B7';

/** White at a share of full opacity. */
export const white = (share: number) => `rgba(255, 255, 255, ${share})`;
export const black = (share: number) => `rgba(0, 0, 0, ${share})`;
