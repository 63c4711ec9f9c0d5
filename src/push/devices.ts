/*
 * Each call posts the push token to one of the service's device endpoints. The calls that answer
 * with preferences pass the reply through one shared reader, so a malformed reply fails alike in
 * all of them, while unregistering ignores its reply.
 */
import type { ApiClient } from '@/api/api-client';
import { dataObject } from '@/api/club-api';
import { rawText, type JsonObject } from '@/api/json';
import { UnreadableJson } from '@/api/models';

/** What the service holds for this device. */
export interface DevicePrefs {
  readonly topics: readonly string[];
}

export function readDevicePrefs(o: JsonObject): DevicePrefs {
  const t = o.topics;
  // A missing or null list reads as no topics; any other value that is not an array, such as a
  // string, throws.
  if (t === undefined || t === null) return { topics: [] };
  if (!Array.isArray(t)) throw new UnreadableJson('device preferences');
  return { topics: t.map(rawText) };
}

const prefsOf = (body: unknown) => readDevicePrefs(dataObject(body));

export async function registerDevice(
  client: ApiClient,
  token: string,
  locale: string,
): Promise<DevicePrefs> {
  return prefsOf(await client.post('/devices', { token, platform: 'android', locale }));
}

export async function unregisterDevice(client: ApiClient, token: string): Promise<void> {
  await client.post('/devices/unregister', { token });
}

export async function devicePreferences(
  client: ApiClient,
  token: string,
  topics: readonly string[],
  locale?: string,
): Promise<DevicePrefs> {
  const body: Record<string, unknown> = { token, topics: [...topics] };
  // With no locale given the key is left out of the body, not sent as undefined.
  if (locale !== undefined) body.locale = locale;
  return prefsOf(await client.post('/devices/preferences', body));
}

export async function currentDevice(client: ApiClient, token: string): Promise<DevicePrefs> {
  return prefsOf(await client.post('/devices/current', { token }));
}
