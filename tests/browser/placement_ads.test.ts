// The game built on each ad network, and the placement build played in
// Chromium with the ad library's address answered by a stand-in that does
// what the API's documentation says the library does (fake_ad_library.js):
// the three refills and two interstitials between questions, with the
// counters and what the game stored.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_POLICY, PLACEMENT_POLICY_HOSTS, contentPolicyFor, parsePolicy, widenPolicy } from '../../scripts/build_plugins';
import { AD_LIBRARY_ORIGIN, AD_LIBRARY_URL } from '../../src/platform/placement_ads';
import { buildFolder, buildGame, pagePolicy, readBuild, removeFolder, unhashed } from './ad_builds';
import { launchBrowser, phoneContext, startServer, watchConsole } from './harness';
import { installClock, passOpening, runTo, until } from './opening';
import { counter, frames, recordLoads, row, tile, watch, type GameHook } from './question_page';
import { stored } from './play';

const CLIENT = 'ca-pub-0000000000000027';
const FAKE_LIBRARY = readFileSync(new URL('./fake_ad_library.js', import.meta.url), 'utf8');
const SHOW_AT_MS = 5000;
const CHECK_AT_MS = 12_000;
/** How long the stand-in's rewarded ad and interstitial stay on screen. */
const REWARD_AD_MS = 3000;
const NEXT_AD_MS = 2000;

declare const window: Window & {
  __talfora: GameHook;
  __violations: string[];
  __fakeAdLibrary: { log: string[] };
  /** Howler's own global, with the sounds it holds. */
  Howler?: { _howls: Array<{ _src: string | string[]; playing(): boolean }> };
};

const plainDir = buildFolder();
const placementDir = buildFolder();
let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  await buildGame(plainDir, {});
  await buildGame(placementDir, { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: CLIENT, VITE_AD_TEST: 'on' });
  [browser, server] = await Promise.all([launchBrowser(), startServer(placementDir)]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  removeFolder(plainDir);
  removeFolder(placementDir);
});

describe('the build on each ad network', () => {
  it('with no settings keeps the strict policy; the placement build differs by the library host alone', () => {
    const plain = readBuild(plainDir);
    const placement = readBuild(placementDir);
    const strict = pagePolicy(plain.page);
    expect(strict).toBe(CONTENT_POLICY);
    // As strict as before: no host anywhere, only the page's own origin, data: and 'none'.
    for (const [, sources] of parsePolicy(strict)) for (const source of sources) expect(source).toMatch(/^('self'|'none'|data:)$/);
    expect(pagePolicy(placement.page)).toBe(widenPolicy(strict, PLACEMENT_POLICY_HOSTS));
    expect(pagePolicy(placement.page)).toBe(contentPolicyFor('placement'));

    // The same page, but for its policy and the names of the files it loads.
    const withoutPolicy = (page: string) => unhashed(page.replace(/content="[^"]*"/, ''));
    expect(withoutPolicy(placement.page)).toBe(withoutPolicy(plain.page));
    // Neither page names the library: the placement build's code adds it when the game starts.
    for (const { page } of [plain, placement]) expect(withoutPolicy(page)).not.toMatch(/adsbygoogle|googlesyndication/);
    expect([...placement.scripts.keys()].map(unhashed).sort()).toEqual([...plain.scripts.keys()].map(unhashed).sort());

    // The library is named in the placement build's code alone.
    const naming = (scripts: Map<string, string>) => [...scripts].filter(([, code]) => code.includes(AD_LIBRARY_ORIGIN)).map(([file]) => unhashed(file));
    expect(naming(plain.scripts)).toEqual([]);
    expect(naming(placement.scripts)).toEqual(['index.js']);
  });
});

/**
 * A question of the placement build, the ad library's address answered by
 * the stand-in, or refused as a blocker refuses it; the clock held.
 */
async function openQuestion(route: string, library: 'served' | 'blocked' = 'served'): Promise<{ context: BrowserContext; page: Page; problems: string[]; elsewhere: string[] }> {
  const context = await phoneContext(browser);
  const elsewhere: string[] = [];
  await context.route(`${AD_LIBRARY_ORIGIN}/**`, (request) => {
    const url = request.request().url();
    if (library === 'blocked') return request.abort('blockedbyclient');
    if (url.startsWith(`${AD_LIBRARY_URL}?`)) {
      return request.fulfill({ status: 200, contentType: 'text/javascript', headers: { 'access-control-allow-origin': '*' }, body: FAKE_LIBRARY });
    }
    elsewhere.push(url);
    return request.abort();
  });
  const page = await context.newPage();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.origin !== new URL(server.url).origin && url.origin !== AD_LIBRARY_ORIGIN) elsewhere.push(url.href);
  });
  const problems = watchConsole(page);
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await installClock(page, true);
  await page.goto(`${server.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  await passOpening(page);
  await page.evaluate((name) => window.__talfora.navigation.navigateToReplacement(name), route);
  await frames(page);
  const first = row(route).tiles[0]!;
  await until(page, async () => (await tile(page, 0).getAttribute('aria-label')) === first, `the question ${route} did not show`);
  return { context, page, problems, elsewhere };
}

const fakeAd = (page: Page, type: 'reward' | 'next') => page.locator(`[data-fake-ad="${type}"]`);
const libraryLog = (page: Page) => page.evaluate(() => window.__fakeAdLibrary.log.slice());
/** Whether the game's music is playing, as the audio library itself tells it. */
const musicPlaying = (page: Page) => page.evaluate(() => (window.Howler?._howls ?? []).some((h) => String(h._src).includes('ROYALTYMusicFunny') && h.playing()));

interface Refill {
  readonly kind: string;
  /** Brings the offer up, as a player meets it. */
  readonly exhaust: (page: Page) => Promise<void>;
  readonly offer: string;
  readonly counter: string;
  readonly before: string;
  readonly after: string;
  readonly key: string;
}

async function tapUntilOffer(page: Page, button: string) {
  await page.getByRole('button', { name: button }).tap();
  await frames(page);
}

const REFILLS: readonly Refill[] = [
  {
    kind: 'hints',
    exhaust: async (page) => {
      await page.evaluate(() => {
        window.__talfora.obtainController().hintsLeft.value = 0;
      });
      await tapUntilOffer(page, 'تلميح');
    },
    offer: 'التلميحات انتهت',
    counter: 'التلميحات',
    before: '0',
    after: '2',
    key: 'IsOverLimitedHints',
  },
  {
    kind: 'goals',
    exhaust: async (page) => {
      await page.evaluate(() => {
        window.__talfora.obtainController().goalsLeft.value = 0;
      });
      await tapUntilOffer(page, 'طلب المساعدة');
    },
    offer: 'الأهداف انتهت',
    counter: 'الأهداف',
    before: '0',
    after: '1',
    key: 'IsOverLimitedGolas',
  },
  {
    kind: 'mistakes',
    exhaust: async (page) => {
      const { answerTiles } = row('TaskOneBoyQu1');
      const decoys = [...Array(20).keys()].filter((p) => !answerTiles.includes(p + 1));
      // Seven count; the next at the limit opens the offer.
      for (const position of decoys.slice(0, 8)) {
        await tile(page, position).tap();
        await frames(page);
      }
    },
    offer: 'الأخطاء وصلت للحد',
    counter: 'الأخطاء',
    before: '7',
    after: '0',
    key: 'IsOverLimitedMistakes',
  },
];

/** Solves the question on screen and moves on past its success dialog, where the interstitial is shown. */
async function solveAndMoveOn(page: Page, route: string) {
  for (const k of row(route).answerTiles) {
    await tile(page, k - 1).tap();
    await frames(page);
  }
  await frames(page, 1100);
  await page.getByRole('dialog', { name: 'أحسنت 👏' }).waitFor();
  await page.getByRole('button', { name: 'الانتقال الآن', exact: true }).tap();
  await frames(page);
}

describe('the placement build in Chromium', () => {
  it('refills hints, goals and mistakes by rewarded ads and shows an interstitial between questions, twice', async () => {
    const { context, page, problems, elsewhere } = await openQuestion('TaskOneBoyQu1');
    await recordLoads(page);

    // The library was added once, as the settings asked, and configured before any break.
    const tags = await page.locator(`script[src^="${AD_LIBRARY_URL}"]`).evaluateAll((scripts) =>
      scripts.map((s) => ({ src: s.getAttribute('src'), client: s.getAttribute('data-ad-client'), test: s.getAttribute('data-adbreak-test'), crossorigin: s.getAttribute('crossorigin'), async: (s as HTMLScriptElement).async })),
    );
    expect(tags).toEqual([{ src: `${AD_LIBRARY_URL}?client=${CLIENT}`, client: CLIENT, test: 'on', crossorigin: 'anonymous', async: true }]);
    const opening = await libraryLog(page);
    expect(opening[0]).toBe('adConfig preloadAdBreaks=on sound=on');
    // The question's four loads: the interstitial hands out its ad, the three rewarded loads share one break.
    expect(opening.filter((line) => line.startsWith('adBreak'))).toEqual(['adBreak reward refill']);

    for (const refill of REFILLS) {
      await refill.exhaust(page);
      const offer = page.getByRole('dialog', { name: refill.offer });
      await offer.waitFor();
      const logged = (await libraryLog(page)).length;
      const start = await watch(page, offer.getByRole('button', { name: 'قم بالمشاهدة' }));
      const look = async () => [await fakeAd(page, 'reward').count(), await counter(page, refill.counter).innerText(), await offer.count(), await musicPlaying(page)];
      await runTo(page, start + SHOW_AT_MS - 1);
      expect(await look(), refill.kind).toEqual([0, refill.before, 1, true]);
      if (refill.kind === 'hints') await page.screenshot({ path: 'test-results/placement-refill-offer.png' });
      await runTo(page, start + SHOW_AT_MS);
      // The reward is credited as the ad starts, the offer closes with it, and the music holds.
      expect(await look(), refill.kind).toEqual([1, refill.after, 0, false]);
      if (refill.kind === 'hints') await page.screenshot({ path: 'test-results/placement-refill-ad.png' });
      await runTo(page, start + SHOW_AT_MS + REWARD_AD_MS);
      expect([await fakeAd(page, 'reward').count(), await musicPlaying(page)], refill.kind).toEqual([0, true]);
      await runTo(page, start + CHECK_AT_MS);
      expect(await page.locator('.overlays').count(), refill.kind).toBe(0);
      if (refill.kind === 'hints') await page.screenshot({ path: 'test-results/placement-refill-after.png' });
      expect(await counter(page, refill.counter).innerText(), refill.kind).toBe(refill.after);
      expect(await stored(page, refill.key), refill.kind).toBe(Number(refill.after));
      // One ad shown, watched to its end; the loads after it ask for the next break once it is done.
      const flow = (await libraryLog(page)).slice(logged);
      expect(flow.slice(flow.indexOf('showAdFn')), refill.kind).toEqual(['showAdFn', 'beforeAd reward', 'adViewed', 'afterAd reward', 'adBreakDone reward viewed', 'adBreak reward refill', 'beforeReward']);
    }

    for (const [route, next] of [
      ['TaskOneBoyQu1', 'TaskOneBoyQu2'],
      ['TaskOneBoyQu2', 'TaskOneBoyQu3'],
    ] as const) {
      await solveAndMoveOn(page, route);
      await until(page, async () => (await fakeAd(page, 'next').count()) === 1, `no interstitial after ${route}`);
      await frames(page, NEXT_AD_MS);
      expect(await fakeAd(page, 'next').count()).toBe(0);
      const first = row(next).tiles[0]!;
      await until(page, async () => (await tile(page, 0).getAttribute('aria-label')) === first, `${next} did not show`);
    }
    const log = await libraryLog(page);
    expect(log.filter((line) => line.includes('next'))).toEqual([
      'adBreak next between-questions',
      'beforeAd next',
      'afterAd next',
      'adBreakDone next viewed',
      'adBreak next between-questions',
      'beforeAd next',
      'afterAd next',
      'adBreakDone next viewed',
    ]);
    expect(await stored(page, 'SaveRoadBoy')).toBe(3);
    expect(await page.evaluate(() => {
      const c = window.__talfora.obtainController();
      return [c.hintsLeft.value, c.goalsLeft.value, c.mistakes.value];
    })).toEqual([2, 1, 0]);

    expect(await page.evaluate(() => window.__violations.slice())).toEqual([]);
    expect(elsewhere).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the placement build when the ad library does not load', () => {
  it('plays on as with ads that fail to load: the refill\'s notice at 12 s, no interstitial, the next question', async () => {
    const { context, page, problems, elsewhere } = await openQuestion('TaskOneBoyQu1', 'blocked');
    await recordLoads(page);
    await REFILLS[0]!.exhaust(page);
    const offer = page.getByRole('dialog', { name: 'التلميحات انتهت' });
    const start = await watch(page, offer.getByRole('button', { name: 'قم بالمشاهدة' }));
    const notice = page.getByRole('alertdialog', { name: 'تعذر عرض الإعلانات' });
    await runTo(page, start + CHECK_AT_MS - 1);
    expect(await notice.count()).toBe(0);
    await runTo(page, start + CHECK_AT_MS);
    expect(await notice.count()).toBe(1);
    expect(await counter(page, 'التلميحات').innerText()).toBe('0');
    await notice.getByRole('button', { name: 'حسنًا قم بالإخفاء الآن' }).tap();
    await frames(page);
    await until(page, async () => (await page.locator('.overlays').count()) === 0, 'the notice did not close');

    await solveAndMoveOn(page, 'TaskOneBoyQu1');
    const first = row('TaskOneBoyQu2').tiles[0]!;
    await until(page, async () => (await tile(page, 0).getAttribute('aria-label')) === first, 'TaskOneBoyQu2 did not show');
    expect(await page.locator('[data-fake-ad]').count()).toBe(0);
    expect(await stored(page, 'SaveRoadBoy')).toBe(2);
    // The blocked script is the one thing the console reports.
    expect(problems).toEqual([expect.stringMatching(/^console\.error: Failed to load resource: net::ERR_BLOCKED_BY_CLIENT/)]);
    expect(elsewhere).toEqual([]);
    await context.close();
  });
});
