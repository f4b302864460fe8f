// Sizes of the shell screens, worked out from the frame's W and H.

export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface Box {
  width: number;
  height: number;
}

export interface HomeSizes {
  /** "البدء الآن" and "معرفة المزيد". */
  button: Box;
  /** Between the two buttons of the panel. */
  gap: number;
  /** "التقييم الآن" in the rating prompt. */
  rating: Box;
  panelTop: number;
}

export function homeSizes(W: number, H: number): HomeSizes {
  return {
    button: { width: clamp(W / 2, 220, 340), height: clamp(H / 15, 44, 56) },
    gap: clamp(0.016 * H, 10, 14),
    rating: { width: clamp(0.44 * W, 180, 240), height: clamp(0.055 * H, 38, 46) },
    panelTop: clamp(0.78 * H, 0.7 * H, 0.84 * H),
  };
}

/** A box laid at the bottom of the screen, centred across it, `bottom` above the bottom edge. */
export function bottomCentre(bottom: number) {
  return { position: 'absolute', left: 0, right: 0, bottom: `${bottom}px`, display: 'flex', justifyContent: 'center', textAlign: 'center' } as const;
}
