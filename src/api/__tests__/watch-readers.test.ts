/*
 * Checks the guide and chat code without a server and with the current time passed in. Raw
 * entries, channels and rooms go through their readers first, and the results are handed to the
 * functions that judge or update them. Times are the delicate part: an entry holds its start both
 * as a Date and as a text, and the text can carry microseconds that the Date cannot.
 */
import { readChatRoom, withMessage, withPoll } from '@/api/chat';
import {
  guideOutdated,
  isOn,
  progress,
  readGuideChannel,
  readGuideEntry,
  readInstant,
  readTvGuide,
  type GuideEntry,
} from '@/api/guide';
import { readPoll } from '@/api/polls';

const at = (iso: string) => new Date(iso);
const entry = (starts_at?: string, ends_at?: string): GuideEntry =>
  readGuideEntry({ title: 'x', starts_at, ends_at });

describe('GuideEntry', () => {
  const from = '2026-12-20T18:00:00Z';
  const to = '2026-12-20T19:00:00Z';
  it.each([
    ['before the start', entry(from, to), '2026-12-20T17:59:59Z', false, 0],
    ['at the start', entry(from, to), from, true, 0],
    ['half way', entry(from, to), '2026-12-20T18:30:00Z', true, 0.5],
    ['at the end', entry(from, to), to, false, 1],
    ['after the end, clamped', entry(from, to), '2026-12-20T22:00:00Z', false, 1],
    ['without an end', entry(from), '2030-01-01T00:00:00Z', true, undefined],
    ['end equal to start', entry(from, from), from, false, 1],
    ['end before start', entry(to, from), '2026-12-20T17:00:00Z', false, 1],
    ['half a second in counts whole seconds', entry(from, to), '2026-12-20T18:00:00.900Z', true, 0],
  ])('%s', (_, e, now, on, share) => {
    // The start counts as on and the end does not, so two programmes that meet at 19:00 are not
    // both on.
    expect(isOn(e, at(now))).toBe(on);
    // 30 of 60 minutes give 0.5, and 0.9 seconds count as 0 whole seconds. An end at or before the
    // start gives 1, where a plain division could divide by zero.
    expect(progress(e, at(now))).toBe(share);
  });

  it('without a start starts at the epoch: on until its end', () => {
    const e = entry(undefined, to);
    // A missing start is read as time 0, not as undefined, so the entry counts as begun long ago.
    expect(e.startsAt.getTime()).toBe(0);
    expect(isOn(e, at('2026-12-20T18:59:59Z'))).toBe(true);
    expect(isOn(e, at(to))).toBe(false);
  });

  it.each([
    ['milliseconds', '2026-12-20T18:00:00Z', '2026-12-20T18:00:00.000Z'],
    ['a zone', '2026-12-20T19:00:00.5+01:00', '2026-12-20T18:00:00.500Z'],
    ['microseconds', '2026-12-20T18:00:00.123456Z', '2026-12-20T18:00:00.123456Z'],
    ['microseconds that are zero', '2026-12-20T18:00:00.123000Z', '2026-12-20T18:00:00.123Z'],
    ['nanoseconds', '2026-12-20T18:00:00.000250999Z', '2026-12-20T18:00:00.000250Z'],
    [
      'a fraction that floating point would round',
      '2026-12-20T18:00:00.29Z',
      '2026-12-20T18:00:00.290Z',
    ],
    ['no start', undefined, '1970-01-01T00:00:00.000Z'],
    ['an unreadable start', 'soon', '1970-01-01T00:00:00.000Z'],
  ])('keeps the start text with %s', (_, raw, text) => {
    // Digits past the microsecond are cut, not rounded: .000250999 gives .000250. Zero
    // microseconds are left out, so .123000 gives .123.
    expect(readGuideEntry({ starts_at: raw }).startsAtText).toBe(text);
  });

  it('every millisecond the text says is kept in the instant', () => {
    // Tries all 1000 values, as a fraction scaled in floating point can land just below a whole
    // millisecond and lose one when cut. The padding makes 7 read as .007, not .7.
    for (let ms = 0; ms < 1000; ms++) {
      const raw = `2026-12-20T18:00:00.${String(ms).padStart(3, '0')}Z`;
      expect(readInstant(raw)?.at.getUTCMilliseconds()).toBe(ms);
    }
  });
});

describe('guide readers', () => {
  it('reads a channel with its defaults', () => {
    expect(readGuideChannel({ slug: 'radio', now: 'on', next: [], programmes: {} })).toEqual({
      slug: 'radio',
      name: '',
      kind: 'tv',
      live: false,
      now: undefined,
      next: undefined,
      programmes: [],
    });
    const g = readTvGuide({
      channels: [{ kind: 'radio', live: 'yes', now: { reminder_id: 7.9 } }, 3],
    });
    expect(g.channels).toHaveLength(1);
    expect(g.channels[0]).toMatchObject({ kind: 'radio', live: false, now: { reminderId: 7 } });
  });
});

describe('guideOutdated', () => {
  const now = at('2026-12-20T18:00:00Z');
  // The first channel has nothing on or next, so the verdict has to come from the second: one
  // outdated channel is enough.
  const guide = (c: object) => readTvGuide({ channels: [{ slug: 'a' }, c] });
  it.each([
    ['nothing on or next', {}, false],
    [
      'now ends later',
      { now: { starts_at: '2026-12-20T17:00:00Z', ends_at: '2026-12-20T18:00:01Z' } },
      false,
    ],
    [
      'now has ended',
      { now: { starts_at: '2026-12-20T17:00:00Z', ends_at: '2026-12-20T18:00:00Z' } },
      true,
    ],
    ['now without an end', { now: { starts_at: '2026-12-20T17:00:00Z' } }, false],
    ['next still ahead', { next: { starts_at: '2026-12-20T18:00:01Z' } }, false],
    ['next has started', { next: { starts_at: '2026-12-20T18:00:00Z' } }, true],
    ['next without a start (the epoch)', { next: {} }, true],
  ])('%s', (_, c, outdated) => {
    // The moment itself counts: an end or a start at exactly 18:00:00 is outdated, one at 18:00:01
    // is not.
    expect(guideOutdated(guide(c), now)).toBe(outdated);
  });
});

describe('ChatRoom', () => {
  // The tests below share this room, so withMessage and withPoll must return a new one rather than
  // change it. Poll id 5 appears twice for the replacement test.
  const room = readChatRoom({
    chat_enabled: true,
    can_post: 1,
    muted: 'no',
    messages: [{ id: 1, body: 'a', staff: true }, 'x', { id: 2, author: null }],
    polls: [{ id: 5 }, { id: 6 }, { id: 5, question: 'again' }],
  });

  it('reads flags strictly and skips odd items', () => {
    expect([room.chatEnabled, room.canPost, room.muted]).toEqual([true, false, false]);
    expect(room.messages.map((m) => [m.id, m.author, m.staff])).toEqual([
      [1, '', true],
      [2, '', false],
    ]);
    expect(readChatRoom({})).toEqual({
      chatEnabled: false,
      canPost: false,
      muted: false,
      messages: [],
      polls: [],
    });
  });

  it('adds a message once', () => {
    const again = withMessage(room, { id: 2, body: 'b', author: '', staff: false });
    // toBe compares identity: a known id gives back the very same room, not an equal copy.
    expect(again).toBe(room);
    const added = withMessage(room, { id: 3, body: 'c', author: '', staff: false });
    expect(added.messages.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(added.chatEnabled).toBe(true);
  });

  it('replaces every poll of the id in place, and nothing for an unknown one', () => {
    // Both polls with id 5 are replaced, and the order stays 5, 6, 5.
    const updated = withPoll(room, readPoll({ id: 5, question: 'new' }));
    expect(updated.polls.map((p) => [p.id, p.question])).toEqual([
      [5, 'new'],
      [6, ''],
      [5, 'new'],
    ]);
    expect(withPoll(room, readPoll({ id: 9 })).polls).toEqual(room.polls);
  });
});
