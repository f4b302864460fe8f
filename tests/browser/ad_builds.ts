// Builds of the game made by a test, each from the settings it is given
// alone: no VITE_ value of the environment and no .env file of the checkout
// reaches it. Written to a folder of its own, so dist/ stays as it was.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** A fresh folder for a build, outside the checkout. */
export const buildFolder = () => mkdtempSync(join(tmpdir(), 'talfora-build-'));

export const removeFolder = (folder: string) => rmSync(folder, { recursive: true, force: true });

export async function buildGame(outDir: string, settings: Record<string, string>): Promise<void> {
  const saved = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
  for (const [name] of saved) delete process.env[name];
  Object.assign(process.env, settings);
  const envDir = mkdtempSync(join(tmpdir(), 'talfora-env-'));
  try {
    await build({
      root: ROOT,
      envDir,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    removeFolder(envDir);
    for (const name of Object.keys(settings)) delete process.env[name];
    for (const [name, value] of saved) process.env[name] = value;
  }
}

/** The built page, and its scripts by file name. */
export function readBuild(outDir: string): { page: string; scripts: Map<string, string> } {
  const assets = join(outDir, 'assets');
  const scripts = new Map(
    readdirSync(assets)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(join(assets, file), 'utf8')] as const),
  );
  return { page: readFileSync(join(outDir, 'index.html'), 'utf8'), scripts };
}

/** The content policy the page carries as its first element. */
export function pagePolicy(page: string): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page);
  if (!meta) throw new Error('the page carries no content policy');
  return meta[1]!.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/** A built file's name without the hash the build gave it: "index-C7usCa--.js" → "index.js". */
export const unhashed = (text: string) => text.replace(/([\w.]+)-[\w-]{8}\.(js|css)\b/g, '$1.$2');
