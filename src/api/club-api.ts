import { ApiClient } from './api-client';
import { isObject, type JsonObject } from './json';
import { readClub, readUser, type Club, type User } from './models';

/** A sign-in or code-verification answer: the token members and the fan. */
export type SessionAnswer = JsonObject;

/** The object inside a service answer's envelope. */
export function dataObject(body: unknown): JsonObject {
  return ApiClient.data(body, 'object');
}

/** The objects inside a service answer's envelope list; other members are skipped. */
export function dataList(body: unknown): JsonObject[] {
  return ApiClient.data(body, 'array').filter(isObject);
}

/** Endpoint wrapper of the club service; areas add their own modules beside it. */
export class ClubApi {
  constructor(readonly client: ApiClient) {}

  async club(): Promise<{ club: Club; raw: JsonObject }> {
    const raw = dataObject(await this.client.get('/club', undefined, false));
    return { club: readClub(raw), raw };
  }

  async me(): Promise<User> {
    return readUser(dataObject(await this.client.get('/me')));
  }

  async signIn(email: string, password: string, otp?: string): Promise<SessionAnswer> {
    const body: Record<string, string> = { email, password };
    if (otp !== undefined) body.otp = otp;
    return dataObject(await this.client.post('/auth/sign-in', body, false));
  }

  async requestCode(email: string): Promise<void> {
    await this.client.post('/auth/code', { email }, false);
  }

  async verifyCode(email: string, code: string, otp?: string): Promise<SessionAnswer> {
    const body: Record<string, string> = { email, code };
    if (otp !== undefined) body.otp = otp;
    return dataObject(await this.client.post('/auth/code/verify', body, false));
  }

  async register(email: string, name: string, locale: string): Promise<void> {
    await this.client.post('/auth/register', { email, name, locale }, false);
  }

  async signOut(refreshToken: string): Promise<void> {
    await this.client.post('/auth/sign-out', { token: refreshToken }, false);
  }

  async updateMe(locale: string): Promise<User> {
    return readUser(dataObject(await this.client.patch('/me', { locale })));
  }
}
