/*
 * Contributes the second task of the boy track, at indexes 5 to 9 of CATALOGUE. The compiler
 * checks that track, task and question lie within their small unions, but tiles and answerTiles
 * are plain arrays, so their lengths and number ranges rest on whoever edits the rows.
 * intakeValues does no checking of its own and uses the numbers as given.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة المظهر المزيف';
/**
 * A bare file name without a folder, as the animationFile field expects.
 */
const animationFile = '132337-woodie-walk.json';

/**
 * The split into tiles differs from row to row, even for the article. Qu1 starts with tile 20, ال,
 * while Qu2 has لا there and spells the article with tiles 1 and 13: [1, 13, 8, 10] reads ا, ل, ت,
 * بت for التبت. Tile numbers cannot be carried over from one row to another without reading that
 * row's own list.
 */
export const taskTwoBoy: readonly QuestionRow[] = [
  {
    route: 'TaskTwoBoyQu1',
    track: 1,
    task: 2,
    question: 1,
    stageTitle,
    questionText: 'ما هو أفضل وسط موصل للتيار الكهربائي؟',
    answerText: 'الماء المالح',
    animationFile,
    tiles: ['ا', 'ج', 'هـ', 'الم', 'ك', 'ار', 'ط', 'مـا', 'ع', 'ب', 'ء', 'من', 'ل', 'ت', 'ذ', 'ح', 'س', 'الا', 'ض', 'ال'],
    answerTiles: [20, 8, 11, 4, 1, 13, 16],
  },
  {
    route: 'TaskTwoBoyQu2',
    track: 1,
    task: 2,
    question: 2,
    stageTitle,
    questionText: 'ما هو المكان الذي يطلق عليه لقب سقف العالم؟',
    answerText: 'التبت',
    animationFile,
    tiles: ['ا', 'ج', 'هـ', 'ق', 'ك', 'ار', 'ط', 'ت', 'ع', 'بت', 'ء', 'من', 'ل', 'ث', 'ذ', 'ح', 'س', 'الا', 'ض', 'لا'],
    answerTiles: [1, 13, 8, 10],
  },
  {
    route: 'TaskTwoBoyQu3',
    track: 1,
    task: 2,
    question: 3,
    stageTitle,
    questionText: 'ما هو المرض الذي فتك بنصف سكان أوروبا؟',
    answerText: 'الطاعون',
    animationFile,
    tiles: ['ا', 'ج', 'ن', 'ق', 'ك', 'ار', 'ظ', 'ت', 'ع', 'ط', 'ء', 'من', 'ف', 'ث', 'و', 'ح', 'س', 'الا', 'ض', 'ال'],
    answerTiles: [20, 10, 1, 9, 15, 3],
  },
  {
    route: 'TaskTwoBoyQu4',
    track: 1,
    task: 2,
    question: 4,
    stageTitle,
    questionText: 'ما هي أهم وأقوى أنواع الحجارة؟',
    answerText: 'الألماس',
    animationFile,
    tiles: ['أ', 'ج', 'هـ', 'س', 'ك', 'ار', 'ظ', 'ت', 'ع', 'ب', 'ء', 'من', 'ل', 'ث', 'ذ', 'ح', 'ما', 'شـ', 'ض', 'ال'],
    answerTiles: [20, 1, 13, 17, 4],
  },
  {
    route: 'TaskTwoBoyQu5',
    track: 1,
    task: 2,
    question: 5,
    stageTitle,
    questionText: 'ماذا كان يطلق على الصين قديمًا؟',
    answerText: 'كاثي',
    animationFile,
    tiles: ['ا', 'ج', 'هـ', 'ق', 'ل', 'ار', 'ظ', 'ت', 'ع', 'ك', 'ء', 'من', 'ف', 'ث', 'ذ', 'ح', 'س', 'شـ', 'ي', 'لا'],
    answerTiles: [10, 1, 14, 19],
  },
];
