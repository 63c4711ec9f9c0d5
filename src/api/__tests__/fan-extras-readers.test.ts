/*
 * Checks how answers for the inbox, predictions, leaderboard, loyalty and home feed are read, and
 * which requests some of the calls send. Readers get literals directly; the request checks use a
 * small object with one mocked method, cast to ApiClient, whose recorded calls are then compared.
 * The fallbacks differ between readers, for example in whether a number passes as a text, so each
 * group pins its own. Every mock is created inside its test, which keeps recorded calls from
 * leaking between cases.
 */
import type { ApiClient } from '@/api/api-client';
import { readHomeFeed } from '@/api/home';
import { fetchNotifications, readInboxItem } from '@/api/inbox';
import {
  readLoyaltyRule,
  readLoyaltySummary,
  readRedeemedReward,
  redeemPath,
  redeemReward,
} from '@/api/loyalty';
import {
  fetchLeaderboard,
  meBelow,
  readLeaderboard,
  readPredictionsPage,
  type Leaderboard,
} from '@/api/predictions';

describe('readInboxItem', () => {
  it.each([
    [
      'a full item',
      {
        id: 3,
        topic: 'news',
        title: 'T',
        body: 'B',
        url: '/news',
        sent_at: '2026-12-01T10:00:00Z',
      },
      { id: 3, url: '/news', sentAt: new Date('2026-12-01T10:00:00Z') },
    ],
    ['a url that is not a text', { url: 42 }, { url: undefined }],
    ['no sent_at: the epoch', {}, { sentAt: new Date(0), title: '', topic: '' }],
    ['a sent_at that is no date', { sent_at: 'yesterday' }, { sentAt: new Date(0) }],
    ['numbers as texts', { title: 7, body: false }, { title: '7', body: 'false' }],
  ])('%s', (_, json, expected) => {
    // An unreadable or missing time becomes the epoch here, not undefined, so these items still
    // carry a Date. Title and body take 7 and false in text form, yet a url of 42 is dropped.
    expect(readInboxItem(json)).toMatchObject(expected);
  });

  it('a page: the answer names its page, entries that are not objects are skipped', async () => {
    // Only get is provided, which is why the cast goes through unknown; a call to another client
    // method would fail.
    const client = {
      get: jest.fn(async () => ({ data: [{ id: 1 }, 'x', null], more: 1, page: 2.7 })),
    };
    const page = await fetchNotifications(client as unknown as ApiClient, 2);
    expect(client.get).toHaveBeenCalledWith('/notifications', { page: 2 });
    // The answer's 2.7 has to end up as the whole page number 2, and a more of 1 is not the value
    // true, so it reads as false.
    expect(page).toMatchObject({ page: 2, more: false });
    expect(page.items).toHaveLength(1);
  });
});

describe('readPredictionsPage', () => {
  it('falls back to 20 goals and 5, 3, 2 points', () => {
    expect(readPredictionsPage({})).toMatchObject({
      signedIn: false,
      open: [],
      history: [],
      sponsor: undefined,
      maxGoals: 20,
      scoring: { exact: 5, goalDifference: 3, result: 2 },
    });
  });

  it.each([
    ['no prediction', { match: { id: 4 } }, undefined],
    ['a prediction that is not an object', { match: { id: 4 }, prediction: 'x' }, undefined],
    [
      'a saved guess',
      { match: { id: 4 }, prediction: { club_goals: 2, opponent_goals: '1' } },
      { clubGoals: 2, opponentGoals: 0 },
    ],
  ])('open fixture with %s', (_, open, prediction) => {
    // The bare 5 is skipped, which leaves one open fixture out of two entries.
    const page = readPredictionsPage({ open: [open, 5], signed_in: true, max_goals: 9 });
    expect(page.open).toHaveLength(1);
    expect(page.open[0]!.match.id).toBe(4);
    // Without a usable prediction the member stays undefined, which keeps "no guess yet" apart
    // from a 0-0 guess. The text '1' is not taken as a number and reads as 0.
    expect(page.open[0]!.prediction).toEqual(prediction);
  });

  it('a scored guess with missing parts reads as zeros', () => {
    const page = readPredictionsPage({ history: [{ points: 3 }], scoring: { exact: 7 } });
    // A history entry differs from an open one: its missing prediction is filled with zeros
    // instead of staying undefined.
    expect(page.history[0]).toMatchObject({
      match: { id: 0 },
      prediction: { clubGoals: 0, opponentGoals: 0 },
      result: { clubScore: 0, opponentScore: 0 },
      points: 3,
    });
    // Defaults apply member by member: exact comes from the answer as 7, the other two fall back
    // to 3 and 2.
    expect(page.scoring).toEqual({ exact: 7, goalDifference: 3, result: 2 });
  });
});

describe('leaderboard', () => {
  // Points follow from the rank, so rank 1 has 9 and rank 43 has -33; the meBelow cases look only
  // at the rank.
  const row = (rank: number, me = false) => ({
    rank,
    name: `F${rank}`,
    points: 10 - rank,
    exact_scores: 1,
    me,
  });
  // Boards are built through the reader, so meBelow is tested on the same shape the app gets.
  const board = (entries: unknown[], me?: unknown): Leaderboard =>
    readLeaderboard({ season_id: 27, entries, me });

  it.each([
    [
      'inside the list: highlighted in place, not repeated',
      board([row(1), row(2, true)], row(2, true)),
      undefined,
    ],
    ['outside the list: shown below', board([row(1), row(2)], row(43, true)), 43],
    ['absent: nothing below', board([row(1)]), undefined],
    ['a me that is not an object', board([row(1)], 'me'), undefined],
  ])('meBelow, fan %s', (_, b, rank) => {
    // The optional chain lets one comparison cover both outcomes: undefined means no row below, 43
    // means the fan's row is added there.
    expect(meBelow(b)?.rank).toBe(rank);
  });

  it('reads odd members leniently', () => {
    // A season_id given as text becomes undefined rather than 0, so it cannot pass for a real
    // season. The entry 1 is dropped from seasons, and the name 5 becomes '5'.
    expect(
      readLeaderboard({ season_id: '27', seasons: [{ id: 26, name: 5 }, 1], entries: {} }),
    ).toEqual({
      seasonId: undefined,
      seasons: [{ id: 26, name: '5' }],
      entries: [],
      me: undefined,
    });
  });

  it('asks for a season only when one is given', async () => {
    const client = { get: jest.fn(async () => ({ data: {} })) };
    await fetchLeaderboard(client as unknown as ApiClient);
    await fetchLeaderboard(client as unknown as ApiClient, 26);
    // Without a season the query must be undefined itself; an object holding an undefined
    // season_id would not be equal to it.
    expect(client.get.mock.calls).toEqual([
      ['/predictions/leaderboard', undefined],
      ['/predictions/leaderboard', { season_id: 26 }],
    ]);
  });
});

describe('loyalty readers', () => {
  it.each([
    [
      'texts only when strings',
      { key: 5, title: true, detail: 3, points: '10' },
      { key: '', title: '', detail: undefined, points: 0 },
    ],
    [
      'a detail that is a string',
      { key: 'poll_vote', detail: 'Per vote', every_minutes: 15.9 },
      { detail: 'Per vote', everyMinutes: 15, dailyCap: undefined },
    ],
  ])('rule: %s', (_, json, expected) => {
    // Unlike inbox titles, key 5 and title true are not converted but become empty texts. Minutes
    // lose their fraction, 15.9 giving 15.
    expect(readLoyaltyRule(json)).toMatchObject(expected);
  });

  it('a summary with lists that are not lists is empty', () => {
    // The balance '90' is text and reads as 0. In history null is skipped, while -50 keeps its
    // sign, so spending is not clamped to zero.
    expect(
      readLoyaltySummary({
        balance: '90',
        rules: {},
        rewards: 'x',
        history: [null, { points: -50 }],
      }),
    ).toEqual({
      balance: 0,
      rules: [],
      rewards: [],
      history: [{ id: 0, points: -50, title: '', insertedAt: undefined }],
    });
  });

  it('a redeemed reward without a reward or an end', () => {
    // The reward is filled with defaults rather than left undefined, so its cost or title can be
    // read without a check first.
    expect(readRedeemedReward({ code: 'VLM-1' })).toEqual({
      code: 'VLM-1',
      reward: { key: '', cost: 0, title: '', affordable: false },
      endsAt: undefined,
    });
  });

  it.each([
    ['10% off/kit shop', '/loyalty/rewards/10%25%20off%2Fkit%20shop/redeem'],
    ['..', '/loyalty/rewards/%252E%252E/redeem'],
  ])('the key %j is one path segment', async (key, path) => {
    // Encoding turns % into %25 and / into %2F. Dots are left alone by encodeURIComponent, and URL
    // parsers treat both '..' and '%2E%2E' as a step up, so the percent sign itself is encoded,
    // giving %252E%252E.
    expect(redeemPath(key)).toBe(path);
    const client = { post: jest.fn(async () => ({ data: { code: 'C' } })) };
    await redeemReward(client as unknown as ApiClient, key);
    // Ties the request to redeemPath: a path put together separately in redeemReward could lose
    // the encoding.
    expect(client.post).toHaveBeenCalledWith(path);
  });
});

describe('readHomeFeed', () => {
  it.each([
    ['an empty object', {}],
    [
      'odd members',
      { next_match_on_sale: 3, match_centre: [], announcements: {}, news: 'x', live_channels: [1] },
    ],
  ])('%s gives an empty feed', (_, json) => {
    // The match centre is an object with an empty live list even when the answer has none, so its
    // members can be read directly.
    expect(readHomeFeed(json)).toEqual({
      nextMatchOnSale: undefined,
      matchCentre: { live: [], latest: undefined, next: undefined },
      announcements: [],
      news: [],
      liveChannels: [],
    });
  });
});
