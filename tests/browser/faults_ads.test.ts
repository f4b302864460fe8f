// The reward flows when the ad network lets the player down: offline from the
// start, the connection lost between the press and the 5 s show, a show the
// network refuses, a card closed the moment it may be. One installed game
// (its files cached, so nothing but the ads needs the network) plays every
// case of the table in turn, on the page's clock.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { TEXTS } from '../../src/puzzle/texts';
import { browserSuite } from './harness';
import { aroundStep, clockNow, runTo, until } from './opening';
import { counter, frames, openQuestion, recordLoads, row, tile, watch, type GameHook } from './question_page';

const suite = browserSuite();
declare const window: Window & { __talfora: GameHook };

const ROUTE = 'TaskOneBoyQu1';
/** A flow's check, 12 s after the press; written out, so the test fails if the game's moves. */
const CHECK_AT_MS = 12_000;

type Kind = 'hints' | 'goals' | 'mistakes';
type Fault = 'offline from the start' | 'lost at 2 s' | 'lost at 4.9 s, the ad already loaded' | 'the show refused' | 'the card closed at once';

interface Expected {
  /** The counter once the flow has run its 12 s. */
  counterAfter: string;
  /** The notice standing at 12 s, if any. */
  notice: string | null;
}

const FLOW: Record<Kind, { label: string; offer: string; credited: string; noticeTitle: string }> = {
  hints: { label: TEXTS.hintsLabel, offer: TEXTS.hintsOfferTitle, credited: '2', noticeTitle: TEXTS.noAdsTitle },
  goals: { label: TEXTS.goalsLabel, offer: TEXTS.goalsOfferTitle, credited: '1', noticeTitle: TEXTS.noAdsTitle },
  mistakes: { label: TEXTS.mistakesLabel, offer: TEXTS.mistakesOfferTitle, credited: '0', noticeTitle: TEXTS.noMistakesAdsTitle },
};
const BEFORE: Record<Kind, string> = { hints: '0', goals: '0', mistakes: '7' };

/** No ad reached the screen: no credit, the offer stays and its notice goes up over it at 12 s. */
const unshown = (kind: Kind): Expected => ({ counterAfter: BEFORE[kind], notice: FLOW[kind].noticeTitle });
/** The ad started to show at 5 s: the credit came then, whatever happened after. */
const shown = (kind: Kind): Expected => ({ counterAfter: FLOW[kind].credited, notice: null });

const FAULTS: Array<[Fault, (kind: Kind) => Expected]> = [
  ['offline from the start', unshown],
  ['lost at 2 s', unshown],
  ['lost at 4.9 s, the ad already loaded', shown],
  ['the show refused', unshown],
  ['the card closed at once', shown],
];
const KINDS: Kind[] = ['hints', 'goals', 'mistakes'];
const CASES = KINDS.flatMap((kind) => FAULTS.map(([fault, expect]) => ({ kind, fault, expected: expect(kind) })));

const offer = (page: Page, heading: string) => page.getByRole('dialog', { name: heading });
const notice = (page: Page, heading: string) => page.getByRole('alertdialog', { name: heading });
const adCard = (page: Page) => page.locator('[data-ad-card]');

/** The game as if sent to the background: a show then is refused, as on a phone. */
function setHidden(page: Page, hidden: boolean) {
  return page.evaluate((on) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (on ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => on });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

let page: Page;
let problems: string[];
let close: () => Promise<void>;
let decoys: number[];

/** The one page of the table, opened by the first case (the harness's waits belong inside a test). */
async function ensureOpen() {
  if (page) return;
  // Held, the page's clock moves only as the case runs it: each fault falls where the case puts it.
  const opened = await openQuestion(suite, 390, 844, ROUTE, { installed: true, held: true });
  page = opened.page;
  await recordLoads(page);
  problems = opened.problems;
  close = () => opened.context.close();
  const { answerTiles } = row(ROUTE);
  decoys = [...Array(20).keys()].filter((p) => !answerTiles.includes(p + 1));
}
afterAll(async () => close?.());

/** Brings up the kind's offer the way a player meets it. */
async function raiseOffer(kind: Kind) {
  if (kind === 'hints') {
    await page.evaluate(() => void (window.__talfora.obtainController().hintsLeft.value = 0));
    await page.getByRole('button', { name: TEXTS.hint }).tap();
  } else if (kind === 'goals') {
    await page.evaluate(() => void (window.__talfora.obtainController().goalsLeft.value = 0));
    await page.getByRole('button', { name: TEXTS.askHelp }).tap();
  } else {
    await page.evaluate(() => void (window.__talfora.obtainController().mistakes.value = 7));
    await tile(page, decoys.shift()!).tap();
  }
  await frames(page);
  await offer(page, FLOW[kind].offer).waitFor();
  expect(await counter(page, FLOW[kind].label).innerText()).toBe(BEFORE[kind]);
}

/** Puts the board back in play for the next case, through the dialogs' own buttons where they stand. */
async function settle(kind: Kind) {
  const hide = page.getByRole('button', { name: TEXTS.noAdsHide });
  if (await hide.count()) await hide.tap();
  if (kind === 'mistakes' && (await page.evaluate(() => window.__talfora.obtainController().mistakesExceeded.value))) {
    // Only a shown ad clears the mistakes offer: bring the network back and watch.
    await page.context().setOffline(false);
    await setHidden(page, false);
    const start = await watch(page, page.getByRole('button', { name: TEXTS.tryAgain }));
    await runTo(page, start + 5100);
    await until(page, async () => (await adCard(page).count()) === 1, 'the ad card did not show');
  }
  await closeCardWhenItMay();
  await runTo(page, (await clockNow(page)) + 12_100);
  await frames(page);
  await until(page, async () => (await page.locator('.overlays').count()) === 0, 'the overlays did not close');
}

async function closeCardWhenItMay() {
  if (!(await adCard(page).count())) return;
  const closeButton = page.getByRole('button', { name: 'إغلاق الإعلان' });
  while (!(await closeButton.count())) await frames(page, 250);
  await closeButton.click();
  await until(page, async () => (await adCard(page).count()) === 0, 'the ad card did not close');
}

async function counters() {
  return page.evaluate(() => {
    const c = window.__talfora.obtainController() as unknown as Record<string, { value: number }>;
    return { hints: c.hintsLeft!.value, goals: c.goalsLeft!.value, mistakes: c.mistakes!.value, boy: c.boyProgress!.value, girl: c.girlProgress!.value };
  });
}

describe('reward flows on a failing ad network (installed game, 390 × 844)', () => {
  it.each(CASES)('$kind: $fault', { timeout: 120_000 }, async ({ kind, fault, expected }) => {
    await ensureOpen();
    const before = await counters();
    const context = page.context();
    if (fault === 'offline from the start') await context.setOffline(true);
    await raiseOffer(kind);
    const start = await watch(page, offer(page, FLOW[kind].offer).getByRole('button', { name: TEXTS.watch }));

    if (fault === 'lost at 2 s') {
      await runTo(page, start + 2000);
      await context.setOffline(true);
    } else if (fault === 'lost at 4.9 s, the ad already loaded') {
      await runTo(page, start + 4900);
      await context.setOffline(true);
    } else if (fault === 'the show refused') {
      await runTo(page, start + 4900);
      await setHidden(page, true);
    }
    await runTo(page, start + 5100);
    if (fault === 'the show refused') await setHidden(page, false);
    if (fault === 'the card closed at once') await closeCardWhenItMay();

    // Credits come only with a shown ad, and at its start.
    await until(page, async () => (await counter(page, FLOW[kind].label).innerText()) === expected.counterAfter, () => `the ${kind} counter is not ${expected.counterAfter}`);
    if (expected.notice === null) expect(await offer(page, FLOW[kind].offer).count()).toBe(0);

    // The check at 12 s: a notice, if one, exactly then.
    await aroundStep(page, start, CHECK_AT_MS, () => page.getByRole('alertdialog').count(), 0, expected.notice ? 1 : 0);
    if (expected.notice) {
      expect(await notice(page, expected.notice).count()).toBe(1);
      // Drawn over the offer, which is still open.
      expect(await offer(page, FLOW[kind].offer).count()).toBe(1);
    } else {
      await closeCardWhenItMay();
      await runTo(page, Math.max(start + 12_100, await clockNow(page)));
      await until(page, async () => (await page.locator('.overlays').count()) === 0, 'the overlays did not close');
    }
    expect(await counter(page, FLOW[kind].label).innerText()).toBe(expected.counterAfter);

    // The flow moved its own counter to what the screen shows, and nothing else the player keeps.
    expect(await counters()).toEqual({ ...before, [kind]: Number(expected.counterAfter) });

    await context.setOffline(false);
    await settle(kind);
    expect(problems).toEqual([]);
  });
});
