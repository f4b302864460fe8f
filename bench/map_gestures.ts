// The mission map under a finger: Chromium at 390 × 844 with the CPU slowed
// four times, the map with its looping animations, driven by real touch
// input (the browser's own input pipeline). It measures:
//
//   - frame intervals while two fingers pinch from 1.0 to 1.65 and back, and
//     while one finger pans across the canvas and back (median, 95th
//     percentile, share over 33 ms), as the page's frame callbacks see them,
//     and the main thread's busy share over the same time;
//   - a tap on a node to the first frame of its sheet, over 20 taps: the
//     presentation time of the frame after the pointer-up, as the browser's
//     event timing reports it, and beside it an upper bound (a task queued
//     right after the frame that drew the sheet, which also waits for work
//     queued before it);
//   - how many of the looping animations the page counts as visible at rest,
//     with the sheet resting over the map, and after it closed.
//
//   npx tsx bench/map_gestures.ts        (npm run bench:map)
//
// It builds the game into a temporary folder, serves it on a loopback port
// and exits non-zero when a target is missed: median frame within 17 ms, p95
// within 25 ms, under 2 % of frames over 33 ms, tap to sheet p95 within 100 ms.
// The figures are only as quiet as the machine: other work on it shows up.
//
// Knobs: BENCH_CPU_SLOWDOWN=n (4), BENCH_TAPS=n (20), BENCH_ROUNDS=n (gesture rounds, 3),
//        BENCH_TRACE=file.json (a Chromium performance trace of the gestures),
//        BENCH_TRACE_MORE=a,b (more trace categories, e.g. viz for the display compositor's draws),
//        BENCH_CSS='css' (a style sheet added to the page, to try a change without a build),
//        BENCH_TRACE_TAPS=file.json (the same, of the taps), BENCH_DSF=n (device scale factor, 1),
//        BENCH_PROFILE=prefix (JavaScript CPU profiles prefix-gestures.cpuprofile and prefix-taps.cpuprofile).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext, seedStore } from '../tests/browser/harness';
import { pan, pinch, type TouchPoint } from '../tests/browser/touch';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const TAPS = Number(process.env.BENCH_TAPS ?? 20);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const MOVE_MS = 1000 / 60;
/** The screen's device pixels per CSS pixel (a phone's is 3). */
const DSF = Number(process.env.BENCH_DSF ?? 1);

interface Probe {
  frames: number[];
  recording: boolean;
  tapAt: number;
  sheetAt: number;
  presented: number[];
}
interface Hook {
  obtainController(): { makeGameReady(): void; firstTime: { value: boolean } };
  navigation: { replaceAll(name: string): void };
}
declare const window: Window & { __probe: Probe; __talfora: Hook };

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Paces moves one per display frame, as a finger on a 60 Hz screen sends them. */
function pacer() {
  let next = performance.now();
  return async () => {
    next += MOVE_MS;
    const wait = next - performance.now();
    if (wait > 0) await sleep(wait);
  };
}

/** Every frame callback's time while recording; and when a tap's sheet first drew. */
function installProbe(): void {
  const probe = { frames: [] as number[], recording: false, tapAt: 0, sheetAt: 0, presented: [] as number[] };
  Object.assign(window, { __probe: probe });
  const tick = (t: number) => {
    if (probe.recording) probe.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  document.addEventListener('pointerup', (event) => (probe.tapAt = event.timeStamp), { capture: true, passive: true });
  // The browser's own account of when the frame after a pointer-up was presented (to the nearest 8 ms).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'pointerup') probe.presented.push(entry.startTime + entry.duration - probe.tapAt);
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => (probe.sheetAt = performance.now());
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('[data-sheet]') !== null;
    if (now && !shown) requestAnimationFrame(() => channel.port2.postMessage(0));
    shown = now;
  }).observe(document.body, { childList: true, subtree: true });
}

/** How many animation boxes the page counts as visible now (what decides whether they draw). */
function visibleAnimations(page: Page): Promise<{ visible: number; total: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const boxes = [...document.querySelectorAll('.lottie')];
        const io = new IntersectionObserver((entries) => {
          io.disconnect();
          resolve({ visible: entries.filter((e) => e.isIntersecting).length, total: boxes.length });
        });
        boxes.forEach((box) => io.observe(box));
        if (boxes.length === 0) resolve({ visible: 0, total: 0 });
      }),
  );
}

async function busyTime(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: get('TaskDuration'), at: get('Timestamp') };
}

interface GestureFigures {
  intervals: number[];
  busy: number;
}

async function measure(page: Page, cdp: CDPSession, gesture: () => Promise<void>): Promise<GestureFigures> {
  await page.evaluate(() => {
    window.__probe.frames = [];
    window.__probe.recording = true;
  });
  const before = await busyTime(cdp);
  await gesture();
  const after = await busyTime(cdp);
  const frames = await page.evaluate(() => {
    window.__probe.recording = false;
    return window.__probe.frames;
  });
  const intervals = frames.slice(1).map((t, i) => t - frames[i]!);
  return { intervals, busy: (after.task - before.task) / Math.max(1e-6, after.at - before.at) };
}

function report(name: string, figures: GestureFigures[]): { median: number; p95: number; over: number } {
  const all = figures.flatMap((f) => f.intervals).sort((a, b) => a - b);
  const median = quantile(all, 0.5);
  const p95 = quantile(all, 0.95);
  const over = all.filter((d) => d > 33).length / Math.max(1, all.length);
  const busy = figures.map((f) => `${(100 * f.busy).toFixed(0)} %`).join(', ');
  console.log(
    `${name}: ${all.length} frames; interval median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${all[all.length - 1]!.toFixed(1)} ms; over 33 ms ${(100 * over).toFixed(2)} %; main thread busy ${busy}`,
  );
  return { median, p95, over };
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'talfora-map-bench-'));
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', open: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, { deviceScaleFactor: DSF });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
    await page.addInitScript('window.__name = (f) => f');
    // A player who has seen the coach before: the map opens without it.
    await seedStore(page, { isFirstTime: false });
    await page.goto(`http://127.0.0.1:${address.port}/?e2e`);
    await page.waitForFunction(() => '__talfora' in window);
    // The game's opening (22 s) would lead the page away from the map; it runs its course first.
    await page.waitForFunction(() => document.querySelector('[data-screen]')?.getAttribute('data-screen') === 'Home', undefined, { timeout: 60_000 });
    await page.evaluate(() => window.__talfora.obtainController().makeGameReady());
    await page.waitForFunction(() => window.__talfora.obtainController().firstTime.value === false);
    await page.evaluate(installProbe);
    await page.evaluate(() => window.__talfora.navigation.replaceAll('mapGame'));
    await page.locator('[data-mission="girl1"]').waitFor();
    // The shipped policy refuses a <style> element; rules added to the game's own sheet pass.
    if (process.env.BENCH_CSS) {
      await page.evaluate((css) => {
        const sheet = [...document.styleSheets].find((s) => s.href !== null)!;
        // One rule per top-level block, so at-rules with blocks inside (keyframes) stay whole.
        let depth = 0;
        let start = 0;
        for (let i = 0; i < css.length; i += 1) {
          if (css[i] === '{') depth += 1;
          else if (css[i] === '}' && --depth === 0) {
            sheet.insertRule(css.slice(start, i + 1), sheet.cssRules.length);
            start = i + 1;
          }
        }
      }, process.env.BENCH_CSS);
    }
    // Every animation loaded and drawing before anything is timed.
    await page.waitForFunction(() => document.querySelectorAll('.lottie canvas').length >= 13, undefined, { timeout: 30_000 });
    await sleep(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await sleep(500);

    const rest = await visibleAnimations(page);
    const frameBox = (await page.locator('.map-frame').boundingBox())!;
    const centre: TouchPoint = { x: frameBox.x + frameBox.width / 2, y: frameBox.y + frameBox.height / 2 };

    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(page, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'input', 'latencyInfo', 'benchmark', ...(process.env.BENCH_TRACE_MORE ?? '').split(',').filter(Boolean)] });

    const profile = process.env.BENCH_PROFILE;
    const startProfile = async () => {
      if (!profile) return;
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    };
    const stopProfile = async (name: string) => {
      if (profile) writeFileSync(`${profile}-${name}.cpuprofile`, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    };
    // No finger on the map: what the animations alone cost.
    const still = await measure(page, cdp, async () => {
      await sleep(2000);
    });
    await startProfile();
    const pinches: GestureFigures[] = [];
    const pans: GestureFigures[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // 1.0 → 1.65 over 45 moves, then back to 1.0: the fingers' gap grows by the same factor.
      pinches.push(
        await measure(page, cdp, async () => {
          await pinch(cdp, centre, 120, 198, 45, pacer());
          await pinch(cdp, centre, 198, 120, 45, pacer());
        }),
      );
      await sleep(300);
      // Up the canvas and back down, a little across too.
      pans.push(
        await measure(page, cdp, async () => {
          await pan(cdp, { x: centre.x - 60, y: frameBox.y + frameBox.height - 40 }, { x: centre.x + 60, y: frameBox.y + 60 }, 60, pacer());
          await pan(cdp, { x: centre.x + 60, y: frameBox.y + 60 }, { x: centre.x - 60, y: frameBox.y + frameBox.height - 40 }, 60, pacer());
        }),
      );
      await sleep(300);
    }
    if (trace) await browser.stopTracing();
    await stopProfile('gestures');
    await startProfile();
    const tapTrace = process.env.BENCH_TRACE_TAPS;
    if (tapTrace) await browser.startTracing(page, { path: tapTrace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'input', 'latencyInfo'] });

    // Taps on the two open nodes, in turn; each sheet is closed again before the next tap.
    const taps: number[] = [];
    const presentedTaps: number[] = [];
    let underSheet: { visible: number; total: number } | null = null;
    for (let i = 0; i < TAPS; i += 1) {
      const target = page.locator(`[data-mission="${i % 2 === 0 ? 'boy1' : 'girl1'}"] .mission-circle`);
      const box = (await target.boundingBox())!;
      await page.evaluate(() => {
        window.__probe.sheetAt = 0;
        window.__probe.presented = [];
      });
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await sleep(80);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => window.__probe.sheetAt > 0, undefined, { timeout: 10_000 });
      taps.push(await page.evaluate(() => window.__probe.sheetAt - window.__probe.tapAt));
      await sleep(700);
      // A pointer-up answered within 16 ms gives no entry: it counts as 16.
      presentedTaps.push(await page.evaluate(() => window.__probe.presented[0] ?? 16));
      if (i === 0) underSheet = await visibleAnimations(page);
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelector('[data-sheet]') === null, undefined, { timeout: 10_000 });
      await sleep(500);
    }
    await stopProfile('taps');
    if (tapTrace) await browser.stopTracing();
    const after = await visibleAnimations(page);

    console.log(`Chromium ${browser.version()}, 390 × 844 at device scale factor ${DSF}, CPU slowed ${CPU_SLOWDOWN}×, ${ROUNDS} rounds of each gesture`);
    console.log(`animations the page counts as visible: at rest ${rest.visible} of ${rest.total}; sheet resting over the map ${underSheet?.visible ?? '?'} of ${underSheet?.total ?? '?'}; after it closed ${after.visible} of ${after.total}`);
    report('at rest, animations playing', [still]);
    const p = report('pinch 1.0 → 1.65 → 1.0', pinches);
    const q = report('pan across the canvas and back', pans);
    const sorted = [...presentedTaps].sort((a, b) => a - b);
    const bound = [...taps].sort((a, b) => a - b);
    console.log(`tap on a node → first frame of its sheet on screen, ${taps.length} taps: median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1]!.toFixed(1)} ms`);
    console.log(`  upper bound (a task queued after the frame that drew it): median ${quantile(bound, 0.5).toFixed(1)} ms, p95 ${quantile(bound, 0.95).toFixed(1)} ms`);
    if (problems.length > 0) console.log(`page errors: ${problems.join(' | ')}`);
    const ok =
      [p, q].every((g) => g.median <= 17 && g.p95 <= 25 && g.over < 0.02) && quantile(sorted, 0.95) <= 100 && problems.length === 0;
    process.exitCode = ok ? 0 : 1;
    console.log(ok ? 'PASS' : 'FAIL');
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
