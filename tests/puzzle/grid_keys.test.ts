// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { gridKeyTarget, installGridKeys, typedPick } from '../../src/puzzle/grid_keys';

describe('the arrow keys in a grid read right to left, then down', () => {
  // Twenty tiles in rows of five: 0 is the top-right cell, 4 the top-left, 5 below 0.
  it.each([
    ['ArrowLeft', 0, 1],
    ['ArrowLeft', 4, 5],
    ['ArrowLeft', 19, 19],
    ['ArrowRight', 1, 0],
    ['ArrowRight', 0, 0],
    ['ArrowDown', 2, 7],
    ['ArrowDown', 17, 17],
    ['ArrowUp', 7, 2],
    ['ArrowUp', 3, 3],
    ['Home', 13, 0],
    ['End', 3, 19],
    ['Tab', 3, null],
    ['Enter', 3, null],
  ] as const)('%s from %i goes to %s', (key, from, to) => {
    expect(gridKeyTarget(key, from, 20, 5)).toBe(to);
  });

  // Eighteen tiles in fours leave 16 and 17 alone in the last row. From 17 a step down would be
  // 21, past the end, so the focus stays; from 13 it is 17, the last tile there is.
  it('keeps to the short last row of four columns', () => {
    expect(gridKeyTarget('ArrowDown', 17, 18, 4)).toBe(17);
    expect(gridKeyTarget('ArrowDown', 13, 18, 4)).toBe(17);
    expect(gridKeyTarget('End', 0, 18, 4)).toBe(17);
  });
});

// Each row gives the typed letters, the focused index and the placed tiles. The result's index is
// where the focus goes, and tap says whether the letters have settled on one choice. With الا
// placed, ا can only mean ار at index 5, since أ does not count as a plain alef.
describe('typed letters pick the tiles a finger would', () => {
  const TEXTS = ['أ', 'ج', 'مـا', 'م', 'من', 'ار', 'الا', 'ر', 'ر'];
  const none = TEXTS.map(() => false);
  it.each([
    ['a letter on one tile alone taps it', 'ج', 0, none, { index: 1, tap: true }],
    ['a letter several tiles begin goes to the first after the focus', 'م', 0, none, { index: 2, tap: false }],
    ['the search goes round from the focused tile', 'م', 4, none, { index: 4, tap: false }],
    ['the next letter settles it', 'من', 2, none, { index: 4, tap: true }],
    ['the stretching stroke is no letter to type', 'ما', 2, none, { index: 2, tap: true }],
    ['a placed tile is passed over', 'ا', 0, TEXTS.map((t) => t === 'الا'), { index: 5, tap: true }],
    ['twins are one choice: the first', 'ر', 0, none, { index: 7, tap: true }],
    ['hamza on the alef is a key of its own', 'أ', 3, none, { index: 0, tap: true }],
  ] as const)('%s', (_, letters, from, placed, expected) => {
    expect(typedPick(letters, from, TEXTS, placed)).toEqual(expected);
  });

  it('finds nothing for letters no tile begins with', () => {
    expect(typedPick('ض', 0, TEXTS, none)).toBeNull();
  });
});

describe('the grid on the page', () => {
  function grid(texts: string[]) {
    const element = document.createElement('div');
    const taps: number[] = [];
    texts.forEach((text, i) => {
      const tile = document.createElement('button');
      tile.className = 'tile';
      tile.innerHTML = `<span class="fit-text">${text}</span>`;
      tile.addEventListener('click', () => taps.push(i));
      element.append(tile);
    });
    document.body.append(element);
    // The column count is handed over as a function; three columns put tile 3 right below tile 0.
    const uninstall = installGridKeys(element, () => 3);
    const tiles = Array.from(element.querySelectorAll<HTMLButtonElement>('button'));
    // Keys are sent from whichever element has the focus, and they bubble so that a listener on an
    // ancestor can hear them.
    const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    return { element, tiles, taps, press, uninstall };
  }
  const stops = (tiles: HTMLElement[]) => tiles.filter((t) => t.tabIndex === 0).length;

  it('is one stop of the Tab key that follows the focus', () => {
    const { tiles, press, uninstall } = grid(['أ', 'ب', 'ت', 'ث', 'ج', 'ح']);
    expect(tiles.map((t) => t.tabIndex)).toEqual([0, -1, -1, -1, -1, -1]);
    tiles[0]!.focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(tiles[3]);
    expect(tiles[3]!.tabIndex).toBe(0);
    expect(stops(tiles)).toBe(1);
    // Focus that arrives without a key press has to move the tab stop too, or Tab would come back
    // to an old tile.
    tiles[5]!.focus();
    expect(tiles[5]!.tabIndex).toBe(0);
    expect(stops(tiles)).toBe(1);
    uninstall();
  });

  it('taps by the tile\'s own click: a letter that names one tile, and not one that names several', () => {
    vi.useFakeTimers();
    const { tiles, taps, press, uninstall } = grid(['م', 'من', 'ج', 'ار']);
    tiles[0]!.focus();
    press('ج');
    expect(taps).toEqual([2]);
    // Two tiles begin with م, so the focus goes to the first of them and no click is made.
    press('م');
    expect(document.activeElement).toBe(tiles[0]);
    expect(taps).toEqual([2]);
    // Typed with no time between, ن joins the م before it, and من names tile 1 alone.
    press('ن');
    expect(taps).toEqual([2, 1]);
    // Long after, a letter begins a new word.
    press('م');
    // The wait makes the kept م lapse. Otherwise ا would be looked up as ما, which no tile here
    // begins with, instead of finding ار at index 3.
    vi.advanceTimersByTime(2000);
    press('ا');
    expect(taps).toEqual([2, 1, 3]);
    vi.useRealTimers();
    uninstall();
  });
});
