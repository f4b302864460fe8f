// The built game killed hard after a solve: a page solves the first boy
// question; `wait` ms after its success dialog opened (when the solve is
// written), the whole Chromium is killed with SIGKILL and started again on
// its profile; what localStorage and the IndexedDB copy then hold is read.
// Run after `npm run build`: WAITS=1000 N=5 node bench/probes/hard_kill_game.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from this module's own place, so the script can be run from any working directory.
 */
const DIST = new URL('../../dist/', import.meta.url).pathname;
/**
 * Browsers refuse a module script that lacks a JavaScript type; an extension not listed here goes
 * out as plain bytes.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.woff2': 'font/woff2', '.jpg': 'image/jpeg', '.png': 'image/png', '.mp3': 'audio/mpeg' };
const server = createServer((q, r) => {
  // Taking only the pathname drops the query, so `/?e2e` becomes `/` and gets index.html. The host
  // `h` is there only because a relative URL can't be parsed without a base.
  const path = decodeURIComponent(new URL(q.url, 'http://h').pathname);
  const file = join(DIST, path === '/' ? 'index.html' : path);
  try {
    r.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  } catch {
    r.writeHead(404).end();
  }
});
await new Promise((res) => server.listen(0, '127.0.0.1', res));
const url = `http://127.0.0.1:${server.address().port}/`;
// The first boy question's answer tiles, as the catalogue has them.
const ANSWER = JSON.parse(process.env.ANSWER ?? 'null');

/**
 * The autoplay flag lets sound start without a user gesture; the trial drives the page by script
 * and never sends real input.
 */
function launch(dir) {
  const proc = spawn(process.env.CHROME_PATH ?? '/usr/bin/chromium', ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required', `--user-data-dir=${dir}`, '--remote-debugging-port=0', 'about:blank'], { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((resolve) => {
    let err = '';
    proc.stderr.on('data', (d) => {
      err += d;
      const m = /DevTools listening on (ws:\S+)/.exec(err);
      if (m) resolve({ proc, ws: m[1] });
    });
  });
}

async function trial(wait) {
  const dir = mkdtempSync(join(tmpdir(), 'kill-game-'));
  let { proc, ws } = await launch(dir);
  let browser = await chromium.connectOverCDP(ws);
  let page = await browser.contexts()[0].newPage();
  await page.goto(`${url}?e2e`);
  await page.waitForFunction(() => '__talfora' in window);
  await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('TaskOneBoyQu1'));
  // Twenty tiles in the DOM are not enough: the tile text must be filled in as well, so that the
  // answer is not entered before the question has loaded.
  await page.waitForFunction(() => document.querySelectorAll('button.tile').length === 20 && window.__talfora.obtainController().tileText[1].value !== '');
  await page.evaluate((tiles) => {
    // Tile numbers count from 1, so tile 3 calls names[2], `checkBoxThree`. The methods are looked
    // up by these strings, so the spelling must match the controller's, `checkBoxEighten` and
    // `checkBoxNineten` included.
    const names = ['checkBoxOne', 'checkBoxTwo', 'checkBoxThree', 'checkBoxFour', 'checkBoxFive', 'checkBoxSix', 'checkBoxSeven', 'checkBoxEight', 'checkBoxNine', 'checkBoxTen', 'checkBoxEleven', 'checkBoxTwelve', 'checkBoxThirteen', 'checkBoxFourteen', 'checkBoxFifteen', 'checkBoxSixteen', 'checkBoxSeventeen', 'checkBoxEighten', 'checkBoxNineten', 'checkBoxTwenty'];
    const c = window.__talfora.obtainController();
    for (const k of tiles) c[names[k - 1]]();
  }, ANSWER);
  // The open dialog is the starting point for `wait`; polling for it adds a little to the real
  // delay before the kill.
  await page.waitForFunction(() => window.__talfora.obtainController().successOpen.value);
  await new Promise((r) => setTimeout(r, wait));
  process.kill(-proc.pid, 'SIGKILL');
  await new Promise((r) => proc.once('exit', r));
  ({ proc, ws } = await launch(dir));
  browser = await chromium.connectOverCDP(ws);
  page = await browser.contexts()[0].newPage();
  // Same origin as the first load, as a query is no part of it. This opens the game itself, so its
  // start-up code may run before the stores are read.
  await page.goto(url);
  const got = await page.evaluate(async () => {
    const raw = localStorage.getItem('talfora:SaveRoadBoy');
    const db = await new Promise((res) => {
      const o = indexedDB.open('talfora', 1);
      // Fires only if the database is not there yet. Making the empty store lets the read below
      // end in null, where a missing store would throw.
      o.onupgradeneeded = () => o.result.createObjectStore('prefs');
      o.onsuccess = () => res(o.result);
    });
    const copy = await new Promise((res) => {
      const g = db.transaction('prefs').objectStore('prefs').get('SaveRoadBoy');
      g.onsuccess = () => res(g.result?.value ?? null);
    });
    // Both stores wrap the value in an object: a raw `{"value":2}` gives 2, and a missing key
    // gives null.
    return { ls: raw === null ? null : JSON.parse(raw).value, copy };
  });
  process.kill(-proc.pid, 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
  return got;
}

const waits = (process.env.WAITS ?? '1000').split(',').map(Number);
const n = Number(process.env.N ?? 5);
for (const wait of waits) {
  const rows = [];
  for (let i = 0; i < n; i += 1) rows.push(await trial(wait));
  // Only the number 2 counts as the solve kept. If five trials read 2, 2, null, 2 and 1, the line
  // says 3/5.
  console.log(`kill ${wait} ms after the dialog: localStorage kept the solve ${rows.filter((r) => r.ls === 2).length}/${n}, the IndexedDB copy ${rows.filter((r) => r.copy === 2).length}/${n}`);
}
// A listening server would keep Node running after the last trial.
server.close();
