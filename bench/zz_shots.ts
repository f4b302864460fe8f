// side-by-side screenshots of two builds at DPR 3: the map and the map's coach
import sharp from 'sharp';
import { launchBrowser, phoneContext, seedStore } from '../tests/browser/harness';
import { serveBuild } from '../bench/start_server';
/**
 * Takes three arguments in this order: the old build's folder, the new build's folder and the
 * folder for the pictures. The cast does no check at run time.
 */
const [oldDir, newDir, out] = process.argv.slice(2) as [string, string, string];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Serves one build, walks it from Home to the map and then the coach, and returns each shot's path
 * by name, e.g. map → out/old-map.png.
 */
async function shoot(dir: string, tag: string) {
  const server = await serveBuild(dir);
  const browser = await launchBrowser();
  const ctx = await phoneContext(browser, { deviceScaleFactor: 3 });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  // This and the seeding come before goto, so both are in place when the game's own scripts start.
  await page.addInitScript('window.__name = (f) => f');
  await seedStore(page, { isFirstTime: false });
  await page.goto(`${server.url}?e2e`);
  await page.waitForFunction(() => document.querySelector('[data-screen]')?.getAttribute('data-screen') === 'Home', undefined, { timeout: 30000 });
  await page.evaluate(() => (window as any).__talfora.obtainController().makeGameReady());
  await page.evaluate(() => (window as any).__talfora.navigation.replaceAll('mapGame'));
  await page.locator('[data-mission="girl1"]').waitFor();
  // The mission marker being present doesn't mean the map has settled, so its movement gets four
  // seconds before the shot.
  await sleep(4000);
  const files: Record<string, string> = {};
  const snap = async (name: string) => { files[name] = `${out}/${tag}-${name}.png`; await page.screenshot({ path: files[name] }); };
  await snap('map');
  await page.getByRole('button', { name: 'إظهار الشرح', exact: true }).tap();
  await page.locator('[data-coach]').waitFor();
  await sleep(3000);
  await snap('coach');
  await browser.close(); await server.close();
  return files;
}
const a = await shoot(oldDir, 'old');
const b = await shoot(newDir, 'new');
for (const name of Object.keys(a)) {
  const [l, r] = [await sharp(a[name]!).resize(390).toBuffer(), await sharp(b[name]!).resize(390).toBuffer()];
  // 790 is two 390 px shots with a 10 px black gap, which puts the right one at x 400.
  await sharp({ create: { width: 790, height: 844, channels: 3, background: '#000' } }).composite([{ input: l, left: 0, top: 0 }, { input: r, left: 400, top: 0 }]).png().toFile(`${out}/side-${name}.png`);
  // the boy's corner at full size
  const [lc, rc] = [await sharp(a[name]!).extract({ left: 0, top: 250, width: 560, height: 1200 }).toBuffer(), await sharp(b[name]!).extract({ left: 0, top: 250, width: 560, height: 1200 }).toBuffer()];
  // The crop is in device pixels, uncropped by any resize: 560 + 10 + 560 = 1130, right half at
  // 570.
  await sharp({ create: { width: 1130, height: 1200, channels: 3, background: '#000' } }).composite([{ input: lc, left: 0, top: 0 }, { input: rc, left: 570, top: 0 }]).png().toFile(`${out}/crop-${name}.png`);
}
process.exit(0);
