/*
 * Drives the game in a phone-like browser through one task, jumping to it through the page's test
 * hook and tapping the answer tiles in order. Screenshots are taken before and after, and tile
 * state goes to the console. Page time is moved on by hand through the installed clock.
 */
import { launchBrowser, phoneContext, startServer } from './tests/browser/harness';
import { rowByRoute } from './src/tasks/catalogue';
const server = await startServer();
const browser = await launchBrowser();
const context = await phoneContext(browser);
const page = await context.newPage();
page.on('console', (m) => console.log('console', m.type(), m.text()));
await page.addInitScript('window.__name=(f)=>f');
// Installed before goto, so the page's own timers start on the controlled clock.
await page.clock.install();
await page.goto(server.url + '?e2e');
await page.clock.runFor(22000);
await page.evaluate(() => { const c = (window as any).__talfora.obtainController(); c.boyProgress.value = 23; c.RoadBoyTaskFour(); });
await page.clock.runFor(7100);
await page.waitForTimeout(500);
await page.screenshot({ path: '/work/shots/issue13/dbg-q.png' });
const row = rowByRoute('TaskFourBoyQu5')!;
console.log(row.answerTiles, await page.locator('button.tile').count());
for (const k of row.answerTiles) {
  // answerTiles counts from 1 and nth from 0: tile 3 is nth(2).
  const t = page.locator('button.tile').nth(k - 1);
  console.log(k, await t.getAttribute('aria-label'), await t.isVisible(), await t.isEnabled(), await t.boundingBox());
}
for (const k of row.answerTiles) {
  console.log('tap', k);
  await page.locator('button.tile').nth(k - 1).tap({ timeout: 5000 });
  await page.clock.runFor(64);
  // Lets the page get through a frame and a timer before the next tap.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
await page.clock.runFor(1000);
await page.waitForTimeout(300);
await page.screenshot({ path: '/work/shots/issue13/dbg-solved.png' });
await browser.close(); await server.close();
