// The browser's cost on a blank page with none of the game in it, set up by
// the caller: the floors the game's own figures are read against.
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../../tests/browser/harness';
import { browserThreads } from '../browser_threads';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every thread, keyed by process and thread, named by its process's kind (and a utility's sub-type). */
const threads = () => browserThreads(true).map((t) => ({ key: `${t.pid}/${t.tid}`, kind: t.kind, name: `${t.kind}: ${t.name}`, ticks: t.ticks }));

/**
 * A fresh browser's CPU over `seconds` on about:blank at a phone's density,
 * after `setup` and `settleMs`: each thread's share (by its process's kind
 * and its name) and each process kind's, in % of one core, and all together.
 */
export async function blankPageCost(setup: (page: Page) => Promise<void>, settleMs: number, seconds: number) {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, { deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto('about:blank');
    await setup(page);
    await sleep(settleMs);
    const before = new Map(threads().map((t) => [t.key, t.ticks]));
    const t0 = performance.now();
    await sleep(seconds * 1000);
    const after = threads();
    const took = (performance.now() - t0) / 1000;
    const named = new Map<string, number>();
    const kinds = new Map<string, number>();
    let all = 0;
    for (const t of after) {
      const d = t.ticks - (before.get(t.key) ?? 0);
      if (d <= 0) continue;
      const share = d / took; // ticks are 1/100 s: ticks per second is % of one core
      all += share;
      named.set(t.name, (named.get(t.name) ?? 0) + share);
      kinds.set(t.kind, (kinds.get(t.kind) ?? 0) + share);
    }
    await context.close();
    return { all, named, kinds };
  } finally {
    await browser.close();
  }
}
