// One question of the catalogue, held as data. Everything the controller's
// intake needs is derived from the row, so a row cannot disagree with itself.

export type TrackCode = 1 | 2;
export type TaskNumber = 1 | 2 | 3 | 4 | 5;

export const TASK_WORDS = ['One', 'Two', 'Three', 'Four', 'Five'] as const;
export const TRACK_WORDS = { 1: 'Boy', 2: 'Girl' } as const;

export interface QuestionRow {
  /** Route name, e.g. "TaskOneBoyQu1". */
  readonly route: string;
  readonly track: TrackCode;
  readonly task: TaskNumber;
  readonly question: TaskNumber;
  readonly stageTitle: string;
  readonly questionText: string;
  readonly answerText: string;
  /** File name under the images folder, e.g. "53558-mexican-fella.json". */
  readonly animationFile: string;
  /** Texts of tiles 1..20, in tile order. */
  readonly tiles: readonly string[];
  /** Tile numbers (1..20) that fill the answer slots, slot 1 first. */
  readonly answerTiles: readonly number[];
}

export function routeName(task: TaskNumber, track: TrackCode, question: TaskNumber): string {
  return `Task${TASK_WORDS[task - 1]}${TRACK_WORDS[track]}Qu${question}`;
}

/** The values the intake operations take, in their argument order. */
export interface IntakeValues {
  answerLength: number;
  tileInAnswer: number[]; // 20 values, tile order
  tileSlot: number[]; // 20 values, tile order
  slotShown: number[]; // 8 values, slot order
}

export function intakeValues(row: QuestionRow): IntakeValues {
  const tileInAnswer = new Array<number>(20).fill(0);
  const tileSlot = new Array<number>(20).fill(0);
  row.answerTiles.forEach((tile, index) => {
    tileInAnswer[tile - 1] = 1;
    tileSlot[tile - 1] = index + 1;
  });
  const n = row.answerTiles.length;
  const slotShown = Array.from({ length: 8 }, (_, j) => (j < n ? 1 : 0));
  return { answerLength: n, tileInAnswer, tileSlot, slotShown };
}
