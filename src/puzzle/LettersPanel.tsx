// The letters panel: the question's twenty tiles, laid out right to left from
// the top-right cell. Each cell follows its own four values and nothing else:
// its text and hint redraw it, its right and wrong are followed by the tile
// itself without a redraw, so a tap answers within the frame that judges it.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AllController } from '../controller/all_controller';
import { fontPx } from '../app/theme';
import { Flights } from './fly';
import { installGridKeys } from './grid_keys';
import { PANEL_HEADER_LINE, gridCell, panelRowsHeight } from './layout';
import { LettersBoard } from './letters';
import { LetterTile } from './LetterTile';
import type { GlobalLocator } from './locator';
import { PANEL, white } from '../ui/palette';
import { TEXTS } from './texts';

export interface LettersPanelProps {
  c: AllController;
  uiScale: number;
  /** The screen width W. */
  width: number;
  height: number;
  answerAreaKey: GlobalLocator;
  slotKeys: readonly GlobalLocator[];
}

/**
 * Zero-based positions of the twenty tiles; the controller's tile arrays are read one higher.
 */
const POSITIONS = Array.from({ length: 20 }, (_, i) => i);

export function LettersPanel({ c, uiScale, width, height, answerAreaKey, slotKeys }: LettersPanelProps) {
  const u = uiScale;
  // Made once and kept across redraws, so the flights started by the board are the same ones
  // cleared below.
  const [flights] = useState(() => new Flights());
  // Keeps the controller and locators of the first render; passing different ones later wouldn't
  // reach it. flyCollect is handed over detached from its object, so it must stay callable that
  // way.
  const [board] = useState(() => new LettersBoard(c, answerAreaKey, slotKeys, flights.flyCollect));
  // Only a cleanup: flights still under way are cleared when the panel goes.
  useEffect(() => () => flights.clear(), [flights]);
  // One lasting action per tile, so a panel redraw gives the tiles the same functions again. Each
  // passes the zero-based position to the board.
  const taps = useMemo(
    () =>
      POSITIONS.map((i) => () => {
        c.platform.haptics.selectionClick();
        board.handleTap(i);
      }),
    [c, board],
  );

  const side = 16 * u;
  // Kept as a number because the rows' height is computed from it. The heading is drawn with the
  // same value, so the space reserved for the header matches what is shown.
  const titlePx = parseFloat(fontPx(0.042 * width * u));
  // The cells share the width left inside the side padding: at width 400 and uiScale 1 that is 400
  // - 2 × 16 = 368 px.
  const grid = gridCell(width, width - 2 * side, u, panelRowsHeight(height, u, titlePx));
  const gridRef = useRef<HTMLDivElement>(null);
  // The key handling is installed once, on mount, and asks for the column count through this ref,
  // so a new layout after a resize is followed without installing it again.
  const columns = useRef(grid.columns);
  columns.current = grid.columns;
  // Whatever installGridKeys returns becomes the effect's cleanup, run when the panel goes.
  useLayoutEffect(() => (gridRef.current ? installGridKeys(gridRef.current, () => columns.current) : undefined), []);
  return (
    <section
      class="letters-panel"
      aria-label={TEXTS.lettersTitle}
      style={{ height: `${height}px`, background: PANEL, padding: `${14 * u}px ${side}px ${12 * u}px` }}
    >
      <div class="panel-header" style={{ lineHeight: PANEL_HEADER_LINE }}>
        <h2 class="panel-title" style={{ fontSize: `${titlePx}px` }}>
          {TEXTS.lettersTitle}
        </h2>
        <span style={{ fontSize: fontPx(0.033 * width * u), color: white(0.85) }}>{TEXTS.lettersHint}</span>
      </div>
      <div style={{ height: `${12 * u}px`, flex: 'none' }} />
      <div
        ref={gridRef}
        class="letters-grid"
        data-columns={grid.columns}
        style={{ gridTemplateColumns: `repeat(${grid.columns}, ${grid.cellWidth}px)`, gap: `${grid.gap}px` }}
      >
        {POSITIONS.map((i) => (
          <LetterCell key={i} c={c} i={i} board={board} onTap={taps[i]!} uiScale={u} width={width} cellWidth={grid.cellWidth} cellHeight={grid.cellHeight} />
        ))}
      </div>
    </section>
  );
}

interface LetterCellProps {
  c: AllController;
  i: number;
  board: LettersBoard;
  onTap: () => void;
  uiScale: number;
  width: number;
  cellWidth: number;
  cellHeight: number;
}

/**
 * Text and hint are read here, which ties this cell's redraws to them; right and wrong are passed
 * on unread, as signals. Reading their value here would bring back a render on each judged tap.
 */
function LetterCell({ c, i, board, onTap, uiScale, width, cellWidth, cellHeight }: LetterCellProps) {
  // The first cell, i = 0, reads tileText[1] but takes its locator from tileKeys[0]; mixing the
  // two up would shift the tiles by one.
  const k = i + 1;
  return (
    <LetterTile
      value={c.tileText[k]!.value}
      isTrue={c.tileCorrect[k]!}
      isFalse={c.tileWrong[k]!}
      hint={c.tileHinted[k]!.value}
      uiScale={uiScale}
      width={width}
      cellWidth={cellWidth}
      cellHeight={cellHeight}
      onTap={onTap}
      haptics={c.platform.haptics}
      frames={c.platform.frames}
      cellRef={board.tileKeys[i]!.attach}
    />
  );
}
