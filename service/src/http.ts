// Small helpers shared by the route modules.
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import { pickLocale, type Locale } from './i18n';
import type { Fan, Store } from './store';
import type { Stream } from './stream';

export interface Ctx {
  store: Store;
  stream: Stream;
}

export function localeOf(request: FastifyRequest): Locale {
  return pickLocale(request.headers['accept-language']);
}

/** The JSON body as an object; a missing body or any other kind counts as {}. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A text member, trimmed; anything that is not a text counts as absent. */
export function textMember(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value) && value.length <= 254;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1];
}

/** The signed-in fan; 401 when the token is missing, unknown, revoked or expired. */
export function requireFan(ctx: Ctx, request: FastifyRequest): Fan {
  const token = bearer(request);
  if (!token) {
    if (request.headers.authorization !== undefined) throw new ApiError(401, 'invalid_token');
    throw new ApiError(401, 'unauthenticated');
  }
  const fan = ctx.store.fanForAccessToken(token);
  if (fan === 'invalid') throw new ApiError(401, 'invalid_token');
  return fan;
}

/**
 * The fan when a token is sent, none for an anonymous request. A bad token is
 * still a 401, so that the app renews it instead of silently browsing as a guest.
 */
export function optionalFan(ctx: Ctx, request: FastifyRequest): Fan | undefined {
  if (request.headers.authorization === undefined) return undefined;
  return requireFan(ctx, request);
}

export function userJson(fan: Fan) {
  return {
    id: fan.id,
    email: fan.email,
    name: fan.name,
    locale: fan.locale,
    watermark: `${fan.email} · #${fan.id}`,
    photo_url: fan.photoUrl,
    google_wallet: fan.googleWallet,
    confirmed: fan.confirmed,
  };
}
