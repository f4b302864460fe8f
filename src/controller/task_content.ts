// What the task start and end screens show for each of the ten tasks.

export interface TaskContent {
  /**
   * setStartContent copies this into the controller's startTitle, in one batch with the animation,
   * so an observer never sees one task's title beside another's animation. enterTask does this
   * before it navigates to StartGame. The lookup asserts that the entry exists: track 2, task 3
   * reads TASK_CONTENT[1][2], while a task outside 1 to 5 finds no entry and throws when its
   * fields are read.
   */
  readonly startTitle: string;
  /** Shown on both the start and the end screen. */
  readonly animation: string;
  /**
   * Held apart from startTitle because neither is derived from the other, so renaming a task means
   * editing both. dispatchTrack has it copied when the progress counter is a multiple of six: at
   * 12, stepOf gives the end of task 2, and the entry at index 1 of the track is used. The copy is
   * made before the counter moves on to 13, which already names the first question of task 3.
   */
  readonly endTitle: string;
  /**
   * Set in the same batch as endTitle and the animation; setStartContent leaves it alone. A
   * track's fifth story goes with counter 30, the last value stepOf accepts: the counter then
   * becomes 31, which names no step, so dispatchTrack sets no further end content for that track.
   */
  readonly endStory: string;
}

/** Indexed [track - 1][task - 1]. */
export const TASK_CONTENT: readonly (readonly TaskContent[])[] = [
  [
    {
      startTitle: "انت في مرحلة المسارات المخادعة",
      animation: "android/assets/images/53558-mexican-fella.json",
      endTitle: "مرحلة المسارات المخادعة",
      endStory: "عادة ليس كل الطرق تؤدي إلى الوجهة! الطرق قد تحمل في طياتها امور غير متوقعة ونتائج مدهشة إختر طريقك دائمًا بحرص ولايغرك مدى جمال وإخضرار المسار",
    },
    {
      startTitle: "انت في مرحلة المظهر المزيف ",
      animation: "android/assets/images/132337-woodie-walk.json",
      endTitle: "مرحلة  المظهر المزيف",
      endStory: "المظاهر المزيفة! اكثر ماننخدع به بالحياة في كل الأمور تجد أشياء لاتظهر بحقيقتها وعليك إكتشاف الجانب الصادم والخفي منها..كن ذو نظرة ثاقبة وحكيمة ولاتصدق كل ماترى",
    },
    {
      startTitle: "انت في مرحلة الضوء الباهت",
      animation: "android/assets/images/48773-lamp-lighting-animation-editable-aep.json",
      endTitle: "مرحلة  الضوء الباهت ",
      endStory: "الضوء الباهت!طريق كل بداية وكل بداية عظيمة جدًا لاتياس من مدى ضعف الضوء وتمسك به جيداً فالنهاية مع الجهد الصحيح ستسعدك حقًا",
    },
    {
      startTitle: "انت في مرحلة النار الباردة",
      animation: "android/assets/images/54405-firewood (1).json",
      endTitle: "مرحلة   النار الباردة ",
      endStory: "يُقال بإن النار الباردة دليل دامغ على الزيف والكذب والخداع والعمل القذر..النار الباردة قد تبدو من الوهلة الأولى بإنها لاتحرق ولا تؤذي!ولكن ألمها أشد ألم",
    },
    {
      startTitle: "انت في مرحلة المهرج المجنون",
      animation: "android/assets/images/10341-it-animation.json",
      endTitle: "مرحلة المهرج المجنون ",
      endStory: "قد يرادف بعض أنواع الجنون بالعظمة! ولكن بكل الأحوال كل شخص لديه جانب مجنون يحاول إخفاءه عن الأخرين وفي ظلمة وسواد الليل وبعيد عن الإنظار يظهره ويستمتع به",
    },
  ],
  [
    {
      startTitle: "انت في مرحلة العجلة العجيبة ",
      animation: "android/assets/images/8104-turntable.json",
      endTitle: "مرحلة العجلة العجيبة ",
      endStory: "الحظ كلمة وُجدت أحيانًا لتبرير الفشل واحيانًا أخرى بتوفيق عظيم يُصاحب الشخص وبكل الأحوال كل مايحدث مخطط له وفق مسارات وخطوات منطقية حدثت ",
    },
    {
      startTitle: "انت في مرحلة الغناء الساحر  ",
      animation: "android/assets/images/11266-folk-musician.json",
      endTitle: "مرحلة الغناء الساحر ",
      endStory: "السحر في الغناء وأخذ القلوب جملة ترتبط بذو الأصوات الفاخرة ولكن أحيانا كلمات عميقة من صوت مبحوح قد تصل إلى أعماق كياننا",
    },
    {
      startTitle: "انت في مرحلة سر القط الغريب ",
      animation: "android/assets/images/29178-cat-in-box.json",
      endTitle: "  مرحلة سر القط الغريب ",
      endStory: "القطط كائنات ذكية وحساسة بنفس الوقت وتتصرف أحيانًا بغرابة بدافع لفت النظر لأمور وخبايا قد تُخفى عن البال  ",
    },
    {
      startTitle: "انت في مرحلة المنشار التآلف",
      animation: "android/assets/images/10114-lumberjack.json",
      endTitle: "مرحلة المنشار التآلف ",
      endStory: " التلف أحيانًا يرتبط بقصص عميقة وسنين طويلة من الكفاح والعمل وكل قصة تمتلك في طياتها سنين من الأسرار والألم فشكر لشيء عمل واعطى مايستطيع ونفس الأمر كذلك للبشر فيومًا سنتلف جميعًا",
    },
    {
      startTitle: "انت في مرحلة البومة المرعبة ",
      animation: "android/assets/images/33321-cute-owl.json",
      endTitle: "مرحلة البومة المرعبة ",
      endStory: "عيون البومة أُرتبط بالقصص المرعبة وبحقيقة الأمر فإن البومة تمتلك عيونًا جميلة ذو قدرة فريدة والاهم من ذلك سرًا خفيًا كشفه يُفسر نمط تفكير البومة االمثير من نوعة",
    },
  ],
];
