// The TV guide with fans' reminders, the channels' chat rooms and the chat polls.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, fieldError } from '../errors';
import type { Locale } from '../i18n';
import { bodyOf, localeOf, optionalFan, requireFan, textMember, type Ctx } from '../http';
import { castVote } from '../poll-vote';
import { CHANNELS, type ChannelSeed } from '../seed/channels';
import { daySlots, type SlotSeed } from '../seed/watch';
import type { Fan } from '../store';
import type { ChatPollState, Room } from '../watch-state';

/**
 * A fixed day length is enough here because the club's offset is a constant, with no clock
 * changes.
 */
const DAY_MS = 86_400_000;
/**
 * Counted in Unicode code points after trimming, not in UTF-16 units.
 */
export const MESSAGE_MAX = 200;
/** Messages a room answers with: the newest ones. */
export const ROOM_MESSAGES = 50;

/** The club's UTC offset; the same as its profile's. */
const CLUB_OFFSET_MS = 3600_000;

/** The UTC instant of the club's midnight that starts the club day of `now`. */
export function clubDayStart(now: number): number {
  // Shifts to club time, rounds down to a whole day and shifts back. At 23:30 UTC on 5 March the
  // club is at 00:30 on 6 March, so the result is 23:00 UTC on 5 March.
  return Math.floor((now + CLUB_OFFSET_MS) / DAY_MS) * DAY_MS - CLUB_OFFSET_MS;
}

/**
 * Expects a value from clubDayStart, or one moved by whole days. Adding the offset first matters:
 * the instant itself is 23:00 UTC of the day before, and would print the wrong date.
 */
function dateText(dayStart: number): string {
  return new Date(dayStart + CLUB_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * An instant text in microseconds since the epoch, so that texts written with more or fewer
 * fraction digits compare equal; none when it is not an ISO 8601 instant in UTC or with an offset.
 */
export function instantMicros(value: string): number | undefined {
  // Seconds are required, the fraction may have any number of digits, and an offset must be
  // written with its colon.
  const m = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})$/.exec(value);
  if (!m) return undefined;
  // Parsed without the fraction, because a Date holds nothing finer than milliseconds; the
  // fraction is added separately below.
  const whole = Date.parse(`${m[1]}${m[3]}`);
  if (Number.isNaN(whole)) return undefined;
  // Pads or cuts the fraction to six digits: "5" becomes 500000, "1234567" becomes 123456, and no
  // fraction gives 0.
  const micro = Number(((m[2] ?? '') + '000000').slice(0, 6));
  return whole * 1000 + micro;
}

interface Entry {
  slot: SlotSeed;
  /**
   * Start and end are in milliseconds since the epoch, and undefined when the slot gives no time.
   */
  start?: number;
  end?: number;
  /**
   * The start as sent to the app. It can carry microseconds that the numeric start lacks, so
   * reminders are matched on this text.
   */
  startText: string | null;
}

/**
 * Slot times are minutes from the club's midnight, so 90 means 01:30 club time. dayStart and day
 * must name the same day, since one places the slots in time and the other picks them.
 */
function entriesOf(channel: ChannelSeed, dayStart: number, day: number): Entry[] {
  return daySlots(channel.slug, day).map((slot) => {
    const start = slot.start === null ? undefined : dayStart + slot.start * 60_000;
    const end = slot.end === null ? undefined : dayStart + slot.end * 60_000;
    let startText: string | null = null;
    if (start !== undefined) {
      const iso = new Date(start).toISOString();
      // Extra digits are put after the milliseconds: 19:00:00.000Z with a micro of 123 becomes
      // 19:00:00.000123Z.
      startText = slot.micro ? `${iso.slice(0, -1)}${slot.micro}Z` : iso;
    }
    return { slot, start, end, startText };
  });
}

function entryJson(e: Entry, channel: ChannelSeed, locale: Locale, ctx: Ctx, fan?: Fan) {
  let reminderId: number | null = null;
  // Guests and entries without a start time get a null reminder_id without a search.
  if (fan && e.startText !== null) {
    const at = instantMicros(e.startText);
    for (const r of ctx.store.watch.reminders.values()) {
      // Times are compared as instants, not as text, so a reminder saved as 19:00:00Z or
      // 20:00:00+01:00 still matches an entry at 19:00:00.000Z.
      if (r.fanId === fan.id && r.slug === channel.slug && instantMicros(r.startsAt) === at) {
        reminderId = r.id;
        break;
      }
    }
  }
  return {
    kind: 'programme',
    programme_id: e.slot.programmeId,
    title: e.slot.title[locale],
    starts_at: e.startText,
    ends_at: e.end === undefined ? null : new Date(e.end).toISOString(),
    reminder_id: reminderId,
  };
}

function channelJson(
  ctx: Ctx,
  channel: ChannelSeed,
  locale: Locale,
  day: number,
  fan: Fan | undefined,
) {
  const now = ctx.store.now();
  // Tomorrow is loaded along with today so that late in the evening there is still a next
  // programme. Entries without a start are dropped, as they cannot be placed against the clock.
  const today = clubDayStart(now);
  // Now and next follow the clock, whichever day is asked for.
  const around = [...entriesOf(channel, today, 0), ...entriesOf(channel, today + DAY_MS, 1)].filter(
    (e) => e.start !== undefined,
  );
  // The end is exclusive: at exactly 20:00 a programme ending at 20:00 is over. One without an end
  // stays a candidate once it has begun.
  const current = around.filter(
    (e) => (e.start as number) <= now && (e.end === undefined || e.end > now),
  );
  // The last candidate wins, which relies on slots being listed in time order: at 20:30, an
  // open-ended entry from 18:00 gives way to one that began at 20:00.
  const onNow = current[current.length - 1];
  // Sorting is harmless to the list above, because filter has already made a copy.
  const next = around
    .filter((e) => (e.start as number) > now)
    .sort((a, b) => (a.start as number) - (b.start as number))[0];
  return {
    id: channel.id,
    slug: channel.slug,
    name: channel.name[locale],
    kind: channel.kind,
    live: channel.live,
    on_air: channel.live ? 'live' : 'off',
    now: onNow ? entryJson(onNow, channel, locale, ctx, fan) : null,
    next: next ? entryJson(next, channel, locale, ctx, fan) : null,
    programmes: entriesOf(channel, today + day * DAY_MS, day).map((e) =>
      entryJson(e, channel, locale, ctx, fan),
    ),
  };
}

/**
 * Gives the asked date as a number of days from the club's today: 0 for today or no date, 1 for
 * tomorrow, -1 for yesterday.
 */
function dayOf(query: unknown, today: number): number {
  const raw = (query as Record<string, unknown>).date;
  if (raw === undefined || raw === '') return 0;
  const m = typeof raw === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw) : null;
  const at = m ? Date.parse(`${raw as string}T00:00:00Z`) : NaN;
  // The round trip catches dates that do not exist: if parsing rolls 31 February over into March,
  // the text made from the result differs from the one given.
  if (!m || Number.isNaN(at) || new Date(at).toISOString().slice(0, 10) !== raw)
    throw fieldError({ date: ['invalid_date'] });
  // Adding the offset turns the club's midnight into UTC midnight of the same date, so both sides
  // are UTC midnights and differ by whole days.
  return Math.round((at - (today + CLUB_OFFSET_MS)) / DAY_MS);
}

function roomOf(ctx: Ctx, request: FastifyRequest): Room {
  const slug = (request.params as { slug: string }).slug;
  const room = ctx.store.watch.rooms.get(slug);
  if (!room) throw new ApiError(404, 'not_found');
  return room;
}

/**
 * Copies named fields instead of passing the message through, so the fanId given to addMessage
 * when a fan posts does not reach the app.
 */
function messageJson(m: {
  id: number;
  body: string;
  author: string;
  staff: boolean;
  insertedAt: string;
}) {
  return { id: m.id, body: m.body, author: m.author, staff: m.staff, inserted_at: m.insertedAt };
}

/**
 * my_vote is looked up by the fan's email and is null for a guest or a fan who has not voted.
 * Option indexes start at 1 in the answer, while poll.votes is counted from 0.
 */
export function chatPollJson(poll: ChatPollState, locale: Locale, fan: Fan | undefined) {
  return {
    id: poll.seed.id,
    question: poll.seed.question[locale],
    status: poll.open ? 'open' : 'closed',
    total_votes: poll.votes.reduce((a, b) => a + b, 0),
    my_vote: fan ? (poll.byFan.get(fan.email) ?? null) : null,
    closed_at: null,
    options: poll.seed.options.map(([label], i) => ({
      index: i + 1,
      label: label[locale],
      votes: poll.votes[i] ?? 0,
    })),
  };
}

function idParam(request: FastifyRequest): number {
  const raw = (request.params as { id: string }).id;
  if (!/^\d+$/.test(raw)) throw new ApiError(404, 'not_found');
  return Number(raw);
}

export function watchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const watch = () => ctx.store.watch;

  app.get('/guide', async (request) => {
    // Awaited before the clock and the shared state are read, so a held request answers with the
    // state as it is after the wait.
    await watch().held();
    const fan = optionalFan(ctx, request);
    const locale = localeOf(request);
    const today = clubDayStart(ctx.store.now());
    const day = dayOf(request.query, today);
    return {
      data: {
        date: dateText(today + day * DAY_MS),
        today: dateText(today),
        channels: CHANNELS.map((c) => channelJson(ctx, c, locale, day, fan)),
      },
    };
  });

  app.post('/guide/reminders', async (request, reply) => {
    await watch().held();
    const fan = requireFan(ctx, request);
    const body = bodyOf(request);
    const slug = textMember(body, 'channel_slug');
    // Anything but a string becomes an empty text, which instantMicros rejects, so it is reported
    // as invalid_time with the other field errors.
    const startsAt = typeof body.starts_at === 'string' ? body.starts_at : '';
    const title = textMember(body, 'title');
    const fields: Record<
      string,
      ('unknown_channel' | 'invalid_time' | 'already_started' | 'required')[]
    > = {};
    const channel = CHANNELS.find((c) => c.slug === slug);
    if (!channel) fields.channel_slug = ['unknown_channel'];
    // This value is in microseconds and the store's clock in milliseconds, hence the factor of
    // 1000 below. A start equal to the present moment counts as already started.
    const at = instantMicros(startsAt);
    if (at === undefined) fields.starts_at = ['invalid_time'];
    else if (at <= ctx.store.now() * 1000) fields.starts_at = ['already_started'];
    if (!title) fields.title = ['required'];
    if (Object.keys(fields).length > 0) throw fieldError(fields);
    // Asking twice for the same channel and instant returns the reminder already held, with its
    // first title, so a repeated request adds no duplicate.
    const same = [...watch().reminders.values()].find(
      (r) => r.fanId === fan.id && r.slug === slug && instantMicros(r.startsAt) === at,
    );
    const reminder =
      same ??
      watch().addReminder({
        fanId: fan.id,
        slug: slug as string,
        startsAt,
        title: title as string,
      });
    // 201 tells that a reminder was created, 200 that it already existed.
    reply.code(same ? 200 : 201);
    return {
      data: {
        id: reminder.id,
        title: reminder.title,
        starts_at: reminder.startsAt,
        channel: { slug: reminder.slug },
      },
    };
  });

  app.delete('/guide/reminders/:id', async (request, reply) => {
    await watch().held();
    const fan = requireFan(ctx, request);
    const reminder = watch().reminders.get(idParam(request));
    // Another fan's reminder gets the same 404 as an unknown id.
    if (!reminder || reminder.fanId !== fan.id) throw new ApiError(404, 'not_found');
    watch().reminders.delete(reminder.id);
    return reply.code(204).send();
  });

  app.get('/channels/:slug/room', async (request) => {
    await watch().held();
    const room = roomOf(ctx, request);
    const fan = optionalFan(ctx, request);
    const locale = localeOf(request);
    // Guests can read the room but are not counted as muted; can_post is false for them because
    // there is no fan.
    const muted = fan !== undefined && room.muted.has(fan.email);
    // Messages are cut to the last ROOM_MESSAGES of the list, keeping their order. Poll ids with
    // no matching poll are dropped rather than sent as gaps.
    return {
      data: {
        chat_enabled: room.enabled,
        can_post: fan !== undefined && room.enabled && !muted,
        muted,
        messages: room.messages.slice(-ROOM_MESSAGES).map(messageJson),
        polls: room.polls
          .map((id) => watch().polls.get(id))
          .filter((p): p is ChatPollState => p !== undefined)
          .map((p) => chatPollJson(p, locale, fan)),
      },
    };
  });

  app.post('/channels/:slug/messages', async (request, reply) => {
    await watch().held();
    const room = roomOf(ctx, request);
    const fan = requireFan(ctx, request);
    // The room's state is checked before the text, so a fan who cannot post is told so even when
    // the message is also blank or too long.
    if (!room.enabled) throw new ApiError(409, 'chat_off');
    if (room.muted.has(fan.email)) throw new ApiError(403, 'chat_muted');
    const raw = bodyOf(request).body;
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (text === '') throw fieldError({ body: ['message_blank'] });
    // Spreading splits by code point, so an emoji stored as two UTF-16 units counts once, where
    // text.length would count it twice.
    if ([...text].length > MESSAGE_MAX) throw fieldError({ body: ['message_too_long'] });
    const message = watch().addMessage(room, {
      body: text,
      author: fan.name ?? '',
      staff: false,
      insertedAt: new Date(ctx.store.now()).toISOString(),
      fanId: fan.id,
    });
    reply.code(201);
    return { data: messageJson(message) };
  });
}

/**
 * A vote on a chat poll, when the id names one (the vote route serves every kind of poll);
 * none otherwise.
 */
export async function voteOnChatPoll(
  ctx: Ctx,
  request: FastifyRequest,
  fan: Fan,
): Promise<{ data: ReturnType<typeof chatPollJson> } | undefined> {
  // Looked up before the hold, so a vote meant for another kind of poll returns at once and is not
  // delayed here.
  const poll = ctx.store.watch.polls.get(idParam(request));
  if (!poll) return undefined;
  await ctx.store.watch.held();
  // The vote is recorded before the answer is built from the same poll, so the totals and my_vote
  // are those after the vote.
  castVote(poll, fan.email, bodyOf(request).option);
  return { data: chatPollJson(poll, localeOf(request), fan) };
}

/** Dev controls: a message from someone else, and a delay on the next watch calls. */
export function watchDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/chat/message', async (request) => {
    const body = bodyOf(request);
    const room = ctx.store.watch.rooms.get(textMember(body, 'slug') ?? '');
    const text = textMember(body, 'body');
    if (!room || !text) throw fieldError({ slug: ['unknown_channel'], body: ['message_blank'] });
    // Goes through the same addMessage as a fan's post, but with no fanId, as no signed-in fan
    // stands behind it. Only a literal true marks it as staff.
    const message = ctx.store.watch.addMessage(room, {
      body: text,
      author: textMember(body, 'author') ?? 'Velmora',
      staff: body.staff === true,
      insertedAt: new Date(ctx.store.now()).toISOString(),
    });
    return { data: messageJson(message) };
  });

  app.post('/watch/delay-next', async (request) => {
    const body = bodyOf(request);
    const ms = body.ms;
    // Without a count the delay is planned for one call. The wait may be 0 to 60000 milliseconds.
    const count = body.count ?? 1;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000)
      throw fieldError({ ms: ['invalid_number'] });
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      throw fieldError({ count: ['invalid_number'] });
    // Replaces an earlier plan instead of adding to it, so the newest request decides both the
    // count and the wait.
    ctx.store.watch.delayPlan = { count, ms };
    return { data: ctx.store.watch.delayPlan };
  });
}
