/*
 * Sends requests to an in-process service on behalf of the tests and reduces the replies to
 * status, body and headers. A test builds an app and passes it to the request and sign-in helpers,
 * so no session is kept here: tokens are returned to the caller, who hands them back with the next
 * request.
 */
import { buildServer, type ServerOptions } from '../src/app';

export type App = ReturnType<typeof buildServer>;

export interface CallOptions {
  body?: unknown;
  token?: string;
  lang?: string;
  remoteAddress?: string;
  query?: Record<string, string>;
}

export interface Answer {
  status: number;
  json: any;
  headers: Record<string, unknown>;
}

export function makeApp(opts: ServerOptions = {}): App {
  return buildServer({ demo: true, ...opts });
}

export async function call(
  app: App,
  method: string,
  url: string,
  o: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  // Compared with undefined rather than tested for truth, so an empty string still produces a
  // header and a test can send a blank token.
  if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
  if (o.lang !== undefined) headers['accept-language'] = o.lang;
  const res = await app.inject({
    method: method as 'GET',
    url,
    query: o.query,
    headers,
    remoteAddress: o.remoteAddress,
    ...(o.body !== undefined ? { payload: o.body as object } : {}),
  });
  let json: unknown;
  // A reply that isn't JSON, such as an HTML page, makes the parse throw; its raw text is then
  // handed back in the json field.
  try {
    json = res.json();
  } catch {
    json = res.body;
  }
  return { status: res.statusCode, json, headers: res.headers };
}

export const api = (path: string) => `/api/v1${path}`;

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora-demo';
export const DEMO_OTP = process.env.DEMO_OTP || '123456';

export async function signIn(
  app: App,
  email = 'amina@example.com',
  extra: Record<string, string> = {},
) {
  const res = await call(app, 'POST', api('/auth/sign-in'), {
    body: { email, password: DEMO_PASSWORD, ...extra },
  });
  if (res.status !== 200)
    throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.json)}`);
  return res.json.data as {
    access_token: string;
    refresh_token: string;
    expires_in: number;
    user: any;
  };
}

/** Signs in with an e-mailed code, read back through the dev control. */
export async function signInWithCode(app: App, email: string) {
  // Order matters: the first request has a code issued, the second looks it up by address, the
  // third trades it for tokens.
  await call(app, 'POST', api('/auth/code'), { body: { email } });
  const mail = await call(app, 'GET', '/__dev/last-code', { query: { email } });
  const res = await call(app, 'POST', api('/auth/code/verify'), {
    body: { email, code: mail.json.data.code },
  });
  return res.json.data as { access_token: string; refresh_token: string };
}
