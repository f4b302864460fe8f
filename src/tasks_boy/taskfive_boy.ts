/*
 * Supplies rows 20 to 24 of CATALOGUE, the last five before the girl track begins. The rows hold
 * data only: catalogue.ts spreads them into its list and indexes them by route, and intakeValues
 * later turns the answerTiles of a row into per-tile and per-slot numbers. The import is a type,
 * so nothing from row.ts is run here.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة المهرج المجنون';
/**
 * The rows take this by shorthand, so the constant has to keep the name of the QuestionRow field.
 */
const animationFile = '10341-it-animation.json';

/**
 * answerTiles counts from 1, while intakeValues writes to index tile - 1. For Qu1, [6, 16, 7, 1]
 * reads ر, و, م, ا, which spells روما; tileSlot gets 1 at index 5 and 4 at index 0, and slotShown
 * becomes four ones, then four zeros. Reordering tiles means renumbering answerTiles.
 */
export const taskFiveBoy: readonly QuestionRow[] = [
  {
    route: 'TaskFiveBoyQu1',
    track: 1,
    task: 5,
    question: 1,
    stageTitle,
    questionText: 'ما هي مدينة التلال السبع؟',
    answerText: 'روما',
    animationFile,
    tiles: ['ا', 'ق', 'ث', 'ز', 'ش', 'ر', 'م', 'ص', 'ج', 'ذ', 'ك', 'من', 'ط', 'ع', 'هـ', 'و', 'خ', 'لا', 'ف', 'بك'],
    answerTiles: [6, 16, 7, 1],
  },
  {
    route: 'TaskFiveBoyQu2',
    track: 1,
    task: 5,
    question: 2,
    stageTitle,
    questionText: 'ماذا كانت لغة بلاط المغول؟',
    answerText: 'الفارسية',
    animationFile,
    tiles: ['إ', 'ق', 'ث', 'فا', 'س', 'ر', 'غ', 'ص', 'ج', 'ذ', 'ك', 'من', 'ط', 'ع', 'هـ', 'ة', 'ش', 'لا', 'ي', 'ال'],
    answerTiles: [20, 4, 6, 5, 19, 16],
  },
  {
    route: 'TaskFiveBoyQu3',
    track: 1,
    task: 5,
    question: 3,
    stageTitle,
    questionText: 'أوركسترا كونشيرتجيبو الملكية هي أوركسترا سيمفونية مقرها في أي مدينة أوروبية ؟',
    answerText: ' أمستردام',
    animationFile,
    tiles: ['أ', 'ق', 'ث', 'ز', 'س', 'ح', 'م', 'ص', 'ج', 'د', 'ك', 'من', 'ط', 'ت', 'هـ', 'ر', 'ش', 'لا', 'ام', 'بك'],
    answerTiles: [1, 7, 5, 14, 16, 10, 19],
  },
  {
    route: 'TaskFiveBoyQu4',
    track: 1,
    task: 5,
    question: 4,
    stageTitle,
    questionText: 'أي المعادن يسمى الذهب الأبيض',
    answerText: ' البلاتين',
    animationFile,
    tiles: ['ا', 'ق', 'ن', 'ز', 'س', 'ح', 'غ', 'ص', 'ج', 'ث', 'ب', 'من', 'ل', 'ت', 'هـ', 'ض', 'ش', 'عا', 'ي', 'ال'],
    answerTiles: [20, 11, 13, 1, 14, 19, 3],
  },
  {
    route: 'TaskFiveBoyQu5',
    track: 1,
    task: 5,
    question: 5,
    stageTitle,
    questionText: 'السوشي أكلة مشهورة فمن أي دولة ظهرت؟',
    answerText: ' اليابان',
    animationFile,
    tiles: ['ا', 'ق', 'ن', 'ز', 'س', 'ح', 'غ', 'ص', 'ج', 'ث', 'ب', 'من', 'ط', 'ع', 'يا', 'ض', 'ش', 'عا', 'ت', 'ال'],
    answerTiles: [20, 15, 11, 1, 3],
  },
];
