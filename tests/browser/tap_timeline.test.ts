// The choices that keep the frame answering a tap to a repaint (docs/tap.md),
// each pinned in Chromium, so that undoing one fails here rather than only
// on the tap benchmark.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rowByRoute } from '../../src/tasks/catalogue';
import { browserSuite, phoneContext, watchConsole } from './harness';

const suite = browserSuite();

interface Hook {
  navigation: { navigateToReplacement(name: string): void };
}
declare const window: Window & { __talfora: Hook; __timeline: string[]; __frameCallbackDone?: () => void };

const ROUTE = 'TaskOneBoyQu1';
const question = rowByRoute(ROUTE)!;

async function openQuestion(beforeLoad?: () => void) {
  const context = await phoneContext(suite.browser);
  const page = await context.newPage();
  const problems = watchConsole(page);
  if (beforeLoad) await page.addInitScript(beforeLoad);
  await page.goto(`${suite.url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  await page.evaluate((name) => window.__talfora.navigation.navigateToReplacement(name), ROUTE);
  await expect.poll(() => page.locator('button.tile').first().getAttribute('aria-label')).toBe(question.tiles[0]);
  return { context, page, problems };
}

/** What the tap's frame may change on a tile, read off its parts. */
const tileLook = (page: Page, position: number) =>
  page.locator('button.tile').nth(position).evaluate((tile) => {
    const style = (selector: string) => getComputedStyle(tile.querySelector(selector)!);
    const alpha = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)!.map(Number);
      return parts.length > 3 ? parts[3]! : 1;
    };
    const check = style('.tile-check');
    const ring = style('.tile-ring');
    const body = style('.tile-body');
    return {
      state: (tile as HTMLElement).dataset.state,
      fill: body.getPropertyValue('--tile-fill').trim(),
      fillTransition: body.transitionProperty,
      badgeAlpha: alpha(check.backgroundColor),
      ringAlpha: alpha(ring.borderTopColor),
      shown: [check.opacity, check.visibility, check.display, ring.opacity, ring.visibility, ring.display].join(' '),
    };
  });

describe('the frame that answers a tap', () => {
  it('changes only colours: the fill is a registered colour, badge and ring stay see-through', async () => {
    const { context, page, problems } = await openQuestion();
    const position = question.answerTiles[0]! - 1;
    const idle = await tileLook(page, position);
    await page.locator('button.tile').nth(position).tap();
    await expect.poll(async () => (await tileLook(page, position)).state).toBe('right');
    const right = await tileLook(page, position);

    // Registered as a <color>, the fill computes to a colour (an unregistered
    // property keeps its text) and its fade is a transition of that colour.
    expect(idle.fill).toBe('rgb(255, 255, 255)');
    expect(right.fillTransition).toBe('--tile-fill');
    await expect.poll(async () => (await tileLook(page, position)).fill).toBe('rgb(76, 175, 80)');
    // Badge and ring neither appear nor turn opaque: their colours stay see-through either way.
    expect(right.shown).toBe(idle.shown);
    for (const look of [idle, right]) {
      expect(look.badgeAlpha).toBeGreaterThan(0);
      expect(look.badgeAlpha).toBeLessThan(1);
      expect(look.ringAlpha).toBeGreaterThan(0);
      expect(look.ringAlpha).toBeLessThan(1);
    }
    expect(right.badgeAlpha).toBeGreaterThan(0.99);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('shows the press until the frame after the one that shows the new colour', async () => {
    // Every animation-frame callback of the page is wrapped, so a change made
    // inside one (a frame's start, drawn in that frame) can be told from one
    // made in a task after it (once that frame is drawn).
    const { context, page, problems } = await openQuestion(() => {
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        request((time) => {
          try {
            callback(time);
          } finally {
            window.__frameCallbackDone?.();
          }
        });
    });
    const position = question.answerTiles[0]! - 1;
    await page.locator('button.tile').nth(position).evaluate((tile) => {
      window.__timeline = [];
      const note = (records: MutationRecord[], when: string) => {
        for (const record of records) {
          const what = record.attributeName === 'data-state' ? (tile as HTMLElement).dataset.state : tile.classList.contains('pressed') ? 'pressed' : 'lifted';
          window.__timeline.push(`${what} ${when}`);
        }
      };
      const observer = new MutationObserver((records) => note(records, 'after'));
      observer.observe(tile, { attributes: true, attributeFilter: ['data-state', 'class'] });
      window.__frameCallbackDone = () => note(observer.takeRecords(), 'in-frame');
    });
    await page.locator('button.tile').nth(position).tap();
    await expect.poll(() => page.evaluate(() => window.__timeline.some((entry) => entry.startsWith('lifted')))).toBe(true);
    // Pressed by the finger; the colour written at a frame's start, so drawn
    // in that frame with the press still down; the press lifted only once
    // that frame is done.
    expect(await page.evaluate(() => window.__timeline)).toEqual(['pressed after', 'right in-frame', 'lifted after']);
    expect(problems).toEqual([]);
    await context.close();
  });
});
