// What the game's service worker does beyond the plugin's precache: a page
// that is running keeps the files of the build it was started from.
//
// Every build renames most of its scripts and sheets (their names carry a hash
// of their content). When a new build is deployed, the page a player has open
// still asks for its own build's files by their old names, while the new
// worker takes over at once and drops the old build's files from its
// precache, and the server no longer has them. So when a new worker installs,
// it first copies the hashed files of the build that was cached before it into
// a cache of their own, and a request for a hashed file that the new precache
// does not know is answered from that copy. The copy holds one build: the
// next deploy replaces it with the build before that one.
import type { Plugin } from 'vite';
import type { RuntimeCaching } from 'workbox-build';

/** The cache holding the previous build's hashed files. */
export const PREVIOUS_BUILD_CACHE = 'talfora-previous-build';
/** The script the worker imports for it, a file of the build. */
export const PREVIOUS_BUILD_SCRIPT = 'sw-previous-build.js';

/**
 * Runs inside the service worker (it is shipped as its source text): on
 * install, the hashed files of every precache there is so far are copied
 * into `kept`, replacing what it held.
 */
function keepPreviousBuild(kept: string): void {
  const worker = self as unknown as {
    registration: { scope: string };
    addEventListener(type: 'install', listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void;
  };
  const hashed = `${worker.registration.scope}assets/`;
  worker.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const precaches = (await caches.keys()).filter((name) => name.includes('-precache-'));
        // A first install has no earlier build that a page could be running.
        if (precaches.length === 0) return;
        const copies: Array<[Request, Response]> = [];
        for (const name of precaches) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (!request.url.startsWith(hashed)) continue;
            const response = await cache.match(request);
            if (response) copies.push([request, response]);
          }
        }
        if (copies.length === 0) return;
        await caches.delete(kept);
        const cache = await caches.open(kept);
        await Promise.all(copies.map(([request, response]) => cache.put(request, response)));
      })(),
    );
  });
}

/** The worker's script for the copy, emitted as a file of the build. */
export function previousBuildScript(): Plugin {
  return {
    name: 'talfora:previous-build',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PREVIOUS_BUILD_SCRIPT, source: `(${keepPreviousBuild.toString()})(${JSON.stringify(PREVIOUS_BUILD_CACHE)});\n` });
    },
  };
}

/**
 * The route for hashed files the current precache does not know (it is tried
 * after the precache's own): the previous build's copy, else the network.
 * Both functions are shipped as their source text, so they name the cache
 * themselves.
 */
export const PREVIOUS_BUILD_ROUTE: RuntimeCaching = {
  urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  handler: async ({ request }) => (await (await caches.open('talfora-previous-build')).match(request)) ?? fetch(request),
};
