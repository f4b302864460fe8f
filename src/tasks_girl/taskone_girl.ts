/*
 * Starts the girl track at index 25 of CATALOGUE, straight after the last boy row. Question and
 * task numbers start again from 1 here, so they do not identify a row by themselves; the track is
 * needed too, and the route combines all three. TaskOneGirlQu1 and TaskOneBoyQu1 thus stay
 * separate keys in the route map.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة عجلة الحظ العجيبة';
/**
 * Typed as a plain string, so a misspelt name passes the compiler.
 */
const animationFile = '8104-turntable.json';

/**
 * A tile can join the end of the article to the next letter. In Qu3, [1, 10, 13, 18] reads ا, لأ,
 * ر, ز for الأرز, so five letters need four slots. Tiles that answerTiles leaves out, 16 of the 20
 * in this row, keep the 0 that intakeValues fills in first, both in tileInAnswer and in tileSlot.
 */
export const taskOneGirl: readonly QuestionRow[] = [
  {
    route: 'TaskOneGirlQu1',
    track: 2,
    task: 1,
    question: 1,
    stageTitle,
    questionText: 'شيء إذا سقط على رأسك بقوة لا يجرحك ما هو؟',
    answerText: 'المطر',
    animationFile,
    tiles: ['أ', 'ج', 'هـ', 'ط', 'ك', 'ار', 'م', 'مـا', 'ع', 'ب', 'ق', 'من', 'ر', 'ت', 'ذ', 'حا', 'س', 'الا', 'ض', 'ال'],
    answerTiles: [20, 7, 4, 13],
  },
  {
    route: 'TaskOneGirlQu2',
    track: 2,
    task: 1,
    question: 2,
    stageTitle,
    questionText: 'من هو مؤلف كتاب مشكاة المصابيح ؟ ',
    answerText: 'التبريزي',
    animationFile,
    tiles: ['أ', 'ج', 'هـ', 'ي', 'ك', 'ار', 'ف', 'يز', 'ع', 'ب', 'ق', 'من', 'ر', 'ت', 'ذ', 'حا', 'س', 'الا', 'ن', 'ال'],
    answerTiles: [20, 14, 10, 13, 8, 4],
  },
  {
    route: 'TaskOneGirlQu3',
    track: 2,
    task: 1,
    question: 3,
    stageTitle,
    questionText: 'ماهو الغذاء الأساسي لثلث سكان العالم؟',
    answerText: 'الأرز',
    animationFile,
    tiles: ['ا', 'ج', 'هـ', 'ظ', 'ك', 'ار', 'ف', 'مـا', 'ع', 'لأ', 'ق', 'من', 'ر', 'ت', 'ذ', 'حا', 'س', 'ز', 'ن', 'بك'],
    answerTiles: [1, 10, 13, 18],
  },
  {
    route: 'TaskOneGirlQu4',
    track: 2,
    task: 1,
    question: 4,
    stageTitle,
    questionText: 'ما هو الموطن الأصلي لحيوان الليمور؟',
    answerText: 'مدغشقر',
    animationFile,
    tiles: ['أ', 'ج', 'هـ', 'قر', 'ك', 'ار', 'م', 'مـا', 'د', 'ب', 'ف', 'من', 'ز', 'ت', 'ذ', 'ع', 'ش', 'الا', 'ن', 'غ'],
    answerTiles: [7, 9, 20, 17, 4],
  },
  {
    route: 'TaskOneGirlQu5',
    track: 2,
    task: 1,
    question: 5,
    stageTitle,
    questionText: 'ما هو أبرز مستوى في اللغة العربية؟',
    answerText: ' الفصحى',
    animationFile,
    tiles: ['ا', 'ج', 'هـ', 'ظ', 'ك', 'ار', 'ل', 'مـا', 'ع', 'ف', 'ق', 'من', 'ض', 'ت', 'ص', 'خ', 'س', 'ح', 'ن', 'ى'],
    answerTiles: [1, 7, 10, 15, 18, 20],
  },
];
