// What each track's guide character says in the dialogs, and how it looks.
import { ASSETS } from '../platform/assets';

/**
 * The field names are a contract with AllController: setCharacter walks the object's own keys and
 * writes each value into the controller signal of the same name, in one batch. A field added or
 * renamed here needs a matching string signal there.
 */
export interface CharacterLines {
  helpLine: string;
  hintsOutLine: string;
  goalsOutLine: string;
  mistakesOutLine: string;
  characterImage: string;
  characterAnimation: string;
}

/**
 * feedRow applies this set when a row's track is exactly 1.
 */
export const BOY_CHARACTER: CharacterLines = {
  helpLine: 'حسنًا..تريد مساعدتي؟ أليس كذلك؟ نعم نعم الإجابة الصحيحة هي ',
  hintsOutLine: 'للاسف انتهى عدد التلميحات المتاحة لك يالعار إذا أردت المزيد شاهد الاعلان',
  goalsOutLine: 'انتهت فرص مساعدتي لك تريد المزيد؟ نعم؟ شاهد الاعلان',
  mistakesOutLine:
    'ماذا أقول لك؟؟؟ لقد تجاوزت العدد المسموح فيه بالاخطاء, لماذا انت متهور هكذا؟ شاهد الاعلان للاستمرار باللعب',
  characterImage: ASSETS.boyPicture,
  characterAnimation: ASSETS.boyAnimation,
};

/**
 * Applied by feedRow for every track value other than 1, not just 2. It must fill the same fields
 * as the boy's set, since a switch of track overwrites only the keys present here.
 */
export const GIRL_CHARACTER: CharacterLines = {
  helpLine: 'امم احب طلبك للمساعدة وكالعادة إني خارقة الذكاء الإجابة الصحيحة هي',
  hintsOutLine:
    'التلميحات انتهت ,لا اعلم لماذا انت بحاجتها فالسؤال سهل ولكن... إذا اردت المزيد من التلميحات  شاهد إعلان قصير',
  goalsOutLine:
    'اعلم بإنك لن تستطيع الاستمرار بدون مساعدتي لك ...لذا ابدء الان وشاهد الاعلان للاستمرار باللعب مع مساعدتي الثمينة',
  mistakesOutLine:
    'لا استطيع التصديق بإنك ارتكبت هذا الحد من الاخطاء!! ماذا بك؟ عليك مشاهدة الاعلانات حتى تستمر باللعب وتعلم الدرس جيداً عليك ان تكون ذكيًا وحريصًا',
  characterImage: ASSETS.girlPicture,
  characterAnimation: ASSETS.girlAnimation,
};
