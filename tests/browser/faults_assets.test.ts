// The built game with every file of one kind served wrong, walked by touch
// from the splash to a question: each screen plays, every tap is answered
// within two frames, and the question's progress is kept once.
import { describe, expect, it } from 'vitest';
import { LATE_MS, drawnOnScreen, serveFaulty, watchProblems, type Fault, type Kind } from './asset_faults';
import { phoneContext, browserSuite } from './harness';
import { OPENING_MS, passOpening } from './opening';
import { FIRST_QUESTION, counters, expectCountersInRange, finishQuestion, homeToQuestion, route, run, tapDecoy, tapRightTile } from './play_walk';

const suite = browserSuite();

interface Hook {
  navigation: { navigateToReplacement(name: string): void };
}
declare const window: Window & { __talfora: Hook };

const KINDS: Kind[] = ['animation', 'picture', 'sound', 'font', 'code'];
const FAULTS: Fault[] = ['404', 'garbage', 'late', 'aborted'];
const CASES = KINDS.flatMap((kind) => FAULTS.map((fault) => ({ kind, fault })));

describe.each(KINDS)('every %s file', (kind) => {
  it.concurrent.each(CASES.filter((c) => c.kind === kind))('answering $fault', async ({ fault }) => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    let faulted = new Set<string>();
    const problems = watchProblems(page, () => faulted);
    await page.clock.install();
    const serving = await serveFaulty(page, kind, fault);
    faulted = serving.urls;
    await page.goto(`${suite.url}?e2e`);
    await page.waitForFunction(() => '__talfora' in window);
    if (kind === 'code' && fault !== 'garbage' && fault !== 'late') {
      // The code comes back only once the home screen has been asked for and stood blank without it.
      await page.clock.runFor(OPENING_MS);
      await run(page, 2000);
      expect(await route(page)).toBe('Home');
      expect(await page.locator('[data-screen]').count()).toBe(0);
      serving.heal();
    }
    await passOpening(page);
    await homeToQuestion(page);
    expect(await route(page)).toBe(FIRST_QUESTION);

    expect(await tapDecoy(page, FIRST_QUESTION)).toBeLessThanOrEqual(2);
    expect(await tapRightTile(page, FIRST_QUESTION, 0)).toBeLessThanOrEqual(2);
    await finishQuestion(page);
    expect(await route(page)).toBe('TaskOneBoyQu2');
    expect(await counters(page)).toMatchObject({ boyProgress: 2, mistakes: 1 });

    // Back on the map, which reads the store again, when whatever was late has come.
    await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('mapGame'));
    await run(page, LATE_MS + 1000);
    await page.waitForTimeout(300);
    await run(page, 100);
    expect(await counters(page)).toMatchObject({ boyProgress: 2, mistakes: 1 });
    expect(await page.evaluate(() => localStorage.getItem('talfora:SaveRoadBoy'))).toBe('{"type":"int","value":2}');
    await expectCountersInRange(page);
    // What the map draws of each kind of file: all but the kind served wrong for good.
    const lost = fault !== 'late' && kind !== 'code';
    const drawn: Partial<Record<Kind, boolean>> = await drawnOnScreen(page);
    const want: Partial<Record<Kind, boolean>> = { animation: true, picture: true, sound: true, font: true, ...(lost ? { [kind]: false } : {}) };
    // The music is asked for once, on the loading screen: its player's code refused then leaves the run silent.
    if (kind === 'code') delete drawn.sound, delete want.sound;
    expect(drawn).toEqual(want);
    expect(faulted.size).toBeGreaterThan(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});
