import { mergeAreas } from '@/l10n/catalogue';

const area = <T extends object>(en: T) => ({ ar: en, en, fr: en });

describe('mergeAreas', () => {
  it('refuses, at the type check, a key that two areas define', () => {
    const news = area({ newsTitle: 'News', retry: 'Retry' });
    const shop = area({ shopTitle: 'Shop', retry: 'Try again' });
    // @ts-expect-error "retry" is defined by news and by shop.
    const merged = mergeAreas({ news, shop });
    // What the check prevents: one area's text silently replaced by the other's.
    expect(merged.en.retry).toBe('Try again');
  });

  it('refuses, at the type check, a text missing in one language', () => {
    const news = {
      ar: { newsTitle: 'الأخبار' },
      en: { newsTitle: 'News', more: 'More' },
      fr: { newsTitle: 'Actualités', more: 'Plus' },
    };
    // @ts-expect-error "more" has no Arabic text.
    expect(mergeAreas({ news }).ar.more).toBeUndefined();
  });

  it('takes areas with distinct keys', () => {
    const merged = mergeAreas({ news: area({ newsTitle: 'News' }), shop: area({ shop: 'Shop' }) });
    expect(merged.fr).toEqual({ newsTitle: 'News', shop: 'Shop' });
  });
});
