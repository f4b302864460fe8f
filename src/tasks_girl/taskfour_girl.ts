/*
 * Gives the girl track its fourth task, at indexes 40 to 44 of CATALOGUE. Catalogue.ts fixes that
 * position by the order of its spreads, not by reading the task field, so the field and the place
 * in the list have to be kept in step by hand. The route string ties a row to its screen name and
 * serves as its lookup key.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة المنشار التالف';
/**
 * Shared by reference through the shorthand property, so no row repeats the literal.
 */
const animationFile = '10114-lumberjack.json';

/**
 * Slot order is the order of answerTiles, whatever the tile numbers are. In Qu3, [1, 13, 7, 4, 17,
 * 20, 12] reads ا, ل, م, و, نا, لي, زا for الموناليزا: tile 20 goes to slot 6 and tile 12 to slot
 * 7. Sorting the list would keep the same tiles marked as part of the answer but give them the
 * wrong slots.
 */
export const taskFourGirl: readonly QuestionRow[] = [
  {
    route: 'TaskFourGirlQu1',
    track: 2,
    task: 4,
    question: 1,
    stageTitle,
    questionText: ' أين كان أول مكان اخترع فيه البارود؟',
    answerText: 'الصين',
    animationFile,
    tiles: ['ا', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ن', 'ث', 'زا', 'ل', 'ض', 'ق', 'ص', 'نا', 'الا', 'ي', 'لا'],
    answerTiles: [1, 13, 16, 19, 10],
  },
  {
    route: 'TaskFourGirlQu2',
    track: 2,
    task: 4,
    question: 2,
    stageTitle,
    questionText: 'من هو منفذ مجزرة الحرم الإبراهيمي؟',
    answerText: 'جولد اشتاين ',
    animationFile,
    tiles: ['ا', 'ج', 'خ', 'و', 'ذ', 'ار', 'م', 'ر', 'ع', 'ين', 'ث', 'د', 'ل', 'ح', 'س', 'ض', 'تا', 'الا', 'ي', 'ش'],
    answerTiles: [2, 4, 13, 12, 1, 20, 17, 10],
  },
  {
    route: 'TaskFourGirlQu3',
    track: 2,
    task: 4,
    question: 3,
    stageTitle,
    questionText: ' ما الاسم الأكثر شهرةً للوحة (لا جيوكوندا)؟ ',
    answerText: 'الموناليزا',
    animationFile,
    tiles: ['ا', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ين', 'ث', 'زا', 'ل', 'ح', 'ق', 'ض', 'نا', 'الا', 'ي', 'لي'],
    answerTiles: [1, 13, 7, 4, 17, 20, 12],
  },
  {
    route: 'TaskFourGirlQu4',
    track: 2,
    task: 4,
    question: 4,
    stageTitle,
    questionText: ' ما اللون الموجود في 75% من أعلام الدول؟ ',
    answerText: 'الاخضر',
    animationFile,
    tiles: ['ا', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ين', 'ر', 'زا', 'ل', 'ح', 'ق', 'ض', 'نا', 'الا', 'ي', 'ال'],
    answerTiles: [20, 1, 3, 16, 11],
  },
  {
    route: 'TaskFourGirlQu5',
    track: 2,
    task: 4,
    question: 5,
    stageTitle,
    questionText: 'أين يقع الصيوان في جسم الإنسان؟',
    answerText: 'الأذن',
    animationFile,
    tiles: ['ا', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ين', 'ز', 'أ', 'ل', 'ح', 'ق', 'ض', 'ن', 'د', 'ي', 'ذ'],
    answerTiles: [1, 13, 12, 20, 17],
  },
];
