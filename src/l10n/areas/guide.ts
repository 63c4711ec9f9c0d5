// Texts of the TV guide and its reminders.
const en = {
  guideTitle: 'TV guide',
  guideNoChannels: 'No channels yet',
  guideNoProgrammes: 'No programmes this day',
  guideNoProgrammesMessage: "The club has not published this channel's schedule for this day yet.",
  // Inserts the time as given, with no formatting of its own: '20:30' gives 'Until 20:30', so the
  // caller must pass text that is ready to show.
  guideUntil: (time: string) => `Until ${time}`,
  guideRemind: 'Remind me',
  guideCancelReminder: 'Cancel the reminder',
  // The 5 minutes are fixed wording, not a parameter, and the Arabic and French sentences repeat
  // them. A change of the lead time has to reach all three.
  guideReminderSet: (title: string) => `We will remind you 5 minutes before ${title}.`,
  guideReminderCancelled: 'Reminder cancelled',
  guideToday: 'Today',
  guideTomorrow: 'Tomorrow',
  guideNothingNow: 'Nothing scheduled right now',
  guideOnNow: 'On now',
  // Both parameters are strings, so the compiler accepts them swapped; the time comes first.
  guideNextAt: (time: string, title: string) => `Next at ${time}: ${title}`,
};

/**
 * Derived from the English object, whose plain texts widen to string: a translation must match its
 * keys and function signatures, while the wording stays free.
 */
export type GuideTexts = typeof en;

/**
 * This annotation also gives the bare `time` and `title` parameters of the translations their
 * string type.
 */
export const guideTexts: Record<'ar' | 'en' | 'fr', GuideTexts> = {
  ar: {
    guideTitle: 'دليل البرامج',
    guideNoChannels: 'لا توجد قنوات بعد',
    guideNoProgrammes: 'لا برامج في هذا اليوم',
    guideNoProgrammesMessage: 'لم ينشر النادي بعد برنامج هذه القناة لهذا اليوم.',
    guideUntil: (time) => `حتى ${time}`,
    guideRemind: 'ذكّرني',
    guideCancelReminder: 'إلغاء التذكير',
    guideReminderSet: (title) => `سنذكّرك قبل 5 دقائق من ${title}.`,
    guideReminderCancelled: 'أُلغي التذكير',
    guideToday: 'اليوم',
    guideTomorrow: 'غدًا',
    guideNothingNow: 'لا شيء مبرمج الآن',
    guideOnNow: 'يُعرض الآن',
    guideNextAt: (time, title) => `التالي على الساعة ${time}: ${title}`,
  },
  en,
  fr: {
    guideTitle: 'Programme TV',
    guideNoChannels: 'Aucune chaîne pour le moment',
    guideNoProgrammes: 'Aucun programme ce jour-là',
    guideNoProgrammesMessage:
      "Le club n'a pas encore publié la grille de cette chaîne pour ce jour.",
    guideUntil: (time) => `Jusqu'à ${time}`,
    guideRemind: 'Me le rappeler',
    guideCancelReminder: 'Annuler le rappel',
    guideReminderSet: (title) => `Nous vous le rappellerons 5 minutes avant ${title}.`,
    guideReminderCancelled: 'Rappel annulé',
    guideToday: "Aujourd'hui",
    guideTomorrow: 'Demain',
    guideNothingNow: 'Rien de programmé pour le moment',
    guideOnNow: 'En ce moment',
    // The separator belongs to the template because French puts a space before the colon: '20:30'
    // and 'Derby' give 'Ensuite à 20:30 : Derby'.
    guideNextAt: (time, title) => `Ensuite à ${time} : ${title}`,
  },
};
