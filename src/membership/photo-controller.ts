import type { User } from '@/api/models';
import type { PhotoEncoder, PhotoPicker } from '@/platform/photo-picker';
import type { MemberPhotoCache } from './photo-cache';
import { fromBase64, shrinkPhoto, toBase64 } from './photo';

/**
 * The photo at the fan's `photo_url` (Base64), or none. The copy serves when it belongs to that
 * address, also offline; a new address downloads, and the old copy serves while that fails.
 */
export async function loadMemberPhoto(
  url: string | undefined,
  cache: MemberPhotoCache,
  download: (url: string) => Promise<Uint8Array>,
): Promise<string | null> {
  if (!url) return null;
  const ticket = cache.copy.ticket();
  const copy = await cache.load();
  if (copy?.url === url) return copy.bytes;
  try {
    const bytes = await download(url);
    if (bytes.length === 0) return copy?.bytes ?? null;
    const base64 = toBase64(bytes);
    await cache.save(url, base64, ticket);
    return base64;
  } catch {
    return copy?.bytes ?? null;
  }
}

export interface MemberPhotoDeps {
  picker: PhotoPicker;
  encoder: PhotoEncoder;
  cache: MemberPhotoCache;
  upload: (png: Uint8Array) => Promise<User>;
  remove: () => Promise<User>;
  /** Shows the photo at once, under the address it now has (none after removal). */
  show: (url: string | undefined, photo: string | null) => void;
  /** The fan as the service now reports it. */
  userChanged: (user: User) => void;
}

/** Adds, changes and removes the member photo. */
export class MemberPhotoController {
  constructor(private readonly deps: MemberPhotoDeps) {}

  /** Whether a photo was uploaded; false when the fan cancelled the picker. */
  async pickAndUpload(): Promise<boolean> {
    const { picker, encoder, cache, upload, show, userChanged } = this.deps;
    const picked = await picker.pick();
    if (!picked) return false;
    const small = await shrinkPhoto(picked, encoder);
    const ticket = cache.copy.ticket();
    const user = await upload(fromBase64(small));
    if (user.photoUrl) await cache.save(user.photoUrl, small, ticket);
    show(user.photoUrl, small);
    userChanged(user);
    return true;
  }

  async remove(): Promise<void> {
    const { cache, remove, show, userChanged } = this.deps;
    const user = await remove();
    try {
      await cache.clear();
    } catch {
      // The copy belongs to an address the fan no longer has: it is never used again.
    }
    show(undefined, null);
    userChanged(user);
  }
}
