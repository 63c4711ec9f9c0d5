import { Platform } from 'react-native';

import { directed } from '@/ui/directed';

afterEach(() => jest.restoreAllMocks());

describe('directed on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  // The web toolkit reads start and end by the page's direction, so a text of the other
  // direction takes the page's end to sit on its own start side.
  it.each([
    ['Ooredoo', 'rtl', 'ltr', 'end'],
    ['Ooredoo', 'ltr', 'ltr', 'start'],
    ['مرحبا', 'rtl', 'rtl', 'start'],
    ['مرحبا', 'ltr', 'rtl', 'end'],
    ["45+2' مرحبا", 'ltr', 'rtl', 'end'],
  ] as const)('%s in a %s page: %s, aligned to the %s', (text, page, dir, side) => {
    expect(directed(text, page)).toEqual({
      text,
      style: { writingDirection: dir, textAlign: side },
    });
  });

  it('leaves a text without a strong letter to the page', () => {
    expect(directed('2-1', 'rtl')).toEqual({ text: '2-1' });
  });
});

describe('directed on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Android takes the first strong letter and aligns at the start of the text's layout
  // direction: a mark and the text's own layout direction, whatever the page's.
  it.each([
    ['Ooredoo', 'rtl', 'ltr', '\u200E'],
    ['مرحبا', 'ltr', 'rtl', '\u200F'],
    ['مرحبا', 'rtl', 'rtl', '\u200F'],
  ] as const)('%s in a %s page', (text, page, dir, mark) => {
    expect(directed(text, page)).toEqual({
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
    expect(directed(text, 'rtl').text).toBe(shown);
  });
});
