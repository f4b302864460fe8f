// The player's sound switch: off on the home screen silences the game on
// every screen after it and across a reload; on brings the music back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';
import { openGame, passOpening, untilScreen, until } from './opening';
import { frames, type GameHook } from './question_page';

const suite = browserSuite();
declare const window: Window & { __talfora: GameHook; Howler?: { _howls: Array<{ playing(): boolean; _src: string }> } };

/** Every sound the page is playing now, by file. */
const playing = (page: Page) =>
  page.evaluate(() => (window.Howler?._howls ?? []).filter((h) => h.playing()).map((h) => String(h._src).slice(String(h._src).lastIndexOf('/') + 1)));
const musicPlays = async (page: Page) => (await playing(page)).some((file) => file.includes('ROYALTYMusicFunny'));
const switchOn = (page: Page) => page.getByRole('button', { name: 'الصوت' }).getAttribute('aria-pressed');

describe('the sound switch', () => {
  it('off on home: the map and a question are silent, a reload keeps it off, on brings the loop back', async () => {
    const { context, page, problems } = await openGame(suite);
    await passOpening(page);
    await until(page, () => musicPlays(page), 'the music did not start');
    expect(await switchOn(page)).toBe('true');
    // The prompt stands over the home screen; it is closed first, as a player must.
    await page.clock.runFor(1600);
    await page.getByRole('button', { name: 'إغلاق' }).tap();
    await frames(page);

    await page.getByRole('button', { name: 'الصوت' }).tap();
    await frames(page, 16);
    expect(await playing(page)).toEqual([]);
    expect(await switchOn(page)).toBe('false');

    await page.getByRole('button', { name: 'البدء الآن' }).tap();
    await page.clock.runFor(3500);
    await untilScreen(page, 'mapGame');
    expect(await page.getByRole('button', { name: 'الصوت' }).getAttribute('aria-pressed')).toBe('false');
    expect(await playing(page)).toEqual([]);
    await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('TaskOneBoyQu1'));
    await untilScreen(page, 'AllBodyOfBoyTasks');
    await frames(page, 500);
    expect(await switchOn(page)).toBe('false');
    expect(await playing(page)).toEqual([]);

    // A reload: the splash's intro sound and the loading screen's music stay silent.
    await page.reload();
    await page.waitForFunction(() => '__talfora' in window);
    await page.clock.runFor(5000);
    expect(await playing(page)).toEqual([]);
    await passOpening(page);
    await frames(page, 500);
    expect(await playing(page)).toEqual([]);
    expect(await switchOn(page)).toBe('false');

    await page.clock.runFor(1600);
    await page.getByRole('button', { name: 'إغلاق' }).tap();
    await frames(page);
    await page.getByRole('button', { name: 'الصوت' }).tap();
    await until(page, () => musicPlays(page), 'the music did not come back');
    expect(await switchOn(page)).toBe('true');
    expect(problems).toEqual([]);
    await context.close();
  });
});
