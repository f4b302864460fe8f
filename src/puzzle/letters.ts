// What the letters panel knows of the board: positions 0..19 for tiles 1..20,
// 0..7 for slots 1..8, the tap of a position, and where a right letter flies.
import type { AllController } from '../controller/all_controller';
import { TILE_TAPS } from '../controller/board';
import { globalCenterOf, GlobalLocator, type Point } from './locator';

export type FlyCollect = (tile: GlobalLocator, text: string, target: Point) => void;

const inTiles = (i: number) => Number.isInteger(i) && i >= 0 && i < 20;
const inSlots = (j: number) => Number.isInteger(j) && j >= 0 && j < 8;

export class LettersBoard {
  /** One per tile position, attached to the cell of tile i + 1. */
  readonly tileKeys: readonly GlobalLocator[] = Array.from({ length: 20 }, () => new GlobalLocator());

  constructor(
    private readonly c: AllController,
    private readonly answerAreaKey: GlobalLocator,
    private readonly slotKeys: readonly GlobalLocator[],
    private readonly fly: FlyCollect,
  ) {}

  // The accessors read without subscribing: a tap must not tie the panel to the board.
  valueAt(i: number): string {
    return inTiles(i) ? this.c.tileText[i + 1]!.peek() : '';
  }

  isTrueAt(i: number): boolean {
    return inTiles(i) ? this.c.tileCorrect[i + 1]!.peek() : false;
  }

  isFalseAt(i: number): boolean {
    return inTiles(i) ? this.c.tileWrong[i + 1]!.peek() : false;
  }

  hintAt(i: number): boolean {
    return inTiles(i) ? this.c.tileHinted[i + 1]!.peek() : false;
  }

  answerAt(j: number): string {
    return inSlots(j) ? this.c.slotText[j + 1]!.peek() : '';
  }

  lineNumberAt(j: number): number {
    return inSlots(j) ? this.c.slotShown[j + 1]!.peek() : 0;
  }

  onTapAt(i: number): () => void {
    if (!inTiles(i)) return () => undefined;
    const tap = TILE_TAPS[i]!;
    return () => tap(this.c);
  }

  /** The first shown slot still empty, in slot order. */
  pickNextSlotKey(): GlobalLocator | null {
    for (let j = 0; j < 8; j += 1) {
      if (this.lineNumberAt(j) !== 0 && this.answerAt(j) === '') return this.slotKeys[j] ?? null;
    }
    return null;
  }

  handleTap(i: number): void {
    const wasTrue = this.isTrueAt(i);
    const text = this.valueAt(i);
    // Aimed now, before the controller places the letter: the flight goes to
    // the slot that was next when the finger came up.
    const target = globalCenterOf(this.pickNextSlotKey() ?? this.answerAreaKey);
    this.onTapAt(i)();
    // Queued after the controller's own rule for this frame, so it sees the verdict.
    this.c.platform.frames.afterFrame(() => {
      if (wasTrue || !this.isTrueAt(i)) return;
      if (target) this.fly(this.tileKeys[i]!, text, target);
    });
  }
}
