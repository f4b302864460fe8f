/*
 * Fills indexes 35 to 39 of CATALOGUE with the third task of the girl track. Adding or removing a
 * row here would shift every later index, while lookups by route would go on working, because the
 * map is rebuilt from the joined list when catalogue.ts loads. Code that needs one question should
 * therefore hold its route, not its position.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة سر القط الغريب';
/**
 * Evaluated once when the module loads, before the array below reads it.
 */
const animationFile = '29178-cat-in-box.json';

/**
 * Qu1 uses all eight slots: [3, 2, 7, 5, 20, 11, 14, 8] reads ن, ج, م, ة, ال, ب, ح, ر for نجمة
 * البحر. It fits because ال is a single tile and the space between the words takes no slot; with
 * the article split in two, the answer would need nine. Check this count before changing an answer
 * of two words.
 */
export const taskThreeGirl: readonly QuestionRow[] = [
  {
    route: 'TaskThreeGirlQu1',
    track: 2,
    task: 3,
    question: 1,
    stageTitle,
    questionText: 'ما هو الحيوان الذي عندما تقطع ذراعه تنمو مرة أخرى؟',
    answerText: 'نجمة البحر',
    animationFile,
    tiles: ['آ', 'ج', 'ن', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ف', 'ب', 'من', 'ذ', 'ح', 'ق', 'خ', 'ئ', 'الا', 'ي', 'ال'],
    answerTiles: [3, 2, 7, 5, 20, 11, 14, 8],
  },
  {
    route: 'TaskThreeGirlQu2',
    track: 2,
    task: 3,
    question: 2,
    stageTitle,
    questionText: 'ما هو الحيوان الذي يأكل أبنائه إذا جاع؟',
    answerText: 'النمر',
    animationFile,
    tiles: ['آ', 'ض', 'ن', 'و', 'هـ', 'ار', 'م', 'ر', 'ع', 'ف', 'ت', 'من', 'ذ', 'س', 'ق', 'خ', 'ز', 'الا', 'ي', 'ال'],
    answerTiles: [20, 3, 7, 8],
  },
  {
    route: 'TaskThreeGirlQu3',
    track: 2,
    task: 3,
    question: 3,
    stageTitle,
    questionText: 'ما هو لون الرئة السليمة؟',
    answerText: 'وردي',
    animationFile,
    tiles: ['آ', 'ض', 'ث', 'و', 'هـ', 'ار', 'ك', 'ر', 'ع', 'ف', 'ت', 'د', 'ذ', 'س', 'ق', 'ج', 'ز', 'الا', 'ي', 'لا'],
    answerTiles: [4, 8, 12, 19],
  },
  {
    route: 'TaskThreeGirlQu4',
    track: 2,
    task: 3,
    question: 4,
    stageTitle,
    questionText: 'يشاع استخدام مصطلح الذهب الأسود، إلى ماذا يشير؟',
    answerText: 'البترول',
    animationFile,
    tiles: ['آ', 'ض', 'ث', 'و', 'هـ', 'ار', 'ك', 'ر', 'ع', 'ت', 'ب', 'من', 'ل', 'س', 'ق', 'ج', 'ز', 'الا', 'ي', 'ال'],
    answerTiles: [20, 11, 10, 8, 4, 13],
  },
  {
    route: 'TaskThreeGirlQu5',
    track: 2,
    task: 3,
    question: 5,
    stageTitle,
    questionText: 'ما هو أكثر الكائنات البحرية ذكاء؟',
    answerText: 'الدولفين',
    animationFile,
    tiles: ['ا', 'ض', 'ث', 'و', 'هـ', 'ار', 'ك', 'ذ', 'ع', 'ب', 'ت', 'د', 'ل', 'س', 'ق', 'ن', 'ز', 'الا', 'ي', 'لف'],
    answerTiles: [1, 13, 12, 4, 20, 19, 16],
  },
];
