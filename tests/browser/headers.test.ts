// What the game is served with: its content policy as a header (with who may
// frame it), nosniff, a referrer policy, caching by kind of file, a
// robots.txt; the hosting examples say the same; and a page of another
// origin cannot frame the game.
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { headerPolicy, IMMUTABLE, metaPolicy, REVALIDATE } from '../../scripts/headers';
import { browserSuite, watchConsole } from './harness';
import { serveDirectory } from './static_server';

/**
 * The suite's `url` and `browser` getters throw until its `beforeAll` has run, so they are read
 * only inside tests and helpers that tests call, not at the top level.
 */
const suite = browserSuite();
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const DIST = join(ROOT, 'dist');
/**
 * Read while the test file loads, before any server starts, so `dist/` must already be built by
 * then.
 */
const page = readFileSync(join(DIST, 'index.html'), 'utf8');
/**
 * The build puts a varying part after `index-`, so the script is found by pattern rather than by a
 * fixed name.
 */
const entry = readdirSync(join(DIST, 'assets')).find((name) => /^index-.*\.js$/.test(name))!;

/** A path of each kind the site serves, and how it is to be cached. */
const PATHS: ReadonlyArray<readonly [string, string]> = [
  ['/', REVALIDATE],
  ['/index.html', REVALIDATE],
  ['/manifest.webmanifest', REVALIDATE],
  ['/sw.js', REVALIDATE],
  ['/sw-previous-build.js', REVALIDATE],
  [`/assets/${entry}`, IMMUTABLE],
];

/**
 * Lower case, because both hosting readers below lower-case the names they find and the results
 * are compared key by key.
 */
const NAMES = ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'cache-control'] as const;

/**
 * A header the server does not send comes back as null, which equals no expected string, so its
 * absence fails the comparison.
 */
async function served(path: string): Promise<Record<string, string | null>> {
  const response = await fetch(new URL(path, suite.url));
  expect(response.status, path).toBe(200);
  return Object.fromEntries(NAMES.map((name) => [name, response.headers.get(name)]));
}

/** The headers a Netlify/Cloudflare-style _headers file gives a path: every rule whose pattern matches, in order. */
function fromHeadersFile(text: string, path: string): Record<string, string> {
  const found: Record<string, string> = {};
  let applies = false;
  for (const line of text.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line.trim();
      applies = pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
      continue;
    }
    if (!applies) continue;
    // Only the first colon separates name from value, so a policy value that has colons of its own
    // stays whole.
    const at = line.indexOf(':');
    found[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return found;
}

/** The headers the nginx block gives a path: those of the longest prefix location that matches. */
function fromNginx(text: string, path: string): Record<string, string> {
  // Sees only plain `location <prefix> { … }` blocks: one with a modifier such as `=` or `~` does
  // not match, and a body ends at its first closing brace.
  const locations = [...text.matchAll(/location\s+(\S+)\s*\{([^}]*)\}/g)].map((m) => ({ prefix: m[1]!, body: m[2]! }));
  // For a script under `/assets/`, both `/` (length 1) and `/assets/` (length 8) would match, and
  // the longer sorts first. Nothing is merged from the shorter one, so each block must list all
  // its headers.
  const best = locations.filter((l) => path.startsWith(l.prefix)).sort((a, b) => b.prefix.length - a.prefix.length)[0];
  if (!best) return {};
  return Object.fromEntries([...best.body.matchAll(/add_header\s+(\S+)\s+"([^"]*)"\s+always;/g)].map((m) => [m[1]!.toLowerCase(), m[2]!]));
}

describe('the served game', () => {
  it.each(PATHS)('%s: the page’s own policy with frame-ancestors, nosniff, a referrer policy and its caching', async (path, caching) => {
    // `frame-ancestors` is added apart because browsers ignore it in a policy given by a meta tag.
    expect(await served(path)).toEqual({
      'content-security-policy': `${metaPolicy(page)}; frame-ancestors 'self'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': caching,
    });
  });

  it('carries base-uri and form-action in the page’s own policy, which the header policy is made from', () => {
    expect(metaPolicy(page)).toContain("base-uri 'none'; form-action 'none'");
    expect(headerPolicy(page)).toBe(`${metaPolicy(page)}; frame-ancestors 'self'`);
  });

  it('answers robots.txt with its own text, not the page', async () => {
    const response = await fetch(new URL('/robots.txt', suite.url));
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/plain']);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });

  it.each([
    ['hosting/_headers', fromHeadersFile],
    ['hosting/nginx.conf', fromNginx],
  ] as const)('%s gives every path the headers npm start sends', async (file, read) => {
    const text = readFileSync(join(ROOT, file), 'utf8');
    for (const [path] of PATHS) {
      const sent = await served(path);
      // The reader returns every header it finds, so one outside `NAMES` in the hosting file fails
      // this as surely as a missing or different one.
      expect(read(text, path), `${file} ${path}`).toEqual(Object.fromEntries(NAMES.map((name) => [name, sent[name]])));
    }
  });
});

describe('framing the game', () => {
  it.each([
    ['a page of another origin cannot', 'other', false],
    ['a page of its own origin can', 'own', true],
  ] as const)('%s', async (_, origin, shows) => {
    const work = mkdtempSync(join(tmpdir(), 'talfora-frame-'));
    writeFileSync(join(work, 'index.html'), `<!doctype html><title>framer</title><iframe src="${suite.url}?e2e" width="390" height="844" style="opacity:0.01"></iframe>`);
    const other = await serveDirectory(work);
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const framer = await context.newPage();
    const problems = watchConsole(framer);
    if (origin === 'other') {
      await framer.goto(other.url);
    } else {
      // A plain page of the game's origin (the browser would ask it for an icon the game does not have).
      await framer.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
      // A text file gives a document of the game's origin in which the game does not run; the
      // iframe is then added by script.
      await framer.goto(new URL('/robots.txt', suite.url).href);
      await framer.evaluate((src) => {
        const frame = document.createElement('iframe');
        Object.assign(frame, { src, width: 390, height: 844 });
        document.body.append(frame);
      }, `${suite.url}?e2e`);
    }
    const frame = await (await framer.waitForSelector('iframe')).contentFrame();
    // Null covers a missing frame, a failed evaluation and a document without a screen, so polling
    // can go on while the frame still loads.
    const game = async () => (await frame?.evaluate(() => document.querySelector('[data-screen]')?.getAttribute('data-screen')).catch(() => null)) ?? null;
    if (shows) {
      await expect.poll(game).toBe('LoadingGroup');
      expect(problems).toEqual([]);
    } else {
      // The refusal is awaited first: a frame that has not loaded yet also reads as null, so the
      // next check alone would prove nothing.
      await expect.poll(() => problems.some((line) => line.includes('frame-ancestors'))).toBe(true);
      expect(await game()).toBeNull();
    }
    await context.close();
    await other.close();
    rmSync(work, { recursive: true, force: true });
  });
});
