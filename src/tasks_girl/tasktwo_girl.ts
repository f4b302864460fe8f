/*
 * Supplies the second task of the girl track, at indexes 30 to 34 of CATALOGUE. A row keeps the
 * answer twice, as text in answerText and as tile numbers in answerTiles. Only the numbers enter
 * intakeValues, so nothing there compares the two, and an edit to one has to be carried over to
 * the other by hand.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة الغناء الساحر';
/**
 * Replacing the animation for one question alone means giving that row its own value instead of
 * the shorthand.
 */
const animationFile = '11266-folk-musician.json';

/**
 * Each number in answerTiles should appear once, because tileSlot holds one slot per tile and a
 * repeat would overwrite the earlier slot. Qu5 shows the plain case: [1, 3, 2, 13] reads آ, ن, ج,
 * ل, so tileSlot gets 1, 3 and 2 at indexes 0 to 2 and 4 at index 12, with answerLength 4.
 */
export const taskTwoGirl: readonly QuestionRow[] = [
  {
    route: 'TaskTwoGirlQu1',
    track: 2,
    task: 2,
    question: 1,
    stageTitle,
    questionText: 'من أول من ألّف موسوعة عربية للمصطلحات العلمية؟',
    answerText: 'الخوارزمي',
    animationFile,
    tiles: ['ا', 'ج', 'ث', 'و', 'هـ', 'من', 'م', 'ر', 'غ', 'ب', 'ز', 'ص', 'س', 'ظ', 'ف', 'خ', 'بك', 'حا', 'ي', 'ال'],
    answerTiles: [20, 16, 4, 1, 8, 11, 7, 19],
  },
  {
    route: 'TaskTwoGirlQu2',
    track: 2,
    task: 2,
    question: 2,
    stageTitle,
    questionText: 'ما هي المادة التي يستخرج منها الفازلين؟',
    answerText: 'النفط',
    animationFile,
    tiles: ['ا', 'ج', 'ن', 'ق', 'هـ', 'من', 'ك', 'ز', 'غ', 'ف', 'ذ', 'ص', 'ل', 'ط', 'ظ', 'ح', 'بك', 'حا', 'ت', 'ش'],
    answerTiles: [1, 13, 3, 10, 14],
  },
  {
    route: 'TaskTwoGirlQu3',
    track: 2,
    task: 2,
    question: 3,
    stageTitle,
    questionText: 'ما هو اللون الذي يستحيل النحل أن يراه؟',
    answerText: 'الأحمر',
    animationFile,
    tiles: ['أ', 'ج', 'ث', 'ق', 'هـ', 'من', 'م', 'ر', 'غ', 'ب', 'ذ', 'ص', 'س', 'ح', 'ظ', 'خ', 'بك', 'حا', 'ت', 'ال'],
    answerTiles: [20, 1, 14, 7, 8],
  },
  {
    route: 'TaskTwoGirlQu4',
    track: 2,
    task: 2,
    question: 4,
    stageTitle,
    questionText: 'ما هو مقياس سرعة السفن؟',
    answerText: 'العقدة',
    animationFile,
    tiles: ['إ', 'ج', 'ث', 'ف', 'ة', 'من', 'ك', 'ز', 'ع', 'ب', 'د', 'ص', 'ذ', 'ظ', 'ق', 'خ', 'بك', 'حا', 'ت', 'ال'],
    answerTiles: [20, 9, 15, 11, 5],
  },
  {
    route: 'TaskTwoGirlQu5',
    track: 2,
    task: 2,
    question: 5,
    stageTitle,
    questionText: 'ما هي أكبر شلالات العالم؟',
    answerText: 'آنجل',
    animationFile,
    tiles: ['آ', 'ج', 'ن', 'ف', 'هـ', 'من', 'ك', 'ز', 'غ', 'ب', 'ذ', 'ص', 'ل', 'ظ', 'ح', 'خ', 'بك', 'حا', 'ت', 'ش'],
    answerTiles: [1, 3, 2, 13],
  },
];
