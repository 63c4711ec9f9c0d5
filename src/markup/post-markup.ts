// The small line-based markup of news post bodies: "## " headings, "- " bullet
// items, paragraphs, **bold** and bare web addresses. Pure: knows nothing of the
// screen, so the renderer, the news tiles and the tests share one reading.
//
// Every step is a single pass over its input. Bodies come from the club's
// editors and can be long (live blogs), so nothing here may go quadratic.

export type TextDirection = 'rtl' | 'ltr';

export type InlineKind = 'text' | 'bold' | 'link';

/** One run of a line. Parts are values: equal when kind and text are equal. */
export abstract class Inline<K extends InlineKind = InlineKind> {
  protected constructor(
    readonly kind: K,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Inline && other.kind === this.kind && other.text === this.text;
  }

  hashCode(): number {
    return stringHash(this.text, stringHash(this.kind, 17));
  }

  toString(): string {
    return `${this.kind}(${this.text})`;
  }
}

/** Plain text, shown unchanged. */
export class TextSpanPart extends Inline<'text'> {
  constructor(text: string) {
    super('text', text);
  }
}

/** The text between a pair of double asterisks, without them. */
export class BoldPart extends Inline<'bold'> {
  constructor(text: string) {
    super('bold', text);
  }
}

/** A web address, shown unchanged and opened outside the app on tap. */
export class LinkPart extends Inline<'link'> {
  constructor(text: string) {
    super('link', text);
  }
}

export type InlinePart = TextSpanPart | BoldPart | LinkPart;

export type BlockKind = 'heading' | 'list' | 'paragraph';

export abstract class Block<K extends BlockKind = BlockKind> {
  protected constructor(readonly kind: K) {}
}

/** One heading line. */
export class HeadingBlock extends Block<'heading'> {
  readonly parts: readonly InlinePart[];
  constructor(parts: readonly InlinePart[]) {
    super('heading');
    this.parts = Object.freeze([...parts]);
    Object.freeze(this);
  }
}

/** Consecutive bullet lines; an item has no continuation lines. */
export class ListBlock extends Block<'list'> {
  readonly items: readonly (readonly InlinePart[])[];
  constructor(items: readonly (readonly InlinePart[])[]) {
    super('list');
    this.items = Object.freeze(items.map((item) => Object.freeze([...item])));
    Object.freeze(this);
  }
}

/** Consecutive text lines; the line breaks are kept. */
export class ParagraphBlock extends Block<'paragraph'> {
  readonly lines: readonly (readonly InlinePart[])[];
  constructor(lines: readonly (readonly InlinePart[])[]) {
    super('paragraph');
    this.lines = Object.freeze(lines.map((line) => Object.freeze([...line])));
    Object.freeze(this);
  }
}

export type PostBlock = HeadingBlock | ListBlock | ParagraphBlock;

// Bold: at least one character and no asterisk or line feed between the pairs.
// Address: lower-case scheme, up to the first white space, "<", ">" or '"'.
// Safe from runaway backtracking: the bold run cannot hold "*", so a failed
// attempt gives up after one scan to the next asterisk, and the address run has
// nothing after it to backtrack for.
const INLINE = /(\*\*[^*\n]+\*\*|https?:\/\/[^\s<>"]+)/gu;

// Closing punctuation that ends a sentence rather than the address, Latin and
// Arabic (، ؛ ؟ ۔), closing quotes and the ellipsis. Stripped by a backward
// scan: the equivalent `[...]+$` search retries at every position of a long
// punctuation run and goes quadratic.
const TRAILING = new Set([
  '.',
  ',',
  ';',
  ':',
  '!',
  '?',
  ')',
  ']',
  '\u060C',
  '\u061B',
  '\u061F',
  '\u06D4',
  '\u201D',
  '\u2019',
  '\u00BB',
  '\u2026',
]);

// Invisible direction marks (RLM, LRM, ALM) that Arabic editors put at the start of a line.
const LEADING_MARKS = new Set(['\u200F', '\u200E', '\u061C']);

type LineKind = 'blank' | 'heading' | 'item' | 'text';

interface Line {
  readonly kind: LineKind;
  /** What the block shows: a heading or item after its marker, a text line whole. */
  readonly text: string;
}

/** Reads a trimmed line; leading direction marks neither hide a marker nor make a line. */
function readLine(line: string): Line {
  // The line is trimmed: white space counts only after a mark.
  let start = 0;
  while (
    start < line.length &&
    (LEADING_MARKS.has(line[start]!) || (start > 0 && /\s/.test(line[start]!)))
  ) {
    start++;
  }
  const rest = start === 0 ? line : line.slice(start);
  if (rest === '') return { kind: 'blank', text: '' };
  if (rest.startsWith('## ')) return { kind: 'heading', text: rest.slice(3) };
  if (rest.startsWith('- ')) return { kind: 'item', text: rest.slice(2) };
  return { kind: 'text', text: line };
}

/** The blocks of a post body in source order; none or empty gives none. */
export function parsePost(text: string | null | undefined): PostBlock[] {
  if (text == null) return [];
  // A carriage return alone does not break a line; before a line feed it goes
  // with the trim.
  const lines = text.split('\n').map((line) => readLine(line.trim()));
  const blocks: PostBlock[] = [];

  let i = 0;
  while (i < lines.length) {
    const kind = lines[i]!.kind;
    let end = i + 1;
    while (end < lines.length && lines[end]!.kind === kind) end++;
    const run = lines.slice(i, end);
    switch (kind) {
      case 'blank':
        break;
      case 'heading':
        for (const line of run) blocks.push(new HeadingBlock(parseInline(line.text)));
        break;
      case 'item':
        blocks.push(new ListBlock(run.map((line) => parseInline(line.text))));
        break;
      case 'text':
        blocks.push(new ParagraphBlock(run.map((line) => parseInline(line.text))));
        break;
    }
    i = end;
  }
  return blocks;
}

/** The inline parts of one line, in order; a blank line gives none. */
export function parseInline(line: string): InlinePart[] {
  const source = line.trim();
  const parts: InlinePart[] = [];
  let last = 0;
  INLINE.lastIndex = 0;
  for (let match = INLINE.exec(source); match !== null; match = INLINE.exec(source)) {
    const token = match[0];
    if (match.index > last) parts.push(new TextSpanPart(source.slice(last, match.index)));
    if (token.startsWith('**')) {
      parts.push(new BoldPart(token.slice(2, -2)));
    } else {
      const cut = trailingStart(token);
      parts.push(new LinkPart(token.slice(0, cut)));
      if (cut < token.length) parts.push(new TextSpanPart(token.slice(cut)));
    }
    last = match.index + token.length;
  }
  if (last < source.length) parts.push(new TextSpanPart(source.slice(last)));
  return parts;
}

/**
 * Index where the closing punctuation at the end of an address starts. A closing
 * parenthesis or bracket that matches an opening one inside the address belongs
 * to it (".../Club_(football)").
 */
function trailingStart(address: string): number {
  let base = address.length;
  let closers = false;
  while (base > 0 && TRAILING.has(address[base - 1]!)) {
    base--;
    const c = address[base];
    if (c === ')' || c === ']') closers = true;
  }
  if (!closers) return base;

  // Openings left unmatched before the run; each can take one closer of the run.
  let parens = 0;
  let brackets = 0;
  for (let i = 0; i < base; i++) {
    const c = address[i];
    if (c === '(') parens++;
    else if (c === ')') parens = Math.max(0, parens - 1);
    else if (c === '[') brackets++;
    else if (c === ']') brackets = Math.max(0, brackets - 1);
  }
  let cut = base;
  for (let i = base; i < address.length; i++) {
    const c = address[i];
    if (c === ')') {
      if (parens === 0) break;
      parens--;
      cut = i + 1;
    } else if (c === ']') {
      if (brackets === 0) break;
      brackets--;
      cut = i + 1;
    }
  }
  return cut;
}

/**
 * The writing direction given by the first strongly directional character:
 * Hebrew to the Arabic supplements (U+0590–U+08FF) is right to left, a Latin
 * letter (A–Z, a–z, U+00C0–U+024F) is left to right. Digits, punctuation and
 * other scripts decide nothing; without a deciding character the surrounding
 * direction applies (undefined).
 */
export function textDirectionOf(text: string): TextDirection | undefined {
  // UTF-16 units are enough: both ranges lie in the basic plane and no
  // surrogate unit falls in them, so a pair can never decide.
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x0590 && c <= 0x08ff) return 'rtl';
    if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0xc0 && c <= 0x24f)) {
      return 'ltr';
    }
  }
  return undefined;
}

function stringHash(s: string, seed: number): number {
  let h = seed;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return Math.imul(h, 31) | 0;
}
