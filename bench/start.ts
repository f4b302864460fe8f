// Start-up of the production build, as Lighthouse measures it on a throttled
// phone (its mobile defaults: simulated slow 4G, CPU slowed 4×), run several
// times; medians of each figure. Then the frames across the home screen's
// start, veil and map, at 4× CPU in real time.
//
//   npm run bench:start
//
// Knobs:
//   BENCH_RUNS=n        Lighthouse runs (5 by default, at least 5 counted as a result;
//                       0 measures only the frames, and checks no target)
//   BENCH_FRAME_RUNS=n  home → map stretches, each from a fresh page (3 by default)
//   BENCH_KEEP=dir      build into dir and keep it
//   BENCH_REPORT=file   the last run's full Lighthouse report (JSON)
//   BENCH_RETURNING=1   the frames of a player past the first visit (no coach
//                       opens with the map); a fresh store by default
//
// Targets: first contentful paint (the amber splash) ≤ 1.2 s, total blocking
// time ≤ 50 ms, layout shift 0, JavaScript transferred before the first
// paint ≤ 70 KB. The splash draws its largest paint at 2 s and later by
// design, so the largest contentful paint and the score are only reported.
// It exits non-zero when a target is missed.
//
// Frames are counted twice over. The page's own frames (requestAnimationFrame
// intervals) show what its thread kept up with. What the screen showed is told
// by the compositor's frame reports (Chromium's trace, its "benchmark"
// category): a frame presented with the page's update, presented without it
// (what moves on the compositor's or a worker's own clock moved, anything the
// page's thread draws was late), or not presented at all.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium, phoneContext, seedStore } from '../tests/browser/harness';
import { markTime, screenFrames, type ScreenFrames } from './screen_frames';
import { serveBuild } from './start_server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(0, Number(process.env.BENCH_RUNS ?? 5));
const FRAME_RUNS = Math.max(1, Number(process.env.BENCH_FRAME_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
const RETURNING = process.env.BENCH_RETURNING === '1';

const TARGETS = { fcpMs: 1200, tbtMs: 50, cls: 0, jsBeforePaintKb: 70 } as const;

interface RunFigures {
  fcpMs: number;
  tbtMs: number;
  cls: number;
  lcpMs: number;
  score: number;
  jsBeforePaintKb: number;
  scriptsBeforePaint: string[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
}

/** The figures of one Lighthouse report. */
function figuresOf(lhr: { audits: Record<string, { numericValue?: number; details?: unknown }>; categories: Record<string, { score: number | null }> }): RunFigures {
  const audits = lhr.audits;
  const metrics = (audits.metrics?.details as { items: Array<Record<string, number>> } | undefined)?.items[0] ?? {};
  const network = audits['network-requests']?.details as { items: NetworkItem[]; debugData?: { networkStartTimeTs?: number } } | undefined;
  const startMs = (network?.debugData?.networkStartTimeTs ?? 0) / 1000;
  const paintMs = (metrics.observedFirstContentfulPaintTs ?? Infinity) / 1000;
  const scripts = (network?.items ?? []).filter(
    (item) => item.resourceType === 'Script' && item.networkRequestTime !== undefined && startMs + item.networkRequestTime < paintMs,
  );
  return {
    fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
    tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
    cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    score: (lhr.categories.performance?.score ?? NaN) * 100,
    jsBeforePaintKb: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
    scriptsBeforePaint: scripts.map((item) => new URL(item.url).pathname),
  };
}

async function lighthouseRuns(url: string): Promise<RunFigures[]> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const runs: RunFigures[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr as unknown as Parameters<typeof figuresOf>[0] & { runtimeError?: { message: string } };
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, String(result.report));
      const figures = figuresOf(lhr);
      runs.push(figures);
      console.log(
        `run ${i + 1}: FCP ${figures.fcpMs.toFixed(0)} ms, TBT ${figures.tbtMs.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)}, ` +
          `JS before paint ${figures.jsBeforePaintKb.toFixed(1)} KB (${figures.scriptsBeforePaint.join(', ')}), LCP ${figures.lcpMs.toFixed(0)} ms, score ${figures.score.toFixed(0)}`,
      );
    }
  } finally {
    await browser.close();
  }
  return runs;
}

declare const window: Window & { __frames?: number[]; __shownAt?: number };

const describeScreen = ({ presented, withoutPage, dropped }: ScreenFrames) =>
  `screen: ${presented} frames presented whole, ${withoutPage} without the page's update, ${dropped} dropped`;

interface Stretch {
  intervals: number[];
  screen: ScreenFrames;
}

/** The home screen left alone; then from the tap to the map's showing (the veil), and the map's first second. */
interface HomeToMap {
  idle: Stretch;
  veil: Stretch;
  map: Stretch;
}

/**
 * Frame intervals from the tap on "البدء الآن" until the map has been on
 * screen for a second, and for comparison as long a stretch of the home
 * screen left alone just before (what the machine itself drops).
 */
async function homeToMapFrames(url: string): Promise<HomeToMap> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await phoneContext(browser);
    const page: Page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f');
    if (RETURNING) await seedStore(page, { isFirstTime: false });
    await page.goto(url);
    // The opening runs its course in real time: 15 s of splash, 7 s of loading.
    await page.waitForFunction(() => document.querySelector('[data-screen]')?.getAttribute('data-screen') === 'Home', undefined, { timeout: 60_000 });
    const close = page.getByRole('button', { name: 'إغلاق' });
    await page.getByRole('dialog', { name: 'التقييم الآن' }).waitFor({ timeout: 10_000 });
    await close.tap();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Each frame's time; the first frame that draws the map is marked, in the trace too.
    const record = () =>
      page.evaluate(() => {
        const frames: number[] = [];
        window.__frames = frames;
        window.__shownAt = undefined;
        const tick = (t: number) => {
          if (window.__frames !== frames) return;
          frames.push(t);
          if (window.__shownAt === undefined && document.querySelector('[data-screen="mapGame"]')) {
            window.__shownAt = t;
            performance.mark('map-shown');
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    /** The frame intervals, those ending before the map's first frame and those after. */
    const intervals = async () => {
      const { times, shownAt } = await page.evaluate(() => ({ times: window.__frames ?? [], shownAt: window.__shownAt ?? Infinity }));
      const all = times.slice(1).map((t, i) => ({ end: t, ms: t - times[i]! }));
      return { before: all.filter((f) => f.end < shownAt).map((f) => f.ms), after: all.filter((f) => f.end >= shownAt).map((f) => f.ms) };
    };
    // Both stretches traced alike, the trace started before the count (its start holds up a frame).
    const traced = async (stretch: () => Promise<void>): Promise<[Stretch, Stretch]> => {
      await browser.startTracing(page, { categories: ['benchmark', 'blink.user_timing'] });
      await page.waitForTimeout(500);
      await record();
      await stretch();
      const frames = await intervals();
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as Parameters<typeof screenFrames>[0];
      const shownAt = markTime(trace, 'map-shown') ?? Infinity;
      return [
        { intervals: frames.before, screen: screenFrames(trace, -Infinity, shownAt) },
        { intervals: frames.after, screen: screenFrames(trace, shownAt) },
      ];
    };
    const [idle] = await traced(() => page.waitForTimeout(4000));
    // Found before the recording: the driver's own search of the page (roles, names,
    // hit checks) would otherwise run inside the stretch it measures, at 4× too.
    const start = (await page.getByRole('button', { name: 'البدء الآن' }).boundingBox())!;
    const [veil, map] = await traced(async () => {
      await page.touchscreen.tap(start.x + start.width / 2, start.y + start.height / 2);
      // Waited for without a look at the page each frame (the driver's own frame-by-frame
      // polling would run in the very frame that shows the map): the 3 s, then the mark.
      await page.waitForTimeout(3000);
      await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 20_000, polling: 250 });
      await page.waitForTimeout(1000);
    });
    return { idle, veil, map };
  } finally {
    await browser.close();
  }
}

const FRAME_MS = 1000 / 60;

/**
 * A frame is dropped when the interval holds a second frame's time (over 1.5
 * frames at 60 Hz); an interval of n frames' time lost n − 1 of them.
 */
const longOnes = (intervals: number[]) => intervals.filter((ms) => ms > FRAME_MS * 1.5);
const framesLost = (intervals: number[]) => longOnes(intervals).reduce((sum, ms) => sum + Math.round(ms / FRAME_MS) - 1, 0);

function describeIntervals(intervals: number[]): string {
  const sorted = [...intervals].sort((a, b) => a - b);
  const long = longOnes(intervals);
  const lost = framesLost(intervals);
  return (
    `${intervals.length} intervals, median ${median(intervals).toFixed(1)} ms, p95 ${sorted[Math.ceil(0.95 * sorted.length) - 1]?.toFixed(1)} ms, ` +
    `max ${sorted.at(-1)?.toFixed(1)} ms, ${long.length} over 25 ms${long.length ? ` (${long.map((ms) => ms.toFixed(0)).join(', ')})` : ''}, ${lost} frames lost`
  );
}

function lighthouseMedians(runs: RunFigures[]) {
  const result = {
    fcpMs: median(runs.map((r) => r.fcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
    jsBeforePaintKb: median(runs.map((r) => r.jsBeforePaintKb)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    score: median(runs.map((r) => r.score)),
  };
  console.log(`\nmedians of ${runs.length} Lighthouse runs (mobile, simulated throttling):`);
  console.log(`  first contentful paint  ${result.fcpMs.toFixed(0)} ms   (target ≤ ${TARGETS.fcpMs})`);
  console.log(`  total blocking time     ${result.tbtMs.toFixed(0)} ms   (target ≤ ${TARGETS.tbtMs})`);
  console.log(`  cumulative layout shift ${result.cls.toFixed(3)}     (target ${TARGETS.cls})`);
  console.log(`  JS before first paint   ${result.jsBeforePaintKb.toFixed(1)} KB gzip (target ≤ ${TARGETS.jsBeforePaintKb})`);
  console.log(`  largest contentful paint ${result.lcpMs.toFixed(0)} ms, performance score ${result.score.toFixed(0)} (reported only)`);
  return result;
}

async function main(): Promise<void> {
  const outDir = process.env.BENCH_KEEP ?? mkdtempSync(join(tmpdir(), 'talfora-start-'));
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const served = await serveBuild(outDir);
  try {
    const { execFileSync } = await import('node:child_process');
    console.log(`Chromium: ${execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim()}`);
    const runs = RUNS > 0 ? await lighthouseRuns(served.url) : [];
    const result = runs.length ? lighthouseMedians(runs) : null;

    // The machine's own pace swings between runs: each stretch is told, and the medians.
    console.log(`\nframes at ${CPU_SLOWDOWN}× CPU, ${FRAME_RUNS} fresh pages, ${RETURNING ? 'a returning player' : 'a first visit (the coach opens with the map)'}`);
    const STRETCHES = [
      ['idle', 'home left alone'],
      ['veil', 'tap → map (veil)'],
      ['map', "map's first second"],
    ] as const;
    const lost: Record<keyof HomeToMap, number[]> = { idle: [], veil: [], map: [] };
    const dropped: Record<keyof HomeToMap, number[]> = { idle: [], veil: [], map: [] };
    for (let i = 0; i < FRAME_RUNS; i += 1) {
      const frames = await homeToMapFrames(served.url);
      for (const [key, name] of STRETCHES) {
        console.log(`  ${i + 1}: ${name.padEnd(18)}  page: ${describeIntervals(frames[key].intervals)}`);
        console.log(`     ${' '.repeat(18)}  ${describeScreen(frames[key].screen)}`);
        lost[key].push(framesLost(frames[key].intervals));
        dropped[key].push(frames[key].screen.dropped);
      }
    }
    for (const [key, name] of STRETCHES) {
      console.log(`  ${name.padEnd(18)}  medians: page's frames lost ${median(lost[key])}, screen's frames dropped ${median(dropped[key])}`);
    }
    // What the player sees is the screen's frames: beneath the veil the page's own thread
    // builds the map unseen, while all that moves on screen moves on the compositor's
    // clock or the worker's; the page's frames lost there are told, not judged.
    const crossing = dropped.veil.map((veil, i) => veil + dropped.map[i]!);
    console.log(`  home → map: the screen dropped frames on ${crossing.filter((n) => n > 0).length} of ${FRAME_RUNS} pages (median ${median(crossing)}; target 0)`);

    const missed = [
      result && result.fcpMs > TARGETS.fcpMs && 'first contentful paint',
      result && result.tbtMs > TARGETS.tbtMs && 'total blocking time',
      result && result.cls > TARGETS.cls && 'layout shift',
      result && result.jsBeforePaintKb > TARGETS.jsBeforePaintKb && 'JS before the first paint',
      median(crossing) > 0 && 'frames dropped across home → map',
    ].filter(Boolean);
    if (missed.length) {
      console.log(`\nmissed: ${missed.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
