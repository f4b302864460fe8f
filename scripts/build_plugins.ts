// What the game's build adds to Vite's own, shared by the game's build, the
// unit tests and the tap benchmark, so that all three run the same page.
//
// Both exist for one reason: the shipped page keeps to a strict content
// policy (no inline style, no script or worker from a blob: address), so
// every style and every script it runs is a file of the build.
import { createHash } from 'node:crypto';
import { minify, type Plugin } from 'vite';
import { AD_LIBRARY_ORIGIN } from '../src/platform/placement_ads';
import { adNetworkSettingProblems, readAdNetworkSettings, type AdNetworkName } from '../src/platform/settings';
import { tileFxCss } from '../src/puzzle/tile_fx';

const TILE_FX = 'virtual:tile-fx.css';
/** A CSS module id of Vite's own form, so the sheet goes through the same CSS pipeline as the rest. */
const TILE_FX_RESOLVED = '\0tile-fx.css';

/** The tiles' runs as a stylesheet made from the piece tables at build time. */
export function tileFxStylesheet(): Plugin {
  return {
    name: 'talfora:tile-fx',
    resolveId: (id) => (id === TILE_FX ? TILE_FX_RESOLVED : null),
    load: (id) => (id === TILE_FX_RESOLVED ? tileFxCss() : null),
  };
}

const PLAYER = /lottie-web\/build\/player\/lottie_canvas_worker\.js$/;
const WORKER_START = 'function workerContent() {';
// lottie-web 5.13.0 (pinned) starts its worker from the source text of that function.
const BLOB_WORKER = `function createWorker(fn) {
  var blob = new Blob(['(' + fn.toString() + '())'], { type: 'text/javascript' });
  var url = URL.createObjectURL(blob);
  return new Worker(url);
}`;
// The worker's copy of lottie waits for its stand-in document to be ready, which never says so:
// ten wake-ups a second for as long as the page lives, hidden or not, for nothing the worker uses.
const READY_POLL = 'var readyStateCheckInterval = setInterval(checkReady, 100);';

/**
 * The animation player's worker as a file of its own: lottie's canvas worker
 * player builds its worker script from a function's source and starts it
 * from a blob: address, which a strict policy refuses. The build takes that
 * function out of the player, ships it as a script of the build, and has the
 * player start its worker from there. The player's page side is otherwise
 * untouched, and no longer carries the worker's code.
 */
export function lottieWorkerFile(): Plugin {
  let base = '/';
  return {
    name: 'talfora:lottie-worker-file',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async transform(code, id) {
      if (!PLAYER.test(id.replaceAll('\\', '/'))) return null;
      const start = code.indexOf(WORKER_START);
      const end = code.indexOf(BLOB_WORKER);
      if (start < 0 || end < start) this.error('lottie_canvas_worker: the worker is no longer started as this build expects; check the pinned lottie-web version');
      const source = code.slice(start, end);
      if (!source.includes(READY_POLL)) this.error('lottie_canvas_worker: the worker no longer polls for a ready document as this build expects; check the pinned lottie-web version');
      const worker = (await minify('lottie-worker.js', `(${source.replace(READY_POLL, 'var readyStateCheckInterval;').trim()}());\n`)).code;
      const fileName = `assets/lottie-worker-${createHash('sha256').update(worker).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: worker });
      const startFromFile = `function createWorker() {\n  return new Worker(${JSON.stringify(base + fileName)});\n}`;
      return { code: `${code.slice(0, start)}function workerContent() {}\n${startFromFile}${code.slice(end + BLOB_WORKER.length)}`, map: null };
    },
  };
}

/** What the shipped page may load and run: its own files only, pictures also as data. */
export const CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "worker-src 'self'",
  "img-src 'self' data:",
  // The audio library stops a sound it played as a media element by giving it an empty sound as data.
  "media-src 'self' data:",
  "connect-src 'self'",
  // No <base> and no form may send the page or its data anywhere.
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * What the placement network's ad library needs beyond the page's own files:
 * the one host the ad placement API's documentation names, for the library's
 * script, the frames it draws its ads in and the requests it makes.
 */
export const PLACEMENT_POLICY_HOSTS: Readonly<Record<string, readonly string[]>> = {
  'script-src': [AD_LIBRARY_ORIGIN],
  'frame-src': [AD_LIBRARY_ORIGIN],
  'connect-src': [AD_LIBRARY_ORIGIN],
};

/** A policy as its directives in order: name and sources. */
export function parsePolicy(policy: string): Array<[string, string[]]> {
  return policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0])
    .map(([name, ...sources]) => [name!, sources]);
}

/**
 * `policy` with `hosts` added to the directives named. A directive the
 * policy leaves to default-src starts from default-src's sources, so it
 * allows what it allowed before and the hosts besides: nothing else changes.
 */
export function widenPolicy(policy: string, hosts: Readonly<Record<string, readonly string[]>>): string {
  const directives = parsePolicy(policy);
  const fallback = directives.find(([name]) => name === 'default-src')?.[1] ?? [];
  for (const [name, added] of Object.entries(hosts)) {
    let directive = directives.find(([have]) => have === name);
    if (!directive) {
      directive = [name, [...fallback]];
      directives.push(directive);
    }
    directive[1].push(...added.filter((host) => !directive[1].includes(host)));
  }
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The policy of a build on `network`: the strict one, widened for the placement network's library alone. */
export function contentPolicyFor(network: AdNetworkName): string {
  return network === 'placement' ? widenPolicy(CONTENT_POLICY, PLACEMENT_POLICY_HOSTS) : CONTENT_POLICY;
}

/**
 * The policy as the built page's first element (the dev server's own client
 * runs inline code, so only in the build), chosen by the build's ad network
 * setting. The build stops on an ad network setting it cannot use: a
 * misspelt network or a missing publisher id would otherwise ship a game
 * that earns nothing.
 */
export function contentPolicy(): Plugin {
  let policy = CONTENT_POLICY;
  return {
    name: 'talfora:content-policy',
    apply: 'build',
    configResolved(config) {
      const problems = adNetworkSettingProblems(config.env);
      if (problems.length) throw new Error(`ad network settings: ${problems.join(' ')}`);
      policy = contentPolicyFor(readAdNetworkSettings(config.env).network);
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The page draws the splash's first state by itself (index.html), so the
 * first paint needs the stylesheet but not the script: the entry script is
 * fetched at low priority, behind what that paint needs. Vite writes the
 * entry's tag itself and drops the page's own attributes, so the build adds
 * it to the tag Vite wrote.
 */
export function entryAfterFirstPaint(): Plugin {
  return {
    name: 'talfora:entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!ENTRY_SCRIPT.test(html)) throw new Error('index.html: the entry script tag is no longer written as this build expects');
        return html.replace(ENTRY_SCRIPT, '<script type="module" crossorigin fetchpriority="low" src="$1"></script>');
      },
    },
  };
}

/** V8's hint that every function of a file is called soon: it compiles them all as the file loads, off the page's thread. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * `code` with the hint as its first line, and a source map that still points
 * each line where it did (one empty line added in front of its mappings).
 */
export function withCompileHint(code: string, map: { mappings: string } | null): { code: string; mappings: string | null } {
  if (code.startsWith(COMPILE_ALL_HINT)) return { code, mappings: map?.mappings ?? null };
  return { code: `${COMPILE_ALL_HINT}\n${code}`, mappings: map ? `;${map.mappings}` : null };
}

/**
 * The screens fetched while the splash plays are compiled whole when they
 * arrive. V8 otherwise compiles each function the first time it runs, and
 * for the map that first time is the tap that opens it: its gesture
 * binding, its nodes and its path then compiled inside the frames that
 * bring the map in (bench/RESULTS.md, "compiled before the tap").
 */
export function compileOnLoad(chunkNames: readonly string[]): Plugin {
  return {
    name: 'talfora:compile-on-load',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !chunkNames.includes(output.name)) continue;
        found.add(output.name);
        const hinted = withCompileHint(output.code, output.map);
        output.code = hinted.code;
        if (output.map && hinted.mappings !== null) output.map.mappings = hinted.mappings;
        const mapFile = output.sourcemapFileName && bundle[output.sourcemapFileName];
        if (mapFile && mapFile.type === 'asset' && typeof mapFile.source === 'string' && output.map) mapFile.source = output.map.toString();
      }
      const missing = chunkNames.filter((name) => !found.has(name));
      if (missing.length) this.error(`compile-on-load: no chunk named ${missing.join(', ')}; the screens' files were renamed`);
    },
  };
}
