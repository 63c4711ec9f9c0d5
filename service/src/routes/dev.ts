// Controls for the end-to-end tests. Registered only in demo mode, and every
// one of them answers only to callers on this machine.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, fieldError } from '../errors';
import { bodyOf, type Ctx } from '../http';

/**
 * The last form is the IPv4 loopback address as an IPv6 socket reports it. Matching is exact, so
 * other 127.x addresses are refused.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function fromLoopback(request: FastifyRequest): boolean {
  // The socket's own address: forwarded headers are not trusted here.
  const address = request.raw.socket?.remoteAddress;
  // A socket without an address counts as remote.
  return address !== undefined && LOOPBACK.has(address);
}

/**
 * Zero, fractions and numeric strings all give undefined. Callers that accept 0 have to handle it
 * before calling this.
 */
function positiveInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Remote callers get the same code as for something that does not exist. The hook belongs to the
  // app instance passed in, so other routes registered in that same scope would be closed to
  // remote callers too.
  app.addHook('onRequest', async (request) => {
    if (!fromLoopback(request)) throw new ApiError(404, 'not_found');
  });

  app.post('/reset', async () => {
    ctx.store.reset();
    return { data: { reset: true } };
  });

  app.post('/token-lifetime', async (request) => {
    const seconds = positiveInt(bodyOf(request).seconds);
    if (seconds === undefined) throw fieldError({ seconds: ['invalid_number'] });
    ctx.store.accessTokenSeconds = seconds;
    return { data: { seconds } };
  });

  app.get('/last-code', async (request) => {
    const email = (request.query as Record<string, unknown>).email;
    // A missing email and an address without mail end in the same 404.
    const mail = typeof email === 'string' ? ctx.store.lastMailTo(email.trim()) : undefined;
    if (!mail) throw new ApiError(404, 'not_found');
    return { data: { email: mail.to, code: mail.code, sent_at: mail.sentAt } };
  });

  app.post('/fail-next', async (request) => {
    const body = bodyOf(request);
    // count 0 cancels a plan that has not run out yet.
    const count = body.count == null ? 1 : body.count === 0 ? 0 : positiveInt(body.count);
    // Missing and null both mean the default, 503.
    const status = body.status == null ? 503 : body.status;
    // Errors are collected first, so a bad count and a bad status are reported together.
    const fields: Record<string, ['invalid_number']> = {};
    if (count === undefined) fields.count = ['invalid_number'];
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      fields.status = ['invalid_number'];
    }
    // A bad count or status has already filled fields; the two extra tests are there so the
    // compiler narrows both types for the plan below.
    if (Object.keys(fields).length > 0 || count === undefined || typeof status !== 'number') {
      throw fieldError(fields);
    }
    // Only a literal true sets drop; the string "true" does not.
    ctx.store.failPlan = { count, status, drop: body.drop === true };
    return { data: ctx.store.failPlan };
  });

  app.post('/end-membership', async (request) => {
    const email = bodyOf(request).email;
    const fan = typeof email === 'string' ? ctx.store.fanByEmail(email.trim()) : undefined;
    if (!fan) throw new ApiError(404, 'not_found');
    const ended = ctx.store.wallets.endMembership(fan.id, ctx.store.now());
    // Without a membership in force, no member discount or members' streams either.
    if (ended) fan.member = false;
    return { data: { ended } };
  });

  // How GET "/tickets" answers from now on: {"delay_ms"}, {"fail_status"}, {"hang": true}; {} is normal.
  app.post('/tickets-plan', async (request) => {
    const body = bodyOf(request);
    // Missing or null means no delay; a delay that is given must be a whole number above zero.
    const delay = body.delay_ms == null ? 0 : positiveInt(body.delay_ms);
    const fail = body.fail_status;
    const fields: Record<string, ['invalid_number']> = {};
    if (delay === undefined) fields.delay_ms = ['invalid_number'];
    const failOk =
      fail == null ||
      (typeof fail === 'number' && Number.isInteger(fail) && fail >= 400 && fail <= 599);
    if (!failOk) fields.fail_status = ['invalid_number'];
    // Testing delay again narrows its type, so the plan below can take it as a number.
    if (delay === undefined || !failOk) throw fieldError(fields);
    // The whole plan is replaced, so members left out go back to normal instead of keeping their
    // earlier value.
    ctx.store.wallets.ticketsPlan = {
      delayMs: delay,
      failStatus: typeof fail === 'number' ? fail : null,
      hang: body.hang === true,
    };
    return { data: ctx.store.wallets.ticketsPlan };
  });

  // {"configured": false} makes every pass request answer "wallet_not_configured".
  app.post('/wallet-passes', async (request) => {
    // Only a literal false switches passes off; an empty body switches them on.
    ctx.store.wallets.passesConfigured = bodyOf(request).configured !== false;
    return { data: { configured: ctx.store.wallets.passesConfigured } };
  });

  // Stock of a product variant or seats of an offer: {variant_id | offer_id, value}.
  app.post('/stock', async (request) => {
    const body = bodyOf(request);
    const value = body.value;
    const shop = ctx.store.shop;
    // When both ids are given, variant_id wins. The name is kept so that the answer can echo the
    // member that was used.
    const target =
      typeof body.variant_id === 'number'
        ? { map: shop.variantStock, id: body.variant_id, name: 'variant_id' }
        : typeof body.offer_id === 'number'
          ? { map: shop.offerSeats, id: body.offer_id, name: 'offer_id' }
          : undefined;
    // Checked before the target, so a bad value gives a field error even for an unknown id. Zero
    // is allowed and empties the stock.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
      throw fieldError({ value: ['invalid_number'] });
    // Without the has test, set would create an entry for an id the shop does not know.
    if (!target || !target.map.has(target.id)) throw new ApiError(404, 'not_found');
    target.map.set(target.id, value);
    return { data: { [target.name]: target.id, value } };
  });

  // Payment methods to switch off: {off: ["cod", "chargily", "sandbox"]}; [] switches all on.
  app.post('/payment-methods', async (request) => {
    const off = bodyOf(request).off;
    // An empty array passes, since every is true on no elements, and that is how all methods are
    // switched back on.
    if (!Array.isArray(off) || !off.every((m) => typeof m === 'string'))
      throw fieldError({ off: ['invalid_choice'] });
    // Replaces the earlier set rather than adding to it, so each call must name every method that
    // should stay off.
    ctx.store.shop.methodsOff = new Set(off as string[]);
    return { data: { off } };
  });

  // The next cart call waits delay_ms, then fails with fail_status when one is given.
  app.post('/cart-next', async (request) => {
    const body = bodyOf(request);
    const delay = body.delay_ms ?? 0;
    const status = body.fail_status ?? null;
    // Unlike the tickets plan, an explicit 0 is fine here. The upper bound of 30 seconds is
    // inclusive.
    if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 30_000)
      throw fieldError({ delay_ms: ['invalid_number'] });
    if (status !== null && (typeof status !== 'number' || status < 400 || status > 599))
      throw fieldError({ fail_status: ['invalid_number'] });
    ctx.store.shop.cartPlan = { delayMs: delay, failStatus: status as number | null };
    return { data: ctx.store.shop.cartPlan };
  });

  // The email is looked up by fan id and is null when the store has no such fan.
  app.get('/devices', async () => ({
    data: [...ctx.store.devices.values()].map((d) => ({
      token: d.token,
      user_id: d.fanId,
      email: ctx.store.fans.get(d.fanId)?.email ?? null,
      platform: d.platform,
      locale: d.locale,
      topics: d.topics,
      registered_at: d.registeredAt,
      updated_at: d.updatedAt,
    })),
  }));

  app.get('/requests', async () => ({ data: ctx.store.requests }));

  app.delete('/requests', async () => {
    // Assigns a new array instead of emptying the old one, so any code still holding the old array
    // keeps its entries.
    ctx.store.requests = [];
    return { data: { cleared: true } };
  });

  // Playback: link lifetime, renew interval, lease delay, refused starts and renewals, broken
  // segments. Members left out keep their value; renew_in null leaves it out of the answers.
  app.post('/playback', async (request) => {
    const body = bodyOf(request);
    const p = ctx.store.playbacks;
    const fields: Record<string, ['invalid_number']> = {};
    // Reads one optional whole number, zero included. It returns undefined both for a missing
    // member and for a bad one; only the entry in fields tells them apart, so fields must be
    // checked before the results are used.
    const count = (name: string) => {
      const v = body[name];
      if (v === undefined) return undefined;
      if (v === 0) return 0;
      const n = positiveInt(v);
      if (n === undefined) fields[name] = ['invalid_number'];
      return n;
    };
    const linkSeconds = count('link_seconds');
    // Null has to be caught before count, which would record it as an error. Afterwards undefined
    // means keep the setting and null means stop sending renew_in.
    const renewIn = body.renew_in === null ? null : count('renew_in');
    const leaseDelayMs = count('lease_delay_ms');
    const startCount = count('start_count');
    const failRenewals = count('fail_renewals');
    const brokenSegments = count('broken_segments');
    const code = body.start_code;
    const codes = [
      'channel_starting',
      'replay_preparing',
      'channel_offline',
      'subscription_required',
      'sign_in_required',
    ] as const;
    if (code !== undefined && !codes.includes(code as never))
      fields.start_code = ['invalid_number'];
    // Nothing has been written up to this point, so a request with one bad member changes no
    // setting at all.
    if (Object.keys(fields).length > 0) throw fieldError(fields);
    // A truthiness test, unlike the ones below: link_seconds 0 leaves the lifetime as it was.
    if (linkSeconds) p.settings.linkSeconds = linkSeconds;
    if (renewIn !== undefined) p.settings.renewIn = renewIn;
    if (leaseDelayMs !== undefined) p.settings.leaseDelayMs = leaseDelayMs;
    // A start_code without start_count has no effect. A start_count of 2 without a code refuses
    // two starts with channel_starting, and 0 cancels a plan still running.
    if (startCount !== undefined) {
      p.startCodes = {
        code: (code as (typeof codes)[number]) ?? 'channel_starting',
        count: startCount,
      };
    }
    if (failRenewals !== undefined) p.failRenewals = failRenewals;
    if (brokenSegments !== undefined) p.brokenSegments = brokenSegments;
    return {
      data: {
        ...p.settings,
        start_codes: p.startCodes,
        fail_renewals: p.failRenewals,
        broken_segments: p.brokenSegments,
      },
    };
  });

  /** Lease calls in order, and media requests grouped by link prefix. */
  app.get('/playback/log', async () => {
    const p = ctx.store.playbacks;
    const byPrefix: Record<string, { path: string; status: number; at: string }[]> = {};
    // The first request under a prefix creates its list. Within each list the order of p.media is
    // kept.
    for (const m of p.media)
      (byPrefix[m.prefix] ??= []).push({ path: m.path, status: m.status, at: m.at });
    return { data: { calls: p.calls, media: byPrefix } };
  });
}
