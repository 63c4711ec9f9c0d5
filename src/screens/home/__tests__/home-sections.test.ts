/*
 * Checks which sections a home feed turns into, in what order and under which headings, and how
 * the quick links open. Raw JSON goes through the real feed reader first, so the cases cover
 * reading and sectioning together.
 */
import { readHomeFeed } from '@/api/home';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { homeSections, opensByGo, QUICK_LINKS, sectionHeading } from '../home-sections';

const t = lookupAppLocalizations('en');
/**
 * The ids tell the fixtures apart in the input; the expected texts hold headings only.
 */
const match = (id: number) => ({ id, opponent: { name: `Team ${id}` } });
const post = (slug: string) => ({ slug, title: slug });

/**
 * Boils each section down to one string: its title, or its kind in brackets when it has none, then
 * the action if there is one. A match on sale gives "Next match + Buy tickets", and an
 * announcement gives "(announcement)".
 */
const headings = (json: Record<string, unknown>) =>
  homeSections(readHomeFeed(json)).map((s) => {
    const h = sectionHeading(t, s);
    return [h.title ?? `(${s.kind})`, h.action].filter(Boolean).join(' + ');
  });

describe('home sections', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty feed', {}, []],
    [
      'on sale and next: only the match on sale, with its button',
      { next_match_on_sale: match(1), match_centre: { next: match(2) } },
      ['Next match + Buy tickets'],
    ],
    ['next without a sale: no button', { match_centre: { next: match(2) } }, ['Next match']],
    [
      'match_centre not an object: no live, next or latest',
      { match_centre: 'soon', news: [post('a')] },
      ['Latest news + See all'],
    ],
    [
      'two live fixtures repeat the title, then every section in order',
      {
        match_centre: { live: [match(7), match(6)], latest: match(5), next: match(8) },
        live_channels: [{ slug: 'tv', name: 'TV', live: true }],
        announcements: [post('x'), post('y')],
        next_match_on_sale: match(9),
        news: [post('n')],
      },
      [
        'Live now',
        'Live now',
        'Watch live',
        '(announcement)',
        '(announcement)',
        'Next match + Buy tickets',
        'Latest result + See all',
        'Latest news + See all',
      ],
    ],
  ])('%s', (_, json, expected) => {
    expect(headings(json)).toEqual(expected);
  });

  it('quick links: only the matches tab is switched to', () => {
    // Compares the paths as well as the flags, so adding, removing or reordering a link fails here
    // too.
    expect(QUICK_LINKS.map((l) => [l.path, opensByGo(l.path)])).toEqual([
      ['/matches', true],
      ['/membership', false],
      ['/shop', false],
      ['/match-centre', false],
    ]);
  });
});
