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

/**
 * Two screenshots of one size, channel by channel against the first: the worst
 * difference, the share of channels off by more than `offBy`, the share of the
 * first lit off `background` (by more than 20), and the mean of the second less the first.
 */
export function compared(first: Buffer, second: Buffer, offBy: number, background: readonly number[] = [0, 0, 0]) {
  expect(second.length).toBe(first.length);
  let worst = 0;
  let off = 0;
  let lit = 0;
  let sum = 0;
  for (let i = 0; i < first.length; i++) {
    const d = Math.abs(first[i]! - second[i]!);
    worst = Math.max(worst, d);
    if (d > offBy) off++;
    if (first[i]! - background[i % 3]! > 20 || background[i % 3]! - first[i]! > 20) lit++;
    sum += second[i]! - first[i]!;
  }
  return { worst, off: off / first.length, lit: lit / first.length, sum: sum / first.length };
}
