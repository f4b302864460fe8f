// The motion curves of the map and its overlays, as CSS timing functions.

export const CURVES = {
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutCirc: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
} as const;
