// The puzzle screen played by touch in Chromium, at a common phone size and
// at a narrow one (four columns of tiles).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOY_CHARACTER, GIRL_CHARACTER } from '../../src/controller/characters';
import { OVERLAY_FLAGS, type OverlayFlag } from '../../src/controller/overlays';
import { browserSuite } from './harness';
import { counter, frames, openQuestion as openOn, pressBack, row, tile, type GameHook, type OpenOptions } from './question_page';

/**
 * One suite serves the whole file. Each test opens its own context through it and closes that
 * context as its last step, so stored progress and counters do not pass from one test to the next.
 */
const suite = browserSuite();

/**
 * A type declaration for the callbacks given to evaluate, which run in the page and not in this
 * process. They cannot close over the test's variables, so values such as a tile number go in as
 * an argument.
 */
declare const window: Window & { __talfora: GameHook };

/**
 * Label, width, height and the number of columns expected at that width. The first test also uses
 * the column count as a tile position, so a changed count alters both checks.
 */
const SIZES = [
  ['390 × 844', 390, 844, 5],
  ['359 × 844', 359, 844, 4],
] as const;

const openQuestion = (width: number, height: number, route: string, options?: OpenOptions) => openOn(suite, width, height, route, options);

/**
 * The colour a tile's body is seen in: its own background with every fill
 * laid over it at the fill's opacity, so the test reads what the player sees
 * whichever way the stylesheet draws it.
 */
const fillShown = (page: Page, position: number) =>
  tile(page, position).evaluate((el) => {
    // Splits a computed colour into numbers. A colour without an alpha part counts as opaque:
    // "rgba(244, 67, 54, 0.92)" gives 244, 67, 54, 0.92, while "rgb(76, 175, 80)" gives 76, 175,
    // 80, 1.
    const rgba = (colour: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
      return [r, g, b, a] as const;
    };
    const body = el.querySelector('.tile-body')!;
    // The body's own colour is the base the fills are laid on. Its alpha is dropped, so the base
    // is taken as opaque.
    let shown = rgba(getComputedStyle(body).backgroundColor).slice(0, 3);
    for (const fill of body.querySelectorAll('.tile-fill')) {
      const style = getComputedStyle(fill);
      const [r, g, b, a] = rgba(style.backgroundColor);
      // How much of the fill covers what lies beneath: its colour's alpha times the element's
      // opacity. At 0 the colour below stays as it was, at 1 the fill replaces it.
      const k = a * Number(style.opacity);
      // Ordinary layering, done in document order so a later fill covers an earlier one. Red 244,
      // 67, 54 at k = 0.5 over white gives 249.5, 161, 154.5, which the return below rounds to
      // rgb(250, 161, 155).
      shown = [r, g, b].map((c, i) => c * k + shown[i]! * (1 - k));
    }
    return `rgb(${shown.map((c) => Math.round(c)).join(', ')})`;
  });

describe.each(SIZES)('the puzzle screen at %s', (_, width, height, columns) => {
  it('plays a whole question by touch: right tiles fly into their slots, the success dialog shows the answer and moves on', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const first = row('TaskOneBoyQu1');

    // Right to left from the top-right cell, in rows of `columns`.
    expect(await page.locator('.letters-grid').getAttribute('data-columns')).toBe(String(columns));
    // Positions here count from 0: the first cell, its neighbour, and the first cell of the second
    // row. With five columns that last one is position 5, with four it is position 4, so a wrong
    // wrap shows up as a wrong x or y.
    const boxes = await Promise.all([0, 1, columns].map((p) => tile(page, p).boundingBox()));
    expect(boxes[1]!.x).toBeLessThan(boxes[0]!.x);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout positions.
    expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y, 0);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(boxes[2]!.x).toBeCloseTo(boxes[0]!.x, 0);
    expect(boxes[0]!.width / boxes[0]!.height).toBeCloseTo(1.12, 1);

    // The flight runs on the page's real-time animation clock: slowed for the
    // first letter (a twentieth, over ten seconds), it is still in the air
    // when looked at, however loaded the machine.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.enable');
    for (const [slot, k] of first.answerTiles.entries()) {
      if (slot === 0) await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
      // The row numbers its answer tiles from 1, while tile() takes a position from 0, hence k - 1
      // here and wherever an answer tile is touched in these tests.
      await tile(page, k - 1).tap();
      await frames(page);
      await expect.poll(() => tile(page, k - 1).getAttribute('data-state')).toBe('right');
      if (slot === 0) {
        // The copy of the letter is in the air, above everything, and lands in slot 1.
        const flying = page.locator('#overlay-root .flying-letter');
        expect(await flying.count()).toBeGreaterThan(0);
        expect(await flying.first().textContent()).toBe(first.tiles[k - 1]);
        // Four fifths of the tile as it stands, not of the tile pressed down.
        const sizes = await Promise.all([flying.first(), tile(page, k - 1)].map((l) => l.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight])));
        // offsetWidth and offsetHeight are layout sizes that ignore transforms, so neither the
        // flight's movement nor its scaling enters the comparison. A tile 60 wide must give a copy
        // 48 wide, within half a pixel.
        expect(sizes[0]![0]).toBeCloseTo(0.8 * sizes[1]![0]!, 0);
        expect(sizes[0]![1]).toBeCloseTo(0.8 * sizes[1]![1]!, 0);
        // Full speed has to come back before the wait below: at a twentieth of the speed the
        // flight would outlast its two seconds. The remaining letters then fly at their normal
        // pace.
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
        await expect.poll(() => flying.count(), { timeout: 2000 }).toBe(0);
      }
      // Slots fill in the order of answerTiles, so the loop's index is also the slot's index. The
      // wait at each letter ties a wrong or missing one to its own slot.
      await expect.poll(() => page.locator('.slot').nth(slot).getAttribute('aria-label')).toContain(first.tiles[k - 1]!);
    }

    // Time is moved on by a second after the last letter, because the success dialog does not come
    // at once with the final tap.
    await frames(page, 1000);
    const dialog = page.getByRole('dialog', { name: 'أحسنت 👏' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(first.answerText);
    await page.getByRole('button', { name: 'الانتقال الآن' }).tap();
    await frames(page);
    await expect.poll(() => dialog.count()).toBe(0);
    await frames(page);
    expect(await page.evaluate(() => window.__talfora.navigation.navigatorKey.top?.name)).toBe('TaskOneBoyQu2');
    // The item marked aria-hidden is left out so that the locator settles on the text of the
    // current question. The expected text is trimmed because innerText gives the text as rendered,
    // without the spaces at its ends.
    await expect.poll(() => page.locator('.question-text-item:not([aria-hidden])').innerText()).toBe(row('TaskOneBoyQu2').questionText.trim());
    await expect.poll(() => page.locator('.slot.filled').count()).toBe(0);
    // The list is filled by the console watch during the whole test, so it is compared last, when
    // every step has had its chance to add to it.
    expect(problems).toEqual([]);
    await context.close();
  });

  it('draws the hint button red and the help button green, the amber fading in over the green once help is used', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const fill = (selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await fill('.hint-button')).toBe('rgba(244, 67, 54, 0.92)');
    expect(await fill('.help-button')).toBe('rgb(76, 175, 80)');
    await page.getByRole('button', { name: 'طلب المساعدة' }).tap();
    await frames(page);
    await page.getByRole('button', { name: 'حسنًا، إخفاء' }).tap();
    await frames(page);
    // The button's own background has to stay green after help is used. The amber is a separate
    // layer on top, and its opacity alone carries the change, which is why the next checks read
    // another element.
    expect(await fill('.help-button')).toBe('rgb(76, 175, 80)');
    expect(await fill('.help-used-fill')).toBe('rgb(249, 188, 6)');
    // The fade is a style animation on the browser's own clock, so it is polled in real time and
    // not stepped with frames().
    await expect.poll(() => page.locator('.help-used-fill').evaluate((el) => getComputedStyle(el).opacity), { timeout: 3000 }).toBe('1');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('judges a tap made in the first frame of a new question against that question', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1', { realClock: true });
    const next = row('TaskOneBoyQu2');
    const k = next.answerTiles[0]!;
    // Moving on empties the record and shows the next question; the tap
    // comes before the frame after which that question's record lands.
    await page.evaluate(async (position) => {
      // Everything from here to the click runs inside one evaluate call. Separate calls from the
      // test would let the page draw frames in between, and the moment being tested would be gone.
      const { obtainController, navigation } = window.__talfora;
      obtainController().clearData();
      navigation.navigateToReplacement('TaskOneBoyQu2');
      // Awaiting a resolved promise gives way to pending microtasks but not to a timer or a frame.
      // The new question's tiles can thus be put in place while the click below still comes before
      // the next frame.
      await Promise.resolve();
      await Promise.resolve();
      document.querySelectorAll<HTMLButtonElement>('button.tile')[position]!.click();
    }, k - 1);
    await expect.poll(() => page.locator('.tile').first().getAttribute('aria-label')).toContain(next.tiles[0]!);
    await expect.poll(() => tile(page, k - 1).getAttribute('data-state')).toBe('right');
    // Judged by the previous question's answers, this tap could have been counted as a mistake, so
    // the count must still be 0 as well as the tile being right.
    expect(await page.evaluate(() => window.__talfora.obtainController().mistakes.value)).toBe(0);
    await expect.poll(() => page.locator('.slot').first().getAttribute('aria-label')).toContain(next.tiles[k - 1]!);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('turns a decoy red with the veil and counts one mistake per tap', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const { answerTiles } = row('TaskOneBoyQu1');
    // The first position, from 0, whose tile number is not an answer. If tiles 1 and 2 are answers
    // and 3 is not, this gives 2, which goes to tile() as it is, with no further subtraction.
    const decoy = [...Array(20).keys()].find((p) => !answerTiles.includes(p + 1))!;
    // The same tile is tapped three times, so a tile that is already red must go on counting. The
    // frame after each tap lets it be judged before the next one lands.
    for (let n = 0; n < 3; n += 1) {
      await tile(page, decoy).tap();
      await frames(page);
    }
    await expect.poll(() => counter(page, 'الأخطاء').innerText()).toBe('3');
    expect(await page.evaluate(() => window.__talfora.obtainController().mistakes.value)).toBe(3);
    expect(await tile(page, decoy).getAttribute('data-state')).toBe('wrong');
    // Once the 360 ms run has played out the red is full and the veil stays at 0.28.
    await tile(page, decoy).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).filter((run) => run.effect?.getComputedTiming().endTime !== Infinity).map((run) => run.finished)));
    const look = await tile(page, decoy).evaluate((el) => ({
      veil: getComputedStyle(el.querySelector('.tile-veil')!).opacity,
      shift: getComputedStyle(el.querySelector('.tile-body')!).translate,
    }));
    // The colour equals the plain red only when the fill covers the white body completely. A shift
    // of "none" shows that the sideways movement has ended and left no offset behind.
    expect({ fill: await fillShown(page, decoy), ...look }).toEqual({ fill: 'rgb(244, 67, 54)', veil: '0.28', shift: 'none' });
    expect(await page.locator('.flying-letter').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('shows the badge and the ring on a right tile, and on no other', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const { answerTiles } = row('TaskOneBoyQu1');
    const right = answerTiles[0]! - 1;
    const decoy = [...Array(20).keys()].find((p) => !answerTiles.includes(p + 1))!;
    const marks = (position: number) =>
      tile(page, position).evaluate((el) => {
        // Seen: drawn, and in a colour the eye can tell from nothing (a part at a tenth of its colour or less is not).
        const alpha = (colour: string) => Number(colour.match(/[\d.]+/g)![3] ?? 1);
        // A mark can be drawn by its background or by its border, so the stronger of the two
        // alphas counts, multiplied by the element's opacity. Opacity 0.5 with alpha 0.2 gives
        // 0.1, which is not above the limit and so counts as unseen.
        const seen = (selector: string) => {
          const style = getComputedStyle(el.querySelector(selector)!);
          const colour = Math.max(alpha(style.backgroundColor), alpha(style.borderTopColor));
          return style.visibility === 'visible' && style.display !== 'none' && Number(style.opacity) * colour > 0.1;
        };
        return { badge: seen('.tile-check'), ring: seen('.tile-ring') };
      });
    // Read before any tap as well, so the marks found later are known to come from the tap and not
    // to have been there from the start.
    expect(await marks(right)).toEqual({ badge: false, ring: false });
    await tile(page, right).tap();
    await tile(page, decoy).tap();
    // The decoy was tapped second, so once it has turned red the right tile's earlier tap has been
    // judged too, and its state can be read without another wait.
    await expect.poll(() => tile(page, decoy).getAttribute('data-state')).toBe('wrong');
    expect(await tile(page, right).getAttribute('data-state')).toBe('right');
    expect(await marks(right)).toEqual({ badge: true, ring: true });
    expect(await marks(decoy)).toEqual({ badge: false, ring: false });
    expect(problems).toEqual([]);
    await context.close();
  });

  it('fades the fill of a tapped tile in over 160 ms', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const cdp = await context.newCDPSession(page);
    // Every animation on the page at a twentieth of its speed, so the fade is caught halfway.
    await cdp.send('Animation.enable');
    // At this rate the 160 ms fade lasts 160 / 0.05 = 3200 ms of real time, longer than the whole
    // 3000 ms poll below. The rate is set before the tap so that the fade starts slowed.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    const { answerTiles } = row('TaskOneBoyQu1');
    const decoy = [...Array(20).keys()].find((p) => !answerTiles.includes(p + 1))!;
    await tile(page, decoy).tap();
    await frames(page);
    // The subtree option takes in the tile's inner parts, and the CSSTransition test leaves out
    // keyframe animations. getTiming() gives the duration as the stylesheet declares it, so the
    // slowed playback does not alter the 160.
    const fades = await tile(page, decoy).evaluate((el) =>
      el.getAnimations({ subtree: true }).flatMap((a) => (a instanceof CSSTransition ? [a.effect?.getTiming().duration] : [])),
    );
    expect(fades).toContain(160);
    // Slowed, the fade takes over three seconds: a fill that jumped to red would never be seen in between.
    await expect
      .poll(() => fillShown(page, decoy), { timeout: 3000, interval: 50 })
      .toSatisfy((colour: string) => colour !== 'rgb(255, 255, 255)' && colour !== 'rgb(244, 67, 54)');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('marks the three lowest answer tiles for one hint', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    // The spread makes a copy, since sort works in place and would reorder the row's own answers.
    // The comparing function is needed because the default order is by text, with 10 before 2.
    // Answers 12, 3, 9, 5 would give 3, 5, 9.
    const lowest = [...row('TaskOneBoyQu1').answerTiles].sort((a, b) => a - b).slice(0, 3);
    await page.getByRole('button', { name: 'تلميح' }).tap();
    await frames(page);
    await expect.poll(() => counter(page, 'التلميحات').innerText()).toBe('2');
    // Tiles are read in document order and turned back into numbers from 1, so the list comes out
    // ascending and can be compared with the sorted answers directly.
    const hinted = await page.locator('button.tile').evaluateAll((tiles) => tiles.flatMap((el, p) => (el.hasAttribute('data-hint') ? [p + 1] : [])));
    expect(hinted).toEqual(lowest);
    // The highlight draws over the tile without changing its colours.
    expect(await page.locator('button.tile[data-hint] .tile-hint').count()).toBe(3);
    expect(await page.locator('button.tile[data-hint][data-state="idle"]').count()).toBe(3);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    ['boy', 'TaskOneBoyQu1', BOY_CHARACTER, 'aboybrown.png'],
    ['girl', 'TaskOneGirlQu1', GIRL_CHARACTER, 'awomanblack%20.png'],
  ])('shows the %s track character help line and the answer in the help dialog', async (_, route, character, picture) => {
    const { context, page, problems } = await openQuestion(width, height, route);
    await page.getByRole('button', { name: 'طلب المساعدة' }).tap();
    await frames(page);
    const dialog = page.getByRole('dialog', { name: 'مساعدة' });
    await dialog.waitFor();
    const text = await dialog.innerText();
    expect(text).toContain(character.helpLine.trim());
    expect(text).toContain(row(route).answerText);
    // getAttribute returns the address as written in the markup, not the resolved one, so the
    // expected picture name keeps its encoded space.
    expect(await page.locator('.help-character img').getAttribute('src')).toBe(`/images/${picture}`);
    await page.getByRole('button', { name: 'حسنًا، إخفاء' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // Help stays used: the button keeps its amber.
    expect(await page.locator('.help-button').getAttribute('class')).toContain('used');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('keeps the board out of reach while the overlay is up', async () => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const k = row('TaskOneBoyQu1').answerTiles[0]!;
    // The flag is set directly on the controller, which brings the overlay up without needing an
    // ad to load or run.
    await page.evaluate(() => {
      window.__talfora.obtainController().adFlowActive.value = true;
    });
    await frames(page);
    await page.locator('.scrim').waitFor();
    expect(await page.locator('.overlays .overlay-center').count()).toBe(1);
    // The taps go to raw coordinates. A locator's own tap waits until the element can receive the
    // touch, so under the scrim it would time out instead of showing that nothing happens.
    for (const target of [tile(page, k - 1), page.locator('.help-button'), page.locator('.hint-button')]) {
      const box = (await target.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await frames(page);
    }
    const board = await page.evaluate((n) => {
      // tileCorrect is indexed by the tile's number from 1, so k is passed here without the
      // subtraction that tile() needs. The three values answer the three taps above in order:
      // tile, help, hint.
      const c = window.__talfora.obtainController();
      return [c.tileCorrect[n]!.value, c.helpOpen.value, c.hintsLeft.value];
    }, k);
    expect(board).toEqual([false, false, 3]);
    expect(await page.locator('.puzzle-content').evaluate((el) => (el as HTMLElement).inert)).toBe(true);

    await page.evaluate(() => {
      window.__talfora.obtainController().adFlowActive.value = false;
    });
    await frames(page);
    expect(await page.locator('.overlays').count()).toBe(0);
    // The same tile that ignored the touch now takes it, which shows that the overlay was what
    // held the board back and that its removal restores play.
    await tile(page, k - 1).tap();
    await frames(page);
    await expect.poll(() => tile(page, k - 1).getAttribute('data-state')).toBe('right');
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the back action on the puzzle screen', () => {
  it.each<[string, OverlayFlag[], OverlayFlag[]]>([
    // case, flags set, flags still set after one back press
    ['success dialog: closed', ['successOpen'], []],
    ['help dialog and hints offer: both closed in one press', ['helpOpen', 'hintsExhausted'], []],
    ['mistakes offer: stays', ['mistakesExceeded'], ['mistakesExceeded']],
    ['a reward flow with the hints offer: the offer closes, the flow stays', ['adFlowActive', 'hintsExhausted'], ['adFlowActive']],
    ['the no-ad notice over the hints offer: all three close', ['hintsGoalsAdUnavailable', 'hintsExhausted', 'adFlowActive'], []],
    ['the mistakes no-ad notice: closes, the offer stays', ['mistakesAdUnavailable', 'mistakesExceeded'], ['mistakesExceeded']],
  ])('with an overlay the screen stays: %s', async (_, set, after) => {
    const { context, page, problems } = await openQuestion(390, 844, 'TaskOneBoyQu1');
    // Flags are set together in one call, so the page sees the combination as a whole and the back
    // press meets exactly the case named in the table.
    await page.evaluate((flags) => {
      const c = window.__talfora.obtainController();
      for (const flag of flags) c[flag as OverlayFlag].value = true;
    }, set);
    await frames(page);
    // Where something stays open, a second press finds the same rule: the page never slips away.
    for (let press = 0; press < (after.length > 0 ? 2 : 1); press += 1) {
      await pressBack(page);
      // All the overlay flags are read back, not just those the case set, so a press that opened
      // some other overlay would fail too. The spread hands evaluate a plain, mutable copy of the
      // list.
      const still = await page.evaluate((flags) => flags.filter((flag) => window.__talfora.obtainController()[flag as OverlayFlag].value), [...OVERLAY_FLAGS]);
      expect(still).toEqual(after);
      expect(await page.locator('[data-screen="AllBodyOfBoyTasks"]').count()).toBe(1);
    }
    expect(await page.locator('.overlays').count()).toBe(after.length === 0 ? 0 : 1);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('on the success dialog goes on to the next question as the button does', async () => {
    const { context, page, problems } = await openQuestion(390, 844, 'TaskOneBoyQu1');
    for (const k of row('TaskOneBoyQu1').answerTiles) {
      await tile(page, k - 1).tap();
      await frames(page);
    }
    await frames(page, 1000);
    await page.getByRole('dialog', { name: 'أحسنت 👏' }).waitFor();
    await pressBack(page);
    await frames(page);
    expect(await page.evaluate(() => window.__talfora.navigation.navigatorKey.top?.name)).toBe('TaskOneBoyQu2');
    await expect.poll(() => page.locator('.question-text-item:not([aria-hidden])').innerText()).toBe(row('TaskOneBoyQu2').questionText.trim());
    // One question solved, one step on: neither lost nor counted twice.
    expect(await page.evaluate(() => localStorage.getItem('talfora:SaveRoadBoy'))).toBe('{"type":"int","value":2}');
    // The value in memory must agree with the stored one. The cast is there because this file's
    // hook type does not list boyProgress.
    expect(await page.evaluate(() => (window.__talfora.obtainController() as unknown as { boyProgress: { value: number } }).boyProgress.value)).toBe(2);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('with no overlay the back button leaves the page as it would without the game', async () => {
    // A page of its own to return to, needing no server. Its empty icon link keeps the browser
    // from asking for a favicon, which could otherwise end up among the problems.
    const before = 'data:text/html,<link rel="icon" href="data:,"><p>before the game</p>';
    const { context, page, problems } = await openQuestion(390, 844, 'TaskOneBoyQu1', { before });
    // Waiting for the commit is enough, as only the address is compared afterwards.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => page.url()).toBe(before);
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** Where every tile stands against the letters panel, and whether the grid is centred in it. */
async function tileRows(page: import('playwright-core').Page) {
  return page.evaluate(() => {
    const panel = document.querySelector('.letters-panel')!.getBoundingClientRect();
    const tiles = [...document.querySelectorAll('button.tile')].map((el) => el.getBoundingClientRect());
    // The gap between the panel's left edge and the leftmost tile, with its counterpart on the
    // right below. Gaps of 16.8 and 16.4 differ by 0.4, under the one pixel allowed, so the grid
    // counts as centred.
    const left = Math.min(...tiles.map((t) => t.left)) - panel.left;
    const right = panel.right - Math.max(...tiles.map((t) => t.right));
    return {
      inside: tiles.every((t) => t.top >= panel.top && t.bottom <= panel.bottom),
      aspect: tiles[0]!.width / tiles[0]!.height,
      width: tiles[0]!.width,
      centred: Math.abs(left - right) < 1,
    };
  });
}

describe('the letters panel at other sizes', () => {
  // The expected cell is the width less two side paddings of 16 and four gaps of 10, all scaled,
  // shared by five columns. For 390 × 844 the scale is 844 / 820, about 1.029, giving about 63.18.
  // For 430 × 932 it is held at 1.05, though 932 / 820 is about 1.14, giving 70.88.
  it.each([
    // size, cell width the row makes, or null where the cells are fitted to the height
    ['a tablet, 800 × 1280', 800, 1280, null],
    ['a short phone, 360 × 640', 360, 640, null],
    ['a phone, 390 × 844: as the width makes them', 390, 844, (390 - 2 * 16 * (844 / 820) - 4 * 10 * (844 / 820)) / 5],
    ['a large phone, 430 × 932: as the width makes them', 430, 932, (430 - 2 * 16 * 1.05 - 4 * 10 * 1.05) / 5],
  ])('shows every tile row inside the panel on %s', async (_, width, height, rowWidth) => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const rows = await tileRows(page);
    expect(rows.inside).toBe(true);
    expect(rows.aspect).toBeCloseTo(1.12, 2);
    expect(rows.centred).toBe(true);
    // Where the height decides the cell size there is no width to expect, and the aspect, centring
    // and containment checks stand alone. Otherwise the width must match within 0.05 of a pixel.
    if (rowWidth !== null) expect(rows.width).toBeCloseTo(rowWidth, 1);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the scrolling column', () => {
  it.each([
    ['390 × 844', 390, 844],
    ['360 × 640', 360, 640],
  ])('at %s fades its lower edge and shows a chevron while the help button lies below, and neither once scrolled to it', async (_, width, height) => {
    const { context, page, problems } = await openQuestion(width, height, 'TaskOneBoyQu1');
    const column = page.locator('.puzzle-scroll');
    // The four facts are read in one call, so they describe the same moment. The chevron is found
    // as the element right after the column, so moving it in the markup breaks this reading. One
    // pixel of slack on helpBelow absorbs fractional edges.
    const look = () =>
      column.evaluate((el) => ({
        more: el.hasAttribute('data-more-below'),
        mask: getComputedStyle(el).maskImage !== 'none',
        cue: getComputedStyle(el.nextElementSibling!).opacity,
        helpBelow: document.querySelector('.help-button')!.getBoundingClientRect().top >= el.getBoundingClientRect().bottom - 1,
      }));
    await expect.poll(look).toEqual({ more: true, mask: true, cue: '1', helpBelow: true });
    // scrollHeight is more than the column can scroll by, and the browser stops at the end, so
    // this reaches the bottom at any screen size.
    await column.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await frames(page, 400);
    await expect.poll(look).toEqual({ more: false, mask: false, cue: '0', helpBelow: false });
    expect(problems).toEqual([]);
    await context.close();
  });

  it('on a tablet, where everything fits, shows neither', async () => {
    const { context, page, problems } = await openQuestion(800, 1280, 'TaskOneBoyQu1');
    expect(await page.locator('.puzzle-scroll').evaluate((el) => el.hasAttribute('data-more-below'))).toBe(false);
    expect(problems).toEqual([]);
    await context.close();
  });
});
