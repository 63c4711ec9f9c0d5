/*
 * Keeps one member photo in the preferences under a single key, so a new photo replaces the last.
 * A caller takes a ticket from the copy before its download or upload and hands it to save
 * afterwards.
 */
import type { Prefs } from '@/platform/prefs';
import { FanCopy, type CopyTicket } from '@/wallet/fan-copy';
import { isBase64 } from './photo';

export const PHOTO_COPY_KEY = 'velmora.member_photo.v1';

/** The member photo's bytes (Base64) with the address they came from, for the card offline. */
export class MemberPhotoCache {
  readonly copy: FanCopy;

  constructor(prefs: Prefs) {
    this.copy = new FanCopy(prefs, PHOTO_COPY_KEY);
  }

  save(url: string, bytes: string, ticket: CopyTicket): Promise<boolean> {
    return this.copy.write({ url, bytes }, ticket);
  }

  async load(): Promise<{ url: string; bytes: string } | undefined> {
    const entry = await this.copy.read();
    if (!entry) return undefined;
    const { url, bytes } = entry;
    // Stored data may have any shape. Empty bytes fail isBase64 too, and with the entry dropped
    // the next load finds no copy.
    if (typeof url !== 'string' || typeof bytes !== 'string' || !isBase64(bytes)) {
      await this.copy.drop();
      return undefined;
    }
    return { url, bytes };
  }

  clear(): Promise<void> {
    return this.copy.clear();
  }
}
