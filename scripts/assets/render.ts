// Renders animations and pictures in headless Chromium with lottie-web's light
// player; used to eyeball the art and to build the contact sheet. (The game
// draws the same files with lottie-web's canvas player in a worker; the
// browser asset tests draw every file that way.)
//   tsx scripts/assets/render.ts <out.png> [assetDir] [name ...]
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PLAYER = join(ROOT, 'node_modules/lottie-web/build/player/lottie_light.min.js');

/**
 * What one sheet contains. assetDir must have an images folder inside it, and a missing or empty
 * names list selects every animation there.
 */
export interface SheetOptions {
  assetDir: string;
  names?: string[];
  frames?: number[]; // fractions of the animation's length
  cell?: number;
  pictures?: boolean;
}

/**
 * Node reads the files and launches the browser, the function passed to evaluate draws inside the
 * page, and Node then takes the screenshot. Drawing problems don't reject the promise: they are
 * printed and set the exit code, after the sheet has been written.
 */
export async function contactSheet(out: string, opts: SheetOptions): Promise<void> {
  const imagesDir = join(opts.assetDir, 'images');
  const all = readdirSync(imagesDir).filter((f) => f.endsWith('.json')).sort();
  // Each name is a case-sensitive substring, so one query can select several files.
  const names = opts.names && opts.names.length ? all.filter((n) => opts.names!.some((q) => n.includes(q))) : all;
  const fractions = opts.frames ?? [0, 0.2, 0.4, 0.6, 0.8];
  const cell = opts.cell ?? Number(process.env.CELL ?? 150);
  const data = names.map((n) => ({ name: n, json: JSON.parse(readFileSync(join(imagesDir, n), 'utf8')) }));
  // Pictures travel as data: URLs because the page is built from a string and has no folder to
  // load them from.
  const pictures = opts.pictures
    ? readdirSync(imagesDir)
        .filter((f) => /\.(png|jpg)$/.test(f))
        .sort()
        .map((f) => ({ name: f, src: `data:image/${f.endsWith('png') ? 'png' : 'jpeg'};base64,${readFileSync(join(imagesDir, f)).toString('base64')}` }))
    : [];

  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  try {
    // The width fits a row exactly: 8 padding + 184 label + 8 for each cell's gap + 8 padding.
    // Five cells of 150 give 200 + 5 × 158 = 990.
    const page = await browser.newPage({ viewport: { width: 200 + fractions.length * (cell + 8), height: 400 }, deviceScaleFactor: 1 });
    // tsx can leave calls to a __name helper in function text, and evaluate sends that text to a
    // page that has no such helper. This one returns its argument unchanged.
    await page.addInitScript('window.__name = (f) => f');
    const errors: string[] = [];
    // Both listeners are attached before any content or script loads, so errors from the player's
    // start are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.setContent(`<!doctype html><html><head><style>
      body{margin:0;font:12px sans-serif;background:#fff}
      .row{display:flex;align-items:center;gap:8px;padding:4px 8px;border-bottom:1px solid #ddd}
      .lab{width:184px;word-break:break-all}
      .c{width:${cell}px;height:${cell}px;background:repeating-conic-gradient(#e8eef3 0 25%,#fff 0 50%) 0 0/16px 16px}
      .c.dark{background:#2A9BC2}
      .pics{display:flex;flex-wrap:wrap;gap:12px;padding:8px;align-items:flex-end;background:#39B5E0}
      .pics div{text-align:center;color:#fff}
      .pics img{display:block;height:360px;max-width:560px;object-fit:contain;background:repeating-conic-gradient(#7cc9e6 0 25%,#5fbde0 0 50%) 0 0/16px 16px}
    </style></head><body><div id=root></div></body></html>`);
    // The player has to be in the page before evaluate runs, which reads it from window.lottie.
    await page.addScriptTag({ path: PLAYER });
    // This function runs in the browser and can't see Node's variables, so all it needs comes in
    // as serialisable arguments, and plain data goes back.
    const result = await page.evaluate(
      ({ data, fractions, pictures }) => {
        const lottie = (window as unknown as { lottie: { loadAnimation: (o: object) => { totalFrames: number; goToAndStop: (f: number, b: boolean) => void } } }).lottie;
        const root = document.getElementById('root')!;
        const empties: string[] = [];
        if (pictures.length) {
          const pics = document.createElement('div');
          pics.className = 'pics';
          for (const p of pictures) {
            const d = document.createElement('div');
            const img = document.createElement('img');
            img.src = p.src;
            d.appendChild(img);
            d.appendChild(document.createTextNode(p.name));
            pics.appendChild(d);
          }
          root.appendChild(pics);
        }
        for (const { name, json } of data) {
          const row = document.createElement('div');
          row.className = 'row';
          const lab = document.createElement('div');
          lab.className = 'lab';
          lab.textContent = `${name} (${json.w}×${json.h}, ${json.op}f)`;
          row.appendChild(lab);
          for (const f of fractions) {
            const c = document.createElement('div');
            c.className = 'c';
            // The first matching pattern wins and the inline colour replaces the checkerboard of
            // .c. Case matters: square-loading gets yellow from the first test, while a name with
            // a capital Square gets white from the second.
            c.style.background = /square-loading|headPhone|LogoZ/.test(name) ? '#FFC300' : /no-ads|premium|Square/.test(name) ? '#FFFFFF' : /loading-circle|justloading/.test(name) ? '#3b3b3b' : '#39B5E0';
            row.appendChild(c);
            // lottie modifies the animation data it is given, so each cell gets its own deep copy
            // of the same json.
            const a = lottie.loadAnimation({ container: c, renderer: 'svg', loop: true, autoplay: false, animationData: JSON.parse(JSON.stringify(json)) });
            // The true flag makes the position a frame number, not milliseconds: 0.4 of a 60-frame
            // animation stops at frame 24.
            a.goToAndStop(Math.floor(f * a.totalFrames), true);
            // A cell without a single path element counts as empty. The name is added once per
            // such cell, hence the Set when reporting.
            if (!c.querySelector('path')) empties.push(name);
          }
          root.appendChild(row);
        }
        return { empties, height: document.body.scrollHeight };
      },
      { data, fractions, pictures },
    );
    // The content's height is known only after drawing, so the viewport grows from its initial 400
    // here, followed by a short pause for painting.
    await page.setViewportSize({ width: 200 + fractions.length * (cell + 8), height: result.height });
    await page.waitForTimeout(300);
    writeFileSync(out, await page.screenshot({ fullPage: true }));
    if (errors.length || result.empties.length) {
      console.error('problems:', errors, 'empty:', [...new Set(result.empties)]);
      // Setting exitCode instead of exiting lets the finally block close the browser first.
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

// Importing contactSheet from another module must not start a render, so this part runs only when
// the file is the script itself.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [out = '/tmp/sheet.png', dir = join(ROOT, 'assets'), ...names] = process.argv.slice(2);
  // Pictures are drawn when no names are given or when --pictures is among them. The flag also
  // stays in names as an ordinary query.
  await contactSheet(out, { assetDir: dir, names, pictures: names.length === 0 || names.includes('--pictures') });
}
