/*
 * Opens the catalogue: its rows take indexes 0 to 4 of CATALOGUE, so Qu1 here is also the first
 * entry of QUESTION_ROUTES. The rows are constants that other modules read through the catalogue,
 * and the readonly types stop them from being edited in place. What the intake needs, such as the
 * answer length, is not stored but worked out from answerTiles by intakeValues.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة المسارات الخادعة';
/**
 * One constant feeds all the rows below, so a new value changes the animation of the whole task.
 */
const animationFile = '53558-mexican-fella.json';

/**
 * A tile may carry more than one letter, and a space in answerText has no tile. Qu1 shows both:
 * [2, 13, 17, 18, 20, 15, 6] reads ج, ر, س, الا, ن, ذ, ار for جرس الانذار, so answerLength is 7.
 * Take the length from answerTiles, not from the characters of answerText.
 */
export const taskOneBoy: readonly QuestionRow[] = [
  {
    route: 'TaskOneBoyQu1',
    track: 1,
    task: 1,
    question: 1,
    stageTitle,
    questionText: 'شيء يستخدم للتنبية والتحذير ويتواجد عادة في المباني ',
    answerText: 'جرس الانذار',
    animationFile,
    tiles: ['أ', 'ج', 'هـ', 'ط', 'ك', 'ار', 'م', 'مـا', 'ع', 'ب', 'ق', 'من', 'ر', 'ت', 'ذ', 'حا', 'س', 'الا', 'ض', 'ن'],
    answerTiles: [2, 13, 17, 18, 20, 15, 6],
  },
  {
    route: 'TaskOneBoyQu2',
    track: 1,
    task: 1,
    question: 2,
    stageTitle,
    questionText: 'أحد أسماء السيوف ويدل على اللمعان والبريق فما الاسم؟',
    answerText: 'ابريق',
    animationFile,
    tiles: ['أ', 'ج', 'هـ', 'ط', 'ك', 'ار', 'م', 'مـا', 'ع', 'ب', 'ق', 'من', 'ر', 'ت', 'ذ', 'حا', 'س', 'الا', 'ض', 'ي'],
    answerTiles: [1, 10, 13, 20, 11],
  },
  {
    route: 'TaskOneBoyQu3',
    track: 1,
    task: 1,
    question: 3,
    stageTitle,
    questionText: 'ما اسم المكان الذي يعيش فيه النحل؟ ',
    answerText: 'خلية',
    animationFile,
    tiles: ['ا', 'ج', 'ل', 'ط', 'ك', 'ار', 'م', 'مـا', 'ع', 'ب', 'ق', 'من', 'ت', 'ة', 'ذ', 'خـ', 'س', 'الا', 'ض', 'ي'],
    answerTiles: [16, 3, 20, 14],
  },
  {
    route: 'TaskOneBoyQu4',
    track: 1,
    task: 1,
    question: 4,
    stageTitle,
    questionText: 'ما هو السائل الذي يخلو تمامًا من السعرات الحرارية؟',
    answerText: 'الماء',
    animationFile,
    tiles: ['ا', 'ج', 'هـ', 'ط', 'ك', 'ار', 'م', 'غ', 'ع', 'ب', 'ال', 'من', 'ت', 'ة', 'ء', 'حا', 'س', 'الا', 'ض', 'ن'],
    answerTiles: [11, 7, 1, 15],
  },
  {
    route: 'TaskOneBoyQu5',
    track: 1,
    task: 1,
    question: 5,
    stageTitle,
    questionText: 'يخترق الزجاج ولا يكسره؟',
    answerText: 'الضوء',
    animationFile,
    tiles: ['ا', 'ج', 'ل', 'ط', 'ك', 'ار', 'م', 'غ', 'ع', 'ب', 'و', 'من', 'ض', 'ة', 'ء', 'حا', 'س', 'الا', 'ص', 'ن'],
    answerTiles: [1, 3, 13, 11, 15],
  },
];
