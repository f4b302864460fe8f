// The response headers the game is served with, by `npm start` (Vite's
// preview server) and, in the same words, by the hosting examples in
// hosting/ (README, "Hosting").
//
// The content policy comes from the built page's own <meta> policy, so one
// source serves both; the header adds what a <meta> policy cannot carry:
// which pages may frame the game.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Who may frame the game: only its own pages unless set (a portal that
 * embeds the game names its origin here, e.g. "'self' https://games.example").
 */
export const FRAME_ANCESTORS_SETTING = 'TALFORA_FRAME_ANCESTORS';
export const DEFAULT_FRAME_ANCESTORS = "'self'";

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The policy of the built page's <meta> tag, as text. */
export function metaPolicy(html: string): string {
  const found = META_POLICY.exec(html);
  if (!found) throw new Error('the built page carries no content policy <meta> tag');
  return found[1]!.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

export function headerPolicy(html: string, frameAncestors = DEFAULT_FRAME_ANCESTORS): string {
  return `${metaPolicy(html)}; frame-ancestors ${frameAncestors}`;
}

/** Hashed files never change under their name; everything else is asked about on each load. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The headers of one path of the site. */
export function headersFor(path: string, policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cache-Control': path.startsWith('/assets/') ? IMMUTABLE : REVALIDATE,
  };
}

/** `npm start`'s server sends them, from the build it serves. */
export function servedHeaders(): Plugin {
  return {
    name: 'talfora:served-headers',
    configurePreviewServer(server) {
      const html = readFileSync(resolve(server.config.root, server.config.build.outDir, 'index.html'), 'utf8');
      const policy = headerPolicy(html, process.env[FRAME_ANCESTORS_SETTING] || DEFAULT_FRAME_ANCESTORS);
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://host').pathname;
        for (const [name, value] of Object.entries(headersFor(path, policy))) response.setHeader(name, value);
        next();
      });
    },
  };
}
