// A phone turned sideways: a notice over the whole page asks for it upright,
// the game beneath is held (no screen's timeline runs down, no touch reaches
// it), and turned back it goes on exactly where it stood.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, phoneContext } from './harness';
import { changedAt, clockNow, FRAME_MS, openGame, recordChanges, runTo, stepWithinFrames, until } from './opening';
import { frames, openQuestion, recordLoads, row, tile, type GameHook } from './question_page';

/**
 * The tests share this one browser, and each opens and closes a context of its own, so nothing
 * stored by one reaches the next. The first three read instants off the page's clock and add the
 * measured time sideways to each deadline: an event due 15 s after its start must come 45 s after
 * it when the phone was held for 30 s.
 */
const suite = browserSuite();
declare const window: Window & { __talfora: GameHook };

const notice = (page: Page) => page.getByRole('dialog', { name: 'أدِر هاتفك' });
/**
 * Null while the frame holds no screen, so a comparison made too early fails instead of throwing.
 */
const shown = (page: Page) => page.evaluate(() => document.querySelector('.app-frame [data-screen]')?.getAttribute('data-screen') ?? null);

/** Turns the phone; returns the page-clock instant it was turned at. */
async function turn(page: Page, sideways: boolean): Promise<number> {
  await page.setViewportSize(sideways ? { width: 844, height: 390 } : { width: 390, height: 844 });
  // The notice's own state is awaited before the clock is read, so the instant returned is one at
  // which the page has already reacted to the turn.
  await page.waitForFunction((on) => (document.querySelector('dialog.landscape-notice') as HTMLDialogElement | null)?.open === on, sideways);
  return clockNow(page);
}

/** Holds the phone sideways for `ms` of the page's clock, tapping the middle of the screen; returns how long it was held. */
async function holdSideways(page: Page, ms: number): Promise<number> {
  // `ms` counts from here to an absolute instant, so frames spent waiting for the words or tapping
  // use up part of the hold and don't lengthen it.
  const from = await turn(page, true);
  expect(await notice(page).isVisible()).toBe(true);
  // Its words come with the game's font.
  await until(page, async () => (await notice(page).innerText()).includes('أعِده إلى الوضع العمودي'), 'the notice showed no words');
  // Any frame that took is time spent sideways: the held time below counts it.
  await page.touchscreen.tap(422, 195);
  await runTo(page, from + ms);
  return (await turn(page, false)) - from;
}

describe('a phone turned sideways', () => {
  it('during the splash: the timeline stands still beneath the notice and goes on from where it stood', async () => {
    const { context, page, problems } = await openGame(suite, undefined, { held: true });
    await recordChanges(page, ['introStep1']);
    const first = await clockNow(page);
    // The text is due 2000 ms into the timeline, so taking 2000 from the instant it was found
    // gives the timeline's own zero: found at `first` + 2016, `start` is `first` + 16.
    const start = (await stepWithinFrames(page, first + 2000, async () => (await page.getByText('انتظر قليلا', { exact: true }).count()) === 1, 'introStep1', true)) - 2000;
    await runTo(page, start + 5000);
    const held = await holdSideways(page, 30_000);
    expect(held).toBe(30_000);
    // By now the clock stands 35 s past `start`, well beyond the 15 s at which an unpaused splash
    // would have moved on.
    expect(await shown(page)).toBe('LoadingGroup');
    // Ten seconds of the splash were left when it was turned.
    await stepWithinFrames(page, start + 15_000 + held, async () => (await shown(page)) === 'Loading', 'route', 'Loading');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('during a question: the success dialog\'s second waits, and a tap on the notice reaches no tile', async () => {
    const route = 'TaskOneBoyQu1';
    const { context, page, problems } = await openQuestion(suite, 390, 844, route, { held: true });
    await recordChanges(page, ['successOpen', 'mistakes']);
    const { answerTiles } = row(route);
    for (const k of answerTiles) {
      // `answerTiles` counts from 1 and the page's tiles from 0, hence the `k - 1` here and in the
      // wait below.
      await tile(page, k - 1).tap();
      await frames(page, 2 * FRAME_MS);
    }
    await page.waitForFunction((k) => document.querySelectorAll('button.tile')[k - 1]?.getAttribute('data-state') === 'right', answerTiles.at(-1)!);
    // Read once the last tile shows as right, so it can lie slightly after the solve itself. The
    // dialog may therefore open a little before `solvedAt` + 1000 + `held`, which is why the lower
    // bound below leaves out the second.
    const solvedAt = await clockNow(page);
    await runTo(page, solvedAt + 400);
    const held = await holdSideways(page, 10_000);
    // 10.4 s have passed since `solvedAt` but only 0.4 s of them upright, so the dialog still has
    // about 0.6 s to wait.
    expect(await page.getByRole('dialog', { name: 'أحسنت 👏' }).count()).toBe(0);
    expect(await changedAt(page, 'mistakes', 1)).toBeUndefined();
    await runTo(page, solvedAt + 1000 + held + 2 * FRAME_MS);
    const openedAt = await changedAt(page, 'successOpen', true);
    expect(openedAt).toBeGreaterThan(solvedAt + held);
    expect(openedAt).toBeLessThanOrEqual(solvedAt + 1000 + held + 2 * FRAME_MS);
    await page.getByRole('dialog', { name: 'أحسنت 👏' }).waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });

  it('during a reward flow: the ad comes 5 s after the press as the player counts it, the time sideways left out', async () => {
    const { context, page, problems } = await openQuestion(suite, 390, 844, 'TaskOneBoyQu1', { held: true });
    await recordLoads(page);
    // With no hints left, the hint button leads to the offer to watch an ad.
    await page.evaluate(() => (window.__talfora.obtainController().hintsLeft.value = 0));
    await page.getByRole('button', { name: 'تلميح' }).tap();
    await frames(page);
    const pressedAt = await clockNow(page);
    await page.getByRole('button', { name: 'قم بالمشاهدة' }).tap();
    await runTo(page, pressedAt + 2000);
    const loadsBefore = await page.evaluate(() => (window as unknown as { __loadsAt: number[] }).__loadsAt.length);
    const held = await holdSideways(page, 20_000);
    // An equal count means no load was recorded during the 20 s sideways.
    expect(await page.evaluate(() => (window as unknown as { __loadsAt: number[] }).__loadsAt.length)).toBe(loadsBefore);
    expect(await page.locator('[data-ad-card]').count()).toBe(0);
    // The two checks bracket the ad: none at 24,950 ms after the press, one by 25,000 ms plus two
    // frames.
    await runTo(page, pressedAt + 5000 + held - 50);
    expect(await page.locator('[data-ad-card]').count()).toBe(0);
    await runTo(page, pressedAt + 5000 + held + 2 * FRAME_MS);
    expect(await page.locator('[data-ad-card]').count()).toBe(1);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('leaves a desktop window its portrait frame, with no notice', async () => {
    // Wider than tall like a turned phone, but without the phone context's settings, so the shape
    // of the window alone must not bring up the notice.
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(suite.url);
    await page.waitForSelector('.app-frame');
    // The dialog element must be in the page even when closed: were it missing, reading `open`
    // would throw and fail the test.
    expect(await page.evaluate(() => (document.querySelector('dialog.landscape-notice') as HTMLDialogElement).open)).toBe(false);
    expect(await page.locator('.app-frame.framed').count()).toBe(1);
    await context.close();
    // And a phone held upright shows none either.
    const phone = await phoneContext(suite.browser);
    const upright = await phone.newPage();
    await upright.goto(suite.url);
    await upright.waitForSelector('.app-frame');
    expect(await upright.evaluate(() => (document.querySelector('dialog.landscape-notice') as HTMLDialogElement).open)).toBe(false);
    await phone.close();
  });
});
