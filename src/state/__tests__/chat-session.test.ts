/*
 * Runs a ChatSession on fake timers and checks when it polls, how it merges answers, what it does
 * with failures and when it scrolls. The harness supplies the session's callbacks and records
 * their calls, while `session.current` shows the resulting state. A test usually makes the session
 * visible, moves the clock with `seconds`, then swaps the room's answer to play out the next poll.
 * Time has to go through `seconds`, because the ticks and the delayed answers both wait on faked
 * timers.
 */
import { ApiException } from '@/api/api-exception';
import { readChatRoom, type ChatMessage, type ChatRoom } from '@/api/chat';
import { readPoll, type Poll } from '@/api/polls';
import { ChatSession, sendErrorText } from '@/state/chat-session';

const msg = (id: number, body = `m${id}`): ChatMessage => ({ id, body, author: 'A', staff: false });
/**
 * Builds the room from raw data through `readChatRoom`, so the session gets the parsed shape, with
 * fields such as the author filled in by the reader.
 */
const room = (ids: number[], polls: object[] = []): ChatRoom =>
  readChatRoom({
    chat_enabled: true,
    can_post: true,
    messages: ids.map((id) => ({ id, body: `m${id}` })),
    polls,
  });

/** A session whose room call answers from `answers` (a value, a failure, or a wait first). */
function harness(
  opts: {
    answer?: () => ChatRoom;
    /**
     * Gets the 1-based number of the load, so a test can slow down one particular load and let the
     * others answer at once.
     */
    delayMs?: (n: number) => number;
    post?: (slug: string, text: string) => Promise<ChatMessage>;
    vote?: (id: number, option: number) => Promise<Poll>;
  } = {},
) {
  // Start time of each load, in seconds since the harness was built. An entry is added before the
  // answer is known, so failed and unfinished loads count too.
  const loads: number[] = [];
  // One entry per scroll request: false is a jump, true an animated glide.
  const scrolls: boolean[] = [];
  const errors: unknown[] = [];
  let next: () => ChatRoom = opts.answer ?? (() => room([1, 2]));
  const start = Date.now();
  const post = jest.fn(opts.post ?? (async (_slug: string, text: string) => msg(99, text)));
  const session = new ChatSession({
    slug: 'velmora-tv',
    room: async () => {
      // `push` returns the new length, which serves as the number of this load: the first call
      // gets 1.
      const n = loads.push((Date.now() - start) / 1000);
      const wait = opts.delayMs?.(n) ?? 0;
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      // The answer is picked after the wait, not when the load starts. A test can therefore decide
      // what a slow load returns while it is still under way.
      return next();
    },
    postMessage: post,
    vote: opts.vote ?? (async (id, option) => readPoll({ id, my_vote: option, total_votes: 1 })),
    scrollToEnd: (animate) => scrolls.push(animate),
    showError: (e) => errors.push(e),
  });
  return {
    session,
    loads,
    post,
    scrolls,
    errors,
    answer(f: () => ChatRoom) {
      next = f;
    },
  };
}

/**
 * The async variant also lets promises settle between timers. `seconds(0)` thus moves no time but
 * allows a load that has just started to deliver its answer.
 */
const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('polling rhythm', () => {
  it('polls every 4 seconds only while visible and active: 15 a minute, none on another tab', async () => {
    const h = harness();
    await seconds(10);
    expect(h.loads).toEqual([]);
    h.session.setVisible(true);
    // Becoming visible loads at once and then every 4 s: 0, 4, ... 56 gives 15 loads. Stopping at
    // 59.9 keeps the tick at 60 out of the count.
    await seconds(59.9);
    expect(h.loads).toHaveLength(15);
    h.session.setVisible(false);
    await seconds(60);
    expect(h.loads).toHaveLength(15);
    h.session.setVisible(true);
    await seconds(0);
    expect(h.loads).toHaveLength(16);
    h.session.setLifecycle('paused');
    await seconds(60);
    expect(h.loads).toHaveLength(16);
    // 'inactive' still counts as active for polling: leaving 'paused' for it loads immediately,
    // without waiting for a tick.
    h.session.setLifecycle('inactive');
    await seconds(0);
    expect(h.loads).toHaveLength(17);
    h.session.dispose();
    await seconds(60);
    expect(h.loads).toHaveLength(17);
  });

  it('skips a tick while a load runs', async () => {
    const h = harness({ delayMs: (n) => (n === 1 ? 10_000 : 0) });
    h.session.setVisible(true);
    // Load 1 runs from 0 to 10 s, so the ticks at 4 and 8 find it busy and are dropped, not
    // queued. The next load comes with the regular tick at 12, not at 10 when the slow one ends.
    await seconds(11);
    expect(h.loads).toEqual([0]);
    await seconds(1);
    expect(h.loads).toEqual([0, 12]);
  });

  it('keeps the rhythm after a failed poll', async () => {
    const h = harness();
    h.session.setVisible(true);
    await seconds(0);
    // Swapped after the first load has succeeded, so the polls at 4 and 8 s both fail. The one at
    // 8 shows that a failure does not stop the timer.
    h.answer(() => {
      throw new Error('offline');
    });
    await seconds(8);
    expect(h.loads).toEqual([0, 4, 8]);
  });
});

describe('answers in order', () => {
  it('drops an older load that answers after a send, and adds the sent message once', async () => {
    const h = harness({ delayMs: (n) => (n === 2 ? 3_000 : 0) });
    h.session.setVisible(true);
    await seconds(0);
    // Tick at 4 s starts a slow load; the send lands meanwhile.
    await seconds(4);
    h.session.setDraft('  hello  ');
    h.answer(() => room([1, 2, 99]));
    await h.session.send();
    expect(h.session.current.room?.messages.map((m) => m.id)).toEqual([1, 2, 99]);
    expect(h.session.current.draft).toBe('');
    // Load 2 started at 4 s and reads its answer at 7 s, so it returns this list without message
    // 99. Applying it would make the sent message vanish; the send in between has made that load
    // outdated.
    h.answer(() => room([1, 2]));
    await seconds(3);
    expect(h.session.current.room?.messages.map((m) => m.id)).toEqual([1, 2, 99]);
  });

  it('does not add a message a poll already brought', async () => {
    const h = harness({ answer: () => room([1, 99]) });
    h.session.setVisible(true);
    await seconds(0);
    // The default `post` answers with id 99, which the room already holds, so the message must be
    // matched by id and not appended a second time.
    h.session.setDraft('m99');
    await h.session.send();
    expect(h.session.current.room?.messages.map((m) => m.id)).toEqual([1, 99]);
  });

  it.each([
    ['empty', ''],
    ['only spaces', ' \n\t '],
  ])('sends nothing %s', async (_, text) => {
    const h = harness();
    h.session.setDraft(text);
    await h.session.send();
    expect(h.post).not.toHaveBeenCalled();
  });

  it('a refused message keeps the text and shows the body error until typing', async () => {
    const refusal = ApiException.fromBody(422, {
      error: { code: 'validation_failed', message: 'Check', fields: { body: ['Too long'] } },
    });
    const h = harness({
      post: async () => {
        throw refusal;
      },
    });
    h.session.setDraft('x'.repeat(10));
    await h.session.send();
    expect(h.session.current.draft).toBe('xxxxxxxxxx');
    expect(sendErrorText(h.session.current.sendError, () => 'generic')).toBe('Too long');
    // Any edit clears the error, even though the text has not been sent again.
    h.session.setDraft('x');
    expect(h.session.current.sendError).toBeUndefined();
  });

  it('a vote applies the updated poll, then loads afresh; a failure goes to a message bar', async () => {
    let fail = false;
    const h = harness({
      answer: () => room([1], [{ id: 5 }, { id: 6 }]),
      vote: async (id, option) => {
        if (fail) throw new Error('closed');
        return readPoll({ id, my_vote: option, total_votes: 1 });
      },
    });
    h.session.setVisible(true);
    await seconds(0);
    const poll = h.session.current.room?.polls[0] as Poll;
    const voting = h.session.vote(poll, 3);
    // Checked before the first await: the poll is marked as being voted on as soon as `vote` is
    // called, so a screen can block a second tap.
    expect(h.session.current.voting.has(5)).toBe(true);
    // Makes the load after the vote fail. The choice 3 seen below can then only come from the
    // vote's own answer, and poll 6 shows that the other polls stay untouched.
    h.answer(() => {
      throw new Error('offline');
    });
    await voting;
    expect(h.session.current.room?.polls.map((p) => p.myVote)).toEqual([3, undefined]);
    // One load for becoming visible and one after the vote; no time passes, so no tick adds to
    // them.
    expect(h.loads).toHaveLength(2);
    expect(h.session.current.voting.size).toBe(0);
    fail = true;
    await h.session.vote(poll, 3);
    expect(h.errors).toHaveLength(1);
  });
});

describe('failures', () => {
  it('shows a first failure with its retry; later ones keep the room silently', async () => {
    const h = harness({
      answer: () => {
        throw new Error('offline');
      },
    });
    h.session.setVisible(true);
    await seconds(0);
    expect(h.session.current.loadError).toBeInstanceOf(Error);
    h.answer(() => room([1]));
    await h.session.load();
    expect(h.session.current.loadError).toBeUndefined();
    h.answer(() => {
      throw new Error('offline again');
    });
    // With a room already on screen, the failed poll at 4 s leaves both the messages and the empty
    // `loadError` alone.
    await seconds(4);
    expect(h.session.current.loadError).toBeUndefined();
    expect(h.session.current.room?.messages).toHaveLength(1);
  });

  it.each([
    [
      'a body field error',
      ApiException.fromBody(422, { error: { fields: { body: ['No'] } } }),
      'No',
    ],
    [
      'another field only',
      ApiException.fromBody(422, { error: { fields: { slug: ['No'] } } }),
      'generic',
    ],
    ['any other failure', new Error('x'), 'generic'],
    ['no failure', undefined, undefined],
  ])('send error text of %s', (_, error, text) => {
    expect(sendErrorText(error, () => 'generic')).toBe(text);
  });
});

describe('following the newest message', () => {
  it('jumps to the first room, glides on new messages, stays put on the same ones', async () => {
    const h = harness({ answer: () => room([1, 2]) });
    h.session.setVisible(true);
    await seconds(0);
    expect(h.scrolls).toEqual([false]);
    await seconds(4);
    expect(h.scrolls).toEqual([false]);
    h.answer(() => room([1, 2, 3]));
    await seconds(4);
    expect(h.scrolls).toEqual([false, true]);
    // Same count, other last message.
    h.answer(() => room([1, 2, 4]));
    await seconds(4);
    expect(h.scrolls).toEqual([false, true, true]);
  });

  it('an empty first room: the next messages jump, not glide', async () => {
    const h = harness({ answer: () => room([]) });
    h.session.setVisible(true);
    await seconds(0);
    // An empty room does not use up the initial jump: the first messages to appear are still shown
    // without animation.
    h.answer(() => room([1]));
    await seconds(4);
    expect(h.scrolls).toEqual([false, false]);
  });

  it('scrolled up more than 24 points: new messages leave it, a send or the button bring it down', async () => {
    const h = harness({ answer: () => room([1]) });
    h.session.setVisible(true);
    await seconds(0);
    // The arguments are the current offset and the largest one. At 376 of 400 the distance is 24,
    // which still follows; at 375 it is 25, which does not.
    h.session.scrolled(400 - 24, 400);
    expect(h.session.current.following).toBe(true);
    h.session.scrolled(400 - 25, 400);
    expect(h.session.current.following).toBe(false);
    h.answer(() => room([1, 2]));
    await seconds(4);
    expect(h.scrolls).toEqual([false]);
    h.session.showLatest();
    expect(h.session.current.following).toBe(true);
    expect(h.scrolls).toEqual([false, true]);
    // Moves away from the end again, so that the send has to restore following by itself.
    h.session.scrolled(0, 400);
    h.session.setDraft('hi');
    await h.session.send();
    expect(h.session.current.following).toBe(true);
    expect(h.scrolls.length).toBeGreaterThan(2);
  });
});
