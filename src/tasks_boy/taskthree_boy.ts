/*
 * Provides the middle task of the boy track, at indexes 10 to 14 of CATALOGUE. A row is reached
 * through rowByRoute, whose map is keyed by the route string; if two rows shared a route, the
 * later one in the catalogue would replace the earlier. A copied row therefore needs its own route
 * as well as its own question number.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة الضوء الباهت';
/**
 * Not exported, so the same constant name in the other task modules does not clash with it.
 */
const animationFile = '48773-lamp-lighting-animation-editable-aep.json';

/**
 * The route is typed by hand and has to agree with the numeric fields: routeName(3, 1, 1) takes
 * 'Three' and 'Boy' and gives TaskThreeBoyQu1. Which tiles belong together is settled per row. Qu3
 * ends on the two-letter tile 4, so [11, 9, 13, 4] reads ب, ع, ل, بك and fills four slots for the
 * five letters of بعلبك.
 */
export const taskThreeBoy: readonly QuestionRow[] = [
  {
    route: 'TaskThreeBoyQu1',
    track: 1,
    task: 3,
    question: 1,
    stageTitle,
    questionText: 'من هو مكتشف ألوان الطيف؟',
    answerText: 'نيوتن',
    animationFile,
    tiles: ['إ', 'ح', 'ن', 'ط', 'س', 'من', 'ف', 'تن', 'غ', 'ق', 'ث', 'هـ', 'ك', 'ض', 'و', 'ج', 'ص', 'الا', 'ي', 'ار'],
    answerTiles: [3, 19, 15, 8],
  },
  {
    route: 'TaskThreeBoyQu2',
    track: 1,
    task: 3,
    question: 2,
    stageTitle,
    questionText: 'هل تعرف أول ما قام بالطواف حول الكعبة المشرفة؟',
    answerText: 'الملائكة',
    animationFile,
    tiles: ['ا', 'ح', 'ت', 'ط', 'س', 'من', 'م', 'ز', 'غ', 'ك', 'ث', 'هـ', 'ل', 'ض', 'ة', 'ج', 'ئ', 'الا', 'ب', 'ال'],
    answerTiles: [20, 7, 13, 1, 17, 10, 15],
  },
  {
    route: 'TaskThreeBoyQu3',
    track: 1,
    task: 3,
    question: 3,
    stageTitle,
    questionText: 'مدينة الشمس، هذا الاسم أطلق على اي مدينة',
    answerText: 'بعلبك',
    animationFile,
    tiles: ['إ', 'ح', 'ت', 'بك', 'س', 'من', 'ف', 'ز', 'ع', 'ق', 'ب', 'هـ', 'ل', 'ض', 'ذ', 'ج', 'غ', 'الا', 'ن', 'ار'],
    answerTiles: [11, 9, 13, 4],
  },
  {
    route: 'TaskThreeBoyQu4',
    track: 1,
    task: 3,
    question: 4,
    stageTitle,
    questionText: 'ما هو شعار الفينقيون؟',
    answerText: 'النخلة',
    animationFile,
    tiles: ['إ', 'ح', 'ن', 'ط', 'س', 'من', 'ف', 'ز', 'غ', 'ق', 'ث', 'هـ', 'ل', 'ض', 'ة', 'خ', 'ص', 'الا', 'ي', 'ال'],
    answerTiles: [20, 3, 16, 13, 15],
  },
  {
    route: 'TaskThreeBoyQu5',
    track: 1,
    task: 3,
    question: 5,
    stageTitle,
    questionText: 'ما هو الوعاء الذي يحمل الدم من القلب إلى أجزاء الجسم؟',
    answerText: 'الشريان',
    animationFile,
    tiles: ['إ', 'ح', 'ن', 'ط', 'ش', 'من', 'ف', 'ر', 'غ', 'ق', 'ث', 'هـ', 'ك', 'ض', 'يا', 'ج', 'س', 'الا', 'ب', 'ال'],
    answerTiles: [20, 5, 8, 15, 3],
  },
];
