// What one question leaves behind must not grow question after question:
// the page after fifty questions holds what it held after the first.
import { describe, expect, it } from 'vitest';
import { QUESTION_ROUTE_NAMES } from '../../src/app/route_names';
import { browserSuite } from './harness';
import { openGame, passOpening } from './opening';

const suite = browserSuite();

interface Hook {
  obtainController: () => { clearData(): void; answerText: { value: string } };
  navigation: { navigateToReplacement(name: string): void };
}
declare const window: Window & { __talfora: Hook };

describe('moving through the questions', () => {
  it('leaves the page no larger after fifty questions than after the first', async () => {
    // The page's clock runs the opening at once, then goes on in real time.
    const { context, page, problems } = await openGame(suite);
    await passOpening(page);
    const cdp = await context.newCDPSession(page);
    // What stays reachable once the garbage is gone: the heap, and the nodes and listeners the page holds.
    const held = async () => {
      await page.waitForTimeout(100);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { heap: usedSize, nodes, listeners: jsEventListeners };
    };

    const open = async (route: string) => {
      await page.evaluate((name) => {
        window.__talfora.obtainController().clearData();
        window.__talfora.navigation.navigateToReplacement(name);
      }, route);
      await page.waitForFunction(() => window.__talfora.obtainController().answerText.value !== '');
      // Let the question's animations load and draw: every animation box holds its canvas.
      await page.waitForFunction(() => {
        const hosts = [...document.querySelectorAll('.lottie')];
        return hosts.length > 0 && hosts.every((host) => host.querySelector('canvas'));
      });
      await page.waitForTimeout(100);
    };
    const census = () =>
      page.evaluate(() => ({
        elements: document.querySelectorAll('*').length,
        animations: document.querySelectorAll('.lottie > canvas').length,
        running: document.getAnimations().filter((a) => a.playState === 'running').length,
      }));

    // Both tracks' first questions, so each character's art has been seen once.
    await open(QUESTION_ROUTE_NAMES[0]!);
    await open(QUESTION_ROUTE_NAMES[25]!);
    await open(QUESTION_ROUTE_NAMES[0]!);
    // Measured once the question's entrance has played out, so no fade is caught half-way.
    const firstHeld = await held();
    const first = await census();
    let fifth: Awaited<ReturnType<typeof held>> | undefined;
    for (const [index, route] of QUESTION_ROUTE_NAMES.slice(1).entries()) {
      await open(route);
      if (index === 3) fifth = await held();
    }
    await open(QUESTION_ROUTE_NAMES[0]!);
    const lastHeld = await held();
    const last = await census();
    console.info(`held on the first question: ${JSON.stringify(firstHeld)}; after five: ${JSON.stringify(fifth)}; after fifty: ${JSON.stringify(lastHeld)}`);

    expect(first.animations).toBeGreaterThan(0);
    expect(last).toEqual(first);
    // The heap after fifty questions within 3 MB of the heap after five; nodes and listeners no more than on the first question.
    expect(Math.abs(lastHeld.heap - fifth!.heap)).toBeLessThan(3 * 1024 * 1024);
    // A few nodes come and go with whatever is mid-flight when counted; a
    // question that left its own behind would add dozens each time.
    expect(lastHeld.nodes).toBeLessThanOrEqual(firstHeld.nodes + 20);
    expect(lastHeld.listeners).toBeLessThanOrEqual(firstHeld.listeners + 5);
    expect(problems).toEqual([]);
    await context.close();
  });
});
