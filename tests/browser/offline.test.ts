import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';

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
      for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/images/brown.json', '/audio/ROYALTYMusicFunny.mp3']));
    expect(cached.some((path) => path.endsWith('.woff2'))).toBe(true);
    await context.close();
  });
});
