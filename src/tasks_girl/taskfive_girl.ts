/*
 * Closes the catalogue: these rows take indexes 45 to 49 of CATALOGUE, and Qu5 is the last entry
 * of QUESTION_ROUTES. Track 2 marks them as girl-track rows, matching the 'Girl' that TRACK_WORDS
 * gives for that code. As in the other task modules, the rows are fixed data and any value derived
 * from them is computed elsewhere.
 */
import type { QuestionRow } from '../tasks/row';

// Five questions of one task: they share the title and the animation. Tiles
// are listed 1..20 as the letters panel lays them out; answerTiles names the
// tiles of answer slots 1..n in order.

const stageTitle = 'مهمة البومة المرعبة ';
/**
 * The quoted name is carried into the rows unchanged, so spelling and extension count.
 */
const animationFile = '33321-cute-owl.json';

/**
 * A tile is known by its number, not by its letter. In Qu3 tiles 8 and 11 both read ر, and [20,
 * 11, 7, 13] names the second: ال, ر, م, ل. intakeValues then sets tileInAnswer to 1 at index 10
 * and leaves 0 at index 7. Swapping equal letters still changes the derived values.
 */
export const taskFiveGirl: readonly QuestionRow[] = [
  {
    route: 'TaskFiveGirlQu1',
    track: 2,
    task: 5,
    question: 1,
    stageTitle,
    questionText: 'ما أكبر حيوان بري على وجه الأرض؟',
    answerText: 'الفيل',
    animationFile,
    tiles: ['ق', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ين', 'ث', 'أ', 'ل', 'ح', 'ف', 'ض', 'ن', 'الا', 'ي', 'ال'],
    answerTiles: [20, 15, 19, 13],
  },
  {
    route: 'TaskFiveGirlQu2',
    track: 2,
    task: 5,
    question: 2,
    stageTitle,
    questionText: 'ما هو المطعوم الذي صنعه إدوارد جينر عام 1796، وضد أي مرض؟ ',
    answerText: 'الجدري',
    animationFile,
    tiles: ['ا', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ين', 'ر', 'أ', 'ل', 'ح', 'د', 'ض', 'ن', 'الا', 'ي', 'ال'],
    answerTiles: [1, 13, 2, 15, 11, 19],
  },
  {
    route: 'TaskFiveGirlQu3',
    track: 2,
    task: 5,
    question: 3,
    stageTitle,
    questionText: 'ما هو المكون الأساسي للزجاج ؟',
    answerText: 'الرمل',
    animationFile,
    tiles: ['ا', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ين', 'ر', 'أ', 'ل', 'ح', 'د', 'ض', 'ن', 'الا', 'ي', 'ال'],
    answerTiles: [20, 11, 7, 13],
  },
  {
    route: 'TaskFiveGirlQu4',
    track: 2,
    task: 5,
    question: 4,
    stageTitle,
    questionText: 'ما هي أقدم أنواع العلوم؟',
    answerText: 'الفلك',
    animationFile,
    tiles: ['ق', 'ف', 'خ', 'و', 'ك', 'ار', 'م', 'ر', 'ع', 'ين', 'ز', 'أ', 'ل', 'ح', 'د', 'ض', 'ن', 'الا', 'ي', 'ال'],
    answerTiles: [20, 2, 13, 5],
  },
  {
    route: 'TaskFiveGirlQu5',
    track: 2,
    task: 5,
    question: 5,
    stageTitle,
    questionText: 'من هو مُخترع الدبابات؟',
    answerText: 'لانسيلوت',
    animationFile,
    tiles: ['ق', 'ج', 'خ', 'و', 'ت', 'ار', 'م', 'ر', 'ع', 'ين', 'ز', 'ث', 'ل', 'ح', 'ش', 'س', 'ن', 'لا', 'ي', 'ال'],
    answerTiles: [18, 17, 16, 19, 13, 4, 5],
  },
];
