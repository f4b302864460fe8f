// The ten missions of the map: what each one shows, and which controller
// flags and task entry it is bound to. The catalogue keeps no progress of its
// own: a mission is open or done exactly when the controller's flag says so.
import type { AllController } from '../controller/all_controller';
import { TASK_ENTRIES } from '../controller/progression';
import { ASSETS } from '../platform/assets';

export type Track = 'boy' | 'girl';
export type Difficulty = 'easy' | 'medium' | 'hard';

export interface TrackLooks {
  /** Gradient from top-left to bottom-right, ARGB. */
  readonly gradient: readonly [number, number];
  readonly picture: string;
  readonly animation: string;
  /** The controller's code for the track. */
  readonly code: 1 | 2;
}

export const TRACKS: Readonly<Record<Track, TrackLooks>> = {
  boy: { gradient: [0xff8a5a2b, 0xffb07a3d], picture: ASSETS.boyPicture, animation: ASSETS.boyAnimation, code: 1 },
  girl: { gradient: [0xffec4899, 0xfff472b6], picture: ASSETS.girlPicture, animation: ASSETS.girlAnimation, code: 2 },
};

export interface DifficultyLooks {
  readonly label: string;
  /** Chip colour, ARGB; the chip draws it at 95 %. */
  readonly color: number;
}

export const DIFFICULTIES: Readonly<Record<Difficulty, DifficultyLooks>> = {
  easy: { label: "سهل", color: 0xff22c55e },
  medium: { label: "متوسط", color: 0xfff59e0b },
  hard: { label: "صعب", color: 0xffef4444 },
};

export const DIFFICULTY_PREFIX = "الصعوبة: ";

/** The chip text of a difficulty: the prefix, then the label. */
export const difficultyText = (difficulty: Difficulty) => DIFFICULTY_PREFIX + DIFFICULTIES[difficulty].label;

export interface Mission {
  readonly track: Track;
  /** Task number within the track, 1 to 5. */
  readonly number: number;
  readonly shortName: string;
  readonly title: string;
  readonly description: string;
  readonly difficulty: Difficulty;
  readonly animation: string;
  readonly characterName: string;
  readonly quote: string;
  readonly isUnlocked: () => boolean;
  readonly isCompleted: () => boolean;
  /** Begins the mission's task; returns without waiting for it. */
  readonly onStart: () => void;
}

/** "المرحلة 3/5": the task number only, so boy 3 and girl 3 read the same. */
export function stageLabel(mission: Pick<Mission, 'number'>): string {
  return `المرحلة ${mission.number}/5`;
}

type MissionLooks = Omit<Mission, 'isUnlocked' | 'isCompleted' | 'onStart'>;

/** Boy missions 1 to 5, then girl missions 1 to 5: the drawing order of the map. */
export const MISSION_LOOKS: readonly MissionLooks[] = [
  {
    track: 'boy',
    number: 1,
    shortName: "المسارات",
    title: "مهمة المسارات المخادعة",
    description: "ألغاز تخدع العين قبل العقل. ركّز على التفاصيل الصغيرة… فهي التي تفضح الخدعة.",
    difficulty: 'medium',
    animation: "android/assets/images/53558-mexican-fella.json",
    characterName: "جون",
    quote: "لا تتسرّع… خذ قرارك كرجل يعرف ما يفعل.",
  },
  {
    track: 'boy',
    number: 2,
    shortName: "المظهر",
    title: "مهمة المظهر المزيف",
    description: "ليس كل ما يبدو صحيحًا هو صحيح. افصل بين الدليل والتمويه… واثبت جدارتك.",
    difficulty: 'hard',
    animation: "android/assets/images/132337-woodie-walk.json",
    characterName: "جون",
    quote: "النظرة الأولى فخ… أنت أذكى من ذلك.",
  },
  {
    track: 'boy',
    number: 3,
    shortName: "الضوء",
    title: "مهمة الضوء الباهت",
    description: "الإجابة لا تلمع من البداية. اتبع الإشارات الهادئة… وستصل للمعنى الحقيقي.",
    difficulty: 'medium',
    animation: "android/assets/images/48773-lamp-lighting-animation-editable-aep.json",
    characterName: "جون",
    quote: "ومضة واحدة تكفي… إذا كنت تلاحظ.",
  },
  {
    track: 'boy',
    number: 4,
    shortName: "النار",
    title: "مهمة النار الباردة",
    description: "الخطر أحيانًا خدعة. ميّز الوهم من الحقيقة… قبل أن يحرقك التردد.",
    difficulty: 'hard',
    animation: "android/assets/images/54405-firewood (1).json",
    characterName: "جون",
    quote: "اقتربنا… لا تدع التعب يكسر تركيزك.",
  },
  {
    track: 'boy',
    number: 5,
    shortName: "المهرّج",
    title: "مهمة المهرج المجنون",
    description: "قناع ضاحك… ووراءه حقيقة ثقيلة. تمسّك بالمنطق واهزم الضجيج.",
    difficulty: 'hard',
    animation: "android/assets/images/10341-it-animation.json",
    characterName: "جون",
    quote: "هذه النهاية؟ ربما… لكنك جاهز.",
  },
  {
    track: 'girl',
    number: 1,
    shortName: "عجلة الحظ",
    title: "مهمة عجلة الحظ العجيبة",
    description: "هل هو حظ… أم قرار؟ اكتشف كيف تغيّر خطوة واحدة مجرى النتيجة بالكامل.",
    difficulty: 'easy',
    animation: "android/assets/images/8104-turntable.json",
    characterName: "لينا",
    quote: "لا تعتمد على الحظ… اصنع فرصتك بذكاء.",
  },
  {
    track: 'girl',
    number: 2,
    shortName: "الغناء",
    title: "مهمة الغناء الساحر",
    description: "خلف كل نغمة رسالة. استمع جيدًا… فالإجابة ليست دائمًا في الكلمات.",
    difficulty: 'medium',
    animation: "android/assets/images/11266-folk-musician.json",
    characterName: "لينا",
    quote: "اسمع النبرة… وستفهم ما لا يُقال.",
  },
  {
    track: 'girl',
    number: 3,
    shortName: "سرّ القط",
    title: "مهمة سر القط الغريب",
    description: "ذكي وغامض… راقب الإشارات، فالسر يظهر لمن يلاحظ التفاصيل.",
    difficulty: 'medium',
    animation: "android/assets/images/29178-cat-in-box.json",
    characterName: "لينا",
    quote: "منتصف الطريق لحظة حساسة… أكمل بثبات.",
  },
  {
    track: 'girl',
    number: 4,
    shortName: "المنشار",
    title: "مهمة المنشار التالف",
    description: "المظهر لا يكفي. اختبر الفعالية… وتأكد أن أدواتك تساعدك لا تُعيقك.",
    difficulty: 'hard',
    animation: "android/assets/images/10114-lumberjack.json",
    characterName: "لينا",
    quote: "القوة… أن تميّز ما ينفع وما لا ينفع.",
  },
  {
    track: 'girl',
    number: 5,
    shortName: "البومة",
    title: "مهمة البومة المرعبة",
    description: "نظرة واحدة قد تكشف الكثير. دقّق… فهناك ما لا يراه الآخرون.",
    difficulty: 'hard',
    animation: "android/assets/images/33321-cute-owl.json",
    characterName: "لينا",
    quote: "الختام ليس نهاية… بل بداية فهم أعمق.",
  },
];

/** Whatever holds the screen's controller; read when a callback runs, not when the record is made. */
export interface ControllerHolder {
  readonly c: AllController;
}

function bind(holder: ControllerHolder, looks: MissionLooks): Mission {
  const number = looks.number;
  const boy = looks.track === 'boy';
  const enter = TASK_ENTRIES[TRACKS[looks.track].code][number - 1]!;
  const flags = (c: AllController) => (boy ? { open: c.boyTaskOpen, done: c.boyTaskDone } : { open: c.girlTaskOpen, done: c.girlTaskDone });
  return Object.freeze({
    ...looks,
    // The first task of a track is always open, whatever its flag holds.
    isUnlocked: () => number === 1 || flags(holder.c).open[number]!.value,
    isCompleted: () => flags(holder.c).done[number]!.value,
    onStart: () => {
      enter(holder.c);
    },
  });
}

/** A new list of the ten missions, bound to the holder's controller, on every call. */
export function missionsOf(holder: ControllerHolder): Mission[] {
  return MISSION_LOOKS.map((looks) => bind(holder, looks));
}

/** Every animation the map draws, to be fetched before it is shown. */
export const MAP_ANIMATIONS: readonly string[] = [ASSETS.rain, TRACKS.boy.animation, TRACKS.girl.animation, ...MISSION_LOOKS.map((looks) => looks.animation)];
