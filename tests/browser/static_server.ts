// A plain static server over a directory that a test can swap, as a deploy
// swaps what a host serves: a file missing from the directory is a 404.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { TYPES } from '../../bench/start_server';

/** A slow link shared by every request, as a phone's: each answer waits `latencyMs`, then all share `kbps`. */
export interface Link {
  kbps: number;
  latencyMs: number;
}

/** One request as the server saw it, in ms since the server started. */
export interface Served {
  path: string;
  start: number;
  end: number;
}

export interface DirectoryServer {
  readonly url: string;
  /** Every request answered so far. */
  readonly log: readonly Served[];
  /** Serves `directory` from the next request on. */
  serve(directory: string): void;
  close(): Promise<void>;
}

const CHUNK = 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function serveDirectory(directory: string, link?: Link): Promise<DirectoryServer> {
  let root = directory;
  const born = Date.now();
  const log: Served[] = [];
  /** When the shared link is next free to carry a chunk. */
  let linkFree = 0;
  const send = async (response: import('node:http').ServerResponse, body: Buffer) => {
    if (!link) return void response.end(body);
    const chunkMs = (CHUNK * 8) / link.kbps;
    for (let at = 0; at < body.length; at += CHUNK) {
      const slot = Math.max(Date.now(), linkFree);
      linkFree = slot + chunkMs;
      await sleep(slot - Date.now());
      response.write(body.subarray(at, at + CHUNK));
    }
    response.end();
  };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    const entry = { path, start: Date.now() - born, end: -1 };
    log.push(entry);
    void (link ? sleep(link.latencyMs) : Promise.resolve())
      .then(() => readFile(file))
      .then(
        (body) => {
          response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
          return send(response, body);
        },
        () => void response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found'),
      )
      .finally(() => (entry.end = Date.now() - born));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the static server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    log,
    serve: (next) => {
      root = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
