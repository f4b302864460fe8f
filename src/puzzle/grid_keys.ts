// The letter grid is one stop of the Tab key; the keys move and tap inside
// it. Its tiles read right to left, then down, so on the screen the left
// arrow goes on to the next tile and the right arrow back to the one before.
// Letters typed on the keyboard pick tiles as a finger would: the letters
// that name one tile not yet placed tap it; letters that several tiles begin
// with go to the first of them, for the next letter or Enter to settle.

/** The tile a key moves to from tile `index` of `count` laid in rows of `columns`; null for a key that does not move. */
export function gridKeyTarget(key: string, index: number, count: number, columns: number): number | null {
  if (count <= 0) return null;
  const last = count - 1;
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  switch (key) {
    case 'ArrowLeft':
      return clamp(index + 1);
    case 'ArrowRight':
      return clamp(index - 1);
    case 'ArrowDown':
      return index + columns <= last ? index + columns : index;
    case 'ArrowUp':
      return index - columns >= 0 ? index - columns : index;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/** A tile's letters as typed: the stretching stroke some carry is no key of its own. */
const typed = (text: string) => text.replace(/\u0640/g, '').trim();

export interface TypedPick {
  /** The tile to go to. */
  readonly index: number;
  /** True when the letters name that tile alone: it is tapped. */
  readonly tap: boolean;
}

/**
 * What the letters typed so far pick among the tiles not yet placed: the one
 * tile they begin, tapped; the first of several, in reading order from
 * `from` on; null when no tile begins with them.
 */
export function typedPick(letters: string, from: number, texts: readonly string[], placed: readonly boolean[]): TypedPick | null {
  const count = texts.length;
  const matches: number[] = [];
  for (let step = 0; step < count; step += 1) {
    const at = (from + step) % count;
    if (!placed[at] && typed(texts[at] ?? '').startsWith(letters)) matches.push(at);
  }
  if (matches.length === 0) return null;
  const distinct = new Set(matches.map((at) => typed(texts[at]!)));
  // Twins (the same letters on two tiles) are one choice, as for a finger: the first.
  return { index: matches[0]!, tap: distinct.size === 1 };
}

/** Letters typed further apart than this start a new word. */
export const TYPING_PAUSE_MS = 900;

/**
 * Keeps one tile of `grid` in the Tab order (a roving tab index), written
 * straight onto the tiles: moving the focus renders nothing. A tap by key is
 * the tile's own click, the very action a finger's tap calls. Returns the
 * uninstall.
 */
export function installGridKeys(grid: HTMLElement, columns: () => number): () => void {
  const tiles = () => Array.from(grid.querySelectorAll<HTMLElement>('button.tile'));
  let current = 0;
  let letters = '';
  let typedAt = -Infinity;
  const rove = (list: HTMLElement[], to: number) => {
    current = to;
    list.forEach((tile, i) => (tile.tabIndex = i === to ? 0 : -1));
  };
  rove(tiles(), 0);
  const pick = (list: HTMLElement[], key: string, from: number): TypedPick | null => {
    const now = performance.now();
    const texts = list.map((tile) => tile.querySelector('.fit-text')?.textContent ?? '');
    const placed = list.map((tile) => tile.dataset.state === 'right');
    let going = now - typedAt <= TYPING_PAUSE_MS ? letters + key : key;
    typedAt = now;
    let found = typedPick(going, from, texts, placed);
    // Letters that lead nowhere as a word: the last one begins a new word.
    if (!found && going !== key) {
      going = key;
      found = typedPick(going, from, texts, placed);
    }
    letters = found && !found.tap ? going : '';
    return found;
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const list = tiles();
    const from = list.indexOf(event.target as HTMLElement);
    if (from < 0) return;
    // One character of the tiles' script: keys such as Enter, Tab or a Latin letter are no tile's.
    const letter = [...event.key].length === 1 && event.key.charCodeAt(0) > 0x7f ? event.key : null;
    if (letter) {
      event.preventDefault();
      const found = pick(list, letter, from);
      if (!found) return;
      rove(list, found.index);
      list[found.index]!.focus();
      if (found.tap) list[found.index]!.click();
      return;
    }
    const to = gridKeyTarget(event.key, from, list.length, columns());
    if (to === null) return;
    event.preventDefault();
    letters = '';
    rove(list, to);
    list[to]!.focus();
  };
  // A tile reached otherwise (tapped, or by a screen reader) becomes the grid's stop.
  const onFocus = (event: FocusEvent) => {
    const list = tiles();
    const at = list.indexOf(event.target as HTMLElement);
    if (at >= 0 && at !== current) rove(list, at);
  };
  grid.addEventListener('keydown', onKey);
  grid.addEventListener('focusin', onFocus);
  return () => {
    grid.removeEventListener('keydown', onKey);
    grid.removeEventListener('focusin', onFocus);
  };
}
