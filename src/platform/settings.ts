// Deployment settings, read from Vite env values at build time. Each has a
// safe default so a fresh checkout builds and plays with the simulated ads.

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  return value === undefined || value === '' ? undefined : value;
}

function fraction(raw: string | undefined, fallback: number): number {
  const n = raw === undefined ? NaN : Number(raw);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : fallback;
}

export interface Settings {
  rewardedAdUnitId: string;
  interstitialAdUnitId: string;
  /** Share of ad requests the simulated network fills, 0..1. */
  adFillRate: number;
  /** Identifier of the game in the app store, used by the rating prompt. */
  storeId: string;
}

export function readSettings(): Settings {
  return {
    rewardedAdUnitId: env('VITE_AD_UNIT_REWARDED') ?? 'sim-rewarded-0001',
    interstitialAdUnitId: env('VITE_AD_UNIT_INTERSTITIAL') ?? 'sim-interstitial-0001',
    adFillRate: fraction(env('VITE_AD_FILL_RATE'), 1),
    storeId: env('VITE_STORE_ID') ?? 'com.zendrel.talfora',
  };
}
