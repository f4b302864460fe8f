// Tap latency on the puzzle screen: Chromium at 390 × 844 with the CPU slowed
// four times, 50 taps on fresh tiles, each timed from the finger coming up to
// the frame that shows the tile's new colour on screen, and each checked for
// what it redrew. "On screen" is the presentation of that frame as the
// browser's own event timing reports it (the measure behind interaction to
// next paint, to the nearest 8 ms); when a tap's colour missed the first
// frame after it, or the browser gave no timing, the tap counts at the
// later, upper-bound time at which a task queued after the change's frame ran.
// Beside it, for comparison only, the finger going down to the press on screen.
//
//   npx tsx bench/tap_latency.ts
//
// It builds the game with a probe page (bench/tap_page.html) into a temporary
// folder, serves it on a loopback port and drives it by touch. It exits
// non-zero unless p95 is within 50 ms (48 ms with right tiles only) and no
// tap redrew more than it should.
//
// Knobs, for finding where time goes:
//   BENCH_TAPS=n              fewer or more taps
//   BENCH_CPU_SLOWDOWN=n      another slowdown (1 = none)
//   BENCH_HOLD_MS=n           how long the finger stays down (80 ms, a quick tap, by default)
//   BENCH_DSF=n               the screen's device scale factor (1 by default; a phone's is 3)
//   BENCH_RIGHT_ONLY=1        tap right tiles only (each lights, flies and fills a slot), question after question
//   BENCH_VERBOSE=1           each tap's timeline
//   BENCH_DROP=selector       remove these elements before tapping (e.g. the looping animations)
//   BENCH_EVAL='script'       run this script in the page before tapping (after each question opens)
//   BENCH_CSS='rule;;rule'    add these style rules before tapping (through the stylesheet, as the page's policy allows)
//   BENCH_GPU=1               Chromium's GPU raster path (software GL) instead of plain software
//   BENCH_TRACE=file.json     a Chromium performance trace of the taps (open it in DevTools' Performance panel);
//                             the run also reports how long the display compositor took to draw its frames
//   BENCH_PROFILE=file        a JavaScript CPU profile of the taps (.cpuprofile, for DevTools)
//   BENCH_KEEP=dir            build the probe page into dir and keep it (to read the code a trace names)
import preact from '@preact/preset-vite';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { TapTiming } from './probe';
import { build, preview, type InlineConfig } from 'vite';
import { rowByRoute } from '../src/tasks/catalogue';
import { onBuildLog } from '../scripts/build_logs';
import { lottieWorkerFile, tileFxStylesheet } from '../scripts/build_plugins';
import { chromium } from 'playwright-core';
import { findChromium, launchBrowser, phoneContext } from '../tests/browser/harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TAPS = Number(process.env.BENCH_TAPS ?? 50);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/** How long the finger rests on the tile: a quick tap lasts about this long. */
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 80);
/** Device pixels per CSS pixel. */
const DSF = Number(process.env.BENCH_DSF ?? 1);
/** Right tiles only: each tap lights its tile, flies its letter and fills a slot. */
const RIGHT_ONLY = Boolean(process.env.BENCH_RIGHT_ONLY);
// Right tiles are a few per question, so that mode plays through as many questions as it needs.
const ROUTES = RIGHT_ONLY
  ? ['One', 'Two', 'Three', 'Four', 'Five'].flatMap((task) => [1, 2, 3, 4, 5].map((q) => `Task${task}BoyQu${q}`))
  : ['TaskOneBoyQu1', 'TaskOneBoyQu2', 'TaskOneBoyQu3', 'TaskOneBoyQu4'];
/** The p95 a run must stay within. */
const P95_LIMIT_MS = RIGHT_ONLY ? 48 : 50;

/** Components that read a value of the board; everything else is their inner pieces or must not redraw. */
const CELL = /^(LetterCell|SlotCell|StatCard)\(/;
const INNER = new Set(['LetterTile', 'FitText', 'CheckIcon', 'CloseIcon', 'KeyedSwitch', 'AnswerSlot', 'Lottie']);

interface Bench {
  takeRenders(): string[];
  arm(position: number): void;
  result(): Promise<TapTiming>;
}
interface Hook {
  obtainController(): { mistakes: { value: number }; clearData(): void };
  navigation: { navigateToReplacement(name: string): void; navigatorKey: { top?: { name: string } } };
}
declare const window: Window & { __bench: Bench; __talfora: Hook };

async function buildProbe(outDir: string): Promise<InlineConfig> {
  const config: InlineConfig = {
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    publicDir: join(ROOT, 'assets'),
    plugins: [preact(), tileFxStylesheet(), lottieWorkerFile()],
    // Unminified so the probe can tell components apart by name; the code that runs is the same.
    build: { outDir, emptyOutDir: true, minify: false, target: 'es2020', rolldownOptions: { input: join(ROOT, 'bench/tap_page.html'), onLog: onBuildLog } },
  };
  await build(config);
  return config;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;

async function openRoute(page: Page, route: string): Promise<void> {
  // As moving on from a solved question does: the board is emptied, then the next route loads.
  // A solved question opens its dialog a second after its last tile; let that pass first.
  await page.waitForTimeout(1200);
  await page.evaluate((name) => {
    window.__talfora.obtainController().clearData();
    window.__talfora.navigation.navigateToReplacement(name);
  }, route);
  const first = rowByRoute(route)!.tiles[0]!;
  await page.waitForFunction((label) => document.querySelector('button.tile')?.getAttribute('aria-label') === label, first, { timeout: 10_000 }).catch(async (error: unknown) => {
    const seen = await page.evaluate(() => [window.__talfora.navigation.navigatorKey.top?.name, document.querySelector('button.tile')?.getAttribute('aria-label')]);
    throw new Error(`${route} did not open (on ${seen.join(', ')}): ${String(error)}`);
  });
  await page.waitForTimeout(600);
  const css = process.env.BENCH_CSS;
  if (css)
    await page.evaluate((rules) => {
      const sheet = [...document.styleSheets].at(-1)!;
      for (const rule of rules.split(';;')) sheet.insertRule(rule, sheet.cssRules.length);
    }, css);
  const script = process.env.BENCH_EVAL;
  if (script) await page.evaluate(script);
  const drop = process.env.BENCH_DROP;
  if (drop) await page.evaluate((selector) => document.querySelectorAll(selector).forEach((el) => el.remove()), drop);
  if (process.env.BENCH_BARE)
    await page.evaluate(() => {
      // The page's own floor: a tap only flips its tile's state at the next frame, nothing else runs.
      // The finger's lift is cancelled as the game cancels it, so no click follows here either.
      for (const tile of document.querySelectorAll<HTMLElement>('button.tile')) {
        const bare = (event: Event) => {
          event.stopImmediatePropagation();
          if (event.type === 'touchend' && event.cancelable) event.preventDefault();
          if (event.type === 'pointerup') requestAnimationFrame(() => (tile.dataset.state = tile.dataset.state === 'idle' ? 'right' : 'idle'));
        };
        for (const type of ['pointerdown', 'pointerup', 'touchend', 'click']) tile.addEventListener(type, bare, { capture: true });
      }
    });
}

/** The machine's load average over 1, 5 and 15 minutes: the figures mean little on a busy machine. */
const loadNow = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

/** The cores this run may use (as `taskset` pinned it), where the system says. */
function coresAllowed(): string {
  try {
    return /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  const loadAtStart = loadNow();
  const outDir = process.env.BENCH_KEEP ?? mkdtempSync(join(tmpdir(), 'talfora-bench-'));
  const config = await buildProbe(outDir);
  const server = await preview({ ...config, preview: { port: 0, host: '127.0.0.1', open: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  // BENCH_GPU=1 lets Chromium raster on its (software) GPU path instead of the test harness's plain software one.
  const browser = process.env.BENCH_GPU
    ? await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-unsafe-swiftshader'],
      })
    : await launchBrowser();
  try {
    const context = await phoneContext(browser, { width: 390, height: 844, deviceScaleFactor: DSF });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    // tsx wraps the functions handed to the page in __name().
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`http://127.0.0.1:${address.port}/bench/tap_page.html?e2e`);
    await page.waitForFunction(() => '__talfora' in window && '__bench' in window);
    // The game's opening (22 s) would lead the page away from the questions; it runs its course first.
    await page.waitForFunction(() => document.querySelector('[data-screen]')?.getAttribute('data-screen') === 'Home', undefined, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const trace = process.env.BENCH_TRACE;
    if (trace) {
      await browser.startTracing(page, {
        path: trace,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'input', 'latencyInfo', 'benchmark', 'blink.user_timing', 'v8.execute', 'viz'],
      });
    }

    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }

    const latencies: number[] = [];
    const commits: number[] = [];
    const bounds: number[] = [];
    const presses: number[] = [];
    let lateFrames = 0;
    const cellsPerTap: number[] = [];
    const rendersPerTap: number[] = [];
    const strays = new Set<string>();
    let overCells = 0;
    let missed = 0;

    for (const route of ROUTES) {
      if (latencies.length >= TAPS) break;
      await openRoute(page, route);
      const row = rowByRoute(route)!;
      // Decoys first: the question is complete only after its last right tile.
      const decoys = [...Array(20).keys()].filter((p) => !row.answerTiles.includes(p + 1));
      const order = [...(RIGHT_ONLY ? [] : decoys), ...row.answerTiles.map((k) => k - 1)];
      for (const position of order) {
        if (latencies.length >= TAPS) break;
        if ((await page.evaluate(() => window.__talfora.navigation.navigatorKey.top?.name)) !== route) await openRoute(page, route);
        // Stay below the mistake limit, so no offer covers the board.
        await page.evaluate(() => {
          window.__talfora.obtainController().mistakes.value = 0;
        });
        await page.waitForTimeout(400);
        await page.evaluate(() => window.__bench.takeRenders());
        const box = (await page.locator('button.tile').nth(position).boundingBox())!;
        await page.evaluate((p) => window.__bench.arm(p), position);
        // A finger's tap: down, held a moment as a finger is, then up.
        const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await page.waitForTimeout(HOLD_MS);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        const timing = await page.evaluate(() =>
          Promise.race([window.__bench.result(), new Promise<null>((resolve) => setTimeout(() => resolve(null), 5000))]),
        );
        if (!timing) {
          console.log(`${route}: no colour change after a tap on position ${position}`);
          missed += 1;
          continue;
        }
        if (process.env.BENCH_VERBOSE) {
          const at = (t: number) => (t - timing.up).toFixed(1);
          console.log(
            `${route} #${position}: press on screen ${(timing.pressPresented - timing.down).toFixed(1)}, up handled ${at(timing.upHandled)}, click ${at(timing.click)}, committed ${at(timing.committed)}, presented ${at(timing.presented)}, task after the frame ${at(timing.painted)} ms`,
          );
        }
        // Let the counter switch and the slot's letter entry finish; they belong to this tap.
        await page.waitForTimeout(450);
        const renders = await page.evaluate(() => window.__bench.takeRenders());
        const inFirstFrame = Number.isFinite(timing.presented) && timing.committed <= timing.presented;
        if (!inFirstFrame) lateFrames += 1;
        latencies.push((inFirstFrame ? timing.presented : timing.painted) - timing.up);
        bounds.push(timing.painted - timing.up);
        commits.push(timing.committed - timing.up);
        // Not reported: the press was on screen within 16 ms.
        presses.push(Number.isFinite(timing.pressPresented) ? timing.pressPresented - timing.down : 16);
        const cells = new Set(renders.filter((name) => CELL.test(name)));
        for (const name of renders) if (!CELL.test(name) && !INNER.has(name)) strays.add(name);
        cellsPerTap.push(cells.size);
        rendersPerTap.push(renders.length);
        // The tapped tile follows its own state without a redraw; no other tile may redraw.
        const tileCells = [...cells].filter((name) => name.startsWith('LetterCell(') && name !== `LetterCell(${position})`).length;
        const slotCells = [...cells].filter((name) => name.startsWith('SlotCell(')).length;
        const statCells = [...cells].filter((name) => name.startsWith('StatCard(')).length;
        if (tileCells > 0 || slotCells > 1 || statCells > 1) overCells += 1;
      }
    }

    if (trace) await browser.stopTracing();
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const sorted = [...latencies].sort((a, b) => a - b);
    const commitSorted = [...commits].sort((a, b) => a - b);
    const boundSorted = [...bounds].sort((a, b) => a - b);
    const fmt = (n: number) => `${n.toFixed(1)} ms`;
    console.log(
      `taps measured: ${latencies.length} (CPU slowed ${CPU_SLOWDOWN}×, 390 × 844 at device scale factor ${DSF}, finger down ${HOLD_MS} ms, ${RIGHT_ONLY ? 'right tiles only' : 'decoys, then right tiles'}; ${await browser.version()})`,
    );
    console.log(`pointer-up → new colour on screen: median ${fmt(quantile(sorted, 0.5))}, p95 ${fmt(quantile(sorted, 0.95))}, max ${fmt(sorted[sorted.length - 1]!)}`);
    console.log(`pointer-up → new colour in the DOM:  median ${fmt(quantile(commitSorted, 0.5))}, p95 ${fmt(quantile(commitSorted, 0.95))}`);
    const pressSorted = [...presses].sort((a, b) => a - b);
    console.log(`finger down → press on screen (for comparison): median ${fmt(quantile(pressSorted, 0.5))}, p95 ${fmt(quantile(pressSorted, 0.95))}`);
    console.log(`pointer-up → a task after that frame (upper bound): median ${fmt(quantile(boundSorted, 0.5))}, p95 ${fmt(quantile(boundSorted, 0.95))}`);
    console.log(`taps whose colour missed the first frame after the pointer-up, or had no timing: ${lateFrames}`);
    console.log(`cells redrawn per tap (tile, slot, counter cards): max ${Math.max(...cellsPerTap)}; components rendered per tap: max ${Math.max(...rendersPerTap)}`);
    console.log(`taps that redrew more than their tile's cell, one slot and one counter card: ${overCells}`);
    console.log(`other components redrawn by a tap: ${strays.size === 0 ? 'none' : [...strays].join(', ')}`);
    if (trace) {
      const { wall, thread } = compositorDraws(trace);
      const spread = (draws: number[]) => `median ${fmt(quantile(draws, 0.5))}, p90 ${fmt(quantile(draws, 0.9))}`;
      console.log(
        wall.length === 0
          ? 'display compositor, drawing a frame (trace): no frames recorded'
          : `display compositor, drawing a frame (trace): ${wall.length} frames, ${spread(wall)}` +
              // The compositor thread's own time is less bent by a loaded machine than the wall clock.
              (thread.length === wall.length ? `; on its thread's clock ${spread(thread)}` : ''),
      );
    }
    if (missed > 0) console.log(`taps with no colour change: ${missed}`);
    if (problems.length > 0) console.log(`page errors: ${problems.join(' | ')}`);
    console.log(`load average: ${loadAtStart} at the start, ${loadNow()} at the end; cores allowed: ${coresAllowed()}`);
    // Every check that failed is named, so a run's printout says why it failed.
    const failed = [
      latencies.length === TAPS ? '' : `${latencies.length} of ${TAPS} taps measured`,
      missed === 0 ? '' : `${missed} taps with no colour change`,
      quantile(sorted, 0.95) <= P95_LIMIT_MS ? '' : `p95 ${fmt(quantile(sorted, 0.95))} over ${P95_LIMIT_MS} ms`,
      overCells === 0 ? '' : `${overCells} taps redrew more than they should`,
      strays.size === 0 ? '' : 'other components redrawn',
      problems.length === 0 ? '' : 'page errors',
    ].filter(Boolean);
    console.log(failed.length === 0 ? 'PASS' : `FAIL: ${failed.join('; ')}`);
    process.exitCode = failed.length === 0 ? 0 : 1;
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    if (!process.env.BENCH_KEEP) rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * How long each frame the display compositor drew took, sorted: at a high
 * device scale factor it draws in software at every device pixel, and the
 * frame that shows a tap waits for it.
 */
function compositorDraws(file: string): { wall: number[]; thread: number[] } {
  interface TraceEvent {
    name: string;
    ph: string;
    dur?: number;
    tdur?: number;
    ts: number;
    tts?: number;
    pid: number;
    tid: number;
  }
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const wall: number[] = [];
  const thread: number[] = [];
  const open = new Map<string, TraceEvent>();
  for (const event of events) {
    if (event.name !== 'DirectRenderer::DrawFrame') continue;
    const key = `${event.pid}:${event.tid}`;
    if (event.ph === 'X' && event.dur !== undefined) {
      wall.push(event.dur / 1000);
      if (event.tdur !== undefined) thread.push(event.tdur / 1000);
    } else if (event.ph === 'B') open.set(key, event);
    else if (event.ph === 'E' && open.has(key)) {
      const begin = open.get(key)!;
      wall.push((event.ts - begin.ts) / 1000);
      if (event.tts !== undefined && begin.tts !== undefined) thread.push((event.tts - begin.tts) / 1000);
      open.delete(key);
    }
  }
  const ascending = (a: number, b: number) => a - b;
  return { wall: wall.sort(ascending), thread: thread.sort(ascending) };
}

void main();
