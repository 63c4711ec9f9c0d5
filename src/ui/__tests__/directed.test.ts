import { Platform } from 'react-native';

import { contentLanguage, directed } from '@/ui/directed';

afterEach(() => jest.restoreAllMocks());

describe('directed on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  // The web toolkit turns start and end into sides by the nearest language context, which a
  // card's own `lang` changes: the side is named from the text's own direction.
  it.each([
    ['Ooredoo', 'ltr', 'left'],
    ['مرحبا', 'rtl', 'right'],
    ["45+2' مرحبا", 'rtl', 'right'],
  ] as const)('%s: %s, aligned to the %s', (text, dir, side) => {
    expect(directed(text)).toEqual({
      text,
      style: { writingDirection: dir, textAlign: side },
    });
  });

  it('leaves a text without a strong letter to the page', () => {
    expect(directed('2-1')).toEqual({ text: '2-1' });
  });
});

describe('directed on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Android takes the first strong letter and aligns at the start of the text's layout
  // direction: a mark and the text's own layout direction, whatever the page's.
  it.each([
    ['Ooredoo', 'ltr', '\u200E'],
    ['مرحبا', 'rtl', '\u200F'],
  ] as const)('%s', (text, dir, mark) => {
    expect(directed(text)).toEqual({
      text: mark + text,
      style: { writingDirection: dir, direction: dir, textAlign: 'auto' },
    });
  });
});

describe('directed on Android, line by line', () => {
  // Android takes each line's direction from its own first letter.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    ['one Arabic line', 'مرحبا', '\u200Fمرحبا'],
    ['an Arabic summary with a Latin line', 'الفوز\nMC Alger', '\u200Fالفوز\n\u200FMC Alger'],
    ['a French summary with an Arabic line', 'Victoire\nفوز', '\u200EVictoire\n\u200Eفوز'],
    ['no strong letter', '2-1\n3-0', '2-1\n3-0'],
  ])('marks every line: %s', (_name, text, shown) => {
    expect(directed(text).text).toBe(shown);
  });
});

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
