import { contentLanguage } from '@/ui/directed';

describe('contentLanguage', () => {
  it.each([
    ['Arabic in the Arabic interface', 'حفل تكريم قدماء لاعبي النادي', 'ar', undefined],
    ['Arabic in the English interface', 'حفل تكريم قدماء لاعبي النادي', 'en', 'ar'],
    ['Arabic in the French interface', '«حفل» تكريم', 'fr', 'ar'],
    ['French in the Arabic interface', 'Victoire précieuse face à l’Ittihad', 'ar', 'fr'],
    ['English in the Arabic interface', 'Our new home kit is here', 'ar', 'en'],
    ['leading digits, then Arabic', '2026: موسم جديد', 'en', 'ar'],
    ['French in the English interface', 'Victoire précieuse', 'en', 'fr'],
    ['French in the French interface', 'Victoire précieuse', 'fr', undefined],
    ['plain Latin in the French interface', 'Match day', 'fr', undefined],
    ['no letters at all', '2-1', 'ar', undefined],
  ] as const)('%s', (_, text, ui, expected) => {
    expect(contentLanguage(text, ui)).toBe(expected);
  });
});
