// Texts of the watch area: polls (in a channel's chat and for the man of the match).
const en = {
  pollClosed: 'Closed',
  pollYourVote: 'Your vote',
  pollSignInToVote: 'Sign in to vote',
  /** Follows a poll percentage. */
  pollPercent: '%',
};

export type WatchTexts = typeof en;

export const watchTexts: Record<'ar' | 'en' | 'fr', WatchTexts> = {
  ar: {
    pollClosed: 'مغلق',
    pollYourVote: 'صوتك',
    pollSignInToVote: 'سجّل الدخول للتصويت',
    pollPercent: '٪',
  },
  en,
  fr: {
    pollClosed: 'Clos',
    pollYourVote: 'Votre vote',
    pollSignInToVote: 'Se connecter pour voter',
    pollPercent: ' %',
  },
};
