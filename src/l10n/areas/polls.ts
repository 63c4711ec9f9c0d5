// Texts of polls (in a channel's chat and for the man of the match).
const en = {
  pollClosed: 'Closed',
  pollYourVote: 'Your vote',
  pollSignInToVote: 'Sign in to vote',
  /** Follows a poll percentage. */
  pollPercent: '%',
};

export type PollTexts = typeof en;

export const pollTexts: Record<'ar' | 'en' | 'fr', PollTexts> = {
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
