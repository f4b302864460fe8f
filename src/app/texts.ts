// The shell screens' own words, exactly as the game has always shown them
// (their blanks, doubled commas and dots included).

export const SPLASH_TEXTS = {
  wait: 'انتظر قليلا',
  headphones: 'لتجربة أفضل استخدم السماعات ',
} as const;

export const LOADING_TEXTS = {
  clever: 'في تالفورا لا مكان إلا للاذكياء',
  aLittleLonger: 'قليلا بعد ',
} as const;

export const HOME_TEXTS = {
  tagline: 'تحدي الألغاز',
  start: 'البدء الآن',
  more: 'معرفة المزيد',
  rate: 'التقييم الآن',
  ratePrompt: 'عزيزي المستخدم مشاركتنا بتجربتك والتقييم تفيدنا كثيراً .. لطفًا قم بذلك حال إنتهائك',
  /** Names of the controls that show a glyph only. */
  closePrompt: 'إغلاق',
  loading: 'جار التحميل',
} as const;

export const MORE_TEXTS = {
  about:
    ' مجموعة زندريل هي مجموعة متخصصة للالعاب والتطبيقات الترفيهية..تهتم بتجربة المستخدم حيث ترتكز بشكل كبير على توفير أكبر قدر من الجودة والمتعة والفائدة,,الجدير بالإشارة  بإن في جميع ألعاب وتطبيقات مجموعة زندريل لانقوم بإستغلال اي معلومة او بيانات تخص المستخدم,,, وفي حال تم طلب معلومات تخدم هدف اللعبة سيتم مسحها فورًا مسح بيانات اللعبة-إزالة اللعبة ,,حيث المجموعة لاتقوم بجمع او حفظ المعلومات على اي سيرفر تخزين...',
  greeting: 'مع تحيات وتقدير مجموعة زندريل للالعاب والتطبيقات الترفيهية',
  back: 'العودة الان',
} as const;

export const TASK_SCREEN_TEXTS = {
  waitForPath: 'الرجاء الإنتظار قليلاً يتم إختيار المسار',
  wellDone: 'أحسنت لقد أنهيت المرحلة بنجاح',
  back: 'العودة',
} as const;

/** The notice over a phone turned sideways (the game's own addition, not one of its screens). */
export const LANDSCAPE_TEXTS = {
  title: 'أدِر هاتفك',
  line: 'تُلعب تالفورا والهاتف قائم. أعِده إلى الوضع العمودي لتكمل من حيث توقفت.',
} as const;
