// The committed assets are exactly what the generator writes, and stay small.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from '../../scripts/assets/generate.ts';
import { loopModule } from '../../scripts/assets/audio.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FOLDERS = ['images', 'audio', 'icons'];

/**
 * Names are relative to the given directory and sorted, so listings of two different directories
 * can be compared directly.
 */
const list = (dir: string) => FOLDERS.flatMap((f) => readdirSync(join(dir, f)).map((n) => `${f}/${n}`)).sort();

describe('generated assets', () => {
  let out = '';
  // The generator runs once, into a fresh temporary directory, and all tests below read from it.
  // It gets two minutes because drawing and encoding everything can outlast the default hook
  // timeout.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'talfora-assets-'));
    await generate(out);
  }, 120_000);
  afterAll(() => {
    // Nothing is removed if setup failed before the directory was made.
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('writes the same files, byte for byte, as the ones committed', () => {
    const fresh = list(out);
    // The names are compared first; a file missing on one side is then reported by name instead of
    // as a read error below.
    expect(fresh).toEqual(list(join(ROOT, 'assets')));
    const differing = fresh.filter((f) => !readFileSync(join(out, f)).equals(readFileSync(join(ROOT, 'assets', f))));
    expect(differing).toEqual([]);
  });

  it('has written the loop points the player reads', () => {
    // Changing the loop's timing without writing this module again fails here.
    expect(readFileSync(join(ROOT, 'src/platform/audio_loops.ts'), 'utf8')).toBe(loopModule());
  });

  it('writes all 28 named assets and both icons', () => {
    const fresh = list(out);
    // 23 animations, 3 pictures and 2 sounds make up the 28.
    expect(fresh.filter((f) => f.startsWith('images/') && f.endsWith('.json'))).toHaveLength(23);
    expect(fresh.filter((f) => f.startsWith('images/') && /\.(png|jpg)$/.test(f))).toHaveLength(3);
    expect(fresh.filter((f) => f.startsWith('audio/'))).toHaveLength(2);
    expect(fresh.filter((f) => f.startsWith('icons/'))).toEqual(['icons/icon-192.png', 'icons/icon-512.png']);
  });

  it('keeps every animation under 60 KB and everything under 2 MB', () => {
    const sizes = list(out).map((f) => [f, statSync(join(out, f)).size] as const);
    // A file of exactly 61,440 bytes already counts as too big.
    const big = sizes.filter(([f, s]) => f.endsWith('.json') && s >= 60 * 1024);
    expect(big).toEqual([]);
    expect(sizes.reduce((n, [, s]) => n + s, 0)).toBeLessThan(2 * 1024 * 1024);
  });
});
