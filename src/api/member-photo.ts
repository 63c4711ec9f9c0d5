import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { readUser, type User } from './models';

const BOUNDARY = 'velmora-photo-7d1f0c';

/** One form part named "photo", PNG, without a file name (which would tell the service nothing). */
export function photoForm(bytes: Uint8Array): { body: Uint8Array; contentType: string } {
  const head = new TextEncoder().encode(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photo"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = new TextEncoder().encode(`\r\n--${BOUNDARY}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { body, contentType: `multipart/form-data; boundary=${BOUNDARY}` };
}

/** Uploads the member photo; the answer is the fan with the photo's new address. */
export async function uploadPhoto(client: ApiClient, bytes: Uint8Array): Promise<User> {
  const form = photoForm(bytes);
  return readUser(
    dataObject(await client.put('/me/photo', form.body, { 'Content-Type': form.contentType })),
  );
}

export async function removePhoto(client: ApiClient): Promise<User> {
  return readUser(dataObject(await client.delete('/me/photo')));
}
