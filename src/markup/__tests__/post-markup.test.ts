import {
  BoldPart,
  HeadingBlock,
  LinkPart,
  ListBlock,
  ParagraphBlock,
  TextSpanPart,
  parseInline,
  parsePost,
  textDirectionOf,
} from '@/markup/post-markup';

const t = (s: string) => new TextSpanPart(s);
const b = (s: string) => new BoldPart(s);
const l = (s: string) => new LinkPart(s);

describe('parsePost', () => {
  it.each([
    ['none', undefined, []],
    ['null', null, []],
    ['empty', '', []],
    ['blank lines only', ' \n\t\n  ', []],
    ['heading', '## Derby', [new HeadingBlock([t('Derby')])]],
    ['indented heading', '   ## Derby  ', [new HeadingBlock([t('Derby')])]],
    ['number signs without space', '##Derby', [new ParagraphBlock([[t('##Derby')]])]],
    ['number signs alone', '##', [new ParagraphBlock([[t('##')]])]],
    ['hyphen alone', '-', [new ParagraphBlock([[t('-')]])]],
    ['hyphen without space', '-5 points', [new ParagraphBlock([[t('-5 points')]])]],
    [
      'consecutive headings stay apart',
      '## One\n## Two',
      [new HeadingBlock([t('One')]), new HeadingBlock([t('Two')])],
    ],
    [
      'bullets split by a blank line',
      '- a\n- b\n\n- c',
      [new ListBlock([[t('a')], [t('b')]]), new ListBlock([[t('c')]])],
    ],
    ['text lines form one paragraph', 'a\nb', [new ParagraphBlock([[t('a')], [t('b')]])]],
    [
      'a blank line splits paragraphs',
      'a\n\nb',
      [new ParagraphBlock([[t('a')]]), new ParagraphBlock([[t('b')]])],
    ],
    [
      'CRLF endings',
      'a\r\nb\r\n\r\n- c\r\n',
      [new ParagraphBlock([[t('a')], [t('b')]]), new ListBlock([[t('c')]])],
    ],
    ['a lone carriage return is no break', 'a\rb', [new ParagraphBlock([[t('a\rb')]])]],
    [
      'a change of kind ends the run without a blank line',
      'intro\n## Title\n- x\n- y\nafter\nmore',
      [
        new ParagraphBlock([[t('intro')]]),
        new HeadingBlock([t('Title')]),
        new ListBlock([[t('x')], [t('y')]]),
        new ParagraphBlock([[t('after')], [t('more')]]),
      ],
    ],
    [
      'inline markup inside blocks',
      '## **Live** now\n- tickets https://club.dz/t.',
      [
        new HeadingBlock([b('Live'), t(' now')]),
        new ListBlock([[t('tickets '), l('https://club.dz/t'), t('.')]]),
      ],
    ],
  ])('%s', (_name, body, expected) => {
    expect(parsePost(body)).toStrictEqual(expected);
  });

  it('gives immutable blocks', () => {
    const [block] = parsePost('- a');
    expect(Object.isFrozen(block)).toBe(true);
    expect(Object.isFrozen((block as ListBlock).items[0])).toBe(true);
  });
});

describe('parseInline', () => {
  it.each([
    ['empty', '', []],
    ['blank', '   ', []],
    ['trimmed', '  hello  ', [t('hello')]],
    ['bold then text', '**Victoire** ce soir', [b('Victoire'), t(' ce soir')]],
    ['text, bold, text', 'a **b** c', [t('a '), b('b'), t(' c')]],
    ['asterisk inside the pair stays plain', 'a **b*c** d', [t('a **b*c** d')]],
    ['empty pair stays plain', '****', [t('****')]],
    ['lone asterisks stay plain', '2 * 3 = 6*', [t('2 * 3 = 6*')]],
    ['unclosed pair stays plain', '**open', [t('**open')]],
    ['Arabic bold', 'فوز **ثمين** اليوم', [t('فوز '), b('ثمين'), t(' اليوم')]],
    [
      'closing parenthesis and full stop after an address',
      '(see https://club.dz/news).',
      [t('(see '), l('https://club.dz/news'), t(').')],
    ],
    ['trailing slash kept', 'https://club.dz/', [l('https://club.dz/')]],
    ['http address', 'http://club.dz', [l('http://club.dz')]],
    [
      'opening parenthesis kept, closing one dropped',
      'https://fr.wikipedia.org/wiki/Club_(football)',
      [l('https://fr.wikipedia.org/wiki/Club_(football'), t(')')],
    ],
    ['a run of punctuation', 'https://club.dz?!...', [l('https://club.dz'), t('?!...')]],
    ['capital scheme is no link', 'HTTPS://club.dz', [t('HTTPS://club.dz')]],
    ['scheme alone is no link', 'https:// x', [t('https:// x')]],
    [
      'address ends at angle brackets and quotes',
      '<https://a.dz>"https://b.dz"',
      [t('<'), l('https://a.dz'), t('>"'), l('https://b.dz'), t('"')],
    ],
    [
      'address ends at white space; text parts are not merged',
      'https://a.dz and https://b.dz',
      [l('https://a.dz'), t(' and '), l('https://b.dz')],
    ],
    ['Arabic inside an address', 'https://club.dz/أخبار', [l('https://club.dz/أخبار')]],
    ['address between bold markers is bold', '**https://club.dz**', [b('https://club.dz')]],
  ])('%s', (_name, line, expected) => {
    expect(parseInline(line)).toStrictEqual(expected);
  });

  // A regular expression search for the trailing run, or a backtracking bold
  // pattern, turns these into seconds or minutes of work.
  it.each([
    ['punctuation inside a long address', `https://a.dz/${'.'.repeat(100_000)}x`, 1],
    ['unclosed bold over a long line', `**${'a'.repeat(100_000)}`, 1],
    ['many unclosed pairs', '**a*b'.repeat(50_000), 1],
  ])('stays linear: %s', (_name, line, count) => {
    const start = Date.now();
    expect(parseInline(line)).toHaveLength(count);
    expect(Date.now() - start).toBeLessThan(1000);
  });
});

describe('inline parts', () => {
  it('compare by kind and text', () => {
    expect(b('x').equals(b('x'))).toBe(true);
    expect(b('x').equals(t('x'))).toBe(false);
    expect(l('x').equals(t('x'))).toBe(false);
    expect(b('x').equals(b('y'))).toBe(false);
    expect(b('x').hashCode()).toBe(b('x').hashCode());
    expect(b('x').hashCode()).not.toBe(t('x').hashCode());
    expect(b('x')).not.toEqual(t('x'));
  });

  it('print as kind(text)', () => {
    expect([t('a'), b('b'), l('https://c.dz')].map(String)).toEqual([
      'text(a)',
      'bold(b)',
      'link(https://c.dz)',
    ]);
  });
});

describe('textDirectionOf', () => {
  it.each([
    ['Arabic', 'مباراة الأحد', 'rtl'],
    ['French', 'Match de dimanche', 'ltr'],
    ['Latin brand first in an Arabic headline', 'Ooredoo يرعى الفريق', 'ltr'],
    ['Arabic first, Latin after', 'الفوز على MCA', 'rtl'],
    ['score and minute before Arabic', "2-1 (45+2') هدف", 'rtl'],
    ['score and minute before French', "2-1 (45+2') But", 'ltr'],
    ['accented Latin', 'Élan sétifien', 'ltr'],
    ['Hebrew', 'שלום', 'rtl'],
    ['Arabic-Indic digits count as Arabic', '٣-١', 'rtl'],
    ['Greek decides nothing', 'Ω مرحبا', 'rtl'],
    ['emoji decide nothing', '⚽😀 Bravo', 'ltr'],
    ['isolation marks decide nothing', '\u2068يوسف\u2069 scores', 'rtl'],
    ['digits only', '2024', undefined],
    ['punctuation only', '... !?', undefined],
    ['Cyrillic only', 'Привет', undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, expected) => {
    expect(textDirectionOf(text)).toBe(expected);
  });
});
