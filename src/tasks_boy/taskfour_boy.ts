/*
 * Holds the rows that CATALOGUE places at indexes 15 to 19, after task three of the boy track and
 * before task five. Order inside the array matters as well, because QUESTION_ROUTES is mapped from
 * the joined list and keeps its sequence. Each row has to stand on its own, since a lookup by
 * route hands back one row without its neighbours.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة النار الباردة';
/**
 * The space and the parentheses belong to the name, so this string and the asset have to change
 * together.
 */
const animationFile = '54405-firewood (1).json';

/**
 * Answer lengths here run from three slots to eight. Qu1 uses [12, 16, 8] for ص, ف, ر, so
 * slotShown is three ones and five zeros. Qu4 names eight tiles and fills all of slotShown, which
 * has a fixed length of 8; a ninth tile would raise answerLength without adding a slot.
 */
export const taskFourBoy: readonly QuestionRow[] = [
  {
    route: 'TaskFourBoyQu1',
    track: 1,
    task: 4,
    question: 1,
    stageTitle,
    questionText: 'كم عدد العظام الموجودة في جذع الفيل؟',
    answerText: 'صفر',
    animationFile,
    tiles: ['أ', 'ج', 'ن', 'دا', 'ض', 'ار', 'م', 'ر', 'ع', 'د', 'ب', 'ص', 'ل', 'ث', 'يا', 'ف', 'ق', 'الا', 'ي', 'ال'],
    answerTiles: [12, 16, 8],
  },
  {
    route: 'TaskFourBoyQu2',
    track: 1,
    task: 4,
    question: 2,
    stageTitle,
    questionText: 'من كان مكتشف لقاح البنسلين؟',
    answerText: 'فليمنج',
    animationFile,
    tiles: ['أ', 'ج', 'ن', 'دا', 'ض', 'ار', 'م', 'ر', 'ع', 'د', 'خ', 'ص', 'ل', 'ث', 'يا', 'ف', 'ق', 'الا', 'ي', 'ال'],
    answerTiles: [16, 13, 19, 7, 3, 2],
  },
  {
    route: 'TaskFourBoyQu3',
    track: 1,
    task: 4,
    question: 3,
    stageTitle,
    questionText: 'ما هو الغاز الأكثر وفرة في الغلاف الجوي للأرض؟',
    answerText: 'نيتروجين',
    animationFile,
    tiles: ['أ', 'ج', 'ن', 'ين', 'ض', 'ار', 'م', 'ر', 'ع', 'د', 'خ', 'ص', 'ل', 'ت', 'و', 'ف', 'ق', 'الا', 'ي', 'ال'],
    answerTiles: [3, 19, 14, 8, 15, 2, 4],
  },
  {
    route: 'TaskFourBoyQu4',
    track: 1,
    task: 4,
    question: 4,
    stageTitle,
    questionText: 'ما هي أقرب مجرة \u200B\u200Bلمجرة درب التبانة؟',
    answerText: 'أندروميدا',
    animationFile,
    tiles: ['أ', 'ج', 'ن', 'دا', 'ش', 'ار', 'م', 'ر', 'ع', 'د', 'ب', 'ص', 'ل', 'ث', 'يا', 'و', 'ئ', 'الا', 'ي', 'ال'],
    answerTiles: [1, 3, 10, 8, 16, 7, 19, 4],
  },
  {
    route: 'TaskFourBoyQu5',
    track: 1,
    task: 4,
    question: 5,
    stageTitle,
    questionText: 'من هو الفيلسوف الذي كان تلميذا لسقراط؟',
    answerText: 'أفلاطون',
    animationFile,
    tiles: ['ا', 'ج', 'ن', 'أف', 'ش', 'ار', 'م', 'ط', 'ع', 'د', 'ب', 'ص', 'ل', 'ث', 'يا', 'و', 'ظ', 'الا', 'ي', 'ال'],
    answerTiles: [4, 13, 1, 8, 16, 3],
  },
];
