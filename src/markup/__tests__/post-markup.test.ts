/*
 * Pins how a post's raw text becomes blocks and inline parts, and which way a text reads.
 * parsePost splits a body into headings, lists and paragraphs, whose lines hold the same kinds of
 * parts that parseInline gives for a single line. Most cases are tables of name, input and
 * expected result, built with three short helpers and compared strictly, so the class of a part
 * counts as well as its text. The remaining tests cover frozen results, running time on very long
 * lines, and the equality, hash and printed form of parts.
 */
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

/**
 * Plain text, including markup that did not qualify: an unclosed '**open' is expected as one such
 * part with its asterisks kept.
 */
const t = (s: string) => new TextSpanPart(s);
/**
 * Holds the text without its asterisks.
 */
const b = (s: string) => new BoldPart(s);
/**
 * A link has a single string, which is both what is shown and what is opened, so punctuation
 * wrongly kept in it would change the page that opens.
 */
const l = (s: string) => new LinkPart(s);

// A marker needs a following space: '## Derby' is a heading, '##Derby' and '-5 points' are
// paragraphs.
describe('parsePost', () => {
  // Headings take one flat list of parts; lists and paragraphs take one list per item or line, so
  // 'a\nb' is a single paragraph with two inner lists. Invisible direction marks are dropped in
  // front of a real marker but kept on a text line, where they still steer the display.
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
    // Arabic editors start lines with invisible direction marks.
    ['RLM before a heading', '\u200F## عنوان', [new HeadingBlock([t('عنوان')])]],
    [
      'LRM and ALM before items',
      '\u200E- Entrée\n\u061C- دخول',
      [new ListBlock([[t('Entrée')], [t('دخول')]])],
    ],
    ['marks and spaces before a marker', '\u200F \u200F ## x', [new HeadingBlock([t('x')])]],
    ['a mark before "##x" is still text', '\u200F##x', [new ParagraphBlock([[t('\u200F##x')]])]],
    ['a text line keeps its mark', '\u200Fنص', [new ParagraphBlock([[t('\u200Fنص')]])]],
    [
      'a line of marks alone is blank',
      'أ\n\u200F\u200E\nب',
      [new ParagraphBlock([[t('أ')]]), new ParagraphBlock([[t('ب')]])],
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
    // Strict equality also compares classes, so a paragraph can't pass for a list with the same
    // contents.
    expect(parsePost(body)).toStrictEqual(expected);
  });

  // Shared or cached blocks can't be altered by a reader if they are frozen.
  it('gives immutable blocks', () => {
    const [block] = parsePost('- a');
    // isFrozen looks at one level, so the item's own list of parts needs the separate check below.
    expect(Object.isFrozen(block)).toBe(true);
    expect(Object.isFrozen((block as ListBlock).items[0])).toBe(true);
  });
});

// Parts come in reading order, and the line is trimmed first, so a blank line gives an empty list.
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
      'a closing parenthesis that balances one inside the address stays',
      'https://fr.wikipedia.org/wiki/Club_(football)',
      [l('https://fr.wikipedia.org/wiki/Club_(football)')],
    ],
    [
      'only the balancing parenthesis stays',
      '(https://fr.wikipedia.org/wiki/Club_(football)).',
      [t('('), l('https://fr.wikipedia.org/wiki/Club_(football)'), t(').')],
    ],
    ['an unmatched opening stays', 'https://club.dz/a(b', [l('https://club.dz/a(b')]],
    ['a balancing bracket stays', 'http://[::1]', [l('http://[::1]')]],
    ['an unbalanced bracket goes', 'https://club.dz/x]', [l('https://club.dz/x'), t(']')]],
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

  // "https://club.dz/news،" must not open a page named "news،".
  it.each([
    ['Arabic comma', '\u060C'],
    ['Arabic semicolon', '\u061B'],
    ['Arabic question mark', '\u061F'],
    ['Arabic full stop', '\u06D4'],
    ['closing double quote', '\u201D'],
    ['closing single quote', '\u2019'],
    ['closing guillemet', '\u00BB'],
    ['ellipsis', '\u2026'],
  ])('cuts a trailing %s from an address', (_name, mark) => {
    // The address first runs up to the white space, mark included, and the mark is then cut off.
    // It stays a text part of its own, not joined with the word after it.
    expect(parseInline(`زوروا https://club.dz/news${mark} اليوم`)).toStrictEqual([
      t('زوروا '),
      l('https://club.dz/news'),
      t(mark),
      t(' اليوم'),
    ]);
  });

  // The closing guillemet, the Arabic question mark, the exclamation mark and the ellipsis form
  // one run and so come back as one text part.
  it('cuts mixed Arabic and Latin punctuation together', () => {
    expect(parseInline('«https://club.dz/news»\u061F!\u2026')).toStrictEqual([
      t('«'),
      l('https://club.dz/news'),
      t('»\u061F!\u2026'),
    ]);
  });

  // A regular expression search for the trailing run, or a backtracking bold
  // pattern, turns these into seconds or minutes of work.
  it.each([
    ['punctuation inside a long address', `https://a.dz/${'.'.repeat(100_000)}x`, 1],
    ['unclosed bold over a long line', `**${'a'.repeat(100_000)}`, 1],
    ['many unclosed pairs', '**a*b'.repeat(50_000), 1],
    [
      'openings balanced by a long closing run',
      `https://a.dz/${'('.repeat(50_000)}${')'.repeat(50_000)}`,
      1,
    ],
  ])('stays linear: %s', (_name, line, count) => {
    // The clock starts before the parse, so the measured time covers the whole call plus the
    // length check.
    const start = Date.now();
    // One part is the right answer in each row: the dots lie inside the address because an x
    // follows them, the asterisks never form a valid pair, and the 50,000 closings balance as many
    // openings.
    expect(parseInline(line)).toHaveLength(count);
    // The limit is loose enough for a slow machine yet far below quadratic work: on 100,000
    // characters that would be about five billion steps.
    expect(Date.now() - start).toBeLessThan(1000);
  });
});

describe('inline parts', () => {
  it('compare by kind and text', () => {
    expect(b('x').equals(b('x'))).toBe(true);
    expect(b('x').equals(t('x'))).toBe(false);
    expect(l('x').equals(t('x'))).toBe(false);
    expect(b('x').equals(b('y'))).toBe(false);
    // Equal parts must share a hash. The next line asks for more than that rule does: the kind
    // must enter the hash, so that bold and plain 'x' differ.
    expect(b('x').hashCode()).toBe(b('x').hashCode());
    expect(b('x').hashCode()).not.toBe(t('x').hashCode());
    // toEqual does not compare classes, so this holds only if the parts also differ in their own
    // data.
    expect(b('x')).not.toEqual(t('x'));
  });

  it('print as kind(text)', () => {
    // map(String) calls toString on each part, the form that shows up when a part is printed as
    // text.
    expect([t('a'), b('b'), l('https://c.dz')].map(String)).toEqual([
      'text(a)',
      'bold(b)',
      'link(https://c.dz)',
    ]);
  });
});

// The first letter that has a say decides, however much text of the other direction follows.
describe('textDirectionOf', () => {
  // In "2-1 (45+2') هدف" digits and punctuation are passed over until the Arabic letter gives
  // 'rtl'. Arabic-Indic digits do decide, so '٣-١' is 'rtl' while '2024' has no direction.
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
    // undefined is a result of its own, not a default of 'ltr': it lets the caller keep the
    // surrounding direction, as PostBody does for '2-1'.
    expect(textDirectionOf(text)).toBe(expected);
  });
});
