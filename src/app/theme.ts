// The one theme of the game, whatever the system's light or dark setting.

export const PRIMARY = '#39B5E0';

/** The primary swatch's shades, as the game has always had them. */
export const PRIMARY_SWATCH = {
  50: '#CE5641',
  100: '#B74C3A',
  200: '#A04332',
  300: '#89392B',
  400: '#733024',
  500: '#5C261D',
  600: '#451C16',
  700: '#2E130E',
  800: '#170907',
  900: '#000000',
} as const;

export const APP_TITLE = 'تالفورا';

/** Every text is drawn at this fraction of its nominal size, whatever the system font setting. */
export const TEXT_SCALE = 0.9;

/** A font size in CSS pixels for a nominal size, with the fixed text scale applied. */
export function fontPx(nominal: number): string {
  return `${Math.round(nominal * TEXT_SCALE * 100) / 100}px`;
}

/** ARGB 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
