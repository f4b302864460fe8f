/*
 * Runs the game in a real browser with the network cut after a first visit. Both tests load the
 * page online, wait until the service worker controls it, go offline and reload, so what appears
 * then must come from what the browser has stored. One test checks the opening screen and the
 * cached files; the other deletes one script first and follows the notice shown in its place until
 * the network returns. Going offline before the worker has control would leave the reload with
 * nothing to answer it.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NOTICE_TEXTS } from '../../src/app/texts';
import { browserSuite, phoneContext, watchConsole } from './harness';
import { installClock, passOpening, until, untilScreen } from './opening';

const suite = browserSuite();

describe('the installed game', () => {
  it('starts again with the network gone, from what its first visit cached', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(suite.url);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Wait until the precache has been filled and the worker is in charge.
      if (!navigator.serviceWorker.controller) {
        // `ready` only promises an active worker, which may not control this page yet. No await
        // separates the check from this listener, so the change cannot slip by between them.
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      }
      return registration.active?.state;
    });
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('[data-screen]').getAttribute('data-screen')).toBe('LoadingGroup');
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      // Keeping only the pathname drops the origin and any query, so `/index.html?v=1` would be
      // listed as `/index.html`.
      for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/images/brown.json', '/audio/ROYALTYMusicFunny.mp3']));
    expect(cached.some((path) => path.endsWith('.woff2'))).toBe(true);
    await context.close();
  });
});

describe('a screen whose code is missing offline', () => {
  it('says so with a retry, and draws by itself once the network is back', async () => {
    const context = await phoneContext(suite.browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    const problems = watchConsole(page);
    await page.goto(`${suite.url}?e2e`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      }
    });
    // The puzzle screen's code is gone from the cache (evicted, or never fetched whole).
    const dropped = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          // The middle part may be any text without a slash, so `/assets/question_screens-ab12.js`
          // matches whatever the build puts there.
          if (/\/assets\/question_screens-[^/]+\.js$/.test(request.url)) {
            await cache.delete(request);
            return request.url;
          }
        }
      }
      return null;
    });
    // Null means no cached script matched; the screen could then still load offline and the rest
    // would test nothing.
    expect(dropped).not.toBeNull();
    await context.setOffline(true);
    // Installed before the reload, so the new page's timers are on the controlled clock from its
    // start.
    await installClock(page);
    await page.reload();
    await page.waitForFunction(() => '__talfora' in window);
    await passOpening(page);
    await page.evaluate(() =>
      (window as unknown as { __talfora: { navigation: { navigateToReplacement(name: string): void } } }).__talfora.navigation.navigateToReplacement('TaskOneBoyQu1'),
    );
    const notice = page.locator('[data-screen-missing]');
    await until(page, () => notice.isVisible(), 'the notice of the missing screen did not show');
    // `textContent` joins title, message and button label without separators, so the alert must
    // hold exactly these three, in this order.
    expect(await notice.getByRole('alert').textContent()).toBe(`${NOTICE_TEXTS.screenMissingTitle}${NOTICE_TEXTS.screenMissingMessage}${NOTICE_TEXTS.retry}`);
    mkdirSync('/tmp/shots-23', { recursive: true });
    await page.screenshot({ path: '/tmp/shots-23/screen-missing.png' });
    // The retry, still offline, leaves the notice where it is.
    await notice.getByRole('button', { name: NOTICE_TEXTS.retry }).tap();
    await page.clock.runFor(500);
    expect(await notice.isVisible()).toBe(true);

    await context.setOffline(false);
    // Nothing is tapped after the network returns. The route `TaskOneBoyQu1` draws the screen
    // marked `AllBodyOfBoyTasks`.
    await untilScreen(page, 'AllBodyOfBoyTasks');
    expect(await notice.count()).toBe(0);
    // Offline, the browser reports the asks for the missing file as failed loads.
    expect(problems.filter((line) => line !== 'console.error: Failed to load resource: net::ERR_FAILED')).toEqual([]);
    await context.close();
  });
});
