// A blank page of the game's origin with the animation player loaded on its
// own thread, for the tests that compare a drawing with the player's.
import type { Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { phoneContext, watchConsole, type BrowserSuite } from './harness';

const PLAYER = fileURLToPath(new URL('../../node_modules/lottie-web/build/player/lottie_canvas_worker.min.js', import.meta.url));

/**
 * The page at `name` under the suite's server, at a scale factor of 2: the
 * canvases hold two pixels per CSS pixel, as the game draws them, and the
 * compositor lays them down one for one, so what is compared is what was
 * drawn, not how the compositor resampled it.
 */
export async function playerPage(suite: BrowserSuite, name: string): Promise<{ page: Page; problems: string[] }> {
  const context = await phoneContext(suite.browser, { deviceScaleFactor: 2 });
  const page = await context.newPage();
  const problems = watchConsole(page);
  await page.route(`${suite.url}${name}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0"></body></html>' }),
  );
  await page.goto(`${suite.url}${name}`);
  await page.addScriptTag({ path: PLAYER });
  return { page, problems };
}
