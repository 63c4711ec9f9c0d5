// Texts of the app frame. Each area file gives one object per language of the same shape.
const en = {
  appLoading: 'Loading…',
};

export type AppTexts = typeof en;

export const appTexts: Record<'ar' | 'en' | 'fr', AppTexts> = {
  ar: { appLoading: 'جارٍ التحميل…' },
  en,
  fr: { appLoading: 'Chargement…' },
};
