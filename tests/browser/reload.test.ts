// A reload at the worst moments: the game starts again at its splash and goes
// on exactly where the store says.
import { describe, expect, it } from 'vitest';
import { rowByRoute } from '../../src/tasks/catalogue';
import { routeName } from '../../src/tasks/row';
import { browserSuite } from './harness';
import { untilScreen } from './opening';
import { PLAIN, closeAdCard, openGame, playMission, playQuestion, stored, tapButton, tapMission, toMap } from './play';
import { frames } from './question_page';

const suite = browserSuite();

describe('a reload', () => {
  it('in the middle of a task starts again at the splash and goes on at the next unsolved question', async () => {
    const { context, page, problems, cdp } = await openGame(suite);
    await toMap(page);
    await tapMission(page, cdp, 'boy1');
    await tapButton(page, 'بدء المرحلة');
    await frames(page, 7100);
    // Questions 1 and 2 are solved here and the rest are left for after the reload, so the run
    // breaks off inside task one.
    for (const q of [1, 2] as const) {
      await untilScreen(page, 'AllBodyOfBoyTasks');
      await playQuestion(page, routeName(1, 1, q), PLAIN);
    }
    await untilScreen(page, 'AllBodyOfBoyTasks');
    await page.reload();
    await toMap(page);
    expect(await page.locator('[data-mission="boy1"]').getAttribute('data-completed')).toBe('false');
    // The last argument is the question to go on from: with 1 and 2 solved before the reload, play
    // resumes at 3. Were the progress lost, the game would open on question 1 and the tiles tapped
    // for question 3 would not fit it.
    await playMission(page, cdp, 1, 1, () => PLAIN, 3);
    expect(await stored(page, 'SaveRoadBoy')).toBe(7);
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);

  // The store's counter runs one ahead of the solved questions: it starts at 5 with four solved,
  // the fifth answer makes it 6, and reaching the end screen makes it 7. The two rows stop the run
  // on either side of that last step.
  it.each([
    // where the run ends, what the store holds then, and how the player goes on
    ['on the success dialog of a task’s last question: that task ends when entered again', 'success', 6],
    ['on the task’s end screen: the next task is open', 'end', 7],
  ] as const)('%s', async (_, at, counter) => {
    // Boy task one's first four questions are solved.
    const { context, page, problems, cdp } = await openGame(suite, { SaveRoadBoy: 5 });
    await toMap(page);
    await tapMission(page, cdp, 'boy1');
    await tapButton(page, 'بدء المرحلة');
    await frames(page, 7100);
    await untilScreen(page, 'AllBodyOfBoyTasks');
    const row = rowByRoute('TaskOneBoyQu5')!;
    // The screen's name is the same for different questions and for task two, so it can't tell
    // which question is open. The first tile's label can, and it is polled because the tiles may
    // come after the screen.
    await expect.poll(() => page.locator('button.tile').first().getAttribute('aria-label')).toBe(row.tiles[0]);
    for (const k of row.answerTiles) {
      // Answer tiles are numbered from 1 and the locator's nth from 0, so answer tile 1 is nth(0).
      await page.locator('button.tile').nth(k - 1).tap();
      await frames(page);
    }
    await frames(page, 1000);
    await page.getByRole('dialog', { name: 'أحسنت 👏' }).waitFor();
    if (at === 'end') {
      await tapButton(page, 'الانتقال الآن');
      await closeAdCard(page);
      await untilScreen(page, 'EndTask');
    }
    // Read before the reload, so a wrong value here points to the play itself and not to how the
    // game starts again.
    expect(await stored(page, 'SaveRoadBoy')).toBe(counter);

    await page.reload();
    await toMap(page);
    if (at === 'success') {
      // The end was never dispatched: task one is open, not done, and task two still locked.
      expect(await page.locator('[data-mission="boy1"]').getAttribute('data-completed')).toBe('false');
      expect(await page.locator('[data-mission="boy2"]').getAttribute('data-unlocked')).toBe('false');
      // Question 6 is past the task's last one, so no answer is left to give: entering the task is
      // enough to end it and move the counter from 6 to 7.
      await playMission(page, cdp, 1, 1, () => PLAIN, 6);
    }
    expect(await page.locator('[data-mission="boy1"]').getAttribute('data-completed')).toBe('true');
    // Both rows must meet in this same state: the 'end' run stored it before the reload, the
    // 'success' run only by entering the task again.
    expect([await stored(page, 'SaveRoadBoy'), await stored(page, 'SaveEndTaskOneBoy'), await stored(page, 'SaveTaskTwoBoy')]).toEqual([7, true, true]);
    // Task two opens on its first question.
    await tapMission(page, cdp, 'boy2');
    await tapButton(page, 'بدء المرحلة');
    await frames(page, 7100);
    await untilScreen(page, 'AllBodyOfBoyTasks');
    await expect.poll(() => page.locator('button.tile').first().getAttribute('aria-label')).toBe(rowByRoute('TaskTwoBoyQu1')!.tiles[0]);
    expect(problems).toEqual([]);
    await context.close();
  }, 180_000);
});

