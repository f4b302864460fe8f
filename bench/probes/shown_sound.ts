// How soon the music sounds again when a hidden page is shown: the time from
// the page being told it is shown to the audio context rendering again
// (its clock past where it stood) with the music playing. Real clocks, the
// game's build in each folder given, the page hidden and shown as
// bench/idle.ts hides it, BENCH_TIMES (10) times each after BENCH_HIDDEN_MS
// (1000) hidden.
//
//   BENCH_CORES=10-11 npx tsx bench/probes/shown_sound.ts dist [other-dist …]
import { resolve } from 'node:path';
import { launchBrowser, phoneContext, seedStore } from '../../tests/browser/harness';
import { pinnedChromium } from '../browser_threads';
import { serveBuild } from '../start_server';

const TIMES = Number(process.env.BENCH_TIMES ?? 10);
const HIDDEN_MS = Number(process.env.BENCH_HIDDEN_MS ?? 1000);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Howl {
  playing(): boolean;
  _src: string;
}
declare const window: Window & { Howler?: { ctx?: AudioContext; _howls: Howl[] } };

async function measure(dir: string): Promise<number[]> {
  const server = await serveBuild(resolve(dir));
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f');
    await seedStore(page, { isFirstTime: false });
    await page.goto(`${server.url}?e2e`);
    await page.waitForFunction(() => window.Howler?._howls.some((h) => String(h._src).includes('ROYALTYMusicFunny') && h.playing()), undefined, { timeout: 60_000 });
    const times: number[] = [];
    for (let i = 0; i < TIMES; i += 1) {
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await sleep(HIDDEN_MS);
      times.push(
        await page.evaluate(
          () =>
            new Promise<number>((done) => {
              const ctx = window.Howler!.ctx!;
              const music = window.Howler!._howls.find((h) => String(h._src).includes('ROYALTYMusicFunny'))!;
              const at = ctx.currentTime;
              const t0 = performance.now();
              Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
              Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
              document.dispatchEvent(new Event('visibilitychange'));
              const check = () => {
                if (ctx.state === 'running' && ctx.currentTime > at && music.playing()) done(performance.now() - t0);
                else setTimeout(check, 0);
              };
              check();
            }),
        ),
      );
      await sleep(300);
    }
    await context.close();
    return times;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.env.BENCH_CORES) process.env.CHROME_PATH = pinnedChromium(process.env.BENCH_CORES);
for (const dir of process.argv.slice(2)) {
  const times = (await measure(dir)).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(`${dir}: shown → sounding, ms: median ${median.toFixed(1)}, max ${times.at(-1)!.toFixed(1)}; all ${times.map((t) => t.toFixed(1)).join(' ')}`);
}
