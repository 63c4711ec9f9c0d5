/*
 * Table-driven checks that JSON from the service becomes app values even when members are missing
 * or of the wrong kind. The cases hand object literals straight to a reader, so no client or
 * network takes part and no state passes from one case to the next. Results are compared whole
 * with toEqual where a leftover member would matter, and in part with toMatchObject elsewhere. The
 * address checker and the team name helper are covered the same way, as plain input and output
 * pairs.
 */
import { readFixture, readHighlight, readOffer, teamName } from '@/api/fixtures';
import { readPostCard } from '@/api/news';
import { readSponsor } from '@/api/sponsors';
import { webAddress } from '@/api/web-address';

describe('readFixture', () => {
  it('reads a full fixture', () => {
    // The outer status and the report's status are separate members; only the report's 'live'
    // shows up in the live and finished flags checked below.
    const f = readFixture({
      id: 12,
      competition: 'Ligue 1',
      kickoff_at: '2025-03-01T20:00:00+01:00',
      opponent: { name: 'Oran Sporting', short_name: 'OSP' },
      venue: { name: 'Stade 5 Juillet' },
      offers: [
        { id: 3, stand: { name: 'North', map_side: 'north', map_order: 2 }, price_amount: 90000 },
      ],
      report: {
        status: 'live',
        club_score: 1,
        opponent_score: 0,
        club_side: 'away',
        clock: "45+2'",
      },
      status: 'ignored',
    });
    expect(f).toMatchObject({
      id: 12,
      competition: 'Ligue 1',
      opponent: { name: 'Oran Sporting', shortName: 'OSP' },
      venueName: 'Stade 5 Juillet',
      report: { status: 'live', live: true, finished: false, clubSide: 'away', clock: "45+2'" },
    });
    // 20:00 at +01:00 is 19:00 UTC. Comparing the ISO form keeps the check independent of the
    // machine's time zone.
    expect(f.kickoffAt?.toISOString()).toBe('2025-03-01T19:00:00.000Z');
    expect(f.offers).toHaveLength(1);
  });

  it.each([
    ['an empty object', {}],
    [
      'odd members',
      { id: '7', opponent: 'OSP', venue: 'Stade', offers: {}, report: [], kickoff_at: 'soon' },
    ],
  ])('reads %s with defaults and no report', (_, json) => {
    const f = readFixture(json);
    // Both rows must end in the same value, so a wrong kind counts as missing: the text '7' gives
    // id 0, not 7, and 'soon' gives no date.
    expect(f).toEqual({
      id: 0,
      competition: '',
      kickoffAt: undefined,
      opponent: { name: '', shortName: undefined },
      venueName: undefined,
      offers: [],
      report: undefined,
    });
  });

  it('reads a report with its defaults', () => {
    // An empty report object still gives a report, while a missing one or a list gives undefined
    // above.
    expect(readFixture({ report: {} }).report).toEqual({
      status: 'not_started',
      clubScore: 0,
      opponentScore: 0,
      clubSide: 'home',
      clock: '',
      live: false,
      finished: false,
    });
  });

  it('skips entries of the offers list that are not objects', () => {
    const f = readFixture({ offers: [1, null, { id: 4 }, 'x', [{ id: 5 }]] });
    // Only { id: 4 } survives. The inner list is dropped rather than flattened, although a list is
    // also an object to typeof.
    expect(f.offers.map((o) => o.id)).toEqual([4]);
  });
});

describe('readOffer', () => {
  it.each([
    [
      'no stand',
      {},
      { label: '', kind: 'ticket', maxPerOrder: 6, mapOrder: 0, seasonName: undefined },
    ],
    ['a stand that is not an object', { stand: 'North' }, { label: '', mapSide: undefined }],
    [
      'a season ticket',
      { kind: 'season_ticket', season: { name: '2025/26' }, max_per_order: 1, stand: { name: 7 } },
      { kind: 'season_ticket', seasonName: '2025/26', maxPerOrder: 1, label: '7' },
    ],
  ])('%s', (_, json, expected) => {
    // A number is accepted where a text is wanted, so stand name 7 becomes the label '7'.
    expect(readOffer(json)).toMatchObject(expected);
  });
});

describe('teamName', () => {
  it.each([
    [{ name: 'Oran Sporting', shortName: 'OSP' }, 'OSP'],
    [{ name: 'Oran Sporting' }, 'Oran Sporting'],
    [{ name: 'Oran Sporting', shortName: '' }, 'Oran Sporting'],
  ])('%j shows as %s', (team, shown) => {
    // An empty short name has to fall back too, so testing for undefined alone would not do.
    expect(teamName(team)).toBe(shown);
  });
});

describe('readHighlight', () => {
  it.each([
    [
      { id: 3, title: 'Goals', playable: true, reason: 'x' },
      { id: 3, title: 'Goals', playable: true },
    ],
    [{ playable: 'true' }, { id: 0, title: '', playable: false }],
  ])('%j', (json, expected) => {
    // The text 'true' does not count as true, and toEqual would fail if reason were carried over.
    expect(readHighlight(json)).toEqual(expected);
  });
});

describe('readSponsor', () => {
  it.each([
    [
      {
        id: 1,
        name: 'Djezzy',
        logo_url: '/media/djezzy.png',
        url: 'https://djezzy.dz',
        tier: 'gold',
      },
      { id: 1, name: 'Djezzy', logoUrl: '/media/djezzy.png', url: 'https://djezzy.dz' },
    ],
    [
      { name: 'Ooredoo', logo_url: '', url: '' },
      { id: 0, name: 'Ooredoo', logoUrl: undefined, url: undefined },
    ],
  ])('%j', (json, expected) => {
    // Empty texts become undefined, so a missing logo or link has one form. The tier must not
    // appear in the result.
    expect(readSponsor(json)).toEqual(expected);
  });

  it.each([
    ['https://djezzy.dz/offres?x=1', 'https://djezzy.dz/offres?x=1'],
    ['  http://a.dz  ', 'http://a.dz'],
    ['djezzy.dz', undefined],
    ['https://', undefined],
    ['https://a b.dz', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('the web address %j opens as %j', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });
});

describe('readPostCard', () => {
  it('reads a post with its body', () => {
    expect(
      readPostCard({
        id: 9,
        kind: 'news',
        pinned: true,
        slug: 'derby-win',
        title: 'Derby win',
        summary: 'Three points',
        cover_url: '/media/cover.png',
        published_at: '2025-03-01T10:00:00Z',
        body: '## Goals',
      }),
    ).toEqual({
      slug: 'derby-win',
      title: 'Derby win',
      summary: 'Three points',
      coverUrl: '/media/cover.png',
      publishedAt: new Date('2025-03-01T10:00:00Z'),
      body: '## Goals',
    });
  });

  it('reads a bare post with defaults', () => {
    // The number 42 turns into the slug '42', while an unreadable time becomes undefined rather
    // than an invalid Date.
    expect(readPostCard({ slug: 42, published_at: 'yesterday' })).toEqual({
      slug: '42',
      title: '',
      summary: undefined,
      coverUrl: undefined,
      publishedAt: undefined,
      body: undefined,
    });
  });
});
