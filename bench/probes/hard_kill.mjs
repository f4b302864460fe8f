// A hard kill after a write: does a value written to localStorage, and to
// IndexedDB with strict durability, survive SIGKILL of the whole Chromium
// `wait` ms later? Run: WAITS=1000,3000,8000 N=5 node bench/probes/hard_kill.mjs
// (Chromium from CHROME_PATH, else /usr/bin/chromium).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Storage needs a real HTTP origin: about:blank has an opaque one, which is refused localStorage
 * and IndexedDB.
 */
const server = createServer((q, r) => r.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>t</title>'));
// Both launches of a trial load from this one system-picked port. Storage is keyed by origin, port
// included, so another port would read as empty.
await new Promise((res) => server.listen(0, '127.0.0.1', res));
const url = `http://127.0.0.1:${server.address().port}/`;

/**
 * Resolves when the DevTools address shows up on stderr, since port 0 leaves the choice of port to
 * the browser. `detached` makes the process lead its own group, which the kill by negative pid
 * depends on.
 */
function launch(dir) {
  const proc = spawn(process.env.CHROME_PATH ?? '/usr/bin/chromium', ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--user-data-dir=${dir}`, '--remote-debugging-port=0', 'about:blank'], { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((resolve) => {
    let err = '';
    proc.stderr.on('data', (d) => {
      err += d;
      const m = /DevTools listening on (ws:\S+)/.exec(err);
      if (m) resolve({ proc, ws: m[1] });
    });
  });
}
/**
 * Source text pasted into both evaluated scripts. The store is made only when the database is new,
 * so a lost database reads back as undefined instead of throwing.
 */
const openDb = `new Promise((res, rej) => { const o = indexedDB.open('t', 1); o.onupgradeneeded = () => o.result.createObjectStore('kv'); o.onsuccess = () => res(o.result); o.onerror = () => rej(o.error); })`;

async function trial(wait) {
  const dir = mkdtempSync(join(tmpdir(), 'kill-'));
  let { proc, ws } = await launch(dir);
  let browser = await chromium.connectOverCDP(ws);
  let page = await browser.contexts()[0].newPage();
  await page.goto(url);
  const value = Date.now();
  // Returns only after the transaction's complete event, so `wait` counts from the IndexedDB
  // commit.
  await page.evaluate(`(async () => { localStorage.setItem('k', '${value}'); const db = await ${openDb}; await new Promise((res, rej) => { const tx = db.transaction('kv', 'readwrite', { durability: 'strict' }); tx.objectStore('kv').put(${value}, 'k'); tx.oncomplete = res; tx.onerror = rej; }); })()`);
  await new Promise((r) => setTimeout(r, wait));
  process.kill(-proc.pid, 'SIGKILL');
  // The first browser must be gone before another opens the same profile. The listener is added in
  // the same turn as the kill, so the exit can't be missed.
  await new Promise((r) => proc.once('exit', r));
  ({ proc, ws } = await launch(dir));
  browser = await chromium.connectOverCDP(ws);
  page = await browser.contexts()[0].newPage();
  await page.goto(url);
  const got = await page.evaluate(`(async () => { const ls = localStorage.getItem('k'); const db = await ${openDb}; const idb = await new Promise((res) => { const g = db.transaction('kv').objectStore('kv').get('k'); g.onsuccess = () => res(g.result); }); return { ls, idb }; })()`);
  process.kill(-proc.pid, 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
  // localStorage gives back a string and IndexedDB the number itself, hence the two comparisons.
  return { ls: got.ls === String(value), idb: got.idb === value };
}
const waits = (process.env.WAITS ?? '1000').split(',').map(Number);
const n = Number(process.env.N ?? 5);
for (const wait of waits) {
  const rows = [];
  for (let i = 0; i < n; i += 1) rows.push(await trial(wait));
  console.log(`wait ${wait} ms: localStorage kept ${rows.filter((r) => r.ls).length}/${n}, IndexedDB strict kept ${rows.filter((r) => r.idb).length}/${n}`);
}
server.close();
