/*
 * Holds the question catalogue to an independent copy of its content: route order, texts,
 * animations, answer tiles and ten complete letter boards. Small helpers fetch a row, split its
 * board into answer tiles and decoys, and spell out what the slots would show. The table tests
 * compare exact values, while the invariant tests run over every route and also examine the values
 * the intake derives from a row. A backtracking search then looks for answers that could be
 * spelled with decoys. Tile and slot numbers start at 1 throughout, but the arrays behind them
 * start at 0.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, QUESTION_ROUTES, rowByRoute } from '../../src/tasks/catalogue';
import { intakeValues, routeName, type QuestionRow, type TaskNumber, type TrackCode } from '../../src/tasks/row';

// Expected values, copied from the game's content tables.

const ROUTE_TABLE = [
  'TaskOneBoyQu1',
  'TaskOneBoyQu2',
  'TaskOneBoyQu3',
  'TaskOneBoyQu4',
  'TaskOneBoyQu5',
  'TaskTwoBoyQu1',
  'TaskTwoBoyQu2',
  'TaskTwoBoyQu3',
  'TaskTwoBoyQu4',
  'TaskTwoBoyQu5',
  'TaskThreeBoyQu1',
  'TaskThreeBoyQu2',
  'TaskThreeBoyQu3',
  'TaskThreeBoyQu4',
  'TaskThreeBoyQu5',
  'TaskFourBoyQu1',
  'TaskFourBoyQu2',
  'TaskFourBoyQu3',
  'TaskFourBoyQu4',
  'TaskFourBoyQu5',
  'TaskFiveBoyQu1',
  'TaskFiveBoyQu2',
  'TaskFiveBoyQu3',
  'TaskFiveBoyQu4',
  'TaskFiveBoyQu5',
  'TaskOneGirlQu1',
  'TaskOneGirlQu2',
  'TaskOneGirlQu3',
  'TaskOneGirlQu4',
  'TaskOneGirlQu5',
  'TaskTwoGirlQu1',
  'TaskTwoGirlQu2',
  'TaskTwoGirlQu3',
  'TaskTwoGirlQu4',
  'TaskTwoGirlQu5',
  'TaskThreeGirlQu1',
  'TaskThreeGirlQu2',
  'TaskThreeGirlQu3',
  'TaskThreeGirlQu4',
  'TaskThreeGirlQu5',
  'TaskFourGirlQu1',
  'TaskFourGirlQu2',
  'TaskFourGirlQu3',
  'TaskFourGirlQu4',
  'TaskFourGirlQu5',
  'TaskFiveGirlQu1',
  'TaskFiveGirlQu2',
  'TaskFiveGirlQu3',
  'TaskFiveGirlQu4',
  'TaskFiveGirlQu5',
];

/**
 * Keyed by the task word found in route names. Titles are compared exactly, so the trailing space
 * in the girl title of task Five is part of the expected value.
 */
const STAGE_TITLES: Record<string, { boy: string; girl: string }> = {
  One: { boy: 'مهمة المسارات الخادعة', girl: 'مهمة عجلة الحظ العجيبة' },
  Two: { boy: 'مهمة المظهر المزيف', girl: 'مهمة الغناء الساحر' },
  Three: { boy: 'مهمة الضوء الباهت', girl: 'مهمة سر القط الغريب' },
  Four: { boy: 'مهمة النار الباردة', girl: 'مهمة المنشار التالف' },
  Five: { boy: 'مهمة المهرج المجنون', girl: 'مهمة البومة المرعبة ' },
};

// route, question text (null where the wording is ours to write), answer text,
// animation file, answer tiles in slot order as [tile, text]
type Expected = [string, string | null, string, string, [number, string][]];
/**
 * Leading and trailing spaces in these texts count, because they are compared character for
 * character; blanks are dropped only when slots are spelled against the answer. Each pair names a
 * board tile and the text it must carry, tatweel included, and the order of the pairs is the slot
 * order. TaskFourBoyQu1, for example, fills slots 1, 2 and 3 from tiles 12, 16 and 8.
 */
const TABLE: Expected[] = [
  ['TaskOneBoyQu1', 'شيء يستخدم للتنبية والتحذير ويتواجد عادة في المباني ', 'جرس الانذار', '53558-mexican-fella.json', [[2, 'ج'], [13, 'ر'], [17, 'س'], [18, 'الا'], [20, 'ن'], [15, 'ذ'], [6, 'ار']]],
  ['TaskOneBoyQu2', 'أحد أسماء السيوف ويدل على اللمعان والبريق فما الاسم؟', 'ابريق', '53558-mexican-fella.json', [[1, 'أ'], [10, 'ب'], [13, 'ر'], [20, 'ي'], [11, 'ق']]],
  ['TaskOneBoyQu3', 'ما اسم المكان الذي يعيش فيه النحل؟ ', 'خلية', '53558-mexican-fella.json', [[16, 'خـ'], [3, 'ل'], [20, 'ي'], [14, 'ة']]],
  ['TaskOneBoyQu4', 'ما هو السائل الذي يخلو تمامًا من السعرات الحرارية؟', 'الماء', '53558-mexican-fella.json', [[11, 'ال'], [7, 'م'], [1, 'ا'], [15, 'ء']]],
  ['TaskOneBoyQu5', 'يخترق الزجاج ولا يكسره؟', 'الضوء', '53558-mexican-fella.json', [[1, 'ا'], [3, 'ل'], [13, 'ض'], [11, 'و'], [15, 'ء']]],
  ['TaskTwoBoyQu1', 'ما هو أفضل وسط موصل للتيار الكهربائي؟', 'الماء المالح', '132337-woodie-walk.json', [[20, 'ال'], [8, 'مـا'], [11, 'ء'], [4, 'الم'], [1, 'ا'], [13, 'ل'], [16, 'ح']]],
  ['TaskTwoBoyQu2', 'ما هو المكان الذي يطلق عليه لقب سقف العالم؟', 'التبت', '132337-woodie-walk.json', [[1, 'ا'], [13, 'ل'], [8, 'ت'], [10, 'بت']]],
  ['TaskTwoBoyQu3', 'ما هو المرض الذي فتك بنصف سكان أوروبا؟', 'الطاعون', '132337-woodie-walk.json', [[20, 'ال'], [10, 'ط'], [1, 'ا'], [9, 'ع'], [15, 'و'], [3, 'ن']]],
  ['TaskTwoBoyQu4', 'ما هي أهم وأقوى أنواع الحجارة؟', 'الألماس', '132337-woodie-walk.json', [[20, 'ال'], [1, 'أ'], [13, 'ل'], [17, 'ما'], [4, 'س']]],
  ['TaskTwoBoyQu5', 'ماذا كان يطلق على الصين قديمًا؟', 'كاثي', '132337-woodie-walk.json', [[10, 'ك'], [1, 'ا'], [14, 'ث'], [19, 'ي']]],
  ['TaskThreeBoyQu1', 'من هو مكتشف ألوان الطيف؟', 'نيوتن', '48773-lamp-lighting-animation-editable-aep.json', [[3, 'ن'], [19, 'ي'], [15, 'و'], [8, 'تن']]],
  ['TaskThreeBoyQu2', 'هل تعرف أول ما قام بالطواف حول الكعبة المشرفة؟', 'الملائكة', '48773-lamp-lighting-animation-editable-aep.json', [[20, 'ال'], [7, 'م'], [13, 'ل'], [1, 'ا'], [17, 'ئ'], [10, 'ك'], [15, 'ة']]],
  ['TaskThreeBoyQu3', 'مدينة الشمس، هذا الاسم أطلق على اي مدينة', 'بعلبك', '48773-lamp-lighting-animation-editable-aep.json', [[11, 'ب'], [9, 'ع'], [13, 'ل'], [4, 'بك']]],
  ['TaskThreeBoyQu4', 'ما هو شعار الفينقيون؟', 'النخلة', '48773-lamp-lighting-animation-editable-aep.json', [[20, 'ال'], [3, 'ن'], [16, 'خ'], [13, 'ل'], [15, 'ة']]],
  ['TaskThreeBoyQu5', 'ما هو الوعاء الذي يحمل الدم من القلب إلى أجزاء الجسم؟', 'الشريان', '48773-lamp-lighting-animation-editable-aep.json', [[20, 'ال'], [5, 'ش'], [8, 'ر'], [15, 'يا'], [3, 'ن']]],
  ['TaskFourBoyQu1', 'كم عدد العظام الموجودة في جذع الفيل؟', 'صفر', '54405-firewood (1).json', [[12, 'ص'], [16, 'ف'], [8, 'ر']]],
  ['TaskFourBoyQu2', 'من كان مكتشف لقاح البنسلين؟', 'فليمنج', '54405-firewood (1).json', [[16, 'ف'], [13, 'ل'], [19, 'ي'], [7, 'م'], [3, 'ن'], [2, 'ج']]],
  ['TaskFourBoyQu3', 'ما هو الغاز الأكثر وفرة في الغلاف الجوي للأرض؟', 'نيتروجين', '54405-firewood (1).json', [[3, 'ن'], [19, 'ي'], [14, 'ت'], [8, 'ر'], [15, 'و'], [2, 'ج'], [4, 'ين']]],
  ['TaskFourBoyQu4', 'ما هي أقرب مجرة \u200B\u200Bلمجرة درب التبانة؟', 'أندروميدا', '54405-firewood (1).json', [[1, 'أ'], [3, 'ن'], [10, 'د'], [8, 'ر'], [16, 'و'], [7, 'م'], [19, 'ي'], [4, 'دا']]],
  ['TaskFourBoyQu5', 'من هو الفيلسوف الذي كان تلميذا لسقراط؟', 'أفلاطون', '54405-firewood (1).json', [[4, 'أف'], [13, 'ل'], [1, 'ا'], [8, 'ط'], [16, 'و'], [3, 'ن']]],
  ['TaskFiveBoyQu1', 'ما هي مدينة التلال السبع؟', 'روما', '10341-it-animation.json', [[6, 'ر'], [16, 'و'], [7, 'م'], [1, 'ا']]],
  ['TaskFiveBoyQu2', 'ماذا كانت لغة بلاط المغول؟', 'الفارسية', '10341-it-animation.json', [[20, 'ال'], [4, 'فا'], [6, 'ر'], [5, 'س'], [19, 'ي'], [16, 'ة']]],
  ['TaskFiveBoyQu3', 'أوركسترا كونشيرتجيبو الملكية هي أوركسترا سيمفونية مقرها في أي مدينة أوروبية ؟', ' أمستردام', '10341-it-animation.json', [[1, 'أ'], [7, 'م'], [5, 'س'], [14, 'ت'], [16, 'ر'], [10, 'د'], [19, 'ام']]],
  ['TaskFiveBoyQu4', 'أي المعادن يسمى الذهب الأبيض', ' البلاتين', '10341-it-animation.json', [[20, 'ال'], [11, 'ب'], [13, 'ل'], [1, 'ا'], [14, 'ت'], [19, 'ي'], [3, 'ن']]],
  ['TaskFiveBoyQu5', 'السوشي أكلة مشهورة فمن أي دولة ظهرت؟', ' اليابان', '10341-it-animation.json', [[20, 'ال'], [15, 'يا'], [11, 'ب'], [1, 'ا'], [3, 'ن']]],
  ['TaskOneGirlQu1', 'شيء إذا سقط على رأسك بقوة لا يجرحك ما هو؟', 'المطر', '8104-turntable.json', [[20, 'ال'], [7, 'م'], [4, 'ط'], [13, 'ر']]],
  ['TaskOneGirlQu2', 'من هو مؤلف كتاب مشكاة المصابيح ؟ ', 'التبريزي', '8104-turntable.json', [[20, 'ال'], [14, 'ت'], [10, 'ب'], [13, 'ر'], [8, 'يز'], [4, 'ي']]],
  ['TaskOneGirlQu3', 'ماهو الغذاء الأساسي لثلث سكان العالم؟', 'الأرز', '8104-turntable.json', [[1, 'ا'], [10, 'لأ'], [13, 'ر'], [18, 'ز']]],
  ['TaskOneGirlQu4', 'ما هو الموطن الأصلي لحيوان الليمور؟', 'مدغشقر', '8104-turntable.json', [[7, 'م'], [9, 'د'], [20, 'غ'], [17, 'ش'], [4, 'قر']]],
  ['TaskOneGirlQu5', 'ما هو أبرز مستوى في اللغة العربية؟', ' الفصحى', '8104-turntable.json', [[1, 'ا'], [7, 'ل'], [10, 'ف'], [15, 'ص'], [18, 'ح'], [20, 'ى']]],
  ['TaskTwoGirlQu1', 'من أول من ألّف موسوعة عربية للمصطلحات العلمية؟', 'الخوارزمي', '11266-folk-musician.json', [[20, 'ال'], [16, 'خ'], [4, 'و'], [1, 'ا'], [8, 'ر'], [11, 'ز'], [7, 'م'], [19, 'ي']]],
  ['TaskTwoGirlQu2', 'ما هي المادة التي يستخرج منها الفازلين؟', 'النفط', '11266-folk-musician.json', [[1, 'ا'], [13, 'ل'], [3, 'ن'], [10, 'ف'], [14, 'ط']]],
  ['TaskTwoGirlQu3', 'ما هو اللون الذي يستحيل النحل أن يراه؟', 'الأحمر', '11266-folk-musician.json', [[20, 'ال'], [1, 'أ'], [14, 'ح'], [7, 'م'], [8, 'ر']]],
  ['TaskTwoGirlQu4', 'ما هو مقياس سرعة السفن؟', 'العقدة', '11266-folk-musician.json', [[20, 'ال'], [9, 'ع'], [15, 'ق'], [11, 'د'], [5, 'ة']]],
  ['TaskTwoGirlQu5', 'ما هي أكبر شلالات العالم؟', 'آنجل', '11266-folk-musician.json', [[1, 'آ'], [3, 'ن'], [2, 'ج'], [13, 'ل']]],
  ['TaskThreeGirlQu1', 'ما هو الحيوان الذي عندما تقطع ذراعه تنمو مرة أخرى؟', 'نجمة البحر', '29178-cat-in-box.json', [[3, 'ن'], [2, 'ج'], [7, 'م'], [5, 'ة'], [20, 'ال'], [11, 'ب'], [14, 'ح'], [8, 'ر']]],
  ['TaskThreeGirlQu2', 'ما هو الحيوان الذي يأكل أبنائه إذا جاع؟', 'النمر', '29178-cat-in-box.json', [[20, 'ال'], [3, 'ن'], [7, 'م'], [8, 'ر']]],
  ['TaskThreeGirlQu3', 'ما هو لون الرئة السليمة؟', 'وردي', '29178-cat-in-box.json', [[4, 'و'], [8, 'ر'], [12, 'د'], [19, 'ي']]],
  ['TaskThreeGirlQu4', 'يشاع استخدام مصطلح الذهب الأسود، إلى ماذا يشير؟', 'البترول', '29178-cat-in-box.json', [[20, 'ال'], [11, 'ب'], [10, 'ت'], [8, 'ر'], [4, 'و'], [13, 'ل']]],
  ['TaskThreeGirlQu5', 'ما هو أكثر الكائنات البحرية ذكاء؟', 'الدولفين', '29178-cat-in-box.json', [[1, 'ا'], [13, 'ل'], [12, 'د'], [4, 'و'], [20, 'لف'], [19, 'ي'], [16, 'ن']]],
  ['TaskFourGirlQu1', ' أين كان أول مكان اخترع فيه البارود؟', 'الصين', '10114-lumberjack.json', [[1, 'ا'], [13, 'ل'], [16, 'ص'], [19, 'ي'], [10, 'ن']]],
  ['TaskFourGirlQu2', null, 'جولد اشتاين ', '10114-lumberjack.json', [[2, 'ج'], [4, 'و'], [13, 'ل'], [12, 'د'], [1, 'ا'], [20, 'ش'], [17, 'تا'], [10, 'ين']]],
  ['TaskFourGirlQu3', ' ما الاسم الأكثر شهرةً للوحة (لا جيوكوندا)؟ ', 'الموناليزا', '10114-lumberjack.json', [[1, 'ا'], [13, 'ل'], [7, 'م'], [4, 'و'], [17, 'نا'], [20, 'لي'], [12, 'زا']]],
  ['TaskFourGirlQu4', ' ما اللون الموجود في 75% من أعلام الدول؟ ', 'الاخضر', '10114-lumberjack.json', [[20, 'ال'], [1, 'ا'], [3, 'خ'], [16, 'ض'], [11, 'ر']]],
  ['TaskFourGirlQu5', 'أين يقع الصيوان في جسم الإنسان؟', 'الأذن', '10114-lumberjack.json', [[1, 'ا'], [13, 'ل'], [12, 'أ'], [20, 'ذ'], [17, 'ن']]],
  ['TaskFiveGirlQu1', 'ما أكبر حيوان بري على وجه الأرض؟', 'الفيل', '33321-cute-owl.json', [[20, 'ال'], [15, 'ف'], [19, 'ي'], [13, 'ل']]],
  ['TaskFiveGirlQu2', 'ما هو المطعوم الذي صنعه إدوارد جينر عام 1796، وضد أي مرض؟ ', 'الجدري', '33321-cute-owl.json', [[1, 'ا'], [13, 'ل'], [2, 'ج'], [15, 'د'], [11, 'ر'], [19, 'ي']]],
  ['TaskFiveGirlQu3', 'ما هو المكون الأساسي للزجاج ؟', 'الرمل', '33321-cute-owl.json', [[20, 'ال'], [11, 'ر'], [7, 'م'], [13, 'ل']]],
  ['TaskFiveGirlQu4', 'ما هي أقدم أنواع العلوم؟', 'الفلك', '33321-cute-owl.json', [[20, 'ال'], [2, 'ف'], [13, 'ل'], [5, 'ك']]],
  ['TaskFiveGirlQu5', 'من هو مُخترع الدبابات؟', 'لانسيلوت', '33321-cute-owl.json', [[18, 'لا'], [17, 'ن'], [16, 'س'], [19, 'ي'], [13, 'ل'], [4, 'و'], [5, 'ت']]],
];

/**
 * Ten boards given in full, where the text at index i belongs to tile i + 1. Being listed here
 * also exempts a route from the test that no decoy can help spell the answer, so adding a board to
 * this table relaxes that check for its route.
 */
const LISTED_BOARDS: Record<string, string[]> = {
  TaskOneBoyQu1: ['أ', 'ج', 'هـ', 'ط', 'ك', 'ار', 'م', 'مـا', 'ع', 'ب', 'ق', 'من', 'ر', 'ت', 'ذ', 'حا', 'س', 'الا', 'ض', 'ن'],
  TaskOneBoyQu2: ['أ', 'ج', 'هـ', 'ط', 'ك', 'ار', 'م', 'مـا', 'ع', 'ب', 'ق', 'من', 'ر', 'ت', 'ذ', 'حا', 'س', 'الا', 'ض', 'ي'],
  TaskOneBoyQu3: ['ا', 'ج', 'ل', 'ط', 'ك', 'ار', 'م', 'مـا', 'ع', 'ب', 'ق', 'من', 'ت', 'ة', 'ذ', 'خـ', 'س', 'الا', 'ض', 'ي'],
  TaskTwoBoyQu1: ['ا', 'ج', 'هـ', 'الم', 'ك', 'ار', 'ط', 'مـا', 'ع', 'ب', 'ء', 'من', 'ل', 'ت', 'ذ', 'ح', 'س', 'الا', 'ض', 'ال'],
  TaskFourBoyQu4: ['أ', 'ج', 'ن', 'دا', 'ش', 'ار', 'م', 'ر', 'ع', 'د', 'ب', 'ص', 'ل', 'ث', 'يا', 'و', 'ئ', 'الا', 'ي', 'ال'],
  TaskOneGirlQu1: ['أ', 'ج', 'هـ', 'ط', 'ك', 'ار', 'م', 'مـا', 'ع', 'ب', 'ق', 'من', 'ر', 'ت', 'ذ', 'حا', 'س', 'الا', 'ض', 'ال'],
  TaskThreeGirlQu1: ['آ', 'ج', 'ن', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ف', 'ب', 'من', 'ذ', 'ح', 'ق', 'خ', 'ئ', 'الا', 'ي', 'ال'],
  TaskFourGirlQu4: ['ا', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ين', 'ر', 'زا', 'ل', 'ح', 'ق', 'ض', 'نا', 'الا', 'ي', 'ال'],
  TaskFiveGirlQu2: ['ا', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ين', 'ر', 'أ', 'ل', 'ح', 'د', 'ض', 'ن', 'الا', 'ي', 'ال'],
  TaskFiveGirlQu3: ['ا', 'ج', 'خ', 'و', 'ة', 'ار', 'م', 'ر', 'ع', 'ين', 'ر', 'أ', 'ل', 'ح', 'د', 'ض', 'ن', 'الا', 'ي', 'ال'],
};

/**
 * Position gives the task number: index 0 is task 1. The route test and the title lookup both
 * depend on this order.
 */
const TASK_WORDS = ['One', 'Two', 'Three', 'Four', 'Five'];
const TATWEEL = '\u0640';
// Letters only: U+0640 (tatweel) sits inside the Arabic letter block and is not one.
const LETTER = '[\u0621-\u063A\u0641-\u064A]';
/**
 * A tatweel is accepted only directly after a letter, so 'مـا' passes as two letters, while a lone
 * tatweel, two in a row, a space or an empty text fails. The anchors make the whole tile match,
 * not just a part of it.
 */
const TILE_TEXT = new RegExp(`^(?:${LETTER}${TATWEEL}?){1,3}$`);

/** What the slots show once filled, compared the way the player reads it. */
const spellWithoutBlanks = (text: string) => text.replace(/[\u0020\u0640\u200B-\u200F\uFEFF]/g, '');
// The one row whose slots spell its answer with a different alef.
const SPELLING_EXCEPTIONS: Record<string, { slot: number; shows: string; answerHas: string }> = {
  TaskOneBoyQu2: { slot: 1, shows: 'أ', answerHas: 'ا' },
};

/**
 * Throws for an unknown route, so a failing test names the missing row instead of tripping over
 * undefined further on.
 */
const row = (route: string): QuestionRow => {
  const found = rowByRoute(route);
  if (!found) throw new Error(`no row for ${route}`);
  return found;
};
/**
 * Tiles are numbered before the filter runs, so each decoy keeps its place on the board. With
 * answer tiles 20, 11, 7 and 13, sixteen decoys remain and tile 8 is still reported as 8.
 */
const decoyTiles = (r: QuestionRow) =>
  r.tiles.map((text, i) => ({ tile: i + 1, text })).filter(({ tile }) => !r.answerTiles.includes(tile));
/**
 * Reads the board through the tile numbers, one text per slot. A number off the board gives an
 * empty text, which then shows up as a mismatch in the comparisons.
 */
const slotTexts = (r: QuestionRow) => r.answerTiles.map((tile) => r.tiles[tile - 1] ?? '');
/**
 * Cuts the question part off the route, so 'TaskOneBoyQu3' becomes 'TaskOneBoy' and two questions
 * of the same task and track compare equal.
 */
const taskKey = (route: string) => route.replace(/Qu\d$/, '');
/**
 * The forty routes left once the ten listed boards are taken out of fifty.
 */
const WRITTEN = ROUTE_TABLE.filter((route) => !(route in LISTED_BOARDS));

/**
 * Every way of spelling the answer from the board's tiles (each tile used at
 * most once) that uses at least one decoy, as tile numbers in slot order.
 * Alef forms and alef maqsura count as one letter, as a player reads them.
 */
function spellingsUsingDecoys(r: QuestionRow): string[] {
  // Target and tiles must go through the same folding, or a match could be missed. Blanks go
  // first, then 'أ', 'إ', 'آ' and 'ٱ' become a plain alef and 'ى' becomes 'ي'. Other letters stay
  // distinct, so 'ة' does not stand for 'ه'.
  const fold = (s: string) => spellWithoutBlanks(s).replace(/[أإآٱ]/g, 'ا').replace(/ى/g, 'ي');
  const target = fold(r.answerText);
  const texts = r.tiles.map(fold);
  const used = new Array<boolean>(20).fill(false);
  const found: string[] = [];
  // Depth-first search: pos is how much of the folded answer is already spelled, and path holds
  // the tiles used to get there. For 'الرمل' on the TaskFiveGirlQu3 board, tile 20 covers two
  // letters, then tiles 8, 7 and 13 cover one each, which reaches length 5 and records '20 8 7
  // 13'.
  const walk = (pos: number, path: number[]) => {
    if (pos === target.length) {
      // A spelling made purely of answer tiles is the intended one, or a reordering of it, and is
      // not reported. One decoy anywhere in the path is enough to record it.
      if (path.some((tile) => !r.answerTiles.includes(tile))) found.push(path.join(' '));
      return;
    }
    texts.forEach((text, i) => {
      // Skipping empty texts matters because an empty string matches at any position: such a tile
      // would join the path without spelling anything. The used flag keeps a tile from serving
      // twice in one spelling.
      if (used[i] || text === '' || !target.startsWith(text, pos)) return;
      used[i] = true;
      walk(pos + text.length, [...path, i + 1]);
      // Released after the recursion returns, so that sibling branches can use the tile at another
      // position. Without this, later spellings would be missed.
      used[i] = false;
    });
  };
  walk(0, []);
  return found;
}

describe('route names and lookup', () => {
  it('holds the fifty question routes in route-table order', () => {
    // Equality of whole arrays covers length and order as well as membership, so an extra, missing
    // or moved route fails here. The rows themselves are held to the same order next.
    expect(QUESTION_ROUTES).toEqual(ROUTE_TABLE);
    expect(CATALOGUE.map((r) => r.route)).toEqual(ROUTE_TABLE);
  });

  it.each(ROUTE_TABLE)('%s: found by name, and its track, task and question follow from the name', (route) => {
    const r = row(route);
    expect(r.route).toBe(route);
    // The route name is taken apart independently of the catalogue, then compared with the stored
    // fields. 'TaskThreeGirlQu4' must give track 2, task 3 and question 4, and routeName must
    // build the same name back from those three numbers.
    const m = /^Task(One|Two|Three|Four|Five)(Boy|Girl)Qu([1-5])$/.exec(route);
    expect(m).not.toBeNull();
    const [, taskWord, trackWord, q] = m!;
    expect(r.track).toBe(trackWord === 'Boy' ? 1 : 2);
    expect(r.task).toBe(TASK_WORDS.indexOf(taskWord!) + 1);
    expect(r.question).toBe(Number(q));
    expect(routeName(r.task as TaskNumber, r.track as TrackCode, r.question as TaskNumber)).toBe(route);
  });

  // Lookup is exact: a task or question beyond five, different letter case and a trailing space
  // all have to miss, as do an unrelated name and the empty string.
  it.each(['TaskSixBoyQu1', 'TaskOneBoyQu6', 'taskoneboyqu1', 'TaskOneBoyQu1 ', 'StartGame', ''])(
    'finds no row for %j',
    (name) => {
      expect(rowByRoute(name)).toBeUndefined();
    },
  );
});

describe('texts as the content tables give them', () => {
  it.each(TABLE)('%s', (route, questionText, answerText, animationFile, answerTiles) => {
    const r = row(route);
    // Null marks the one row whose wording is not fixed word for word; a separate test below looks
    // for its key terms instead.
    if (questionText !== null) expect(r.questionText).toBe(questionText);
    expect(r.answerText).toBe(answerText);
    expect(r.animationFile).toBe(animationFile);
    // Numbers and texts are checked separately. The first comparison pins which tiles answer and
    // in what slot order, the second that the board really carries those texts at those places.
    expect(r.answerTiles).toEqual(answerTiles.map(([tile]) => tile));
    expect(slotTexts(r)).toEqual(answerTiles.map(([, text]) => text));
    const titles = STAGE_TITLES[TASK_WORDS[r.task - 1]!]!;
    expect(r.stageTitle).toBe(r.track === 1 ? titles.boy : titles.girl);
  });

  it('keeps the two zero-width spaces between "مجرة " and "لمجرة"', () => {
    const text = row('TaskFourBoyQu4').questionText;
    expect(text).toContain('مجرة \u200B\u200Bلمجرة');
    // Finding the phrase shows that the pair is in place; counting over the whole text rules out a
    // third one elsewhere. These characters are invisible in an editor, hence the escapes.
    expect([...text].filter((c) => c === '\u200B')).toHaveLength(2);
  });

  it('asks who carried out the Ibrahimi Mosque massacre in TaskFourGirlQu2', () => {
    const text = row('TaskFourGirlQu2').questionText;
    expect(text).toMatch(/مجزرة/);
    expect(text).toMatch(/الإبراهيمي/);
    // Trimming tolerates blanks around the text, but the last visible character has to be the
    // Arabic question mark.
    expect(text.trim().endsWith('؟')).toBe(true);
  });

  it.each([1, 2, 3, 4, 5])('task %i shares one animation and one title across its questions, per track', (task) => {
    for (const track of [1, 2]) {
      const rows = CATALOGUE.filter((r) => r.task === task && r.track === track);
      // Five rows per task and track shows the group is complete; a set of size 1 then means all
      // five share the same value. The two tracks are grouped apart because their titles and
      // animations differ.
      expect(rows).toHaveLength(5);
      expect(new Set(rows.map((r) => r.animationFile)).size).toBe(1);
      expect(new Set(rows.map((r) => r.stageTitle)).size).toBe(1);
    }
  });
});

describe('row invariants', () => {
  it.each(ROUTE_TABLE)('%s', (route) => {
    const r = row(route);
    expect(r.tiles).toHaveLength(20);
    const n = r.answerTiles.length;
    expect(n).toBeGreaterThanOrEqual(3);
    // Eight is the number of slots in the intake's view of a row, so a longer answer would have
    // tiles with nowhere to go.
    expect(n).toBeLessThanOrEqual(8);
    // A repeated tile would shrink the set. Each tile can fill just one slot, so an answer that
    // needs a letter twice needs two tiles carrying it.
    expect(new Set(r.answerTiles).size).toBe(n);
    for (const tile of r.answerTiles) {
      expect(Number.isInteger(tile)).toBe(true);
      expect(tile).toBeGreaterThanOrEqual(1);
      expect(tile).toBeLessThanOrEqual(20);
    }
    for (const text of r.tiles) expect(text).toMatch(TILE_TEXT);

    // The intake's view of the row: counts agree and slots 1..n are each filled once.
    const v = intakeValues(r);
    expect(v.answerLength).toBe(n);
    // The entries are 0 or 1 flags, so their sum counts the tiles in the answer. The shown slots
    // must add up to the same n, and the next check also requires them to come first: three answer
    // tiles give 1, 1, 1 followed by five zeros.
    expect(v.tileInAnswer.reduce((a, b) => a + b, 0)).toBe(n);
    expect(v.slotShown.reduce((a, b) => a + b, 0)).toBe(n);
    expect(v.slotShown).toEqual(Array.from({ length: 8 }, (_, j) => (j < n ? 1 : 0)));
    // Sorting is needed because tiles are visited in board order, not slot order. With tiles 12,
    // 16 and 8 in slots 1, 2 and 3, the visit meets slots 3, 1, 2. After sorting, any gap or
    // duplicate breaks the run from 1 to n.
    const slots = v.tileSlot.filter((_, i) => v.tileInAnswer[i] === 1).sort((a, b) => a - b);
    expect(slots).toEqual(Array.from({ length: n }, (_, j) => j + 1));
    v.tileSlot.forEach((s, i) => {
      // Zero stands for no slot, which is free for that use because real slots start at 1.
      if (v.tileInAnswer[i] === 0) expect(s).toBe(0);
    });

    // Filling each slot with its tile reads as the answer without blanks and tatweels.
    const shown = slotTexts(r).map(spellWithoutBlanks);
    const exception = SPELLING_EXCEPTIONS[route];
    if (exception) {
      // The recorded letter is confirmed before it is swapped, so the exception cannot hide some
      // other change to that slot. The swap touches the array freshly made by map and leaves the
      // catalogue row alone.
      expect(shown[exception.slot - 1]).toBe(exception.shows);
      shown[exception.slot - 1] = exception.answerHas;
    }
    // Slots are joined without separators, so a space in the answer must not count: the tiles of
    // TaskThreeGirlQu1 join to 'نجمةالبحر' while the answer text has two words.
    expect(shown.join('')).toBe(spellWithoutBlanks(r.answerText));
  });

  it('TaskOneBoyQu2 differs from its answer text only in the alef of slot 1', () => {
    const r = row('TaskOneBoyQu2');
    const shown = [...slotTexts(r).map(spellWithoutBlanks).join('')];
    const answer = [...spellWithoutBlanks(r.answerText)];
    expect(shown).toHaveLength(answer.length);
    // Matches are marked -1 because index 0 is a real position, and here the expected one. Equal
    // lengths were asserted first, so each character has a counterpart to compare with.
    const differing = shown.map((c, i) => (c === answer[i] ? -1 : i)).filter((i) => i >= 0);
    expect(differing).toEqual([0]);
    expect([shown[0], answer[0]]).toEqual(['أ', 'ا']);
  });
});

describe('letter boards', () => {
  it.each(Object.entries(LISTED_BOARDS))('%s uses its listed board', (route, board) => {
    expect(row(route).tiles).toEqual(board);
  });

  it.each(ROUTE_TABLE)('%s: every decoy is one to three letters, at most one tatweel after a letter', (route) => {
    for (const { tile, text } of decoyTiles(row(route))) {
      expect(text, `tile ${tile}`).toMatch(TILE_TEXT);
      // Stricter than the pattern above, which would accept a tatweel after each of up to three
      // letters.
      expect([...text].filter((c) => c === TATWEEL).length, `tile ${tile}`).toBeLessThanOrEqual(1);
    }
  });

  it.each(['TaskFourGirlQu4', 'TaskFiveGirlQu2', 'TaskFiveGirlQu3'])(
    '%s: the "ر" on tile 8 is a decoy while the "ر" of tile 11 is in the answer',
    (route) => {
      const r = row(route);
      // Index 7 is tile 8 and index 10 is tile 11. Both show the same letter, so membership in the
      // answer has to go by tile number; comparing texts could not tell them apart.
      expect(r.tiles[7]).toBe('ر');
      expect(r.tiles[10]).toBe('ر');
      expect(r.answerTiles).not.toContain(8);
      expect(r.answerTiles).toContain(11);
    },
  );

  // A decoy that could spell part of the answer would punish a right reading
  // with a mistake. The listed boards keep their own choices.
  it.each(WRITTEN)('%s: no decoy can take part in spelling the answer', (route) => {
    const r = row(route);
    // Comparing with an empty list, rather than checking a length, makes a failure print the tile
    // paths that need changing.
    expect(spellingsUsingDecoys(r)).toEqual([]);
  });

  it('the spelling walk finds the listed boards\' deliberate look-alike "ر"', () => {
    // Guards the check above: on these boards tile 8 can stand in for tile 11.
    expect(spellingsUsingDecoys(row('TaskFiveGirlQu3'))).toContain('20 8 7 13');
    // The list may hold other spellings too, so these checks ask for one known path each. Here
    // tile 8 takes the last slot in place of tile 11.
    expect(spellingsUsingDecoys(row('TaskFourGirlQu4'))).toContain('20 1 3 16 8');
    // and a board with an alef variant among its decoys counts it as the alef.
    expect(spellingsUsingDecoys(row('TaskFiveGirlQu2'))).toContain('12 13 2 15 11 19');
  });

  // First questions are left out because the question before them would belong to another task or
  // not exist.
  it.each(ROUTE_TABLE.filter((route) => !route.endsWith('Qu1')))(
    '%s keeps most decoys of the question before it',
    (route) => {
      const r = row(route);
      // Only the final digit is lowered, so 'TaskOneBoyQu3' leads to 'TaskOneBoyQu2'. The
      // callback's first argument is the whole match, and the digit is the second.
      const prev = row(route.replace(/Qu(\d)$/, (_, m: string) => `Qu${Number(m) - 1}`));
      expect(taskKey(prev.route)).toBe(taskKey(route));
      // A tile counts only if it is a decoy on both boards, since a change of role can force a new
      // letter. Between TaskOneBoyQu1 and TaskOneBoyQu2 ten such tiles remain, and all ten keep
      // their text.
      const both = decoyTiles(r).filter(({ tile }) => !prev.answerTiles.includes(tile));
      const kept = both.filter(({ tile, text }) => prev.tiles[tile - 1] === text);
      // Without a shared decoy the next comparison would read 0 >= 0 and pass while proving
      // nothing.
      expect(both.length).toBeGreaterThan(0);
      // Doubling avoids a fraction: at least half must be unchanged, so 7 of 14 passes and 6 of 14
      // fails.
      expect(kept.length * 2).toBeGreaterThanOrEqual(both.length);
    },
  );
});
