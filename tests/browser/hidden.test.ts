// A hidden page (another app in front, the phone locked) costs next to
// nothing: nothing may sound, so the audio device is let go, and no thread of
// the page's own keeps waking on a timer. The browser's trace of its timers,
// thread by thread, shows who still wakes.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';
import { openGame, passOpening, until } from './opening';

const suite = browserSuite();
declare const window: Window & { Howler?: { ctx?: AudioContext; _howls: Array<{ playing(): boolean; _src: string }> } };

const TRACE_MS = 2000;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** What woke each thread over `ms` of real time: the timers that fired and the animation frames, by the thread's name. */
async function wakeUps(page: Page, ms: number): Promise<Record<string, Record<string, number>>> {
  const path = join(tmpdir(), `talfora-hidden-${process.pid}-${Date.now()}.json`);
  const browser = page.context().browser()!;
  await browser.startTracing(page, { path, categories: ['devtools.timeline'] });
  await new Promise((resolve) => setTimeout(resolve, ms));
  await browser.stopTracing();
  const { traceEvents } = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };
  rmSync(path, { force: true });
  const names = new Map(traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name').map((e) => [`${e.pid}/${e.tid}`, e.args?.name ?? '?']));
  const woken: Record<string, Record<string, number>> = {};
  for (const e of traceEvents) {
    if (e.name !== 'TimerFire' && e.name !== 'FireAnimationFrame') continue;
    const thread = (woken[names.get(`${e.pid}/${e.tid}`) ?? '?'] ??= {});
    thread[e.name] = (thread[e.name] ?? 0) + 1;
  }
  return woken;
}

/** The worker threads' part of `wakeUps`. */
const workers = (woken: Record<string, Record<string, number>>) => Object.fromEntries(Object.entries(woken).filter(([thread]) => /worker/i.test(thread)));

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe('the page hidden', () => {
  it('lets the audio device go and wakes no worker thread on a timer; shown, the music and the animations go on', async () => {
    const { context, page, problems } = await openGame(suite);
    await passOpening(page);
    const audio = () =>
      page.evaluate(() => ({
        context: window.Howler?.ctx?.state,
        music: window.Howler?._howls.some((h) => String(h._src).includes('ROYALTYMusicFunny') && h.playing()) ?? false,
      }));
    await until(page, async () => (await audio()).music, 'the music did not start');
    // Home's animations play in the worker: the trace sees it wake for their frames.
    const shown = workers(await wakeUps(page, 500));
    expect(Object.values(shown).some((thread) => (thread.FireAnimationFrame ?? 0) > 0), JSON.stringify(shown)).toBe(true);

    await setHidden(page, true);
    await until(page, async () => (await audio()).context === 'suspended', async () => `the audio context was not let go: ${JSON.stringify(await audio())}`);
    // A frame the worker had asked for before its animations were paused may still come.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The page's own thread runs on the test's clock here; the workers are the game's alone.
    const hidden = await wakeUps(page, TRACE_MS);
    expect(workers(hidden)).toEqual({});

    await setHidden(page, false);
    await until(page, async () => JSON.stringify(await audio()) === JSON.stringify({ context: 'running', music: true }), async () => `the music did not go on: ${JSON.stringify(await audio())}`);
    const again = workers(await wakeUps(page, 500));
    expect(Object.values(again).some((thread) => (thread.FireAnimationFrame ?? 0) > 0), JSON.stringify(again)).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });
});
