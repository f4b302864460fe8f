// What the game costs with nobody touching it: each screen at rest, its
// animations playing as the screen has them, and the CPU the browser spends
// on it, read per thread from /proc (Chromium headless, 390 × 844, no CPU
// slowdown):
//
//   - the renderer process, split into its main thread, the animation
//     worker, its compositor thread and the rest (raster, I/O);
//   - the display compositor (the GPU process), which on this machine blends
//     the layers in software where a phone uses its GPU;
//   - all of the browser's processes together;
//   - the frames the page's compositor presented per second (a short trace
//     after the CPU window, so the trace's own cost is not counted).
//
// Every figure is in % of one core over BENCH_SECONDS (10) after the screen
// has settled, at device scale factors 3 and 1; home, map and puzzle (and the
// page hidden) at the first scale factor are the median of BENCH_RUNS (3), the
// other screens and scale factors are measured in the first run only.
// With BENCH_AGAINST=<another checkout> (node_modules installed or linked
// there) that build is measured too, in the same run, alternating with this
// one, and the targets are judged against it:
//
//   - renderer ≤ 25 % on every screen, and on home, map and puzzle at most a
//     third of the other build's figure;
//   - display compositor on home at most half of the other build's;
//   - the page hidden: ≤ 1 % all processes together.
//
// It exits non-zero when one is missed. Targets are judged at scale factor 3.
//
//   npx tsx bench/idle.ts        (npm run bench:idle)
//
// Knobs: BENCH_CORES=4-7 (pin the whole browser to these cores),
//        BENCH_SECONDS=n (10), BENCH_RUNS=n (3), BENCH_DPR=3,1,
//        BENCH_REPEAT_SCREENS=home,map,puzzle (what the runs after the first measure; semicolons as below),
//        BENCH_SCREENS=home,map,... (a subset, by the names in the table; 'map;map, sheet' for names with commas),
//        BENCH_CSS='css' (rules added to the page, to try a change without a build),
//        BENCH_AGAINST=dir (the build to compare with), BENCH_THREADS=<screen> (every
//        thread's figure by name on that screen, in the first run; 1 for every screen).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, seedStore } from '../tests/browser/harness';
import { browserThreads, pinnedChromium, type Thread } from './browser_threads';
import { TASK_CONTENT } from '../src/controller/task_content';
import { routeName } from '../src/tasks/row';
import { serveBuild } from './start_server';
import { screenFrames } from './screen_frames';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const DPRS = (process.env.BENCH_DPR ?? '3,1').split(',').map(Number);
// Names hold commas ("map, sheet"): a list of them is split at semicolons.
const names = (list: string) => list.split(list.includes(';') ? ';' : ',').map((s) => s.trim());
const ONLY = process.env.BENCH_SCREENS === undefined ? undefined : names(process.env.BENCH_SCREENS);
/** The runs after the first measure only these, at the first scale factor: the screens the targets compare. */
const REPEATED = names(process.env.BENCH_REPEAT_SCREENS ?? 'home,map,puzzle');
const SETTLE_MS = 1500;
/** Hidden, the page's sound lets the audio device go 30 s after the music was held: the state a phone in a pocket is in. */
const HIDDEN_SETTLE_MS = 31_000;
const FPS_MS = 1500;
const TICKS_PER_SECOND = 100;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- /proc: bench/browser_threads.ts

interface Figures {
  main: number;
  worker: number;
  compositor: number;
  renderer: number;
  gpu: number;
  all: number;
  fps: number;
  screenFps: number;
}

/** A renderer thread's share: the page's main thread, the animation worker, its compositor, or the rest. */
function rendererPart(t: Thread): 'main' | 'worker' | 'compositor' | null {
  const name = t.name;
  // The main thread keeps the process's own name ("chromium" here, "CrRendererMain" in some builds).
  if (t.tid === t.pid || name === 'CrRendererMain') return 'main';
  if (/worker thread/i.test(name) || name.startsWith('DedicatedWorker')) return 'worker';
  if (name === 'Compositor') return 'compositor';
  return null;
}

function cpuBetween(before: Thread[], after: Thread[], seconds: number, showThreads: boolean): Omit<Figures, 'fps' | 'screenFps'> {
  const start = new Map(before.map((t) => [`${t.pid}/${t.tid}`, t.ticks]));
  const f = { main: 0, worker: 0, compositor: 0, renderer: 0, gpu: 0, all: 0 };
  const named = new Map<string, number>();
  for (const t of after) {
    const ticks = t.ticks - (start.get(`${t.pid}/${t.tid}`) ?? 0);
    if (ticks <= 0) continue;
    const share = (100 * ticks) / TICKS_PER_SECOND / seconds;
    f.all += share;
    if (t.kind === 'gpu-process') f.gpu += share;
    if (t.kind === 'renderer') {
      f.renderer += share;
      const part = rendererPart(t);
      if (part) f[part] += share;
    }
    const key = `${t.kind}: ${t.name}`;
    named.set(key, (named.get(key) ?? 0) + share);
  }
  if (showThreads) for (const [key, share] of [...named].sort((a, b) => b[1] - a[1])) console.log(`    ${share.toFixed(1).padStart(6)} %  ${key}`);
  return f;
}

// ---- the screens

interface Cell<T> {
  value: T;
}
interface Hook {
  obtainController(): Record<string, Cell<unknown>> & { makeGameReady(): void };
  navigation: { replaceAll(name: string): void; navigateToReplacement(name: string): void };
}
declare const window: Window & { __talfora: Hook };

const screenIs = async (page: Page, name: string) => {
  await page.waitForFunction((n) => document.querySelector('[data-screen]')?.getAttribute('data-screen') === n, name, { timeout: 30_000 });
};
const go = (page: Page, name: string) => page.evaluate((n) => window.__talfora.navigation.replaceAll(n), name);
const set = (page: Page, values: Record<string, unknown>) =>
  page.evaluate((v) => {
    const c = window.__talfora.obtainController();
    for (const [key, value] of Object.entries(v)) c[key]!.value = value;
  }, values);
const canvases = async (page: Page, n: number) => {
  await page.waitForFunction((k) => document.querySelectorAll('.lottie canvas').length >= k, n, { timeout: 30_000 });
};

const QUESTION = routeName(1, 1, 1);
const TASK = TASK_CONTENT[0]![0]!;
const DIALOGS = [
  ['help', 'helpOpen'],
  ['success', 'successOpen'],
  ['hints out', 'hintsExhausted'],
  ['goals out', 'goalsExhausted'],
  ['mistakes out', 'mistakesExceeded'],
  ['ad loading', 'adFlowActive'],
  ['no ad (hints)', 'hintsGoalsAdUnavailable'],
  ['no ad (mistakes)', 'mistakesAdUnavailable'],
] as const;

/** Each screen at rest: the steps that bring it up from wherever the last one left the page. */
const SCREENS: Array<{ name: string; enter: (page: Page) => Promise<void>; leave?: (page: Page) => Promise<void> }> = [
  // The opening has run its course: both screens stay, in their last state.
  { name: 'splash', enter: async (page) => (await go(page, 'LoadingGroup'), await screenIs(page, 'LoadingGroup')) },
  { name: 'loading', enter: async (page) => (await go(page, 'Loading'), await screenIs(page, 'Loading')) },
  {
    name: 'home, rating prompt',
    enter: async (page) => {
      await go(page, 'Home');
      await screenIs(page, 'Home');
      await page.locator('.rate-prompt.open').waitFor({ timeout: 10_000 });
    },
  },
  { name: 'home', enter: (page) => set(page, { ratePromptShown: false }) },
  { name: 'more', enter: async (page) => (await go(page, 'More'), await screenIs(page, 'More')) },
  {
    name: 'map',
    enter: async (page) => {
      await go(page, 'mapGame');
      await page.locator('[data-mission="girl1"]').waitFor();
      await canvases(page, 13);
    },
  },
  {
    name: 'map, sheet',
    enter: async (page) => {
      await page.locator('[data-mission="boy1"] .mission-circle').tap();
      await page.locator('[data-sheet]').waitFor();
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelector('[data-sheet]') === null);
    },
  },
  {
    name: 'map, coach',
    enter: async (page) => {
      await page.getByRole('button', { name: 'إظهار الشرح', exact: true }).tap();
      await page.locator('[data-coach]').waitFor();
    },
    leave: async (page) => {
      await page.getByRole('button', { name: 'تمام', exact: true }).tap();
      await page.waitForFunction(() => document.querySelector('[data-coach]') === null);
    },
  },
  {
    // No track to go on to: the start screen stays.
    name: 'task start',
    enter: async (page) => {
      await set(page, { activeTrack: 0, startTitle: TASK.startTitle, startAnimation: TASK.animation });
      await go(page, 'StartGame');
      await screenIs(page, 'StartGame');
      await canvases(page, 2);
    },
  },
  {
    name: 'puzzle',
    enter: async (page) => {
      await set(page, { activeTrack: 1 });
      await page.evaluate((n) => window.__talfora.navigation.navigateToReplacement(n), QUESTION);
      await page.locator('.tile').first().waitFor();
    },
  },
  ...DIALOGS.map(([label, flag]) => ({
    name: `puzzle, ${label}`,
    enter: (page: Page) => set(page, { [flag]: true }),
    leave: (page: Page) => set(page, { [flag]: false }),
  })),
  {
    name: 'task end',
    enter: async (page) => {
      await set(page, { endTitle: TASK.endTitle, endAnimation: TASK.animation, endStory: TASK.endStory });
      await go(page, 'EndTask');
      await screenIs(page, 'EndTask');
      await canvases(page, 2);
    },
  },
  {
    // Headless Chromium never hides a page (a minimised window stays visible), so
    // the page is told what a browser tells it when the player switches away.
    name: 'page hidden (task end)',
    enter: (page) =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  },
];
const HIDDEN = 'page hidden (task end)';

/** Frames the page's compositor presented, and frames the display compositor drew (worker canvases reach it without the page's). */
async function framesPerSecond(browser: Browser, page: Page): Promise<{ page: number; screen: number }> {
  const path = join(tmpdir(), `talfora-idle-${process.pid}.json`);
  await browser.startTracing(page, { path, categories: ['benchmark', 'viz', ...(process.env.BENCH_TRACE_MORE ?? '').split(',').filter(Boolean)] });
  await sleep(FPS_MS);
  await browser.stopTracing();
  if (process.env.BENCH_KEEP_TRACE) writeFileSync(`${process.env.BENCH_KEEP_TRACE}-${Date.now()}.json`, readFileSync(path));
  const trace = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: Array<{ name: string; ph: string }> };
  const counts = screenFrames(trace);
  const drawn = trace.traceEvents.filter((e) => e.name === 'Display::DrawAndSwap').length;
  rmSync(path, { force: true });
  return { page: ((counts.presented + counts.withoutPage) * 1000) / FPS_MS, screen: (drawn * 1000) / FPS_MS };
}

type Table = Map<string, Figures>;

async function measureBuild(url: string, dpr: number, showThreads: string | undefined, only: string[] | undefined): Promise<Table> {
  const browser = await launchBrowser();
  const table: Table = new Map();
  try {
    const context = await phoneContext(browser, { deviceScaleFactor: dpr });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await page.addInitScript('window.__name = (f) => f');
    await seedStore(page, { isFirstTime: false });
    await page.goto(`${url}?e2e${process.env.BENCH_QUERY ?? ""}`);
    await page.waitForFunction(() => '__talfora' in window);
    // The opening runs its course in real time; after it, every screen can be shown and stays.
    await screenIs(page, 'Home');
    await page.evaluate(() => window.__talfora.obtainController().makeGameReady());
    // The shipped policy refuses a <style> element; rules added to the game's own sheet pass.
    const css = process.env.BENCH_CSS;
    if (css) {
      await page.evaluate((text) => {
        const sheet = [...document.styleSheets].find((s) => s.href !== null)!;
        let depth = 0;
        let start = 0;
        for (let i = 0; i < text.length; i += 1) {
          if (text[i] === '{') depth += 1;
          else if (text[i] === '}' && --depth === 0) {
            sheet.insertRule(text.slice(start, i + 1), sheet.cssRules.length);
            start = i + 1;
          }
        }
      }, css);
    }
    for (const screen of SCREENS) {
      const wanted = !only || only.includes(screen.name) || screen.name === HIDDEN;
      if (!wanted && !['home, rating prompt', 'map', 'puzzle', 'task end'].includes(screen.name)) continue;
      await screen.enter(page);
      if (wanted) {
        await sleep(screen.name === HIDDEN ? HIDDEN_SETTLE_MS : SETTLE_MS);
        const before = browserThreads();
        const t0 = performance.now();
        await sleep(SECONDS * 1000);
        const after = browserThreads();
        const show = showThreads === '1' || showThreads === screen.name;
        if (show) console.log(`  ${screen.name}, DPR ${dpr}, every thread:`);
        const cpu = cpuBetween(before, after, (performance.now() - t0) / 1000, show);
        const fps = screen.name === HIDDEN ? { page: 0, screen: 0 } : await framesPerSecond(browser, page);
        table.set(screen.name, { ...cpu, fps: fps.page, screenFps: fps.screen });
      }
      await screen.leave?.(page);
    }
    if (problems.length) console.log(`  page errors: ${problems.join(' | ')}`);
    await context.close();
  } finally {
    await browser.close();
  }
  return table;
}

// ---- the run

const fmt = (n: number) => n.toFixed(n < 10 ? 1 : 0);

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

function medians(tables: Table[]): Table {
  const out: Table = new Map();
  for (const name of tables[0]?.keys() ?? []) {
    const rows = tables.map((t) => t.get(name)).filter((r): r is Figures => r !== undefined);
    const keys = Object.keys(rows[0]!) as (keyof Figures)[];
    out.set(name, Object.fromEntries(keys.map((k) => [k, median(rows.map((r) => r[k]))])) as unknown as Figures);
  }
  return out;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'talfora-idle-'));
  const cores = process.env.BENCH_CORES;
  if (cores) process.env.CHROME_PATH = pinnedChromium(cores, work);
  const against = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : null;
  if (against && !existsSync(join(against, 'index.html'))) throw new Error(`BENCH_AGAINST=${against}: no game checkout there`);
  const builds: Array<{ label: string; root: string }> = [{ label: 'this', root: ROOT }];
  if (against) builds.push({ label: 'other', root: against });
  const served: Array<{ label: string; url: string; close: () => Promise<void> }> = [];
  try {
    for (const b of builds) {
      const outDir = join(work, b.label);
      await build({ root: b.root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      const server = await serveBuild(outDir);
      served.push({ label: b.label, url: server.url, close: server.close });
    }
    const results = new Map<string, Table[]>();
    for (let run = 0; run < RUNS; run += 1) {
      for (const dpr of run === 0 ? DPRS : DPRS.slice(0, 1)) {
        // The builds take turns going first, so neither always meets the machine in the same state.
        const order = run % 2 === 0 ? served : [...served].reverse();
        for (const s of order) {
          console.log(`run ${run + 1}/${RUNS}, DPR ${dpr}, ${s.label} build…`);
          const table = await measureBuild(s.url, dpr, run === 0 ? process.env.BENCH_THREADS : undefined, run === 0 ? ONLY : REPEATED.filter((n) => !ONLY || ONLY.includes(n)));
          const key = `${s.label}@${dpr}`;
          results.set(key, [...(results.get(key) ?? []), table]);
          // Each run's own figures, so that the pairs taken in turns can be read one by one.
          for (const [name, r] of table) console.log(`  ${name}: renderer ${fmt(r.renderer)}, worker ${fmt(r.worker)}, display ${fmt(r.gpu)}, screen fps ${r.screenFps.toFixed(0)}`);
        }
      }
    }
    const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
    console.log(`\nChromium headless, 390 × 844, no CPU slowdown, ${SECONDS} s a screen, median of ${RUNS} run(s) for ${REPEATED.join(', ')} and the page hidden at DPR ${DPRS[0]}, one run for the rest${cores ? `, browser on cores ${cores}` : ''}; load average at the end ${load}`);
    console.log('% of one core; renderer = main + worker + compositor + the rest of the renderer; display = the GPU process; page fps = frames the page\'s compositor presented per second, screen fps = frames the display compositor drew\n');
    const head = '| screen | DPR | build | renderer | main | worker | compositor | display | all | page fps | screen fps |';
    console.log(head);
    console.log(head.replace(/[^|]+/g, '---'));
    const med = new Map([...results].map(([k, v]) => [k, medians(v)]));
    for (const dpr of DPRS) {
      for (const name of med.get(`this@${dpr}`)?.keys() ?? []) {
        for (const s of served) {
          const r = med.get(`${s.label}@${dpr}`)?.get(name);
          if (!r) continue;
          const label = s.label === 'this' ? 'this' : `other (${against})`;
          console.log(`| ${name} | ${dpr} | ${label} | ${fmt(r.renderer)} | ${fmt(r.main)} | ${fmt(r.worker)} | ${fmt(r.compositor)} | ${fmt(r.gpu)} | ${fmt(r.all)} | ${r.fps.toFixed(0)} | ${r.screenFps.toFixed(0)} |`);
        }
      }
    }

    // The targets, at scale factor 3.
    const misses: string[] = [];
    const mine = med.get('this@3');
    const theirs = med.get('other@3');
    if (mine) {
      for (const [name, r] of mine) {
        if (name === HIDDEN) {
          if (r.all > 1) misses.push(`${name}: all processes ${fmt(r.all)} % > 1 %`);
          continue;
        }
        if (r.renderer > 25) misses.push(`${name}: renderer ${fmt(r.renderer)} % > 25 %`);
        const old = theirs?.get(name);
        if (old && ['home', 'map', 'puzzle'].includes(name) && r.renderer > old.renderer / 3)
          misses.push(`${name}: renderer ${fmt(r.renderer)} % > a third of ${fmt(old.renderer)} %`);
        if (old && name === 'home' && r.gpu > old.gpu / 2) misses.push(`${name}: display compositor ${fmt(r.gpu)} % > half of ${fmt(old.gpu)} %`);
      }
    }
    for (const miss of misses) console.log(`missed: ${miss}`);
    console.log(misses.length === 0 ? 'PASS' : 'FAIL');
    process.exitCode = misses.length === 0 ? 0 : 1;
  } finally {
    for (const s of served) await s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});

