// Memberships, the membership card, the tickets wallet, transfers, Google Wallet
// passes and the member photo.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, fieldError } from '../errors';
import type { Locale } from '../i18n';
import { bodyOf, localeOf, optionalFan, requireFan, textMember, userJson, type Ctx } from '../http';
import { HOME_VENUE, type TeamSeed } from '../seed/matches';
import { PLANS, type FixtureSeed, type PlanSeed } from '../seed/wallet';
import type { MembershipRecord, TicketRecord, Wallets } from '../wallets';
import { settleFan } from '../fulfilment';

/**
 * Limit in pixels for each side of a member photo: 512 by 512 passes, 513 by 100 does not.
 */
const PHOTO_MAX = 512;

/**
 * duration_months is left out when the plan has none, while a missing description is sent as null.
 */
function planJson(p: PlanSeed, locale: Locale) {
  return {
    id: p.id,
    name: p.name[locale],
    price_amount: p.price_amount,
    ...(p.duration_months === undefined ? {} : { duration_months: p.duration_months }),
    description: p.description?.[locale] ?? null,
    entitlements: p.entitlements,
  };
}

/**
 * The card number and code are included only if the caller asks for them and the membership has a
 * card code. The list of memberships asks without the card, the current membership with it. The
 * plan is null when its id is no longer among PLANS.
 */
function membershipJson(m: MembershipRecord, locale: Locale, withCard: boolean) {
  const plan = PLANS.find((p) => p.id === m.planId);
  return {
    id: m.id,
    status: m.status,
    plan: plan ? { id: plan.id, name: plan.name[locale] } : null,
    starts_at: new Date(m.startsAt).toISOString(),
    ends_at: new Date(m.endsAt).toISOString(),
    ...(withCard && m.cardCode !== null
      ? { card: { number: m.cardNumber, code: m.cardCode } }
      : {}),
  };
}

function teamJson(team: TeamSeed, locale: Locale) {
  return { id: team.id, name: team.name[locale], short_name: team.short_name?.[locale] ?? null };
}

/**
 * The status follows the sign of the seed's inDays, not the kickoff time: -1 gives finished, and 0
 * or more gives scheduled.
 */
function fixtureJson(f: FixtureSeed, kickoffAt: number, locale: Locale) {
  return {
    id: f.id,
    competition: f.competition[locale],
    kickoff_at: new Date(kickoffAt).toISOString(),
    status: f.inDays < 0 ? 'finished' : 'scheduled',
    opponent: teamJson(f.opponent, locale),
    venue: { id: HOME_VENUE.id, name: HOME_VENUE.name[locale], city: HOME_VENUE.city[locale] },
    offers: [],
  };
}

/**
 * The record itself supplies no holder name; the caller passes in the name of the fan whose wallet
 * is being shown.
 */
function ticketJson(t: TicketRecord, holder: string | null, locale: Locale) {
  return {
    id: t.id,
    status: t.status,
    qr: t.qr,
    stand: { name: t.stand[locale] },
    match: fixtureJson(t.fixture, t.kickoffAt, locale),
    scanned_at: t.scannedAt === null ? null : new Date(t.scannedAt).toISOString(),
    transferable: t.transferable,
    holder_name: holder,
  };
}

/**
 * Places the fan's tickets in two spots: those without a seasonTicketId go in the top list, the
 * others under the season ticket they belong to, so a ticket is not listed twice.
 */
function walletJson(w: Wallets, fanId: number, holder: string | null, locale: Locale, now: number) {
  const mine = w.tickets.filter((t) => t.ownerId === fanId);
  return {
    tickets: mine
      .filter((t) => t.seasonTicketId === null)
      .map((t) => ticketJson(t, holder, locale)),
    season_tickets: w.seasonTickets
      .filter((s) => s.ownerId === fanId)
      .map((s) => ({
        id: s.id,
        season: { name: s.season[locale] },
        stand: { name: s.stand[locale] },
        tickets: mine
          .filter((t) => t.seasonTicketId === s.id)
          .map((t) => ticketJson(t, holder, locale)),
      })),
    generated_at: new Date(now).toISOString(),
  };
}

/**
 * An id that is not plain digits gives the same 404 as a ticket that does not exist.
 */
function ticketId(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? '';
  if (!/^\d+$/.test(raw)) throw new ApiError(404, 'not_found');
  return Number(raw);
}

/** The bytes of the form part with the given name, with its content type. */
export function multipartPart(
  body: Buffer,
  contentType: string,
  name: string,
): { bytes: Buffer; type: string | undefined } | undefined {
  // The boundary may be quoted or bare; the first group catches the quoted form and the second
  // reads up to a semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return undefined;
  // In the body each boundary is preceded by two extra dashes, which the header value does not
  // include.
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // A part is what lies between two neighbouring delimiters. The closing delimiter has none
    // after it, which ends the loop, and so does a body cut off before its next delimiter.
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    const part = body.subarray(start, next);
    // The first blank line separates the part's headers from its content. A piece without one is
    // skipped.
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      // latin1 maps each byte to one character, so headers with unusual bytes still decode without
      // loss.
      const head = part.subarray(0, split).toString('latin1');
      // The word boundary before name keeps the pattern from matching inside filename, which often
      // stands in the same header.
      const disposition = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(head);
      if (disposition?.[1] === name) {
        const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim();
        // The part ends with the line break before the next delimiter.
        let bytes = part.subarray(split + 4);
        // One line break is removed at most, so content that itself ends in a line break keeps its
        // own.
        if (bytes.subarray(-2).toString('latin1') === '\r\n') bytes = bytes.subarray(0, -2);
        return { bytes, type };
      }
    }
    // The delimiter that ended this part also starts the next one, so the search goes on from it,
    // not from after it.
    at = next;
  }
  return undefined;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG header, or none when it is not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  // 24 bytes cover all that is read: 8 of signature, 4 of chunk length, 4 of chunk type, and 4
  // each for width and height.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  // PNG requires IHDR to be the first chunk, which is why the size can be read at fixed offsets.
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
  // PNG numbers are big-endian: the bytes 00 00 02 00 read as 512.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export function walletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const store = ctx.store;
  const wallets = () => store.wallets;

  // Keeps a multipart body as one raw Buffer in request.body, which the photo route needs for
  // multipartPart. Without a parser for this type Fastify would refuse the upload before the
  // handler ran.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  app.get('/memberships', async (request) => {
    // Guests are served too: they get the plans, an empty list of memberships and a null current
    // one.
    const fan = optionalFan(ctx, request);
    const locale = localeOf(request);
    // Must come before the two reads below, so that what it settles is already part of this
    // answer.
    if (fan) settleFan(store, fan.id);
    const mine = fan ? wallets().membershipsOf(fan.id) : [];
    const current = fan ? wallets().currentOf(fan.id) : undefined;
    return {
      data: {
        plans: PLANS.map((p) => planJson(p, locale)),
        memberships: mine.map((m) => membershipJson(m, locale, false)),
        current: current ? membershipJson(current, locale, true) : null,
      },
    };
  });

  app.post('/memberships/card/wallet', async (request) => {
    const fan = requireFan(ctx, request);
    if (!wallets().passesConfigured) throw new ApiError(409, 'wallet_not_configured');
    settleFan(store, fan.id);
    const current = wallets().currentOf(fan.id);
    // Having no current membership and having one without a card code give the same answer, since
    // neither has a card to save.
    if (!current || current.cardCode === null) throw new ApiError(404, 'no_membership');
    return { data: { url: `https://pay.google.com/gp/v/save/demo-card-${current.id}` } };
  });

  app.get('/tickets', async (request, reply) => {
    const fan = requireFan(ctx, request);
    const plan = wallets().ticketsPlan;
    if (plan.hang) {
      // Keeps the connection open without an answer, like a service that hangs.
      reply.hijack();
      // After hijack Fastify leaves the reply alone, so returning here sends nothing.
      return;
    }
    // The delay comes before the failure, so a plan can combine them into a slow error. This route
    // does not clear the plan, so it applies to later requests as well.
    if (plan.delayMs > 0) await new Promise((r) => setTimeout(r, plan.delayMs));
    if (plan.failStatus !== null) throw new ApiError(plan.failStatus, 'service_unavailable');
    settleFan(store, fan.id);
    const locale = localeOf(request);
    // The holder shown on the tickets is the fan's name, or the email address when no name is set.
    return {
      data: walletJson(wallets(), fan.id, fan.name ?? fan.email, locale, store.now()),
    };
  });

  app.post('/tickets/:id/transfer', async (request) => {
    const fan = requireFan(ctx, request);
    // Ownership is part of the search, so another fan's ticket gets the same 404 as an unknown id.
    const ticket = wallets().tickets.find(
      (t) => t.id === ticketId(request) && t.ownerId === fan.id,
    );
    if (!ticket) throw new ApiError(404, 'not_found');
    const email = textMember(bodyOf(request), 'recipient_email');
    if (!email) throw fieldError({ recipient_email: ['required'] });
    // All three conditions must hold: the ticket allows transfers, its status is valid, and it has
    // a QR code.
    if (!ticket.transferable || ticket.status !== 'valid' || ticket.qr === null)
      throw new ApiError(409, 'ticket_not_transferable');
    const to = store.fanByEmail(email);
    // A fan's own address is answered like an unknown one, so a ticket cannot be transferred to
    // its present owner.
    if (!to || to.id === fan.id) throw new ApiError(404, 'recipient_unknown');
    wallets().transfer(ticket, to);
    return { data: { transferred: true, ticket_id: ticket.id } };
  });

  app.post('/tickets/:id/wallet', async (request) => {
    const fan = requireFan(ctx, request);
    if (!wallets().passesConfigured) throw new ApiError(409, 'wallet_not_configured');
    const ticket = wallets().tickets.find(
      (t) => t.id === ticketId(request) && t.ownerId === fan.id,
    );
    if (!ticket) throw new ApiError(404, 'not_found');
    return { data: { url: `https://pay.google.com/gp/v/save/demo-ticket-${ticket.id}` } };
  });

  // The route sets its own body limit of 4 MiB, that is 4194304 bytes, for the whole form and not
  // just the image.
  app.put('/me/photo', { bodyLimit: 4 * 1024 * 1024 }, async (request) => {
    const fan = requireFan(ctx, request);
    const contentType = request.headers['content-type'] ?? '';
    const body = request.body;
    // The Buffer check also narrows the type of body for multipartPart, which works on raw bytes.
    if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(body))
      throw new ApiError(415, 'unsupported_media_type');
    const part = multipartPart(body, contentType, 'photo');
    const size = part ? pngSize(part.bytes) : undefined;
    // A missing part, bytes that are not a PNG, and a side over the limit all end in the same
    // invalid_photo error.
    if (!part || !size || size.width > PHOTO_MAX || size.height > PHOTO_MAX)
      throw new ApiError(422, 'invalid_photo');
    // part.bytes is a view into the request body, so it is copied; storing the view would keep the
    // whole upload in memory for as long as the photo exists.
    fan.photoUrl = wallets().setPhoto(fan, Buffer.from(part.bytes));
    return { data: userJson(fan) };
  });

  app.delete('/me/photo', async (request) => {
    const fan = requireFan(ctx, request);
    // The stored photo and the URL on the fan are separate, so both have to be cleared together.
    wallets().photos.delete(fan.id);
    fan.photoUrl = null;
    return { data: userJson(fan) };
  });
}
