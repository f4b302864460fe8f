// The puzzle screen's own words, in one place.
export const TEXTS = {
  goalsLabel: 'الأهداف',
  hintsLabel: 'التلميحات',
  mistakesLabel: 'الأخطاء',
  questionCaption: 'السؤال / اللغز',
  lettersTitle: 'اختر الحروف',
  lettersHint: 'رتّبها لتكوين الإجابة',
  answerTitle: 'الإجابة',
  answerAreaHint: 'اجمع الحروف',
  hint: 'تلميح',
  askHelp: 'طلب المساعدة',
  successTitle: 'أحسنت 👏',
  successLine: 'لقد اكتشفت اللغز بنجاح.. اللغز هو:',
  moveOn: 'الانتقال الآن',
  helpTitle: 'مساعدة',
  hideHelp: 'حسنًا، إخفاء',
  hintsOfferTitle: 'التلميحات انتهت',
  goalsOfferTitle: 'الأهداف انتهت',
  mistakesOfferTitle: 'الأخطاء وصلت للحد',
  watch: 'قم بالمشاهدة',
  dismissOffer: 'لا أريد، إخفاء الآن',
  noAdsTitle: 'تعذر عرض الإعلانات',
  noAdsBody: 'لسبب ما لايمكن عرض الإعلانات حاليًا وقد يكون السبب متعلق بإتصالك بالانترنت الرجاء التاكد من الاتصال ثم إعادة المحاولة',
  noAdsHide: 'حسنًا قم بالإخفاء الآن',
  noMistakesAdsTitle: 'لا يمكن الاستمرار',
  noMistakesAdsBody: 'لاتستطيع الاستمرار باللعب وذلك بسبب إن الاعلانات محدودة الرجاء التاكد من الإتصال بالانترنت والمحاولة مجددًا لإكمال مغامراتك',
  tryAgain: 'المحاولة مجددًا',
  /** Spoken while an advertisement is on its way. */
  adComing: 'جار تحميل الإعلان',
} as const;

const CORRECT = 'صحيح';
const WRONG = 'خطأ';
const SLOT = 'خانة';
const EMPTY = 'فارغة';
const UNUSED = 'غير مستخدمة';

/** What a screen reader says for a tile: its letters, then how it stands. */
export function tileLabel(value: string, isTrue: boolean, isFalse: boolean, hint: boolean): string {
  const state = isTrue ? CORRECT : isFalse ? WRONG : hint ? TEXTS.hint : '';
  return state ? `${value}، ${state}` : value;
}

/** What a screen reader says for answer slot `n` (1..8). */
export function slotLabel(n: number, text: string, blocked: boolean): string {
  return `${SLOT} ${n}: ${text || (blocked ? UNUSED : EMPTY)}`;
}
