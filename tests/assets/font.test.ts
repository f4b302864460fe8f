// The WOFF unpacker must give back the exact TrueType tables, or the pictures'
// text silently falls back to nothing.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { woffToSfnt } from '../../scripts/assets/font.ts';
import { rasterise } from '../../scripts/assets/pictures.ts';
import sharp from 'sharp';

const file = (subset: string, weight: number) =>
  readFileSync(fileURLToPath(new URL(`../../node_modules/@fontsource/cairo/files/cairo-${subset}-${weight}-normal.woff`, import.meta.url)));

/** The sfnt checksum of a table: the sum of its big-endian 32-bit words. */
function checksum(b: Buffer): number {
  // Zero bytes fill up the last word: a 10-byte table gets 2, a 12-byte one none, thanks to the
  // outer % 4.
  const padded = Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);
  let sum = 0;
  // >>> 0 wraps the sum to an unsigned 32-bit number, as the checksum requires.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('WOFF to TrueType', () => {
  it.each([['arabic', 700], ['latin', 900]])('unpacks cairo-%s-%i with every table intact', (subset, weight) => {
    const woff = file(subset, weight as number);
    const ttf = woffToSfnt(woff);
    const numTables = ttf.readUInt16BE(4);
    // The two headers keep the same facts in different places: the table count is at byte 12 in
    // WOFF and 4 in TrueType, the font flavour at 4 and 0.
    expect(numTables).toBe(woff.readUInt16BE(12));
    expect(ttf.readUInt32BE(0)).toBe(woff.readUInt32BE(4));
    expect(ttf.length).toBe(woff.readUInt32BE(16)); // totalSfntSize from the WOFF header
    const tags: string[] = [];
    for (let i = 0; i < numTables; i++) {
      // The directory follows a 12-byte header, with 16 bytes per table: tag, checksum, offset and
      // length, 4 bytes each. The third record thus starts at 12 + 2 * 16 = 44.
      const r = 12 + i * 16;
      const tag = ttf.toString('latin1', r, r + 4);
      tags.push(tag);
      const offset = ttf.readUInt32BE(r + 8);
      const length = ttf.readUInt32BE(r + 12);
      expect(offset % 4).toBe(0);
      // Buffer.from copies the bytes, so clearing the field in head below leaves the font itself
      // unchanged.
      const data = Buffer.from(ttf.subarray(offset, offset + length));
      if (tag === 'head') data.writeUInt32BE(0, 8); // checkSumAdjustment is left out of the head checksum
      expect(checksum(data), tag).toBe(ttf.readUInt32BE(r + 4));
    }
    // The directory must be in ascending tag order. Sorting a copy matters, because sort works in
    // place and would otherwise compare the list with itself.
    expect([...tags].sort()).toEqual(tags);
    expect(tags).toEqual(expect.arrayContaining(['cmap', 'glyf', 'head', 'hmtx', 'loca']));
  });

  it('refuses a file that is not WOFF 1.0', () => {
    expect(() => woffToSfnt(Buffer.from('wOF2 and then some bytes for the header ....'))).toThrow(/WOFF/);
  });

  it('lets the rasteriser set Arabic and Latin text without any system font', async () => {
    const svg = (text: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100"><text x="200" y="70" text-anchor="middle" font-family="Cairo" font-weight="900" font-size="48">${text}</text></svg>`;
    // Counts the pixels more than half opaque by reading every fourth byte, the alpha of RGBA. The
    // SVG paints no background, so what is counted comes from the glyphs.
    const inked = async (text: string) => {
      const { data } = await sharp(rasterise(svg(text), 400)).raw().toBuffer({ resolveWithObject: true });
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 128) n++;
      return n;
    };
    expect(await inked('')).toBe(0);
    // The picture has 400 * 100 = 40,000 pixels, so 1000 is a low bar for large bold text but out
    // of reach if no glyph is drawn.
    expect(await inked('تالفورا')).toBeGreaterThan(1000);
    expect(await inked('ZENDREL')).toBeGreaterThan(1000);
  });
});
