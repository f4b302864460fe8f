// A tab closed right after a solve keeps it: what the game has decided is
// made as the page goes, and the store's second copy is read back when it is
// the newer one.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { openGame, passOpening } from './opening';
import { FIRST_QUESTION, tapRightTile, untilQuestion } from './play_walk';
import { row } from './question_page';

const suite = browserSuite();

interface Hook {
  navigation: { navigateToReplacement(name: string): void };
  obtainController(): { platform: { store: { obtain(): Promise<{ get(key: string): unknown }> } } };
}
declare const window: Window & { __talfora: Hook };

const TRIES = 30;
/** Tries at once, each in a browser context of its own. */
const AT_ONCE = 5;

const storedProgress = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('talfora:SaveRoadBoy');
    return raw === null ? null : (JSON.parse(raw) as { value: number }).value;
  });

/** Solves the first boy question, closes the tab `delayMs` after its last tile turned, and reads what a new tab finds. */
async function solveAndClose(delayMs: number): Promise<{ stored: number | null; problems: string[] }> {
  const { context, page, problems } = await openGame(suite);
  await passOpening(page);
  await page.evaluate((name) => window.__talfora.navigation.navigateToReplacement(name), FIRST_QUESTION);
  await untilQuestion(page, FIRST_QUESTION);
  const tiles = row(FIRST_QUESTION).answerTiles.length;
  for (let nth = 0; nth < tiles; nth += 1) expect(await tapRightTile(page, FIRST_QUESTION, nth)).toBeLessThanOrEqual(2);
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  await page.close();
  const next = await context.newPage();
  await next.goto(suite.url);
  const stored = await storedProgress(next);
  await context.close();
  return { stored, problems };
}

describe('a tab closed within the second after a solve', () => {
  it(`keeps the solve in each of ${TRIES} tries, closed 0–50 ms after the last tile`, async () => {
    const delays = Array.from({ length: TRIES }, (_, i) => Math.round((i * 50) / (TRIES - 1)));
    const results: Array<{ delay: number; stored: number | null; problems: string[] }> = [];
    for (let from = 0; from < delays.length; from += AT_ONCE) {
      const batch = delays.slice(from, from + AT_ONCE);
      results.push(...(await Promise.all(batch.map(async (delay) => ({ delay, ...(await solveAndClose(delay)) })))));
    }
    expect(results.filter((r) => r.stored !== 2).map((r) => `${r.delay} ms: stored ${r.stored}`)).toEqual([]);
    expect(results.flatMap((r) => r.problems)).toEqual([]);
  }, 240_000);
});

describe('the store’s two copies', () => {
  it.each([
    // what localStorage and the IndexedDB copy hold, and what the game starts from
    ['the copy holds the key: it has the later write (localStorage had not reached the disk when the browser was killed)', 5, 7, 7],
    ['the copy lacks the key (its write failed, or a player from before the copy): localStorage', 7, undefined, 7],
  ] as const)('start from the later write: %s', async (_, inStorage, inCopy, starts) => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    const problems = watchConsole(page);
    await page.goto(suite.url);
    await page.evaluate(
      async ({ inStorage, inCopy }) => {
        // The game's own start on this page may have opened the copy already: write it through the same database.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('talfora', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('prefs');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        if (inCopy !== undefined) {
          await new Promise((resolve, reject) => {
            const tx = db.transaction('prefs', 'readwrite');
            tx.objectStore('prefs').put({ type: 'int', value: inCopy }, 'SaveRoadBoy');
            tx.oncomplete = resolve;
            tx.onerror = reject;
          });
        }
        db.close();
        localStorage.setItem('talfora:SaveRoadBoy', JSON.stringify({ type: 'int', value: inStorage }));
      },
      { inStorage, inCopy },
    );
    await page.goto(`${suite.url}?e2e`);
    await page.waitForFunction(() => '__talfora' in window);
    expect(await page.evaluate(async () => (await window.__talfora.obtainController().platform.store.obtain()).get('SaveRoadBoy'))).toBe(starts);
    expect(problems).toEqual([]);
    await context.close();
  });
});
