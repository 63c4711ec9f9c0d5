// Sign-in with password or e-mailed code, registration, token renewal, the fan's account.
import type { FastifyInstance } from 'fastify';
import { ApiError, fieldError } from '../errors';
import { isLocale, type FieldMessage } from '../i18n';
import { bodyOf, isEmail, localeOf, requireFan, textMember, userJson, type Ctx } from '../http';
import type { Fan } from '../store';

const NAME_MAX = 120;

/**
 * Lower-cases the address so that sign-in, code request and code check look up the same form
 * however it was typed.
 */
function emailOf(body: Record<string, unknown>): string {
  const email = textMember(body, 'email');
  if (!email) throw fieldError({ email: ['required'] });
  if (!isEmail(email)) throw fieldError({ email: ['invalid_email'] });
  return email.toLowerCase();
}

/** The two-step rule: a fan with an authenticator must also send its code. */
function checkOtp(ctx: Ctx, fan: Fan, body: Record<string, unknown>): void {
  // Fans without an authenticator pass straight through. For the others a missing code and a wrong
  // one get different errors, so the app can tell when to ask for it.
  if (fan.otpHash === undefined) return;
  const otp = textMember(body, 'otp');
  if (!otp) throw new ApiError(401, 'two_factor_required');
  if (!ctx.store.otpMatches(fan, otp)) throw new ApiError(401, 'invalid_otp');
}

/**
 * Issues tokens on every call, so callers must finish their password, code and authenticator
 * checks first.
 */
function session(ctx: Ctx, fan: Fan) {
  return { data: { ...ctx.store.issueTokens(fan.id), user: userJson(fan) } };
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/auth/sign-in', async (request) => {
    const body = bodyOf(request);
    const email = emailOf(body);
    // The password is compared as sent; one made of spaces counts as given, and only an empty or
    // non-string value is reported as required.
    const password = typeof body.password === 'string' ? body.password : '';
    if (password === '') throw fieldError({ password: ['required'] });
    const fan = ctx.store.fanByEmail(email);
    // An unknown address and a wrong password share one answer, so this error does not tell which
    // of the two was wrong.
    if (!fan || !ctx.store.passwordMatches(fan, password)) {
      throw new ApiError(401, 'invalid_credentials');
    }
    // Comes after the password check, so that two_factor_required is answered only to someone who
    // knew the password.
    checkOtp(ctx, fan, body);
    return session(ctx, fan);
  });

  app.post('/auth/code', async (request) => {
    const email = emailOf(bodyOf(request));
    const fan = ctx.store.fanByEmail(email);
    // Same answer for unknown addresses: the code only ever goes to the owner's inbox.
    if (fan) ctx.store.sendCode(fan);
    return { data: { sent: true } };
  });

  app.post('/auth/code/verify', async (request) => {
    const body = bodyOf(request);
    const email = emailOf(body);
    const code = textMember(body, 'code');
    if (!code) throw fieldError({ code: ['required'] });
    const fan = ctx.store.fanByEmail(email);
    if (!fan || !ctx.store.codeMatches(fan, code)) throw new ApiError(401, 'invalid_code');
    // The code stays valid until the authenticator step passes too.
    checkOtp(ctx, fan, body);
    ctx.store.useCode(fan);
    // A code from the inbox proves the fan can read that address; signing in with a password
    // leaves this flag alone.
    fan.confirmed = true;
    return session(ctx, fan);
  });

  app.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    // Collects the problems of all fields, so one answer can report a bad address, name and locale
    // together.
    const fields: Record<string, FieldMessage[]> = {};
    const email = textMember(body, 'email');
    if (!email) fields.email = ['required'];
    else if (!isEmail(email)) fields.email = ['invalid_email'];
    else if (ctx.store.fanByEmail(email)) fields.email = ['email_taken'];
    const name = textMember(body, 'name') ?? null;
    if (name !== null && name.length > NAME_MAX) fields.name = ['too_long'];
    // An absent or null locale falls back to the one of the request; any other value must pass
    // isLocale below.
    const locale =
      body.locale === undefined || body.locale === null ? localeOf(request) : body.locale;
    if (!isLocale(locale)) fields.locale = ['invalid_locale'];
    // The last two tests repeat cases already recorded in fields; they let the compiler narrow
    // email and locale for addFan.
    if (Object.keys(fields).length > 0 || !email || !isLocale(locale)) throw fieldError(fields);
    // No tokens are issued here: the new fan gets a code and signs in through /auth/code/verify,
    // which also confirms the account.
    const fan = ctx.store.addFan(email, name, locale);
    ctx.store.sendCode(fan);
    reply.code(201);
    return { data: { sent: true, user: userJson(fan) } };
  });

  app.post('/auth/refresh', async (request) => {
    const token = textMember(bodyOf(request), 'refresh_token');
    if (!token) throw new ApiError(401, 'invalid_refresh_token');
    // The refresh token alone identifies the fan, so no signed-in request is needed, and a refused
    // token gets the same answer as a missing one.
    const rotated = ctx.store.rotate(token);
    if (!rotated) throw new ApiError(401, 'invalid_refresh_token');
    return { data: { ...rotated.tokens, user: userJson(rotated.fan) } };
  });

  app.post('/auth/sign-out', async (request) => {
    const token = textMember(bodyOf(request), 'token');
    // Without a token the answer is still a success, so the app can sign out whatever state it is
    // in.
    if (token) ctx.store.signOut(token);
    return { data: { signed_out: true } };
  });

  app.get('/me', async (request) => ({ data: userJson(requireFan(ctx, request)) }));

  app.patch('/me', async (request) => {
    const fan = requireFan(ctx, request);
    const body = bodyOf(request);
    const fields: Record<string, FieldMessage[]> = {};
    if ('locale' in body && !isLocale(body.locale)) fields.locale = ['invalid_locale'];
    // An absent name leaves the stored one unchanged, while an explicit null is accepted and
    // clears it.
    if ('name' in body) {
      const name = body.name;
      if (name !== null && typeof name !== 'string') fields.name = ['required'];
      else if (typeof name === 'string' && name.trim().length > NAME_MAX)
        fields.name = ['too_long'];
    }
    // All checks come before the first write, so a refused request changes neither field.
    if (Object.keys(fields).length > 0) throw fieldError(fields);
    if (isLocale(body.locale)) fan.locale = body.locale;
    // Stored trimmed, matching the length check above; a name of spaces becomes null.
    if ('name' in body)
      fan.name = typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim() : null;
    return { data: userJson(fan) };
  });
}
