/*
 * Checks three pure functions of the watch screens with tables of cases: the order of the list
 * rows, the wording of a channel's access level, and the action offered after a player error.
 * Nothing is rendered; channels go through `readChannel`, so the functions get the same shape as
 * from the service.
 */
import { readChannel } from '@/api/channels';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { accessText, watchRows } from '@/screens/watch/watch-screen';
import { errorAction } from '@/screens/watch/channel-player';
import { ApiException } from '@/api/api-exception';

/**
 * Without an `access` argument the field is left out altogether, so the reader meets a missing
 * key.
 */
const ch = (slug: string, live: boolean, access?: string) =>
  readChannel({ slug, live, ...(access === undefined ? {} : { access }) });
const clip = { id: 1, title: 'Goal', playable: false };

describe('watchRows', () => {
  it.each([
    [
      'live first, each group in the service order',
      [ch('a', false), ch('b', true), ch('c', false), ch('d', true)],
      [],
      ['b', 'd', 'a', 'c'],
    ],
    ['no channels but clips: only the clips', [], [clip], ['clips', 'clip:1']],
    [
      'channels, then the clips under their title',
      [ch('a', false), ch('b', true)],
      [clip],
      ['b', 'a', 'clips', 'clip:1'],
    ],
    ['nothing at all', [], [], []],
  ])('%s', (_, channels, clips, expected) => {
    // Flattens each row to a short string, so one array comparison checks kind, order and identity
    // together.
    const rows = watchRows(channels, clips).map((r) =>
      r.kind === 'channel' ? r.channel.slug : r.kind === 'clip' ? `clip:${r.clip.id}` : 'clips',
    );
    expect(rows).toEqual(expected);
  });
});

describe('access labels', () => {
  // An unknown level such as `vip` reads like a missing one: the general supporters' wording.
  it.each([
    ['free', 'en', 'Free'],
    ['subscribers', 'en', 'Members'],
    ['members', 'en', 'Fans'],
    [undefined, 'en', 'Fans'],
    ['vip', 'fr', 'Supporters'],
    ['subscribers', 'fr', 'Abonnés'],
    ['free', 'ar', 'مجاني'],
    [undefined, 'ar', 'المناصرون'],
  ] as const)('%s in %s reads %s', (access, lang, expected) => {
    expect(accessText(lookupAppLocalizations(lang), ch('x', true, access).access)).toBe(expected);
  });
});

describe('the player error action', () => {
  // The first two cases share status 403 but need different actions, so the code must decide, not
  // the status.
  it.each([
    [new ApiException('subscription_required', 'Join', 403), 'membership'],
    [new ApiException('sign_in_required', 'Sign in', 403), 'sign-in'],
    [new ApiException('channel_starting', 'Soon', 409), 'retry'],
    [new Error('player'), 'retry'],
  ])('%s → %s', (error, action) => {
    expect(errorAction(error)).toBe(action);
  });
});
