// The help button lies below the scrolling column's lower edge on a phone:
// one tap on the faded edge's chevron brings it up in full, where a tap
// reaches it; a control the keyboard reaches is never left under the panel.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';
import { counter, frames, openQuestion } from './question_page';

const suite = browserSuite();

/** What a touch at the help button's centre would land on. */
const atHelpCentre = (page: Page) =>
  page.evaluate(() => {
    const help = document.querySelector<HTMLElement>('.help-button')!;
    const box = help.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { onHelp: hit !== null && help.contains(hit), x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });

describe.each([
  ['360 × 640', 360, 640],
  ['390 × 844', 390, 844],
  ['412 × 915', 412, 915],
])('the help button at %s', (_, width, height) => {
  it('one tap on the chevron brings it up, and a tap at its centre spends a goal', async () => {
    const { context, page, problems } = await openQuestion(suite, width, height, 'TaskOneBoyQu1');
    await expect.poll(async () => (await atHelpCentre(page)).onHelp).toBe(false);
    const chevron = await page.locator('.more-below-chevron').boundingBox();
    await page.touchscreen.tap(chevron!.x + chevron!.width / 2, chevron!.y + chevron!.height / 2);
    // The column scrolls smoothly, on the compositor's own clock.
    await expect.poll(async () => (await atHelpCentre(page)).onHelp, { timeout: 5000 }).toBe(true);
    const { x, y } = await atHelpCentre(page);
    expect(await counter(page, 'الأهداف').innerText()).toBe('2');
    await page.touchscreen.tap(x, y);
    await frames(page);
    await page.getByRole('dialog', { name: 'مساعدة' }).waitFor();
    await expect.poll(() => counter(page, 'الأهداف').innerText()).toBe('1');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a focus handed back without scrolling still lands in view, clear of the panel', async () => {
    const { context, page, problems } = await openQuestion(suite, width, height, 'TaskOneBoyQu1');
    await page.evaluate(() => document.querySelector<HTMLElement>('.help-button')!.focus({ preventScroll: true }));
    await frames(page);
    await expect.poll(async () => (await atHelpCentre(page)).onHelp, { timeout: 5000 }).toBe(true);
    const clear = await page.evaluate(() => document.querySelector('.help-button')!.getBoundingClientRect().bottom <= document.querySelector('.letters-panel')!.getBoundingClientRect().top);
    expect(clear).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });
});
