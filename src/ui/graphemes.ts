// User-perceived characters. Hermes has no Intl.Segmenter, so the fallback keeps a base character
// together with its combining marks, variation selectors, skin tones and ZWJ sequences.

const COMBINING: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x05bf, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x08d3, 0x08ff],
  [0x0900, 0x0903],
  [0x093a, 0x094f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200d],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
];

function extendsPrevious(cp: number): boolean {
  return COMBINING.some(([a, b]) => cp >= a && cp <= b);
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

export function fallbackGraphemes(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const last = out.length - 1;
    if (last >= 0 && (joinNext || extendsPrevious(cp) || (openFlag && isRegionalIndicator(cp)))) {
      out[last] += ch;
      openFlag = false;
    } else {
      out.push(ch);
      openFlag = isRegionalIndicator(cp);
    }
    joinNext = cp === 0x200d;
  }
  return out;
}

type Segmenter = { segment(t: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, o?: { granularity: 'grapheme' }) => Segmenter;

// Latin letters up to the combining marks: each one is a character of its own. A club's short
// name usually is, and the logo is drawn at start, where a first segmenter costs the browser a
// load of its break rules.
const SINGLES = /^[\u0020-\u02ff]*$/;

export function graphemes(text: string): string[] {
  if (SINGLES.test(text)) return text.split('');
  const Ctor = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  if (Ctor)
    return Array.from(
      new Ctor(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  return fallbackGraphemes(text);
}

/** The first `count` user-perceived characters. */
export function firstGraphemes(text: string, count: number): string {
  return graphemes(text).slice(0, count).join('');
}
