// The map's own words.
export const MAP_TEXTS = {
  title: "خريطة المهام",
  hint: "اضغط على أي نقطة لعرض تفاصيل المرحلة.\n(تقدر تسوي Zoom وتحريك بالخريطة).",
  helpQuestion: "تحتاج شرح سريع لآلية الخريطة؟",
  helpButton: "إظهار الشرح",
  start: "بدء المرحلة",
  lockedTitle: "مقفلة",
  lockedMessage: "أكمل المهمة السابقة لفتح هذه المهمة.",
  coachTitle: "شرح سريع",
  coachClose: "إغلاق",
  coachLines: "اضغط على أي نقطة لعرض تفاصيل المهمة.\nثم اضغط (بدء المرحلة) للانطلاق.\nتقدر تكبّر وتصغّر الخريطة باللمس.",
  coachDone: "تمام",
  // Names for the keyboard and screen readers; the game draws these as glyphs.
  closeSheet: "إغلاق",
  locked: "مقفلة",
  completed: "مكتملة",
} as const;
