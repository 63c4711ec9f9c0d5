// Push devices of signed-in fans and the topics each device receives.
import type { FastifyInstance } from 'fastify';
import { ApiError, fieldError } from '../errors';
import { isLocale, type FieldMessage, type Locale } from '../i18n';
import { bodyOf, localeOf, optionalFan, requireFan, textMember, type Ctx } from '../http';
import { DEFAULT_TOPICS, TOPICS, type Device, Fan } from '../store';

const PLATFORMS = new Set(['android', 'ios', 'web']);
const TOKEN_MAX = 4096;

function prefsJson(device: Device) {
  return {
    token: device.token,
    platform: device.platform,
    locale: device.locale,
    topics: device.topics,
  };
}

function tokenOf(body: Record<string, unknown>): string {
  const token = textMember(body, 'token');
  if (!token) throw fieldError({ token: ['required'] });
  if (token.length > TOKEN_MAX) throw fieldError({ token: ['too_long'] });
  return token;
}

function localeMember(
  body: Record<string, unknown>,
  fallback: Locale,
  fields: Record<string, FieldMessage[]>,
): Locale {
  if (body.locale === undefined || body.locale === null) return fallback;
  if (!isLocale(body.locale)) {
    fields.locale = ['invalid_locale'];
    return fallback;
  }
  return body.locale;
}

/** The fan's own device; someone else's token reads as unknown. */
function ownDevice(ctx: Ctx, fan: Fan, token: string): Device {
  const device = ctx.store.devices.get(token);
  if (!device || device.fanId !== fan.id) throw new ApiError(404, 'device_not_found');
  return device;
}

export function deviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/devices', async (request) => {
    const fan = requireFan(ctx, request);
    const body = bodyOf(request);
    const token = tokenOf(body);
    const fields: Record<string, FieldMessage[]> = {};
    const platform = textMember(body, 'platform') ?? 'android';
    if (!PLATFORMS.has(platform)) fields.platform = ['invalid_platform'];
    const locale = localeMember(body, localeOf(request), fields);
    if (Object.keys(fields).length > 0) throw fieldError(fields);

    const now = new Date(ctx.store.now()).toISOString();
    const existing = ctx.store.devices.get(token);
    let device: Device;
    if (existing && existing.fanId === fan.id) {
      // The app registers the same token more than once: keep the fan's choices.
      device = { ...existing, platform, locale, updatedAt: now };
    } else {
      // A new token, or a phone handed to another fan: start from the defaults.
      device = {
        token,
        fanId: fan.id,
        platform,
        locale,
        topics: [...DEFAULT_TOPICS],
        registeredAt: now,
        updatedAt: now,
      };
    }
    ctx.store.devices.set(token, device);
    return { data: prefsJson(device) };
  });

  app.post('/devices/unregister', async (request) => {
    // Sign-out may run with an expired session; the token itself is the proof
    // of the device, but a signed-in fan may not drop another fan's device.
    const fan = optionalFan(ctx, request);
    const token = tokenOf(bodyOf(request));
    const device = ctx.store.devices.get(token);
    if (device && (!fan || device.fanId === fan.id)) ctx.store.devices.delete(token);
    return { data: { unregistered: true } };
  });

  app.post('/devices/preferences', async (request) => {
    const fan = requireFan(ctx, request);
    const body = bodyOf(request);
    const token = tokenOf(body);
    const fields: Record<string, FieldMessage[]> = {};
    const topics = body.topics;
    const known = TOPICS as readonly string[];
    if (
      !Array.isArray(topics) ||
      !topics.every((t) => typeof t === 'string' && known.includes(t))
    ) {
      fields.topics = ['invalid_topics'];
    }
    const device = ownDevice(ctx, fan, token);
    const locale = localeMember(body, device.locale, fields);
    if (Object.keys(fields).length > 0) throw fieldError(fields);
    // Keep the club's order and drop repeats.
    device.topics = known.filter((t) => (topics as string[]).includes(t));
    device.locale = locale;
    device.updatedAt = new Date(ctx.store.now()).toISOString();
    return { data: prefsJson(device) };
  });

  app.post('/devices/current', async (request) => {
    const fan = requireFan(ctx, request);
    const device = ownDevice(ctx, fan, tokenOf(bodyOf(request)));
    return { data: prefsJson(device) };
  });
}
