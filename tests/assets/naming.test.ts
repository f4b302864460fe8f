// The game names its assets by file name in code; the files live under assets/.
// A renamed file, a typo in a name or a leftover file all break here.
import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ASSET_EXT = /\.(json|png|jpg|mp3)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) ? [p] : [];
  });
}

/** String literals of a file (comments do not count as references). */
function literals(file: string): string[] {
  const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const walk = (n: ts.Node) => {
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) out.push(n.text);
    n.forEachChild(walk);
  };
  walk(src);
  return out;
}

interface Ref {
  name: string; // file name
  folder: 'images' | 'audio' | 'icons' | null; // null: a bare file name
  where: string;
}

function references(): Ref[] {
  const files = [...sourceFiles(join(ROOT, 'src')), join(ROOT, 'vite.config.ts')];
  const refs: Ref[] = [];
  for (const file of files) {
    for (const lit of literals(file)) {
      if (!ASSET_EXT.test(lit) || lit.includes('*')) continue;
      const parts = lit.split('/');
      const name = parts[parts.length - 1]!;
      const parent = parts.length > 1 ? parts[parts.length - 2] : null;
      const folder = parent === 'images' || parent === 'audio' || parent === 'icons' ? parent : null;
      refs.push({ name, folder, where: relative(ROOT, file) });
    }
  }
  return refs;
}

const onDisk = (folder: string) => readdirSync(join(ROOT, 'assets', folder)).filter((f) => !f.startsWith('.'));

describe('asset names', () => {
  const refs = references();
  const disk = { images: onDisk('images'), audio: onDisk('audio'), icons: onDisk('icons') };

  it('finds the references it is meant to check', () => {
    // guards the scanner itself: the interface paths and the icons must be seen
    const names = new Set(refs.map((r) => r.name));
    for (const n of ['newrain.json', 'awomanblack .png', 'LogoZendrelGroup.jpg', 'TheGroupAudio.mp3', 'icon-512.png']) expect(names).toContain(n);
  });

  it('every asset the code names exists under assets/', () => {
    const missing = refs.filter((r) => {
      const folders = r.folder ? [r.folder] : (['images', 'audio', 'icons'] as const);
      return !folders.some((f) => disk[f].includes(r.name));
    });
    expect(missing.map((r) => `${r.where}: "${r.name}"`)).toEqual([]);
  });

  it('every file under assets/ is named somewhere in the code', () => {
    const named = new Set(refs.map((r) => `${r.folder ?? '*'}/${r.name}`));
    const unreferenced = (Object.keys(disk) as (keyof typeof disk)[]).flatMap((folder) =>
      disk[folder].filter((f) => !named.has(`${folder}/${f}`) && !named.has(`*/${f}`)).map((f) => `${folder}/${f}`),
    );
    expect(unreferenced).toEqual([]);
  });
});
