/*
 * Checks how a content policy string is widened with extra hosts, then checks the finished policy
 * of each ad network. The first group feeds small policies through widenPolicy and compares exact
 * strings, so directive order, spacing and source order all count. The second group parses the
 * real policies into maps and works out what the placement network adds to the strict one.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_POLICY, PLACEMENT_POLICY_HOSTS, contentPolicyFor, parsePolicy, widenPolicy } from '../../scripts/build_plugins';
import { AD_LIBRARY_URL } from '../../src/platform/placement_ads';

describe('widening a content policy', () => {
  it.each<{ policy: string; hosts: Record<string, string[]>; widened: string }>([
    { policy: "default-src 'self'; script-src 'self'", hosts: { 'script-src': ['https://a.example'] }, widened: "default-src 'self'; script-src 'self' https://a.example" },
    // A directive left to default-src starts from its sources.
    { policy: "default-src 'self'; img-src data:", hosts: { 'frame-src': ['https://a.example'] }, widened: "default-src 'self'; img-src data:; frame-src 'self' https://a.example" },
    { policy: "default-src 'none'", hosts: { 'connect-src': ['https://a.example', 'https://b.example'] }, widened: "default-src 'none'; connect-src 'none' https://a.example https://b.example" },
    // A host already there is not written twice.
    { policy: "default-src 'self'; script-src 'self' https://a.example", hosts: { 'script-src': ['https://a.example'] }, widened: "default-src 'self'; script-src 'self' https://a.example" },
    { policy: "default-src 'self';  script-src   'self' ;", hosts: {}, widened: "default-src 'self'; script-src 'self'" },
  ])('$policy + $hosts', ({ policy, hosts, widened }) => {
    expect(widenPolicy(policy, hosts)).toBe(widened);
  });
});

describe('the policy of each ad network', () => {
  it('is the strict policy itself on the simulated network', () => {
    expect(contentPolicyFor('simulated')).toBe(CONTENT_POLICY);
  });

  it('on the placement network allows the library host for its script, frames and requests, and nothing else more', () => {
    const strict = new Map(parsePolicy(CONTENT_POLICY));
    const placement = new Map(parsePolicy(contentPolicyFor('placement')));
    const host = new URL(AD_LIBRARY_URL).origin;
    const added = [...placement].flatMap(([name, sources]) => {
      // A directive absent from the strict policy was governed by default-src, so that list is the
      // fair baseline for what was added.
      const before = strict.get(name) ?? strict.get('default-src')!;
      // The earlier sources must survive as an unchanged prefix. That is what makes the slice
      // below hold additions and nothing old.
      expect(sources.slice(0, before.length)).toEqual(before);
      return sources.slice(before.length).map((source) => `${name} ${source}`);
    });
    expect(added.sort()).toEqual(['connect-src', 'frame-src', 'script-src'].map((name) => `${name} ${host}`));
    // The host table itself is pinned too, so a new directive there has to be added here on
    // purpose.
    expect(Object.keys(PLACEMENT_POLICY_HOSTS).sort()).toEqual(['connect-src', 'frame-src', 'script-src']);
  });
});
