// What a hidden page costs the browser with none of the game in it, told it is
// hidden the way bench/idle.ts tells the game: the floor under the game's own
// "page hidden" figure. Each case is a fresh browser; every thread's share is
// printed over BENCH_SECONDS after the same 31 s settle as bench:idle.
//
//   BENCH_CORES=10-11 npx tsx bench/probes/hidden_floor.ts [case …]
//
// Cases: blank (about:blank), context (a page with a running Web Audio
// context that plays nothing), suspended (that context suspended), closed
// (that context closed).
import type { Page } from 'playwright-core';
import { pinnedChromium } from '../browser_threads';
import { blankPageCost } from './blank_page';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 31_000);

async function hide(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const CASES: Record<string, (page: Page) => Promise<void>> = {
  blank: async () => {},
  context: (page) => page.evaluate(() => void Object.assign(window, { ctx: new AudioContext() })),
  suspended: (page) => page.evaluate(async () => {
    const ctx = new AudioContext();
    await ctx.resume();
    await ctx.suspend();
  }),
  closed: (page) => page.evaluate(async () => {
    const ctx = new AudioContext();
    await ctx.resume();
    await ctx.close();
  }),
};

async function measure(name: string) {
  const { all, named } = await blankPageCost(
    async (page) => {
      await page.evaluate('window.__name = (f) => f');
      await CASES[name]!(page);
      await hide(page);
    },
    SETTLE_MS,
    SECONDS,
  );
  console.log(`${name}: all processes ${all.toFixed(1)} % of one core`);
  for (const [k, v] of [...named].sort((a, b) => b[1] - a[1])) console.log(`    ${v.toFixed(1).padStart(6)} %  ${k}`);
}

if (process.env.BENCH_CORES) process.env.CHROME_PATH = pinnedChromium(process.env.BENCH_CORES);
const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : Object.keys(CASES)) await measure(name);
