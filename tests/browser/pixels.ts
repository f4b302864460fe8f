// Screenshots as pixels, for the tests that compare what the screen shows.
import sharp from 'sharp';
import { expect } from 'vitest';

/** A screenshot's red, green and blue channels, row by row. */
export async function pixels(png: Buffer): Promise<Buffer> {
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return data;
}

/** The largest difference of any channel of any pixel between two screenshots of one size. */
export async function worstDifference(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  expect(x.length).toBe(y.length);
  let worst = 0;
  for (let i = 0; i < x.length; i++) worst = Math.max(worst, Math.abs(x[i]! - y[i]!));
  return worst;
}
