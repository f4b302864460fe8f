// The pictures' text is set in Cairo from the copy shipped for the web, so the
// output never depends on the fonts of the machine that runs the generator.
// The package ships WOFF 1.0: a table directory of zlib-compressed sfnt tables,
// unpacked here back into a plain TrueType file.
import { inflateSync } from 'node:zlib';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: string; data: Buffer; checksum: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const tag = woff.toString('latin1', e, e + 4);
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    const checksum = woff.readUInt32BE(e + 16);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`table ${tag}: expected ${origLength} bytes, got ${data.length}`);
    tables.push({ tag, data, checksum });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log += 1;
  }
  const headerLen = 12 + numTables * 16;
  const total = headerLen + tables.reduce((n, t) => n + ((t.data.length + 3) & ~3), 0);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let offset = headerLen;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    out.write(t.tag, r, 4, 'latin1');
    out.writeUInt32BE(t.checksum, r + 4);
    out.writeUInt32BE(offset, r + 8);
    out.writeUInt32BE(t.data.length, r + 12);
    t.data.copy(out, offset);
    offset += (t.data.length + 3) & ~3;
  });
  return out;
}

let cached: string[] | null = null;

/** Cairo (Arabic and Latin subsets, the weights the pictures use) as TrueType files in a temp folder. */
export function cairoFontFiles(): string[] {
  if (cached) return cached;
  const dir = mkdtempSync(join(tmpdir(), 'cairo-'));
  const files: string[] = [];
  for (const subset of ['arabic', 'latin']) {
    for (const weight of [700, 900]) {
      const woff = readFileSync(join(ROOT, `node_modules/@fontsource/cairo/files/cairo-${subset}-${weight}-normal.woff`));
      const file = join(dir, `cairo-${subset}-${weight}.ttf`);
      writeFileSync(file, woffToSfnt(woff));
      files.push(file);
    }
  }
  cached = files;
  return files;
}
