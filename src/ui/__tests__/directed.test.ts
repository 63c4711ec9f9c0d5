import { Platform } from 'react-native';

import { directed } from '@/ui/directed';

describe('directed on Android', () => {
  // Android takes each line's direction from its own first letter.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['one Arabic line', 'مرحبا', '\u200Fمرحبا'],
    ['an Arabic summary with a Latin line', 'الفوز\nMC Alger', '\u200Fالفوز\n\u200FMC Alger'],
    ['a French summary with an Arabic line', 'Victoire\nفوز', '\u200EVictoire\n\u200Eفوز'],
    ['no strong letter', '2-1\n3-0', '2-1\n3-0'],
  ])('marks every line: %s', (_name, text, shown) => {
    expect(directed(text).text).toBe(shown);
  });
});

describe('directed elsewhere', () => {
  it('adds no mark and sets the direction', () => {
    expect(directed('مرحبا\nHi')).toEqual({
      text: 'مرحبا\nHi',
      style: { writingDirection: 'rtl', textAlign: 'right' },
    });
  });
});
