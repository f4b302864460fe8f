/*
 * Checks how LettersBoard hands taps to the controller and sends a right letter flying to a slot.
 * The controller runs on fake platform parts, so a tap is judged only when a case runs a frame by
 * hand, and flights are collected in an array instead of being drawn. Tile positions and the
 * board's keys count from 0, while the controller's tile and slot lists are read from 1, so
 * position 2 is tile 3.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllController } from '../../src/controller/all_controller';
import { LettersBoard } from '../../src/puzzle/letters';
import { GlobalLocator, type Point } from '../../src/puzzle/locator';
import { controllerOnFakes, fixtureRow, loadRow, type Fakes } from '../support/fake_platform';

/** A stand-in for a laid-out element: a box at (x, y) of 40 × 40 on a page without a frame. */
function placed(x: number, y: number): GlobalLocator {
  const locator = new GlobalLocator();
  const element = {
    isConnected: true,
    closest: () => null,
    getBoundingClientRect: () => ({ left: x, top: y, width: 40, height: 40 }),
  };
  locator.attach(element as unknown as HTMLElement);
  return locator;
}

/**
 * A box is 40 wide, so its centre lies 20 in from its left and top edges: slot index 2 starts at
 * 200 and is aimed at (220, 20).
 */
const slotCentre = (j: number): Point => ({ x: 100 * j + 20, y: 20 });
const AREA_CENTRE: Point = { x: 520, y: 1020 };

let c: AllController;
let fakes: Fakes;
let flights: Array<{ tile: GlobalLocator; text: string; target: Point }>;
let board: LettersBoard;

// Answer tiles in slot order: slot 1 ← tile 3, slot 2 ← tile 7, slot 3 ← tile 9, slot 4 ← tile 12.
const ANSWER = [3, 7, 9, 12];

beforeEach(() => {
  ({ c, fakes } = controllerOnFakes());
  loadRow(c, fakes, fixtureRow(ANSWER));
  flights = [];
  const slotKeys = Array.from({ length: 8 }, (_, j) => placed(100 * j, 0));
  // The callback looks up flights each time it is called, so a case can put a new array there and
  // the board will fill that one.
  board = new LettersBoard(c, placed(500, 1000), slotKeys, (tile, text, target) => flights.push({ tile, text, target }));
});

/** A tap as the panel hands it on, then the frame in which the controller and the panel judge it. */
function tap(position: number): void {
  board.handleTap(position);
  fakes.frames.frame();
}

describe('the letters panel hands a tap on', () => {
  it.each([
    [0, 'checkBoxOne'],
    [9, 'checkBoxTen'],
    [17, 'checkBoxEighten'],
    [18, 'checkBoxNineten'],
    [19, 'checkBoxTwenty'],
  ] as const)('position %i calls %s', (position, operation) => {
    const spy = vi.spyOn(c, operation);
    // onTapAt only builds the handler for a position; the second pair of parentheses is the tap.
    board.onTapAt(position)();
    expect(spy).toHaveBeenCalledOnce();
  });

  it.each([-1, 20, 2.5])('position %s is no tile: nothing happens', (position) => {
    board.handleTap(position);
    fakes.frames.frame();
    fakes.frames.frame();
    expect(c.mistakes.value).toBe(0);
    expect(c.filledCount.value).toBe(0);
    expect(flights).toEqual([]);
    expect(board.valueAt(position)).toBe('');
    expect(board.isTrueAt(position)).toBe(false);
  });
});

describe('a right letter flies', () => {
  it('only once the controller has judged the tap, from its tile with its text', () => {
    board.handleTap(2);
    // No frame has run yet, so the controller has not judged the letter and nothing may fly.
    expect(flights).toEqual([]);
    fakes.frames.frame();
    expect(flights).toHaveLength(1);
    expect(flights[0]!.tile).toBe(board.tileKeys[2]);
    expect(flights[0]!.text).toBe(c.tileText[3]!.value);
    expect(flights[0]!.target).toEqual(slotCentre(0));
  });

  it.each([
    ['a letter of a later slot', 11, 4],
    ['the letter of that very slot (aimed before it lands)', 8, 3],
  ])('to the first shown empty slot at the moment of the tap: %s', (_, position, landsIn) => {
    tap(2); // slot 1
    tap(6); // slot 2
    // Drops the flights of the two taps that set the scene.
    flights = [];
    tap(position);
    // The aim and the landing can differ: position 11 is tile 12, whose letter belongs to slot 4,
    // yet it flies towards slot 3, the first one empty at the tap.
    expect(c.slotText[landsIn]!.value).toBe(c.tileText[position + 1]!.value);
    expect(flights.map((f) => f.target)).toEqual([slotCentre(2)]);
  });

  it.each([
    ['no slot is shown', () => [1, 2, 3, 4].forEach((j) => (c.slotShown[j]!.value = 0))],
    ['every shown slot is already filled', () => [1, 2, 3, 4].forEach((j) => (c.slotText[j]!.value = 'س'))],
  ])('to the centre of the answer area when %s', (_, arrange) => {
    arrange();
    // Position 8 is tile 9, a right letter, so a flight is due even though no slot can take its
    // aim.
    tap(8);
    expect(flights.map((f) => f.target)).toEqual([AREA_CENTRE]);
  });

  it.each([
    ['a tile that is already right', () => tap(2), 2],
    ['a decoy', () => undefined, 0],
  ])('not for %s', (_, arrange, position) => {
    // Tile 3 is right already after its first tap, and position 0 is tile 1, which is not in
    // ANSWER.
    arrange();
    flights = [];
    tap(position);
    expect(flights).toEqual([]);
  });

  it('nowhere when the aim cannot be measured, though the tap still counts', () => {
    // None of these locators is attached to an element, so neither a slot nor the answer area has
    // a place to aim at.
    const loose = new LettersBoard(c, new GlobalLocator(), Array.from({ length: 8 }, () => new GlobalLocator()), (tile, text, target) =>
      flights.push({ tile, text, target }),
    );
    loose.handleTap(2);
    fakes.frames.frame();
    expect(c.tileCorrect[3]!.value).toBe(true);
    expect(flights).toEqual([]);
  });
});

describe('the next slot', () => {
  it.each([
    ['the first shown slot of an empty answer', [], 0],
    ['skips filled slots', [1, 2], 2],
    ['skips a filled slot before an empty one', [1, 3], 1],
    ['none when all shown slots are filled', [1, 2, 3, 4], null],
  ])('%s', (_, filled, expected) => {
    // The filled slots count from 1 and the expected key from 0: with slots 1 and 3 filled, the
    // first gap is slot 2, which is key 1.
    for (const j of filled) c.slotText[j]!.value = 'س';
    const next = board.pickNextSlotKey();
    if (expected === null) expect(next).toBeNull();
    else expect(globalCentre(next)).toEqual(slotCentre(expected));
  });
});

function globalCentre(locator: GlobalLocator | null): Point | null {
  // A missing or unattached locator gives null, so a wrong pick fails the comparison instead of
  // throwing here.
  const box = locator?.attached?.getBoundingClientRect();
  return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
}
