// Channels, playback leases and highlight playback.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import type { Locale } from '../i18n';
import { bodyOf, localeOf, optionalFan, textMember, type Ctx } from '../http';
import type { Lease } from '../playback';
import { CHANNELS, type ChannelSeed } from '../seed/channels';
import { HIGHLIGHTS } from '../seed/matches';
import type { Fan } from '../store';
import { clipAccess } from './content';

/**
 * Builds the public form of a channel in one locale. A null access is left out of the answer
 * altogether, while a missing description or replay title is sent as an explicit null.
 */
function channelJson(c: ChannelSeed, locale: Locale, seededAt: number) {
  // Seed times are minute offsets from seededAt. Replays pass theirs negated, so a startedAgo of
  // 90 lands an hour and a half before seededAt.
  const minutes = (m: number) => new Date(seededAt + m * 60_000).toISOString();
  return {
    id: c.id,
    slug: c.slug,
    name: c.name[locale],
    kind: c.kind,
    ...(c.access === null ? {} : { access: c.access }),
    live: c.live,
    description: c.description?.[locale] ?? null,
    programmes: c.programmes.map((p) => ({
      title: p.title[locale],
      starts_at: minutes(p.startsIn),
    })),
    replays: c.replays.map((r) => ({
      id: r.id,
      title: r.title?.[locale] ?? null,
      started_at: minutes(-r.startedAgo),
      duration_seconds: r.duration_seconds,
    })),
  };
}

/**
 * Throws rather than returning undefined, so callers can use the result directly. The slug must
 * match exactly, case included.
 */
function channelOf(slug: string): ChannelSeed {
  const channel = CHANNELS.find((c) => c.slug === slug);
  if (!channel) throw new ApiError(404, 'not_found');
  return channel;
}

/**
 * Returns quietly when watching is allowed and throws a 403 otherwise. A null access counts as
 * 'members', which needs a signed-in fan but does not look at fan.member; only 'subscribers' tests
 * that flag. The sign-in test comes first so that fan.member is read only when there is a fan.
 */
function mayWatch(channel: ChannelSeed, fan: Fan | undefined): void {
  const access = channel.access ?? 'members';
  if (access === 'free') return;
  if (!fan) throw new ApiError(403, 'sign_in_required');
  if (access === 'subscribers' && !fan.member) throw new ApiError(403, 'subscription_required');
}

/** The fan's own lease that is still held; someone else's counts as unknown. */
function heldLease(ctx: Ctx, request: FastifyRequest): Lease {
  const fan = optionalFan(ctx, request);
  const { lease: id } = request.params as { lease: string };
  const lease = ctx.store.playbacks.leases.get(id);
  // Each failed condition gives the same 404, so the caller cannot tell which one it was. Leases
  // opened for a clip are refused here, which means they can be neither renewed nor released
  // through these routes. A caller without a fan is compared as null, the value passed to open for
  // guests.
  if (!lease || lease.released || lease.clipId !== null || lease.fanId !== (fan?.id ?? null)) {
    throw new ApiError(404, 'lease_not_found');
  }
  return lease;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function channelRoutes(app: FastifyInstance, ctx: Ctx): void {
  // A function rather than a captured value, so each use reads the store's current playbacks
  // object, even if the store has replaced it in the meantime.
  const playbacks = () => ctx.store.playbacks;

  app.get('/channels', async (request) => {
    const locale = localeOf(request);
    return { data: CHANNELS.map((c) => channelJson(c, locale, ctx.store.seededAt)) };
  });

  app.get('/channels/:slug', async (request) => {
    const { slug } = request.params as { slug: string };
    return { data: channelJson(channelOf(slug), localeOf(request), ctx.store.seededAt) };
  });

  app.post('/playback', async (request) => {
    const body = bodyOf(request);
    const slug = textMember(body, 'slug') ?? null;
    const raw = body.broadcast_id;
    // From here on null means the live stream and a number means a replay. Any value that is not
    // an integer number also ends up as null.
    const broadcastId = typeof raw === 'number' && Number.isInteger(raw) ? raw : null;
    const log = (code: string | null, lease?: Lease, prefix?: string) =>
      playbacks().logCall({
        call: 'start',
        lease_id: lease?.id ?? null,
        slug,
        broadcast_id: broadcastId,
        code,
        prefix: prefix ?? null,
      });
    try {
      const fan = optionalFan(ctx, request);
      // Thrown inside the try so that a start without a slug still reaches the call log.
      if (slug === null) throw new ApiError(404, 'not_found');
      const channel = channelOf(slug);
      mayWatch(channel, fan);
      // The replay must belong to the channel whose access was just checked; an id from another
      // channel gives 404.
      if (broadcastId !== null && !channel.replays.some((r) => r.id === broadcastId)) {
        throw new ApiError(404, 'not_found');
      }
      // Only live playback needs the channel to be on air, so replays of an offline channel still
      // start.
      if (broadcastId === null && !channel.live) throw new ApiError(409, 'channel_offline');
      // Planned refusals come after the real checks, so only a start that would have succeeded
      // uses one up. With count 2, the next two such starts fail with plan.code and the third goes
      // through.
      const plan = playbacks().startCodes;
      if (plan.count > 0) {
        plan.count -= 1;
        throw new ApiError(409, plan.code);
      }
      // Both values are read before the wait, so a settings change during the delay does not alter
      // the renew_in of this answer.
      const { leaseDelayMs, renewIn } = playbacks().settings;
      if (leaseDelayMs > 0) await wait(leaseDelayMs);
      // Opened after every check and the delay, so a refused start leaves no lease behind.
      const lease = playbacks().open(fan?.id ?? null, channel.slug, broadcastId, null);
      const prefix = playbacks().prefixFor(lease);
      // The path must keep the shape that the playlist pattern in mediaRoutes accepts. Replay 7
      // becomes replay/7/index.m3u8.
      const path =
        broadcastId === null
          ? `live/${channel.slug}/index.m3u8`
          : `replay/${broadcastId}/index.m3u8`;
      log(null, lease, prefix);
      return {
        data: {
          lease_id: lease.id,
          url: prefix + path,
          prefix,
          ...(renewIn === null ? {} : { renew_in: renewIn }),
          watermark: fan ? `${fan.email} · #${fan.id}` : null,
        },
      };
    } catch (error) {
      // Only an ApiError carries a code to log. The error is rethrown in either case, so logging
      // never turns a failure into an answer.
      if (error instanceof ApiError) log(error.code);
      throw error;
    }
  });

  app.post('/playback/:lease/renew', async (request) => {
    const { lease: id } = request.params as { lease: string };
    // The id comes straight from the URL, so renewals of unknown leases are logged too.
    const log = (code: string | null, prefix: string | null = null) =>
      playbacks().logCall({
        call: 'renew',
        lease_id: id,
        slug: null,
        broadcast_id: null,
        code,
        prefix,
      });
    try {
      const lease = heldLease(ctx, request);
      // Tested after heldLease, so a request for an unknown lease gets its 404 without using up a
      // planned failure.
      if (playbacks().failRenewals > 0) {
        playbacks().failRenewals -= 1;
        throw new ApiError(503, 'service_unavailable');
      }
      // The lease stays the same and only a prefix is handed out; the path behind it is not
      // repeated in the answer.
      const prefix = playbacks().prefixFor(lease);
      log(null, prefix);
      const { renewIn } = playbacks().settings;
      return { data: { prefix, ...(renewIn === null ? {} : { renew_in: renewIn }) } };
    } catch (error) {
      if (error instanceof ApiError) log(error.code);
      throw error;
    }
  });

  app.delete('/playback/:lease', async (request) => {
    const { lease: id } = request.params as { lease: string };
    const log = (code: string | null) =>
      playbacks().logCall({
        call: 'release',
        lease_id: id,
        slug: null,
        broadcast_id: null,
        code,
        prefix: null,
      });
    try {
      // Releasing only sets a flag on the lease. heldLease refuses flagged leases, so a second
      // release answers 404.
      heldLease(ctx, request).released = true;
      log(null);
      return { data: { released: true } };
    } catch (error) {
      if (error instanceof ApiError) log(error.code);
      throw error;
    }
  });

  app.post('/highlights/:id/play', async (request) => {
    const { id } = request.params as { id: string };
    // Only plain digits reach Number, which rules out forms such as 1e3 or -1, and nine digits
    // stay well within exact integers. Leading zeros are accepted: 007 finds clip 7.
    const clip = /^\d{1,9}$/.test(id) ? HIGHLIGHTS.find((h) => h.id === Number(id)) : undefined;
    if (!clip) throw new ApiError(404, 'not_found');
    const fan = optionalFan(ctx, request);
    const { reason } = clipAccess(clip, fan);
    // clipAccess gives a null reason exactly when the clip is playable, so testing the reason is
    // enough.
    if (reason !== null) throw new ApiError(403, reason);
    // The last argument ties the lease to the clip, and heldLease looks at that to keep clip
    // leases out of renew and release.
    const lease = playbacks().open(fan?.id ?? null, `clip-${clip.id}`, null, clip.id);
    return { data: { url: `${playbacks().prefixFor(lease)}clip/${clip.id}/index.m3u8` } };
  });
}

/** The signed stream files, outside the API. */
export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const stream = ctx.stream;
  app.get('/media/t/:token/:expiry/*', async (request, reply) => {
    const {
      token,
      expiry,
      '*': rest,
    } = request.params as {
      token: string;
      expiry: string;
      '*': string;
    };
    const playbacks = ctx.store.playbacks;
    const prefix = `/media/t/${token}/${expiry}/`;
    // Logs the request and sets the status. Call it once before each return or throw, or the media
    // log loses that request.
    const answer = (status: number) => {
      playbacks.logMedia({ prefix, path: rest, status });
      reply.code(status);
    };
    // A prefix can stop being valid, and a cached copy would go on playing after that.
    reply.header('cache-control', 'no-store');
    // The link is checked before the path is looked at, so a refused link gives 403 whether or not
    // the file exists.
    const lease = playbacks.check(token, expiry);
    if (!lease) {
      answer(403);
      throw new ApiError(403, 'link_expired');
    }
    // For live/main/index.m3u8 this yields kind live and key main. The key cannot contain a slash.
    const playlist = /^(live|replay|clip)\/([^/]+)\/index\.m3u8$/.exec(rest);
    if (playlist) {
      const [, kind, key] = playlist;
      let body: string;
      // The live playlist is built from the two times alone; key plays no part in it.
      if (kind === 'live') body = stream.live(ctx.store.seededAt, ctx.store.now());
      else if (kind === 'replay') {
        // The path does not name the channel, so replays of all channels are searched and the
        // first match wins. Replay ids therefore have to be unique across channels. They are
        // compared as strings because key comes from the URL.
        const replay = CHANNELS.flatMap((c) => c.replays).find((r) => String(r.id) === key);
        if (!replay) return notFound();
        body = stream.vod(replay.duration_seconds);
      } else {
        const clip = HIGHLIGHTS.find((h) => String(h.id) === key);
        if (!clip) return notFound();
        body = stream.vod(12);
      }
      answer(200);
      reply.type('application/vnd.apple.mpegurl');
      return body;
    }
    // Only the number is captured: live/main/42.ts asks for segment 42.
    const segment = /^(?:live|replay|clip)\/[^/]+\/(\d{1,9})\.ts$/.exec(rest);
    const bytes = segment ? stream.segment(Number(segment[1])) : undefined;
    if (!bytes) return notFound();
    // Counted down only for segments that exist, so playlists and unknown paths do not use up a
    // planned breakage.
    if (playbacks.brokenSegments > 0) {
      playbacks.brokenSegments -= 1;
      answer(500);
      throw new ApiError(500, 'internal_error');
    }
    answer(200);
    reply.type('video/mp2t');
    return bytes;

    // Hoisted, so the code above can call it. The never return type lets the compiler treat
    // replay, clip and bytes as defined after each check.
    function notFound(): never {
      answer(404);
      throw new ApiError(404, 'not_found');
    }
  });
}
