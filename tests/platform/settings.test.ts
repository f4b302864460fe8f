/*
 * Runs one table of build variables through two functions: the reader, which gives usable settings
 * for any row, and the checker, which returns a sentence for each thing wrong. Bad values do not
 * make the reader throw; it falls back field by field, while the checker's count shows that the
 * fault was noticed. A change to what is accepted has to be made in both.
 */
import { describe, expect, it } from 'vitest';
import { adNetworkSettingProblems, readAdNetworkSettings } from '../../src/platform/settings';

const CLIENT = 'ca-pub-1234567890123456';

describe('the ad network settings', () => {
  // Each field falls back alone: a misspelt network becomes simulated yet keeps its client, and a
  // malformed client becomes undefined yet leaves the network at placement. Case matters for the
  // network, not for the test flag, where TRUE counts as on.
  it.each([
    { values: {}, read: { network: 'simulated', client: undefined, test: false }, problems: 0 },
    { values: { VITE_AD_NETWORK: '' }, read: { network: 'simulated', client: undefined, test: false }, problems: 0 },
    { values: { VITE_AD_NETWORK: 'simulated' }, read: { network: 'simulated', client: undefined, test: false }, problems: 0 },
    { values: { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: CLIENT }, read: { network: 'placement', client: CLIENT, test: false }, problems: 0 },
    { values: { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: ` ${CLIENT} `, VITE_AD_TEST: 'on' }, read: { network: 'placement', client: CLIENT, test: true }, problems: 0 },
    { values: { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: CLIENT, VITE_AD_TEST: 'off' }, read: { network: 'placement', client: CLIENT, test: false }, problems: 0 },
    { values: { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: CLIENT, VITE_AD_TEST: 'TRUE' }, read: { network: 'placement', client: CLIENT, test: true }, problems: 0 },
    // What the build refuses, the page reads as the safe default.
    { values: { VITE_AD_NETWORK: 'placment', VITE_AD_CLIENT: CLIENT }, read: { network: 'simulated', client: CLIENT, test: false }, problems: 1 },
    { values: { VITE_AD_NETWORK: 'Placement', VITE_AD_CLIENT: CLIENT }, read: { network: 'simulated', client: CLIENT, test: false }, problems: 1 },
    { values: { VITE_AD_NETWORK: 'placement' }, read: { network: 'placement', client: undefined, test: false }, problems: 1 },
    { values: { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: 'pub-1234' }, read: { network: 'placement', client: undefined, test: false }, problems: 1 },
    { values: { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: 'ca-pub-1"><script>' }, read: { network: 'placement', client: undefined, test: false }, problems: 1 },
    { values: { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: CLIENT, VITE_AD_TEST: 'sometimes' }, read: { network: 'placement', client: CLIENT, test: false }, problems: 1 },
  ])('%j', ({ values, read, problems }) => {
    // `toEqual` treats a missing key and an undefined one alike, so the reader may leave `client`
    // out.
    expect(readAdNetworkSettings(values)).toEqual(read);
    const found = adNetworkSettingProblems(values);
    expect(found).toHaveLength(problems);
    // Each sentence must open with a variable's name, so whoever reads it knows which to correct.
    for (const sentence of found) expect(sentence).toMatch(/^VITE_AD_/);
  });
});
