import type { ApiClient } from './api-client';
import { int, text, time, type JsonObject } from './json';
import { readPage, type Page } from './models';

/** One notification the club sent to the fan. */
export interface InboxItem {
  readonly id: number;
  readonly topic: string;
  readonly title: string;
  readonly body: string;
  /** The app path it opens; a notification without one cannot be opened. */
  readonly url?: string;
  readonly sentAt: Date;
}

const EPOCH = new Date(0);

export function readInboxItem(o: JsonObject): InboxItem {
  return {
    id: int(o.id),
    topic: text(o.topic),
    title: text(o.title),
    body: text(o.body),
    url: typeof o.url === 'string' ? o.url : undefined,
    // Without a time it counts as sent at the epoch: shown with its date, never newer than a mark.
    sentAt: time(o.sent_at) ?? EPOCH,
  };
}

/** One page of the fan's notifications, newest first; the answer names its page. */
export async function fetchNotifications(client: ApiClient, page = 1): Promise<Page<InboxItem>> {
  return readPage(await client.get('/notifications', { page }), page, readInboxItem, true);
}
