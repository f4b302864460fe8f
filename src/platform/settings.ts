// Deployment settings, read from Vite env values at build time. Each has a
// safe default so a fresh checkout builds and plays with the simulated ads.

type EnvValues = Readonly<Record<string, string | undefined>>;

const pageEnv = (): EnvValues => (import.meta.env as EnvValues | undefined) ?? {};

function env(name: string, values: EnvValues = pageEnv()): string | undefined {
  const value = values[name];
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
  // On the placement network a unit id is the placement's name in the publisher's reports.
  const placement = PLACEMENT_NETWORK;
  return {
    rewardedAdUnitId: env('VITE_AD_UNIT_REWARDED') ?? (placement ? 'refill' : 'sim-rewarded-0001'),
    interstitialAdUnitId: env('VITE_AD_UNIT_INTERSTITIAL') ?? (placement ? 'between-questions' : 'sim-interstitial-0001'),
    adFillRate: fraction(env('VITE_AD_FILL_RATE'), 1),
    storeId: env('VITE_STORE_ID') ?? 'com.zendrel.talfora',
  };
}

/** `simulated`: the game's own ad card, no third party; `placement`: the web's ad placement API for games. */
export const AD_NETWORKS = ['simulated', 'placement'] as const;
export type AdNetworkName = (typeof AD_NETWORKS)[number];

/**
 * Whether the build chose the placement network. Read by its full name: the
 * build writes the value in, so the page's code leaves the network it did
 * not choose out. The build accepts no other spelling (adNetworkSettingProblems).
 */
export const PLACEMENT_NETWORK = import.meta.env?.VITE_AD_NETWORK === 'placement';

export interface AdNetworkSettings {
  network: AdNetworkName;
  /** The publisher id ("ca-pub-" and digits); the placement network serves nothing without one. */
  client: string | undefined;
  /** The placement API's test mode: its own stand-in ads, no real request. */
  test: boolean;
}

const PUBLISHER_ID = /^ca-pub-\d+$/;
const SWITCH_ON = new Set(['on', 'true', '1', 'yes']);
const SWITCH_VALUES = new Set([...SWITCH_ON, 'off', 'false', '0', 'no']);

/**
 * The ad network settings. The page and the build read them through this one
 * function: the build from its env values, to set the content policy, the
 * page from the values the build wrote into it. A value it cannot use falls
 * back to the safe default; `adNetworkSettingProblems` names it for the build.
 */
export function readAdNetworkSettings(values: EnvValues = pageEnv()): AdNetworkSettings {
  const network = env('VITE_AD_NETWORK', values);
  const client = env('VITE_AD_CLIENT', values)?.trim();
  const test = env('VITE_AD_TEST', values)?.trim().toLowerCase();
  return {
    network: network === 'placement' ? 'placement' : 'simulated',
    client: client !== undefined && PUBLISHER_ID.test(client) ? client : undefined,
    test: test !== undefined && SWITCH_ON.has(test),
  };
}

/** What is wrong with the ad network settings, one sentence each; none when they can be built as given. */
export function adNetworkSettingProblems(values: EnvValues): string[] {
  const problems: string[] = [];
  const network = env('VITE_AD_NETWORK', values);
  const client = env('VITE_AD_CLIENT', values)?.trim();
  const test = env('VITE_AD_TEST', values)?.trim().toLowerCase();
  if (network !== undefined && !(AD_NETWORKS as readonly string[]).includes(network)) {
    problems.push(`VITE_AD_NETWORK is "${network}"; it is one of ${AD_NETWORKS.join(', ')}.`);
  }
  if (client !== undefined && !PUBLISHER_ID.test(client)) {
    problems.push(`VITE_AD_CLIENT is "${client}"; a publisher id is "ca-pub-" followed by digits.`);
  }
  if (network === 'placement' && client === undefined) {
    problems.push('VITE_AD_NETWORK is "placement" but VITE_AD_CLIENT (the publisher id, "ca-pub-…") is not set.');
  }
  if (test !== undefined && !SWITCH_VALUES.has(test)) {
    problems.push(`VITE_AD_TEST is "${test}"; it is on or off.`);
  }
  return problems;
}
